/*
 * Drives AlertsModel and reportMessage with a counting fake sound player, in-memory preferences
 * and a fake clock, so that 180 s of ringing pass without waiting. Tests that need a model build
 * their own instead of using the shared `Alerts`; the player and the Api.logEvent spy are replaced
 * before each test. Alerts go in through handle, and the outcome is read from the queue, the
 * flags, the player's counters and the number of pending timers. The model sets its timers only
 * after the player has answered, so handle has to be awaited before the clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, setPreferences } from '../platform/preferences';
import { type SoundPlayer, setSoundPlayer } from '../platform/sound';
import { type AlertItem, AlertsModel, RING_MS, reportMessage, VIBRATE_MS } from './alerts';
import { Api } from './api';

/**
 * `startOk` is read at each call of startRing, not captured once, so a test can refuse the first
 * start and let a later one play.
 */
function fakePlayer(startOk = true) {
  const p = {
    startOk,
    starts: 0,
    stops: 0,
    chimes: 0,
    vibrations: 0,
    startRing: vi.fn(async () => {
      p.starts++;
      return p.startOk;
    }),
    stopRing: vi.fn(async () => {
      p.stops++;
    }),
    chime: vi.fn(async () => {
      p.chimes++;
    }),
    vibrate: vi.fn(() => {
      p.vibrations++;
    }),
  };
  // `satisfies` checks the object against SoundPlayer but keeps its own type, so tests can still
  // reach the counters and the mock methods.
  return p satisfies SoundPlayer;
}

/** An urgent alert; `id` may be of any JSON type, as a server could send it. */
const urgent = (id: unknown, extra: Record<string, unknown> = {}): AlertItem =>
  ({ id, title: `t${id}`, urgent: true, ...extra }) as AlertItem;
const ids = (m: AlertsModel) => m.queue.map((a) => a.id);

let player: ReturnType<typeof fakePlayer>;
let logEvent: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  player = fakePlayer();
  setSoundPlayer(player);
  setPreferences(memoryPreferences());
  // Without this stub, every batch made up of stored ids would send a real client-log request once
  // its ring had started.
  logEvent = vi.spyOn(Api, 'logEvent').mockImplementation(() => {});
});

// Several tests end with the ring still running; their timers belong to the fake clock and never
// fire once the real one is back.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Alerts.handle', () => {
  it('puts a new batch in front of the queue, in its order', async () => {
    const m = new AlertsModel();
    await m.handle([urgent(5)]);
    await m.handle([urgent(7), urgent(8)]);
    expect(ids(m)).toEqual([7, 8, 5]);
    expect(m.current?.id).toBe(7);
  });

  // The text, the number, null and the inner list are dropped. The title is changed on the
  // sender's object after handle, which the queued copy must not notice.
  it('keeps copies of objects only, so later changes to the reply do not leak in', async () => {
    const m = new AlertsModel();
    const item = urgent(3);
    await m.handle(['x', 4, null, [1], item]);
    item.title = 'changed';
    expect(m.queue).toHaveLength(1);
    expect(m.current?.title).toBe('t3');
  });

  // The first repeat falls into the chime branch, but `ringing` is still true. After the stop,
  // alert 5 is still queued and alert 9 is not urgent, so nothing is added and the chime plays
  // once; the ring count stays at 1.
  it('neither queues nor rings an alert already queued, and chimes when nothing rings', async () => {
    const m = new AlertsModel();
    await m.handle([urgent(5)]);
    await m.handle([urgent(5)]); // still ringing: no chime
    expect(player.chimes).toBe(0);
    await m._stopRing(); // the 180 s are over; the card stays
    await m.handle([urgent(5), { id: 9, title: 'n', urgent: false }]);
    expect(ids(m)).toEqual([5]);
    expect(player.starts).toBe(1);
    expect(player.chimes).toBe(1);
  });

  // New alerts are compared with the queue as it was before the batch, not with each other.
  it('lets two alerts with the same id in one batch both pass', async () => {
    const m = new AlertsModel();
    await m.handle([urgent(4), urgent(4)]);
    expect(ids(m)).toEqual([4, 4]);
  });

  it.each([
    ['idle, sound on', true, false, 1],
    ['ringing', true, true, 0],
    ['sound off', false, false, 0],
  ])('a batch of only non-urgent alerts chimes when %s: %i', async (_name, sound, ring, chimes) => {
    const m = new AlertsModel();
    m.sound = sound;
    if (ring) await m.handle([urgent(1)]);
    await m.handle([{ id: 2, title: 'x' }]);
    expect(player.chimes).toBe(chimes);
  });

  // The silent listener shows that handle returns before it notifies, so an empty poll causes no
  // redraw.
  it('does nothing for an empty or non-object batch', async () => {
    const m = new AlertsModel();
    const listener = vi.fn();
    m.subscribe(listener);
    await m.handle([]);
    await m.handle([1, 'a']);
    await m.handle(undefined);
    expect(listener).not.toHaveBeenCalled();
    expect(player.chimes).toBe(0);
  });
});

