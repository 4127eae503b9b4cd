// Replies asked for ahead of the screen that reads them. When a sign-in is through, the role home's
// first load starts at once, while the home's code may still be arriving; the home's first load then
// takes that reply instead of asking again. A reply is taken once, only in the session that asked
// for it and only for a short while; a screen that asked first is never sent a second copy.
import { Api, buildUrl, type Query } from './api';
import { type AppState, appState } from './state';

/** A reply not taken within this long is dropped: the screen asks afresh. */
export const PREFETCH_KEEP_MS = 10_000;

interface Ahead {
  /** The session it belongs to: the app state and its generation. */
  state: AppState;
  session: number;
  /** When it was asked for. */
  at: number;
  /** The reply asked ahead; none once the screen has asked for itself. */
  reply?: Promise<unknown>;
}

const ahead = new Map<string, Ahead>();

const sameSession = (a: Ahead | undefined, s: AppState) =>
  a !== undefined && a.state === s && a.session === s.sessionGeneration;

/**
 * Asks GET `path` ahead for the home about to be shown. It goes out once the sign-in under way is
 * through (the user signed in and the poll started, so the sign-in's own calls come first), and only
 * if `wanted` still holds then (the home is the next view, not an onboarding step or another home).
 */
export function prefetchGet(path: string, query: Query | undefined, wanted: () => boolean): void {
  const s = appState();
  const key = buildUrl(path, query);
  const inPlace = () => s.me !== undefined && Api.token !== undefined && s.pollTimer !== undefined;
  const start = () => {
    if (!wanted()) return;
    const session = s.sessionGeneration;
    if (sameSession(ahead.get(key), s)) return;
    const reply = Api.get(path, query);
    reply.catch(() => {});
    ahead.set(key, { state: s, session, at: Date.now(), reply });
    setTimeout(() => {
      if (ahead.get(key)?.reply === reply) ahead.delete(key);
    }, PREFETCH_KEEP_MS);
  };
  if (inPlace()) {
    start();
    return;
  }
  const stop = s.subscribe(() => {
    if (!inPlace()) return;
    stop();
    clearTimeout(giveUp);
    start();
  });
  const giveUp = setTimeout(stop, PREFETCH_KEEP_MS);
}

/** GET `path`: the reply asked ahead in this session when one waits (taken once), else a request now. */
export function getAhead(path: string, query?: Query): Promise<unknown> {
  const key = buildUrl(path, query);
  const s = appState();
  const held = ahead.get(key);
  // From now on this session's screen has asked: a head start that comes later is not sent.
  ahead.set(key, { state: s, session: s.sessionGeneration, at: Date.now() });
  if (sameSession(held, s) && held?.reply && Date.now() - held.at <= PREFETCH_KEEP_MS) return held.reply;
  return Api.get(path, query);
}
