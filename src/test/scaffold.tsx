// The test scaffold of the app's unit and component tests.
// - HTTP: an msw server answers the service's address; unknown requests fail the test. `sent` lists
//   every request the test made; `server.use(http.get(api('/x'), …))` answers one of them.
// - The device: memory preference and secure stores, fresh for every test (`device`).
// - State: `signedOut` and `signedIn` build the app state through boot and sign-in, as the app does.
// - Rendering: `renderPage` draws a page as the app shows it (theme, route stack, message bars) with a
//   user-event session.
// Importing it resets all of the above after every test.
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { Api, apiBase } from '../core/api';
import { RouteStack, resetRoutesForTest } from '../core/nav';
import type { MetaRecord, UserRecord } from '../core/records/session';
import { AppState, setAppStateForTest } from '../core/state';
import { buildTheme } from '../core/theme';
import { routeFallbacks } from '../core/widgets/boundary';
import { MessageHosts, resetToastsForTest } from '../core/widgets/toast';
import { memoryPreferences, setPreferences } from '../platform/preferences';
import { memorySecureStorage, setSecureStorage } from '../platform/secure_storage';

// ---------------------------------------------------------------------------
// HTTP

/** The address of a service path, e.g. api('/me'). */
export function api(path: string): string {
  return `${apiBase}/api${path}`;
}

/** A JSON reply. */
export function reply(body: JsonBodyType, status = 200): Response {
  return HttpResponse.json(body, { status });
}

/** A request that never reaches the server (the fetch fails). */
export function noConnection(): Response {
  return HttpResponse.error();
}

/** The reference data of a small seed: two active cities and one coming soon, two categories. */
export const META: MetaRecord = {
  cities: [
    { id: 1, name: 'طرابلس', active: true, lat: 32.8872, lng: 13.1913, areas: [{ id: 101, name: 'جنزور' }] },
    { id: 2, name: 'بنغازي', active: true, lat: 32.1167, lng: 20.0667, areas: [] },
    { id: 4, name: 'سبها', active: false, lat: 27.0377, lng: 14.4283 },
  ],
  categories: [
    { id: 1, key: 'maintenance', name: 'صيانة', icon: 'wrench', provider_type: 'workshop', services: [] },
    { id: 5, key: 'wash', name: 'غسيل', icon: 'drop', provider_type: 'wash', services: [] },
  ],
  settings: { support_phone: '0912000000' },
  flags: { demo: false },
};

/** What every test may ask of the service without saying so: the reference data and the quiet reports. */
const defaults = [
  http.get(api('/meta'), () => reply(META)),
  // A poll reply without `unread` changes nothing.
  http.get(api('/poll'), () => reply({})),
  http.post(api('/me/client'), () => reply({})),
  http.post(api('/me/push-token'), () => reply({})),
  http.post(api('/me/push-token/remove'), () => reply({})),
  http.post(api('/auth/logout'), () => reply({})),
  http.post(api('/client-log'), () => reply({})),
];

export const server = setupServer(...defaults);

export interface Sent {
  method: string;
  /** The path on the host, "/api/…" included. */
  path: string;
  /** The query with its "?", or empty. */
  query: string;
  /** The Authorization header, or null. */
  auth: string | null;
  /** The Content-Type header, or null. */
  type: string | null;
  /** The Idempotency-Key header, or null. */
  key: string | null;
  /** The decoded JSON body, when there is one (filled as soon as it is read). */
  body?: unknown;
}

/** Every request of the running test, in the order they were made. */
export const sent: Sent[] = [];

/** "METHOD /path?query" of every request, in order. */
export function sentPaths(): string[] {
  return sent.map((s) => `${s.method} ${s.path}${s.query}`);
}

let answering = 0;
server.events.on('request:end', () => {
  answering -= 1;
});

server.events.on('request:start', ({ request }) => {
  answering += 1;
  const url = new URL(request.url);
  const entry: Sent = {
    method: request.method,
    path: url.pathname,
    query: url.search,
    auth: request.headers.get('Authorization'),
    type: request.headers.get('Content-Type'),
    key: request.headers.get('Idempotency-Key'),
  };
  sent.push(entry);
  void request
    .clone()
    .text()
    .then((text) => {
      if (text) entry.body = JSON.parse(text);
    })
    .catch(() => {});
});

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;
const macrotask = () => new Promise((r) => realSetTimeout(r, 0));

/**
 * Waits until every request made so far was answered and its reply handled (two quiet turns of the
 * event loop). A reply the test holds back keeps it waiting until a bound, after which it returns.
 */
export async function settled(): Promise<void> {
  let quiet = 0;
  for (let turn = 0; turn < 200 && quiet < 2; turn++) {
    await macrotask();
    quiet = answering === 0 ? quiet + 1 : 0;
  }
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

// ---------------------------------------------------------------------------
// The device

/** The device's stores of the running test. */
export const device = {
  prefs: memoryPreferences(),
  secure: memorySecureStorage(),
};

beforeEach(() => {
  device.prefs = memoryPreferences();
  device.secure = memorySecureStorage();
  setPreferences(device.prefs);
  setSecureStorage(device.secure);
});

// ---------------------------------------------------------------------------
// The app state

/** A booted app state with nobody signed in, put in place for `useAppState`. */
export async function signedOut(meta: MetaRecord = META): Promise<AppState> {
  server.use(http.get(api('/meta'), () => reply(meta as JsonBodyType)));
  const s = new AppState();
  setAppStateForTest(s);
  await act(() => s.boot());
  return s;
}

/** A booted app state with `user` signed in (token "T1"), put in place for `useAppState`. */
export async function signedIn(
  user: UserRecord,
  opts: { meta?: MetaRecord; resetPassword?: boolean } = {},
): Promise<AppState> {
  const s = await signedOut(opts.meta);
  await act(() => s.signIn('T1', user, { resetPassword: opts.resetPassword }));
  return s;
}

// ---------------------------------------------------------------------------
// Rendering

/**
 * A text matcher for a line whose user or server parts stand in isolated runs (`<bdi>`): it finds
 * the innermost element whose whole text, its runs included, is `text`.
 */
export function wholeText(text: string | RegExp) {
  const fits = (s: string | null) => (typeof text === 'string' ? s === text : text.test(s ?? ''));
  return (_content: string, el: Element | null): boolean =>
    el !== null && fits(el.textContent) && ![...el.children].some((c) => fits(c.textContent));
}

const theme = buildTheme();

/**
 * Renders `ui` as the root page of the app's route stack (each entry with the app's loading and
 * failure views), with the message bars above it.
 */
export function renderPage(ui: ReactElement) {
  const user = userEvent.setup();
  const result = render(
    <ThemeProvider theme={theme}>
      <RouteStack root={ui} fallbacks={routeFallbacks} />
      <MessageHosts />
    </ThemeProvider>,
  );
  return { user, ...result };
}

afterEach(() => {
  act(() => {
    resetRoutesForTest();
    resetToastsForTest();
  });
  setAppStateForTest(undefined);
  Api.token = undefined;
  Api.resetKeysForTest();
  server.resetHandlers();
  sent.length = 0;
  answering = 0;
});