describe('the ring', () => {
  // The first vibration comes one full interval after the start, not with it; four intervals make
  // 6 s. The second batch at 100 s moves the end of the ring from 180 s to 280 s.
  it('rings for 180 s after the latest batch, vibrating every 1.5 s, and keeps the card', async () => {
    const m = new AlertsModel();
    await m.handle([urgent(1)]);
    expect(m.ringing).toBe(true);
    await vi.advanceTimersByTimeAsync(VIBRATE_MS - 1);
    expect(player.vibrations).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.vibrations).toBe(1);
    await vi.advanceTimersByTimeAsync(VIBRATE_MS * 3);
    expect(player.vibrations).toBe(4);

    // A second batch at 100 s restarts both timers.
    await vi.advanceTimersByTimeAsync(100_000 - VIBRATE_MS * 4);
    await m.handle([urgent(2)]);
    const before = player.vibrations;
    await vi.advanceTimersByTimeAsync(RING_MS - 1);
    expect(m.ringing).toBe(true);
    // Floor of 179,999 / 1,500 is 119 vibrations in the restarted ring, just before its end.
    expect(player.vibrations - before).toBe(Math.floor((RING_MS - 1) / VIBRATE_MS));
    await vi.advanceTimersByTimeAsync(1);
    expect(m.ringing).toBe(false);
    expect(player.stops).toBe(1);
    // Read after the stop, so a vibration due at the very moment the ring ends would not upset the
    // comparison.
    const stopped = player.vibrations;
    await vi.advanceTimersByTimeAsync(10 * VIBRATE_MS);
    expect(player.vibrations).toBe(stopped);
    expect(ids(m)).toEqual([2, 1]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Three starts each clear the previous handles, leaving one time-out and one interval. An
  // interval left behind would show as extra vibrations in the first period.
  it('never doubles the timers', async () => {
    const m = new AlertsModel();
    await m.handle([urgent(1)]);
    await m.handle([urgent(2)]);
    await m.retrySound();
    expect(vi.getTimerCount()).toBe(2);
    await vi.advanceTimersByTimeAsync(VIBRATE_MS);
    expect(player.vibrations).toBe(1);
  });

  // With sound off the ring never starts, so `ringing` stays false and only the sound check holds
  // back the chime for alert 2. The 5 s would cover three vibrations.
  it('with sound off queues and shows alerts without ring, vibration or chime', async () => {
    const m = new AlertsModel();
    m.sound = false;
    await m.handle([urgent(1)]);
    await m.handle([{ id: 2, title: 'x' }]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ids(m)).toEqual([1]);
    expect(player.starts + player.chimes + player.vibrations).toBe(0);
  });

  // A refusal only sets `blocked`; the ring counts as running and both timers are set, so the
  // vibration still draws attention.
  it('a refused start sets blocked, keeps vibrating, and a retry that plays clears it', async () => {
    player.startOk = false;
    const m = new AlertsModel();
    await m.handle([urgent(1)]);
    expect(m.blocked).toBe(true);
    expect(m.ringing).toBe(true);
    await vi.advanceTimersByTimeAsync(VIBRATE_MS);
    expect(player.vibrations).toBe(1);
    player.startOk = true;
    await m.retrySound();
    expect(m.blocked).toBe(false);
  });

  // Deliberately not awaited: the check runs before any promise callback, so an await placed ahead
  // of startRing would fail here. Browsers may refuse playback that is not started within the
  // user's tap.
  it('retrySound calls play() synchronously, inside the tap', () => {
    const m = new AlertsModel();
    void m.retrySound();
    expect(player.startRing).toHaveBeenCalledTimes(1);
  });

  // The throw happens before a promise exists, so a catch on the promise alone would miss it, and
  // handle would fail.
  it('a player that throws counts as blocked', async () => {
    player.startRing.mockImplementation(() => {
      throw new Error('no audio');
    });
    const m = new AlertsModel();
    await m.handle([urgent(1)]);
    expect(m.blocked).toBe(true);
    expect(m.current?.id).toBe(1);
  });
});

describe('dismissing', () => {
  // The argument is a new object, not the queued copy, so the match is by id: [3, 4, 3] becomes
  // [4], and the ring goes on for the alert that is left.
  it('removes every alert with that id and stops the ring only when the queue is empty', async () => {
    const m = new AlertsModel();
    await m.handle([urgent(3), urgent(4), urgent(3)]);
    await m.dismiss(urgent(3));
    expect(ids(m)).toEqual([4]);
    expect(m.ringing).toBe(true);
    await m.dismiss(urgent(4));
    expect(m.queue).toEqual([]);
    expect(m.ringing).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the stop button empties a queue of three and stops at once', async () => {
    const m = new AlertsModel();
    await m.handle([urgent(1), urgent(2), urgent(3)]);
    await m.dismissAll();
    expect(m.queue).toEqual([]);
    expect(m.ringing).toBe(false);
    expect(player.stops).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // An id of 0 or undefined leaves only object identity to compare. That is why dismiss gets the
  // queued object itself; a lookalike with id 0 would remove nothing.
  it('alerts without a stored id neither swallow nor dismiss one another', async () => {
    const m = new AlertsModel();
    await m.handle([urgent(0, { title: 'a' })]);
    await m.handle([urgent(0, { title: 'b' }), urgent(undefined, { title: 'c' })]);
    expect(m.queue.map((a) => a.title)).toEqual(['b', 'c', 'a']);
    expect(player.starts).toBe(2);
    await m.dismiss(m.current!);
    expect(m.queue.map((a) => a.title)).toEqual(['c', 'a']);
  });
});

describe('sound switch and test', () => {
  // Turning the sound off leaves the queue alone, and the non-empty queue is what makes turning it
  // on start the ring a second time.
  it('turning off while ringing stops ring and vibration and keeps the card; on again rings', async () => {
    const prefs = memoryPreferences();
    setPreferences(prefs);
    const m = new AlertsModel();
    await m.handle([urgent(1)]);
    await m.setSound(false);
    expect(m.ringing).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(ids(m)).toEqual([1]);
    expect(prefs.data.get('alert_sound')).toBe('false');
    await m.setSound(true);
    expect(m.ringing).toBe(true);
    expect(player.starts).toBe(2);
  });

  it('turning on with an empty queue does not ring', async () => {
    const m = new AlertsModel();
    m.sound = false;
    await m.setSound(true);
    expect(player.starts).toBe(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('test() with sound %s plays %i chime', async (on, chimes) => {
    const m = new AlertsModel();
    m.sound = on;
    await m.test();
    expect(player.chimes).toBe(chimes);
  });

  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
  ])('load reads "alert_sound" %s as %s', async (stored, expected) => {
    setPreferences(memoryPreferences(stored === undefined ? {} : { alert_sound: stored }));
    const m = new AlertsModel();
    // Set to the opposite first, so the expected value can only come from load and not from the
    // field's initial true.
    m.sound = !expected;
    await m.load();
    expect(m.sound).toBe(expected);
  });
});

describe('the report', () => {
  // Sound off wins over blocked: the last case passes both and still reads "off".
  it('has the exact text', () => {
    expect(reportMessage([{ id: 7 }, { id: 8 }], true, false)).toBe(
      'ids=7,8 sound=playing hidden=false activated=true autoplay=false desktop=unsupported installed=true web=false',
    );
    expect(reportMessage([{ id: 7 }], true, true)).toContain(' sound=blocked ');
    expect(reportMessage([{ id: 7 }], false, true)).toContain(' sound=off ');
  });

  // `blocked` begins as false, so a report made before the player's answer was awaited would say
  // "playing" here.
  it('is sent for stored alerts with the sound state after the ring started', async () => {
    player.startOk = false;
    const m = new AlertsModel();
    await m.handle([urgent(7), urgent(8)]);
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent.mock.calls[0][0]).toMatch(/^ids=7,8 sound=blocked /);
  });

  // One alert without a stored id holds back the report for the whole batch, although alert 9 has
  // one; queueing, ringing and notifying are unaffected.
  it.each([
    ['id 0', 0],
    ['a text id', 'abc'],
    ['no id', undefined],
  ])('is not sent when a new alert has %s, and the card still shows', async (_n, id) => {
    const m = new AlertsModel();
    const listener = vi.fn();
    m.subscribe(listener);
    await m.handle([urgent(9), urgent(id)]);
    expect(logEvent).not.toHaveBeenCalled();
    expect(m.queue).toHaveLength(2);
    expect(m.ringing).toBe(true);
    expect(listener).toHaveBeenCalled();
  });
});
