/*
 * Runs the `Api` client against a mocked HTTP service and checks what leaves it and what its
 * callers get back. One catch-all handler answers requests through `reply`, which a test sets
 * before a call and may swap between calls; the scaffold's `sent` holds the requests, and
 * assertions read it by position, so the order of calls matters. The token and the 401 hook are
 * state shared through `Api`, so they are cleared before each test. Tests of time-outs install
 * fake timers before starting the call, and log tests await `settled()` because logging gives them
 * no promise.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noConnection, sent, server, settled } from '../test/scaffold';
import {
  Api,
  ApiException,
  apiBase,
  base64,
  buildUrl,
  MSG_BAD_REPLY,
  MSG_NO_CONNECTION,
  MSG_TIMEOUT,
  KEY_MEMORY,
  MSG_UNEXPECTED,
  mimeFor,
  newIdempotencyKey,
} from './api';

/** What the service answers to any request of the running test. */
let reply: (request: Request) => Response | Promise<Response>;

/**
 * Returns a function that builds a new response per request, because a response body can be read
 * only once while one `reply` may answer several calls. A 204 needs `null` here: the Response
 * constructor rejects a body for that status, even an empty string.
 */
function respond(status: number, body: string | Uint8Array | null, type = 'application/json') {
  return () => new HttpResponse(body as BodyInit | null, { status, headers: { 'Content-Type': type } });
}

beforeEach(() => {
  reply = respond(200, '{}');
  Api.token = undefined;
  Api.onUnauthorized = undefined;
  // The handler reads the variable `reply` when a request arrives, so a test changes the answer by
  // assignment alone, without registering another handler.
  server.use(http.all(`${apiBase}/api/*`, ({ request }) => reply(request)));
});

afterEach(() => {
  // Done here rather than at the end of a test, so that a test failing halfway does not leave fake
  // timers to stall the next one.
  vi.useRealTimers();
  Api.onUnauthorized = undefined;
});

const urls = () => sent.map((r) => `${apiBase}${r.path}${r.query}`);

