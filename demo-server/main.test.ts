/*
 * Checks the server over real HTTP: body limits and body shape, path decoding, the call log and a
 * failed start. The cases share one `stand`, using its `call` and `login` helpers for ordinary
 * requests and plain `fetch` where the raw body or path matters. Two cases call `startServer`
 * themselves, to run without test controls and to collide with the port `stand` holds.
 */
import { BODY_LIMIT, listenFailure, MSG_BAD_BODY, MSG_TOO_LARGE, startServer } from './main';
import { SEED_ACCOUNTS } from './seed';
import { standIn } from './testing';

const stand = standIn();

describe('the server', () => {
  it('refuses a body over the limit without reading it all, and takes a large upload', async () => {
    // The password alone fills BODY_LIMIT, so the JSON around it pushes the body just over.
    const big = JSON.stringify({ phone: '0912345671', password: 'x'.repeat(BODY_LIMIT) });
    const r = await fetch(`${stand.base}/api/auth/login`, { method: 'POST', body: big });
    expect(r.status).toBe(413);
    expect(await r.json()).toEqual({ error: MSG_TOO_LARGE });

    const login = await stand.call('POST', '/auth/login', { phone: '0912345671', password: 'demo1234' });
    // 3 MiB becomes 4 MiB in Base64: above BODY_LIMIT but below MEDIA_BODY_LIMIT, so it passes
    // only because the path is /api/media.
    const data = `data:image/png;base64,${Buffer.alloc(3 * 1024 * 1024, 7).toString('base64')}`;
    const up = await stand.call('POST', '/media', { kind: 'request', data }, login.json.token);
    expect(up.status).toBe(200);
    // The largest upload the app sends: a video of 10 000 000 bytes (the picker's limit) in Base64.
    const video = `data:video/mp4;base64,${Buffer.alloc(10_000_000, 9).toString('base64')}`;
    const clip = await stand.call('POST', '/media', { kind: 'request', data: video }, login.json.token);
    expect(clip.status).toBe(200);
  });

  it('answers a path with a broken escape as a missing record, not a server error', async () => {
    const token = await stand.login('0912345671');
    // %E0%A4 is a UTF-8 sequence cut short; URL parsing keeps it, but decodeURIComponent throws on
    // it.
    const r = await fetch(`${stand.base}/api/requests/%E0%A4`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(r.status).toBe(404);
  });

  it('keeps the calls it received for the browser tests, without the bytes of an upload', async () => {
    const token = await stand.login('0912345672');
    await stand.call('PATCH', '/provider/me', { phone: '091 234 5678' }, token);
    await stand.call(
      'POST',
      '/media',
      { kind: 'verification', data: 'data:image/png;base64,iVBORw==' },
      token,
    );
    await stand.call('GET', '/provider/requests?tab=new', undefined, token);
    // Requests under /__test/ are answered before the log is written, so reading or clearing it
    // adds no entry. That is why the list is exactly empty after the clear.
    const calls = async (q: string) => (await stand.call('GET', `/__test/calls${q}`)).json.calls;
    expect(await calls('?method=patch&path=/provider/me')).toEqual([
      { method: 'PATCH', path: '/provider/me', query: {}, body: { phone: '091 234 5678' }, status: 200 },
    ]);
    expect((await calls('?path=/media'))[0].body).toEqual({ kind: 'verification' });
    expect((await calls('?path=/provider/requests'))[0].query).toEqual({ tab: 'new' });
    await stand.call('POST', '/__test/calls/clear');
    expect(await calls('')).toEqual([]);
  });

  it.each([
    ['a list', '[1,2]'],
    ['a number', '5'],
    ['a text', '"dry"'],
    ['null', 'null'],
    ['no JSON at all', 'dry=true'],
  ])('refuses a body that is %s instead of an object, and acts on nothing', async (_case, raw) => {
    const token = await stand.login(SEED_ACCOUNTS.admin);
    const settings = (await stand.call('GET', '/admin/settings', undefined, token)).json;
    // The body is checked before routing and sign-in, so both routes must give the same 400.
    for (const [method, path] of [
      ['POST', '/admin/requests/resend'],
      ['PUT', '/admin/settings'],
    ]) {
      const r = await fetch(`${stand.base}/api${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: raw,
      });
      expect([path, r.status, await r.json()]).toEqual([path, 400, { error: MSG_BAD_BODY }]);
    }
    expect((await stand.call('GET', '/admin/settings', undefined, token)).json).toEqual(settings);
  });

  it('serves no test control without --test', async () => {
    // Port 0 lets the system pick a free port; `s.port` holds the one it chose.
    const s = await startServer({ port: 0, test: false });
    try {
      const r = await fetch(`http://127.0.0.1:${s.port}/__test/reset`, { method: 'POST' });
      expect(r.status).toBe(404);
    } finally {
      await s.close();
    }
  });

  it('fails its start on a port already taken, and says so in one line', async () => {
    const port = Number(new URL(stand.base).port);
    // Both outcomes are mapped to a value: an unexpected successful start gives undefined, which
    // fails the code check below.
    const e = await startServer({ port, test: false }).then(
      () => undefined,
      (err: NodeJS.ErrnoException) => err,
    );
    expect(e?.code).toBe('EADDRINUSE');
    expect(listenFailure(e!, port)).toBe(
      `port ${port} is already in use: stop what holds it, or choose another with --port`,
    );
  });
});
