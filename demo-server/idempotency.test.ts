import { KEY_TTL, MSG_KEY_BUSY, MSG_KEY_REUSED, SeenKeys } from './idempotency';
import { SEED_ACCOUNTS as A, SEED_REQUESTS as R } from './seed';
import { standIn } from './testing';

const stand = standIn();

/** POSTs `body` to `/api` + `path` with the key and the session given. */
async function post(path: string, body: unknown, token: string, key?: string) {
  const r = await fetch(`${stand.base}/api${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    body: JSON.stringify(body),
  });
  // Parsing rejects on an empty or non-JSON body, so this helper suits only routes that answer
  // with JSON.
  return { status: r.status, json: await r.json() };
}

const chat = `/requests/${R.inProgress}/messages`;
const thread = async (token: string) =>
  ((await stand.call('GET', chat, undefined, token)).json as unknown as { body: string }[]).map(
    (m) => m.body,
  );

describe('a repeated Idempotency-Key', () => {
  it('is answered with the first reply and acts once; without a key every call acts', async () => {
    const owner = await stand.login(A.owner);
    const before = (await thread(owner)).length;
    const first = await post(chat, { body: 'وصلت؟' }, owner, 'k-1');
    const again = await post(chat, { body: 'وصلت؟' }, owner, 'k-1');
    expect(again).toEqual(first);
    expect((await thread(owner)).length).toBe(before + 1);
    // Read before the keyless calls below, which would add entries of their own to this log. An
    // entry without the replayed mark counts as false.
    const calls = (await stand.call('GET', `/__test/calls?method=POST&path=${chat}`)).json.calls;
    expect(calls.map((c: { replayed?: boolean }) => c.replayed ?? false)).toEqual([false, true]);

    await post(chat, { body: 'وصلت؟' }, owner);
    await post(chat, { body: 'وصلت؟' }, owner);
    // One message from the two keyed calls plus two from the keyless ones.
    expect((await thread(owner)).length).toBe(before + 3);
  });

  it('replays a refusal too, and refuses the key from another account or on another path', async () => {
    const owner = await stand.login(A.owner);
    const refused = await post(chat, { body: '   ' }, owner, 'k-2');
    expect(refused.status).toBe(400);
    // The body differs and would not be blank this time, yet the first 400 returns: for the same
    // account and path, the key alone decides.
    expect(await post(chat, { body: 'نص آخر' }, owner, 'k-2')).toEqual(refused);
    const provider = await stand.login(A.workshop);
    expect(await post(chat, { body: 'وصلت؟' }, provider, 'k-2')).toEqual({
      status: 422,
      json: { error: MSG_KEY_REUSED },
    });
    expect((await post(`/requests/${R.completed}/messages`, { body: 'x' }, owner, 'k-2')).status).toBe(422);
  });

  it('after a reply lost once the call was done, the retry gets that reply and nothing more is done', async () => {
    const owner = await stand.login(A.owner);
    const before = (await thread(owner)).length;
    await stand.call('POST', '/__test/fault', { path: `/api${chat}`, method: 'POST', kind: 'lost' });
    // No reply arrives, so the fetch itself rejects, although the message has been stored.
    await expect(post(chat, { body: 'هل وصلت رسالتي؟' }, owner, 'k-3')).rejects.toThrow();
    const retry = await post(chat, { body: 'هل وصلت رسالتي؟' }, owner, 'k-3');
    expect(retry.status).toBe(200);
    expect((await thread(owner)).slice(before)).toEqual(['هل وصلت رسالتي؟']);
  });
});

describe('the kept keys', () => {
  const write = { owner: 'user:1', method: 'POST', path: '/x' };

  it('answer "still running" while the first call runs, and forget a key after an hour', () => {
    let now = 0;
    // The store reads the variable through the closure, so assigning to it moves time without
    // waiting.
    const keys = new SeenKeys(() => now);
    const first = keys.check('k', write);
    expect(first.kind).toBe('act');
    expect(keys.check('k', write)).toMatchObject({
      kind: 'answer',
      reply: { status: 409, json: { error: MSG_KEY_BUSY } },
    });
    if (first.kind === 'act') first.done({ status: 200, json: { ok: 1 } });
    expect(keys.check('k', write)).toMatchObject({
      kind: 'answer',
      replayed: true,
      reply: { json: { ok: 1 } },
    });
    // Exactly KEY_TTL after the call at 0, the key already counts as expired.
    now = KEY_TTL;
    expect(keys.check('k', write).kind).toBe('act');
  });

  it('keep no failure of the server itself: its retry acts', () => {
    const keys = new SeenKeys();
    const first = keys.check('k', write);
    // Unlike the 400 replayed above, a 500 frees the key.
    if (first.kind === 'act') first.done({ status: 500, json: { error: 'خطأ في الخادم' } });
    expect(keys.check('k', write).kind).toBe('act');
  });
});
