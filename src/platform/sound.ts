// The alert sounds (a looping ring and a short chime) and the alert vibration.
// Both players are HTML audio elements, created at first use; the WebView of the
// Android app plays them the same way. Vibration goes through Haptics natively.
import { isNative, plugin } from './native';

const haptics = plugin(
  () => import('@capacitor/haptics'),
  (m) => m.Haptics,
);

export interface SoundPlayer {
  /**
   * Starts the looping ring at full volume. Resolves true when it plays, false on any
   * failure (a browser that refuses sound before a tap, a missing file). The player's
   * play() is called synchronously inside this call, so a tap handler that calls it
   * starts playback within the user's gesture.
   */
  startRing(): Promise<boolean>;
  /** Stops the ring when it exists; failures are ignored. */
  stopRing(): Promise<void>;
  /** Plays the chime once; failures are ignored. */
  chime(): Promise<void>;
  /** One short vibration; failures are ignored. */
  vibrate(): void;
}

export const RING_ASSET = 'sounds/ring.wav';
export const CHIME_ASSET = 'sounds/chime.wav';

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

function vibrateOnce(): void {
  try {
    if (isNative) {
      void haptics((h) => h.vibrate({ duration: 300 })).catch(() => {});
    } else if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(300);
    }
  } catch {
    // no vibration on this device
  }
}

/** The audio-element players used in the browser and inside the app. */
export function htmlSoundPlayer(): SoundPlayer {
  let ring: HTMLAudioElement | undefined;
  let chime: HTMLAudioElement | undefined;

  const player = (path: string, loop: boolean): HTMLAudioElement => {
    const a = new Audio(assetUrl(path));
    a.loop = loop;
    a.volume = 1;
    a.preload = 'auto';
    return a;
  };

  return {
    startRing() {
      try {
        ring ??= player(RING_ASSET, true);
        ring.currentTime = 0;
        const started = ring.play();
        return Promise.resolve(started).then(
          () => true,
          () => false,
        );
      } catch {
        return Promise.resolve(false);
      }
    },
    async stopRing() {
      try {
        if (!ring) return;
        ring.pause();
        ring.currentTime = 0;
      } catch {
        // ignored
      }
    },
    async chime() {
      try {
        chime ??= player(CHIME_ASSET, false);
        chime.currentTime = 0;
        await chime.play();
      } catch {
        // ignored
      }
    },
    vibrate: vibrateOnce,
  };
}

export let soundPlayer: SoundPlayer = htmlSoundPlayer();

/** Tests swap the players through the same interface. */
export function setSoundPlayer(impl: SoundPlayer): void {
  soundPlayer = impl;
}
