// Live alerts: the application-wide queue of urgent alerts from the poll, the looping
// ring with its vibration, the chime, and the user's alert-sound choice.
import { useSyncExternalStore } from 'react';
import { preferences } from '../platform/preferences';
import { soundPlayer } from '../platform/sound';
import { Api } from './api';
import { copyJson, maps } from './json';
import type { AlertItem } from './records/session';
import { Observable } from './store';

export type { AlertItem };

export const RING_MS = 180_000;
export const VIBRATE_MS = 1_500;
const PREF_SOUND = 'alert_sound';

/** A stored notification's id (a number above 0), or undefined for alerts without one. */
function storedId(item: AlertItem): number | undefined {
  const id = item.id;
  return typeof id === 'number' && Number.isFinite(id) && id > 0 ? id : undefined;
}

/**
 * Whether two alerts are the same alert. Alerts of stored notifications are the same when
 * their ids are equal; an alert without a stored id (0, absent, not a number) is only ever
 * itself, so such alerts never swallow nor dismiss one another.
 */
function sameAlert(a: AlertItem, b: AlertItem): boolean {
  if (a === b) return true;
  const ia = storedId(a);
  return ia !== undefined && ia === storedId(b);
}

export class AlertsModel extends Observable {
  /** Urgent alerts not yet dealt with, newest batch first. */
  queue: readonly AlertItem[] = [];
  /** The alert-sound choice (preference "alert_sound"). */
  sound = true;
  /** The ring is running. */
  ringing = false;
  /** The last attempt to start the ring failed (a browser refusing sound before a tap). */
  blocked = false;

  private stopTimer: ReturnType<typeof setTimeout> | undefined;
  private vibrateTimer: ReturnType<typeof setInterval> | undefined;

  /** The first queued alert, or undefined. */
  get current(): AlertItem | undefined {
    return this.queue[0];
  }

  async load(): Promise<void> {
    let value: boolean | undefined;
    try {
      value = await preferences.getBool(PREF_SOUND);
    } catch {
      value = undefined;
    }
    this.sound = value ?? true;
    this.notify();
  }

  /** Takes the `fresh` items of a poll. */
  async handle(fresh: unknown): Promise<void> {
    const items = maps<AlertItem>(fresh).map((m) => copyJson(m));
    if (items.length === 0) return;
    const before = this.queue;
    const added = items.filter((a) => a.urgent === true && !before.some((q) => sameAlert(q, a)));
    if (added.length > 0) {
      this.queue = [...added, ...before];
      // The card shows at once, without waiting for the sound to start.
      this.notify();
      await this._startRing();
      if (added.every((a) => storedId(a) !== undefined)) this._report(added);
      this.notify();
    } else if (this.sound && !this.ringing) {
      await soundPlayer.chime();
    }
  }

  /** Removes the given alert from the queue; the ring stops once the queue is empty. */
  async dismiss(item: AlertItem): Promise<void> {
    this.queue = this.queue.filter((q) => !sameAlert(q, item));
    if (this.queue.length === 0) await this._stopRing();
    this.notify();
  }

  async dismissAll(): Promise<void> {
    this.queue = [];
    await this._stopRing();
    this.notify();
  }

  /**
   * Starts the ring again after the browser refused it. Called from a tap handler: the
   * player's play() runs inside this call, before anything is awaited.
   */
  retrySound(): Promise<void> {
    return this._startRing();
  }

  async setSound(on: boolean): Promise<void> {
    this.sound = on;
    preferences.setBool(PREF_SOUND, on).catch(() => {});
    if (!on) await this._stopRing();
    else if (this.queue.length > 0) await this._startRing();
    this.notify();
  }

  /** Plays the chime once when the alert sound is on. */
  async test(): Promise<void> {
    if (this.sound) await soundPlayer.chime();
  }

  async _startRing(): Promise<void> {
    if (!this.sound) return;
    this.ringing = true;
    // play() is called synchronously here (see retrySound).
    let started: Promise<boolean>;
    try {
      started = soundPlayer.startRing();
    } catch {
      started = Promise.resolve(false);
    }
    this.blocked = !(await started.catch(() => false));
    clearTimeout(this.stopTimer);
    this.stopTimer = setTimeout(() => void this._stopRing(), RING_MS);
    clearInterval(this.vibrateTimer);
    this.vibrateTimer = setInterval(() => soundPlayer.vibrate(), VIBRATE_MS);
    this.notify();
  }

  async _stopRing(): Promise<void> {
    clearTimeout(this.stopTimer);
    clearInterval(this.vibrateTimer);
    this.stopTimer = undefined;
    this.vibrateTimer = undefined;
    this.ringing = false;
    await soundPlayer.stopRing().catch(() => {});
    this.notify();
  }

  _report(items: readonly AlertItem[]): void {
    Api.logEvent(reportMessage(items, this.sound, this.blocked));
  }
}

/** The diagnostic line sent when urgent alerts of stored notifications arrive. */
export function reportMessage(items: readonly AlertItem[], sound: boolean, blocked: boolean): string {
  const state = sound ? (blocked ? 'blocked' : 'playing') : 'off';
  return (
    `ids=${items.map((a) => String(a.id)).join(',')}` +
    ` sound=${state}` +
    ' hidden=false' +
    ' activated=true' +
    ' autoplay=false' +
    ' desktop=unsupported' +
    ' installed=true' +
    ' web=false'
  );
}

/** The one application-wide instance. */
export const Alerts = new AlertsModel();

/** Redraws the calling component whenever `Alerts` notifies; returns the instance. */
export function useAlerts(): AlertsModel {
  useSyncExternalStore(Alerts.subscribe, Alerts.getSnapshot, Alerts.getSnapshot);
  return Alerts;
}

/** The alert-sound choice; redraws the calling component only when the choice changes. */
export function useAlertSound(): boolean {
  return useSyncExternalStore(
    Alerts.subscribe,
    () => Alerts.sound,
    () => Alerts.sound,
  );
}