/**
 * Turns an expected rejection into a value to assert on. It also attaches its handlers at once, so
 * a call that fails while the test is advancing timers does not count as an unhandled rejection.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    // Another kind of error, such as a TypeError, must fail the test instead of passing for a
    // mapped failure.
    throw e;
  }
  // Reached only when the call succeeded; it stands outside the `try` so that the `catch` above
  // cannot take it.
  throw new Error('the call did not fail');
}

describe('query rules', () => {
  it('keeps only present, non-empty values, as text, encoded, in order', () => {
    expect(buildUrl('/x', { a: 'b', e: '', n: undefined, z: null })).toBe(`${apiBase}/api/x?a=b`);
    // Dropped values are undefined, null and the empty string, not everything falsy: `false` and 0
    // stay. The `&` inside the text must be encoded, or it would begin another parameter.
    expect(buildUrl('/x', { n: 5, t: true, f: false, zero: 0, q: 'شارع 1&2' })).toBe(
      `${apiBase}/api/x?n=5&t=true&f=false&zero=0&q=${encodeURIComponent('شارع 1&2')}`,
    );
  });

  it('leaves the path as it is for an empty map and joins a query the path carries', () => {
    expect(buildUrl('/meta?cities=all', {})).toBe(`${apiBase}/api/meta?cities=all`);
    expect(buildUrl('/meta?cities=all')).toBe(`${apiBase}/api/meta?cities=all`);
    // The path already has its "?", so the added pair is joined with "&": "x=1" and `y: 2` give
    // "?x=1&y=2".
    expect(buildUrl('/a?x=1', { y: 2 })).toBe(`${apiBase}/api/a?x=1&y=2`);
  });

  it('sends the query of Api.get', async () => {
    // With its only value absent, the address must not end in a bare "?".
    await Api.get('/poll', { after: undefined });
    await Api.get('/poll', { after: 52 });
    expect(urls()).toEqual([`${apiBase}/api/poll`, `${apiBase}/api/poll?after=52`]);
  });
});

describe('request shape', () => {
  it('POST without a body sends "{}"; DELETE and GET send none; every request is JSON', async () => {
    await Api.post('/auth/logout');
    await Api.delete('/me');
    await Api.get('/me');
    await Api.patch('/me', { name: 'سالم' });
    await Api.put('/admin/settings', {});
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ['POST', {}],
      ['DELETE', undefined],
      ['GET', undefined],
      ['PATCH', { name: 'سالم' }],
      ['PUT', {}],
    ]);
    for (const r of sent) expect(r.type).toBe('application/json');
  });

  it('carries the bearer token only while one is held', async () => {
    await Api.get('/a');
    Api.token = 'T1';
    await Api.get('/b');
    expect(sent[0].auth).toBeNull();
    expect(sent[1].auth).toBe('Bearer T1');
    expect(Api.authHeaders()).toEqual({ Authorization: 'Bearer T1' });
    Api.token = undefined;
    expect(Api.authHeaders()).toEqual({});
  });

  it('resolves with the decoded value; an empty 204 is an empty map', async () => {
    reply = respond(200, '[1,{"a":"ب"}]');
    await expect(Api.get('/x')).resolves.toEqual([1, { a: 'ب' }]);
    // The caller gets an object even without a body, so reading a field of the result does not
    // throw.
    reply = respond(204, null);
    await expect(Api.post('/x')).resolves.toEqual({});
  });

  it('builds the media address', () => {
    expect(Api.mediaUrl(42)).toBe(`${apiBase}/api/media/42`);
  });
});

describe('failure mapping', () => {
  // Raw bytes are needed because a string body would be encoded as valid UTF-8; 0xff and 0xfe
  // cannot occur in UTF-8 text.
  const invalidUtf8 = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]);
  // The message depends on the body before the status. A body that is readable JSON, or empty, but
  // names no error gives MSG_UNEXPECTED; one that cannot be decoded gives MSG_BAD_REPLY, even with
  // status 200. Blanks count as unreadable, unlike an empty body. The status is kept in each case.
  it.each([
    ['a JSON error of 400', respond(400, '{"error":"رقم غير صالح"}'), 'رقم غير صالح', 400],
    ['a 500 without error', respond(500, '{}'), MSG_UNEXPECTED, 500],
    ['a 500 whose body is a list', respond(500, '["x"]'), MSG_UNEXPECTED, 500],
    ['a 404 with an empty body', respond(404, ''), MSG_UNEXPECTED, 404],
    ['a 500 with error null', respond(500, '{"error":null}'), MSG_UNEXPECTED, 500],
    ['a 200 that is not JSON', respond(200, 'hello', 'text/plain'), MSG_BAD_REPLY, 200],
    [
      'a 502 HTML page',
      respond(502, '<html><body>Bad Gateway</body></html>', 'text/html'),
      MSG_BAD_REPLY,
      502,
    ],
    ['a body that is not UTF-8', respond(200, invalidUtf8), MSG_BAD_REPLY, 200],
    ['a body of blanks', respond(200, '  '), MSG_BAD_REPLY, 200],
  ])('%s', async (_name, r, message, status) => {
    reply = r;
    const e = await failure(Api.get('/x'));
    expect(e).toMatchObject({ message, status, network: false });
  });

  it('a failed connection is a network failure without status', async () => {
    reply = noConnection;
    const e = await failure(Api.post('/x'));
    expect(e).toMatchObject({ message: MSG_NO_CONNECTION, status: undefined, network: true });
  });

  it('an error that is not text is a malformed reply, not an ApiException', async () => {
    reply = respond(500, '{"error":{"code":5}}');
    await expect(Api.get('/x')).rejects.toThrow(TypeError);
  });

  it('times out after 25 seconds, an upload after 120', async () => {
    // Only these two functions are faked, so the other scheduling the mocked service relies on
    // keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The service never answers; the client's own time-out aborts the request.
    reply = () => new Promise<Response>(() => {});
    const call = failure(Api.get('/slow'));
    await vi.advanceTimersByTimeAsync(24_999);
    let ended = false;
    void call.then(() => {
      ended = true;
    });
    // Advancing by zero lets pending promise callbacks run; without it `ended` could still be
    // false although the call had failed at 24,999 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toMatchObject({ message: MSG_TIMEOUT, status: undefined, network: true });

    const upload = Api.upload({ name: 'a.jpg', bytes: new Uint8Array([1]) }, 'request').catch((e) => e);
    await vi.advanceTimersByTimeAsync(60_000);
    // 60,000 + 59,999 = 119,999 ms, one short of the upload's limit; the last step of 1 ms reaches
    // it.
    await vi.advanceTimersByTimeAsync(59_999);
    let done = false;
    void upload.then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await upload).toMatchObject({ message: MSG_TIMEOUT, network: true });
  });
});

describe('the key of a write', () => {
  // The fixed 4 is the UUID version, and the [89ab] after it is the variant.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const keys = () => sent.map((r) => r.key);
  const lost = () => (reply = noConnection);
  const answered = () => (reply = respond(200, '{}'));

  it('every POST, PUT and PATCH carries a fresh one; GET and DELETE none', async () => {
    await Api.post('/a', { x: 1 });
    await Api.post('/a', { x: 1 });
    await Api.put('/a', { x: 1 });
    await Api.patch('/a', { x: 1 });
    await Api.get('/a');
    await Api.delete('/a');
    const [a, b, c, d, get, del] = keys();
    for (const k of [a, b, c, d]) expect(k).toMatch(UUID);
    // The first two writes are identical, yet their keys differ: the first was answered, so the
    // second is a new action and not a retry.
    expect(new Set([a, b, c, d]).size).toBe(4);
    expect([get, del]).toEqual([null, null]);
  });

  // Each call builds a new body or byte array, so reuse of the key has to rest on equal content,
  // not on the same object.
  const message = () => Api.post('/messages', { body: 'مرحبا' });
  const photo = () => Api.upload({ name: 'a.png', bytes: new Uint8Array([1, 2]) }, 'request');
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, boolean]>([
    ['the same write', message, message, true],
    ['the same upload', photo, photo, true],
    ['another body', message, () => Api.post('/messages', { body: 'مرحبا!' }), false],
    ['another path', message, () => Api.post('/messages/2', { body: 'مرحبا' }), false],
    ['another method', message, () => Api.put('/messages', { body: 'مرحبا' }), false],
  ])(
    'after a write that got no reply, %s sent again reuses its key: %s',
    async (_case, first, again, same) => {
      lost();
      await failure(first());
      // The id is there for the upload case, which fails without an integer id; the other writes
      // ignore it.
      reply = respond(200, '{"id":7}');
      await again();
      const [k1, k2] = keys();
      expect(k1).toMatch(UUID);
      expect(k2 === k1).toBe(same);
    },
  );

  it('a definite reply forgets the key: the next action is a new one', async () => {
    lost();
    await failure(Api.post('/credit', { amount: 12.5 }));
    reply = respond(409, '{"error":"مرفوض"}');
    // The 409 is an error to the caller but still a reply. So the lost write and its retry share a
    // key, and the third call, after the refusal, gets another.
    await failure(Api.post('/credit', { amount: 12.5 }));
    answered();
    await Api.post('/credit', { amount: 12.5 });
    const [k1, k2, k3] = keys();
    expect(k2).toBe(k1);
    expect(k3).not.toBe(k1);
  });

  it('a time-out keeps the key for the retry; another session or a retry after the wait takes a new one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    reply = () => new Promise<Response>(() => {});
    const timedOut = failure(Api.post('/credit', { amount: 12.5 }));
    await vi.advanceTimersByTimeAsync(25_000);
    expect((await timedOut).message).toBe(MSG_TIMEOUT);
    vi.useRealTimers();
    lost();
    await failure(Api.post('/credit', { amount: 12.5 }));
    // The remembered key belongs to the session: the same path and body under another token must
    // not reuse it.
    Api.token = 'T2';
    await failure(Api.post('/credit', { amount: 12.5 }));
    Api.token = undefined;
    // Taken after the failures above, so the remembered key is at least KEY_MEMORY old when the
    // last write asks for it.
    const later = Date.now() + KEY_MEMORY;
    vi.spyOn(Date, 'now').mockReturnValue(later);
    await failure(Api.post('/credit', { amount: 12.5 }));
    const [k1, k2, other, late] = keys();
    expect(k2).toBe(k1);
    expect(other).not.toBe(k1);
    expect(late).not.toBe(k1);
  });

  it('without crypto.randomUUID the key is still a random version 4 UUID', () => {
    const c = globalThis.crypto as { randomUUID?: unknown };
    const saved = c.randomUUID;
    c.randomUUID = undefined;
    try {
      const a = newIdempotencyKey();
      expect(a).toMatch(UUID);
      expect(newIdempotencyKey()).not.toBe(a);
    } finally {
      // Restored even if an expectation fails, since the crypto object is shared with later tests.
      c.randomUUID = saved;
    }
  });
});

describe('the 401 hook', () => {
  const refused = respond(401, '{"error":"انتهت الجلسة"}');

  it('runs for a 401 to a call made with the current token, before the caller sees the error', async () => {
    const order: string[] = [];
    Api.token = 'T1';
    Api.onUnauthorized = () => {
      order.push('hook');
    };
    reply = refused;
    // The handler adds 'caller' only when the rejection arrives, so the recorded order proves that
    // the hook ran first.
    const e = await Api.get('/me').catch((err) => {
      order.push('caller');
      return err;
    });
    expect(e).toMatchObject({ message: 'انتهت الجلسة', status: 401, network: false });
    expect(order).toEqual(['hook', 'caller']);
  });

  it.each([
    ['without a token (a refused sign-in)', undefined],
    ['with an HTML body', 'T1'],
  ])('does not run %s', async (name, token) => {
    const hook = vi.fn();
    Api.token = token;
    Api.onUnauthorized = hook;
    // The case's name selects the reply. In the HTML case a token is held, so it is the unreadable
    // body alone that keeps the hook from running; the caller still sees status 401.
    reply = name.includes('HTML') ? respond(401, '<html>login</html>', 'text/html') : refused;
    const e = await failure(Api.post('/auth/login', { phone: '0912345671' }));
    expect(e.status).toBe(401);
    expect(hook).not.toHaveBeenCalled();
  });

  it('does not end a newer session when a late 401 answers the old token', async () => {
    const hook = vi.fn();
    Api.onUnauthorized = hook;
    Api.token = 'OLD';
    let release!: () => void;
    reply = () =>
      new Promise<Response>((resolve) => {
        release = () => resolve(HttpResponse.json({ error: 'x' }, { status: 401 }));
      });
    const late = failure(Api.get('/poll'));
    // `release` is set once the service has the request, so waiting for it ensures the request
    // left with the old token before the token changes.
    await vi.waitFor(() => expect(release).toBeDefined());
    // The user signs out and in again while the old request is still out.
    Api.token = 'NEW';
    release();
    expect((await late).status).toBe(401);
    expect(hook).not.toHaveBeenCalled();
    expect(sent[0].auth).toBe('Bearer OLD');
  });

  it('a hook that fails does not replace the caller\u2019s error', async () => {
    Api.token = 'T1';
    Api.onUnauthorized = () => Promise.reject(new Error('boom'));
    reply = refused;
    expect((await failure(Api.get('/me'))).status).toBe(401);
  });
});

describe('upload', () => {
  // The extension after the dot decides, whatever its case. A bare "png" has no dot and, like an
  // unlisted extension, falls back to JPEG.
  it.each([
    ['a.PNG', 'image/png'],
    ['a.png', 'image/png'],
    ['b.WebP', 'image/webp'],
    ['clip.mp4', 'video/mp4'],
    ['clip.MOV', 'video/mp4'],
    ['x.webm', 'video/webm'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo.heic', 'image/jpeg'],
    ['png', 'image/jpeg'],
    ['noext', 'image/jpeg'],
  ])('%s → %s', (name, mime) => expect(mimeFor(name)).toBe(mime));

  it('sends the file as a data URL with its kind and resolves with the id', async () => {
    reply = respond(200, '{"id":17}');
    const id = await Api.upload({ name: 'x.PNG', bytes: new Uint8Array([104, 105]) }, 'offer');
    expect(id).toBe(17);
    expect(sent[0].method).toBe('POST');
    expect(urls()).toEqual([`${apiBase}/api/media`]);
    // Two bytes are 16 bits, which take three Base64 characters and one "=" of padding.
    expect(sent[0].body).toEqual({ kind: 'offer', data: 'data:image/png;base64,aGk=' });
  });

  it('fails unexpectedly when the reply has no integer id', async () => {
    // A numeric string is not converted; the upload is rejected instead of passing text on as an
    // id.
    reply = respond(200, '{"id":"17"}');
    await expect(Api.upload({ name: 'a.jpg', bytes: new Uint8Array() }, 'proof')).rejects.toThrow(TypeError);
  });

  it('encodes a large file in chunks, as standard Base64 with padding', () => {
    // 3 MiB divides by three, so the extra byte forces two padding signs at the end. The size also
    // exceeds what could be passed as arguments to one function call, and since 31 is odd the
    // pattern runs through all 256 byte values.
    const bytes = new Uint8Array(3 * 1024 * 1024 + 1).map((_, i) => (i * 31) & 0xff);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('client log', () => {
  it('an error report carries no token, in its headers or its text', async () => {
    Api.token = 'SECRET-TOKEN';
    const err = new Error('request with SECRET-TOKEN failed');
    Api.logError(err, 'at x (SECRET-TOKEN)', 'act');
    await settled();
    expect(urls()).toEqual([`${apiBase}/api/client-log`]);
    // No sign-in header goes out although a token is held.
    expect(sent[0]).toMatchObject({ auth: null, type: 'application/json' });
    expect(JSON.stringify(sent[0].body)).not.toContain('SECRET-TOKEN');
    expect(sent[0].body).toEqual({
      message: 'Error: request with *** failed',
      stack: 'at x (***)',
      screen: 'act',
    });
  });

  it('masks every token this run has held, and any run of 12 or more of its characters', async () => {
    const former = 'f0rmer-T0KEN-abcdefghijklmnopqrstuvwxyz';
    const now = 'curr3nt-T0KEN-0123456789ABCDEF';
    Api.token = former;
    // A sign-out whose POST "/auth/logout" failed: the former token is still valid at the server.
    Api.token = undefined;
    // Assigning a token is enough for it to be masked from then on; clearing or replacing it does
    // not make the client forget it.
    Api.token = now;
    // The stack holds only the first 20 characters of the current token; that piece becomes a
    // single "***" and the text around it stays.
    Api.logError(new Error(`retry with ${former}`), `header Bearer ${now.slice(0, 20)}…`, 'act');
    Api.logError(new Error(`cut: ${former.slice(5, 17)} and ${now.slice(3, 14)}`), null, 'act');
    await settled();
    expect(sent.map((r) => r.body)).toEqual([
      { message: 'Error: retry with ***', stack: 'header Bearer ***…', screen: 'act' },
      // 12 characters of the former token are masked; 11 of the current one are too few to say.
      { message: `Error: cut: *** and ${now.slice(3, 14)}`, stack: null, screen: 'act' },
    ]);
  });

  it('an error report without a stack sends null; any value is reported as text', async () => {
    // A missing stack must become null: JSON leaves out a property that is undefined, and the
    // report would lose the field.
    Api.logError('plain text', undefined, 'platform');
    Api.logError({ toString: () => 'odd' }, null, 'react');
    await settled();
    expect(sent.map((r) => r.body)).toEqual([
      { message: 'plain text', stack: null, screen: 'platform' },
      { message: 'odd', stack: null, screen: 'react' },
    ]);
  });

  it('an event carries the sign-in header', async () => {
    Api.token = 'T1';
    Api.logEvent('ring blocked');
    await settled();
    expect(sent[0]).toMatchObject({ auth: 'Bearer T1', type: 'application/json' });
    expect(sent[0].body).toEqual({ message: 'ring blocked', screen: 'alert', kind: 'event' });
  });

  it('never fails towards its caller', async () => {
    reply = noConnection;
    expect(() => Api.logEvent('x')).not.toThrow();
    // Gives the failed request time to end, so that a rejection nobody handled would surface
    // within this test.
    await settled();
    // A fetch that throws at once (no service can make it do that) is caught too.
    vi.stubGlobal('fetch', () => {
      throw new Error('sync failure');
    });
    try {
      expect(() => Api.logError(new Error('y'), null, 'act')).not.toThrow();
    } finally {
      // Puts the real `fetch` back even when the expectation fails, so later tests do not inherit
      // the stub.
      vi.unstubAllGlobals();
    }
  });
});
