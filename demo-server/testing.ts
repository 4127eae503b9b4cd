// The route tests' set-up: one stand-in per test file (test controls on), reset before each test,
// and a JSON caller for it.
import { startServer } from './main';
import { DEMO_PASSWORD } from './seed';

export interface Reply {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: replies are read freely in these tests
  json: Record<string, any>;
}

export interface StandIn {
  /** The server's origin, e.g. for raw fetches. */
  readonly base: string;
  /** Sends `body` as JSON to `/api` + `path`; /__test controls and the manifest go as they are. */
  call(method: string, path: string, body?: unknown, token?: string): Promise<Reply>;
  /** Signs a seeded account in and returns its session token. */
  login(phone: string): Promise<string>;
}

export function standIn(): StandIn {
  let base = '';
  let close: () => Promise<void> = async () => {};

  const call = async (method: string, path: string, body?: unknown, token?: string): Promise<Reply> => {
    const url = base + (path.startsWith('/__test') || path === '/app-version.json' ? path : `/api${path}`);
    const res = await fetch(url, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Reply['json'] };
  };

  beforeAll(async () => {
    const s = await startServer({ port: 0, test: true });
    base = `http://127.0.0.1:${s.port}`;
    close = s.close;
  });
  afterAll(() => close());
  beforeEach(() => call('POST', '/__test/reset'));

  const login = async (phone: string): Promise<string> => {
    const r = await call('POST', '/auth/login', { phone, password: DEMO_PASSWORD });
    if (typeof r.json.token !== 'string') throw new Error(`sign-in of ${phone} failed: ${r.json.error}`);
    return r.json.token;
  };

  return {
    get base() {
      return base;
    },
    call,
    login,
  };
}
