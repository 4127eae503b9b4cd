import { DEMO_PASSWORD, SEED_ACCOUNTS } from '../seed';
import { standIn } from '../testing';

const stand = standIn();
const post = (path: string, body: unknown, token?: string) => stand.call('POST', path, body, token);

async function signIn(): Promise<string> {
  const r = await post('/auth/login', { phone: SEED_ACCOUNTS.owner, password: DEMO_PASSWORD });
  return r.json.token as string;
}

/**
 * The PNG signature's first four bytes plus three arbitrary ones. The route takes the type from
 * the data URL and does not decode the picture, so this is enough for a byte-for-byte comparison.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('media at the stand-in', () => {
  it('stores an upload and serves its bytes and type only with a sign-in header', async () => {
    const token = await signIn();
    const up = await post(
      '/media',
      { kind: 'request', data: `data:image/png;base64,${png.toString('base64')}` },
      token,
    );
    expect(up.status).toBe(200);
    expect(Number.isInteger(up.json.id)).toBe(true);

    const res = await fetch(`${stand.base}/api/media/${up.json.id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);

    // The same file without a header, then with a valid token in the query string: both count as
    // signed out, so a bare link does not open a file.
    expect((await fetch(`${stand.base}/api/media/${up.json.id}`)).status).toBe(401);
    expect((await fetch(`${stand.base}/api/media/${up.json.id}?token=${token}`)).status).toBe(401);
    expect(
      (await fetch(`${stand.base}/api/media/999999`, { headers: { Authorization: `Bearer ${token}` } }))
        .status,
    ).toBe(404);
  });

  // Each body is wrong in one respect, so the status comes from the check named. AAAA decodes to
  // three bytes and therefore passes as non-empty. The SVG type does match the data URL pattern
  // and is stopped by the list of allowed types, while 'hello' fails the pattern itself.
  it.each([
    ['no sign-in', { kind: 'request', data: 'data:image/png;base64,AAAA' }, false, 401],
    ['an unknown kind', { kind: 'avatar', data: 'data:image/png;base64,AAAA' }, true, 400],
    ['a page instead of an image', { kind: 'offer', data: 'data:text/html;base64,PGgxPg==' }, true, 400],
    ['an SVG', { kind: 'offer', data: 'data:image/svg+xml;base64,PHN2Zz4=' }, true, 400],
    ['no data URL', { kind: 'offer', data: 'hello' }, true, 400],
  ])('refuses %s', async (_n, body, signed, status) => {
    const token = signed ? await signIn() : undefined;
    expect((await post('/media', body, token)).status).toBe(status);
  });
});

describe('who may fetch a file', () => {
  it("serves a request's photo to its readers only, and an offer's photo to the owner and that shop", async () => {
    const owner = await stand.login('0912345671');
    const photo = (await stand.call('GET', '/requests/4', undefined, owner)).json.media[0].id;
    // Signs the given phone in on each call and gives back just the status, so one line can state
    // what one account gets.
    const fetchAs = async (phone: string, id: number) =>
      (
        await fetch(`${stand.base}/api/media/${id}`, {
          headers: { Authorization: `Bearer ${await stand.login(phone)}` },
        })
      ).status;
    expect(await fetchAs('0912345673', photo)).toBe(200); // a shop the request reached
    expect(await fetchAs('0912345672', photo)).toBe(404); // a workshop it never reached
    expect(await fetchAs('0912345678', photo)).toBe(200); // an administrator

    const shop = await stand.login('0912345673');
    const up = await post(
      '/media',
      { kind: 'offer', data: `data:image/png;base64,${png.toString('base64')}` },
      shop,
    );
    // Naming the upload in media_ids attaches it to the shop's offer on request 9. The reads below
    // depend on that link.
    await post('/requests/9/offers', { price: 80, duration: '1 يوم', media_ids: [up.json.id] }, shop);
    // The request's owner (an account that signs in with a code).
    const otp = await post('/auth/request-otp', { phone: '0912345679' });
    // The reply to the code request carries the code itself in demo_code, so the test can finish
    // this sign-in without a message being delivered.
    const byCode = await post('/auth/verify', { phone: '0912345679', code: otp.json.demo_code });
    const mine = await fetch(`${stand.base}/api/media/${up.json.id}`, {
      headers: { Authorization: `Bearer ${byCode.json.token}` },
    });
    expect(mine.status).toBe(200);
    expect(await fetchAs('0912345681', up.json.id)).toBe(404); // a competing shop
    expect(await fetchAs('0912345671', up.json.id)).toBe(404); // an owner of other requests
  });
});
