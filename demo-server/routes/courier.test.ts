// A courier's jobs through the API: the lists, accepting, the steps to the hand-over, the figures,
// and what the customer's part shows to whom.
import {
  SEED_ACCOUNTS as A,
  SEED_REQUESTS as R,
  WORKSPACE_ACCOUNTS as W,
  WORKSPACE_REQUESTS as WR,
} from '../seed';
import { standIn } from '../testing';

const stand = standIn();
const { call, login } = stand;
/**
 * A function, so the base address is read from the stand when a test asks for it and not while
 * this module loads.
 */
const base = () => stand.base;

/**
 * Signs in afresh for every call. Tests that take several steps as one account fetch a token once
 * and use `call` directly.
 */
const as = async (phone: string, method: string, path: string, body?: unknown) =>
  call(method, path, body, await login(phone));
/**
 * Returns only the body, so a refused request would hand back its error object where a list is
 * expected.
 */
const jobs = async (phone: string, tab: string) => (await as(phone, 'GET', `/courier/jobs?tab=${tab}`)).json;
/** The id of a request's delivery job, as the lists give it. */
const jobOf = async (requestId: number) => {
  // Looks only through the seeded courier's tabs, so a job taken by another courier is not found.
  // Tests therefore fetch the id before anyone else accepts the job.
  for (const tab of ['available', 'mine', 'done']) {
    const job = (await jobs(A.courier, tab)).find((j: { request_id: number }) => j.request_id === requestId);
    if (job) return job.id as number;
  }
  // Stops the test here with the request's id; an undefined id would otherwise surface later as a
  // puzzling 404.
  throw new Error(`no job for request ${requestId}`);
};

/**
 * A tiny payload in data URL form, shared by the uploads in the proof photo test.
 */
const png = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2]).toString('base64')}`;

/** A courier registered in Tripoli just now: its profile in draft. */
async function newCourier(): Promise<string> {
  // The verification control in the last job test names this same phone, so the two must change
  // together.
  const phone = '0921112233';
  // Registration is a chain: the code from the first answer is needed to verify, and the ticket
  // from verifying is needed to register.
  const otp = await call('POST', '/auth/request-otp', { phone });
  const v = await call('POST', '/auth/verify', { phone, code: otp.json.demo_code });
  const r = await call('POST', '/auth/register', {
    ticket: v.json.ticket,
    role: 'courier',
    city_id: 1,
    name: 'مراد',
    password: 'secret1',
    accept_terms: true,
    terms_version: 1,
  });
  return r.json.token;
}

describe("a courier's job lists", () => {
  it('hold the open jobs of its city and its own, the customer shown only on its own', async () => {
    // The first entry is enough, since the summary test below counts one available job for this
    // courier.
    const open = (await jobs(A.courier, 'available'))[0];
    // `toEqual` compares the full object, so the nulls under `dropoff` matter: before the job is
    // taken, the customer's name, pin and phone are present as keys but empty. The shop's phone
    // and pin are already given.
    expect(open).toEqual({
      id: expect.any(Number),
      request_id: R.ready,
      status: 'available',
      fee: 15,
      category: 'قطع غيار',
      item: 'رديتر ماء',
      car: 'تويوتا كورولا 2015',
      pickup: {
        name: 'قطع غيار المدينة',
        area: 'جنزور',
        address: 'جنزور، شارع السوق',
        phone: A.parts2,
        lat: 32.826,
        lng: 13.015,
      },
      dropoff: {
        city: 'طرابلس',
        area: 'سوق الجمعة',
        owner_name: null,
        lat: null,
        lng: null,
        owner_phone: null,
      },
    });
    const mine = await jobs(A.courier, 'mine');
    expect(mine.map((j: { request_id: number }) => j.request_id)).toEqual([WR.carried]);
    // Its customer keeps her number to the chat; her name and pin reach the courier that took the job.
    expect(mine[0]).toMatchObject({
      status: 'assigned',
      fee: 12,
      pickup: { name: 'روابش السلام', phone: A.junkyard },
      dropoff: {
        area: 'عين زارة',
        owner_name: 'فاطمة الترهوني',
        lat: 32.8005,
        lng: 13.2221,
        owner_phone: null,
      },
    });
    const done = await jobs(A.courier, 'done');
    expect(done.map((j: { request_id: number; status: string }) => [j.request_id, j.status])).toEqual([
      [R.completed, 'delivered'],
    ]);
  });

  it('sum up what the courier delivered and earned', async () => {
    // The seed gives one delivered job worth 10, one under way and one open. The hand-over test
    // further down builds on these figures.
    expect((await as(A.courier, 'GET', '/courier/summary')).json).toEqual({
      completed: 1,
      earned: 10,
      active: 1,
      available: 1,
      rating: { avg: 5, count: 1 },
    });
  });

  it('refuse a tab they do not have', async () => {
    // "all" is not one of the tabs, and it is refused with a 400 instead of falling back to a
    // default list.
    const r = await as(A.courier, 'GET', '/courier/jobs?tab=all');
    expect(r).toEqual({ status: 400, json: { error: 'اختيار غير صالح' } });
  });
});

describe('a delivery job', () => {
  it('is accepted, moved one step at a time and handed over with the code; the owner follows', async () => {
    const id = await jobOf(R.ready);
    // One token serves the whole walk through the steps, so every call comes from the same courier
    // session.
    const t = await login(A.courier);
    const post = (path: string, body: unknown) => call('POST', `/courier/jobs/${id}${path}`, body, t);
    // Reads the delivery from the customer's own request page, which checks that both sides see
    // the same state after a step.
    const owner = async () => (await as(A.owner, 'GET', `/requests/${R.ready}`)).json.delivery;

    // Before acceptance the job belongs to nobody, so trying to move it answers 404 and not the
    // 409 used for a wrong step.
    expect((await post('/status', { status: 'picked_up' })).status).toBe(404);
    const accepted = await post('/accept', {});
    // Accepting reveals the customer's name and phone. `lat` stays null on this request, unlike
    // the carried one above, whose pin is shown while its phone is withheld.
    expect(accepted.json).toMatchObject({
      status: 'assigned',
      dropoff: { owner_name: 'أحمد الورفلي', owner_phone: A.owner, lat: null },
    });
    expect(await owner()).toMatchObject({ status: 'assigned', courier: { name: 'سالم المندوب' } });
    // The same refusal covers accepting a job twice and jumping from assigned straight to on_way
    // without picking up first.
    const step = { status: 409, json: { error: 'لا يمكن نقل المهمة إلى هذه الحالة الآن' } };
    expect(await post('/accept', {})).toEqual(step);
    expect(await post('/status', { status: 'on_way' })).toEqual(step);
    expect((await post('/status', { status: 'picked_up' })).json.status).toBe('picked_up');
    expect((await post('/status', { status: 'on_way' })).json.status).toBe('on_way');
    expect(await owner()).toMatchObject({ status: 'on_way' });

    // Neither a code nor a photo is given. The refusal leaves the job on_way, as does the wrong
    // code after it, since the right code still succeeds below.
    expect(await post('/status', { status: 'delivered' })).toEqual({
      status: 400,
      json: { error: 'أدخل رمز التسليم من العميل أو أرفق صورة للتسليم' },
    });
    expect(await post('/status', { status: 'delivered', code: '1111' })).toEqual({
      status: 400,
      json: { error: 'رمز التسليم غير صحيح' },
    });
    // The spaces around the code are deliberate: the route trims it before comparing.
    expect((await post('/status', { status: 'delivered', code: ' 1234 ' })).json.status).toBe('delivered');
    expect(await owner()).toMatchObject({ status: 'delivered' });
    // The fee of 15 joins the seeded 10 to make 25, the completed count goes from 1 to 2, and the
    // only open job is gone.
    expect((await as(A.courier, 'GET', '/courier/summary')).json).toMatchObject({
      completed: 2,
      earned: 25,
      available: 0,
    });
  });

  it("is handed over with the courier's own proof photo, which the owner may then see", async () => {
    const id = await jobOf(WR.carried);
    const t = await login(A.courier);
    const post = (body: unknown) => call('POST', `/courier/jobs/${id}/status`, body, t);
    // The job starts as assigned, so both steps must be made before a hand-over can be tried at
    // all.
    await post({ status: 'picked_up' });
    await post({ status: 'on_way' });
    // Right kind but uploaded by somebody else. The next upload is the courier's own but of the
    // wrong kind, so each half of the ownership and kind check is tested alone.
    const other = (await as(A.owner, 'POST', '/media', { kind: 'proof', data: png })).json.id;
    const wrongKind = (await call('POST', '/media', { kind: 'request', data: png }, t)).json.id;
    // The third value, 'x', is not a number at all. All three get the same message, so the answer
    // does not tell which condition failed.
    for (const proof of [other, wrongKind, 'x']) {
      expect(await post({ status: 'delivered', proof_media_id: proof })).toEqual({
        status: 400,
        json: { error: 'ملف غير موجود' },
      });
    }
    const photo = (await call('POST', '/media', { kind: 'proof', data: png }, t)).json.id;
    expect((await post({ status: 'delivered', proof_media_id: photo })).json.status).toBe('delivered');
    // Fetched with the customer's session, not the uploader's: being attached to the delivery is
    // what opens the photo to that customer.
    const seen = await fetch(`${base()}/api/media/${photo}`, {
      headers: { Authorization: `Bearer ${await login(W.privateOwner)}` },
    });
    expect(seen.status).toBe(200);
  });

  it('is no other courier’s: a draft courier may not take it, a taken one is 409, another’s is 404', async () => {
    // Both ids are looked up before the new courier takes the first job, because afterwards it
    // would no longer appear in the seeded courier's lists.
    const id = await jobOf(R.ready);
    const mine = await jobOf(WR.carried);
    const t = await newCourier();
    // Listed for every courier of the city; taken only by a verified one.
    expect(
      (await call('GET', '/courier/jobs?tab=available', undefined, t)).json.map((j: { id: number }) => j.id),
    ).toEqual([id]);
    expect(await call('POST', `/courier/jobs/${id}/accept`, {}, t)).toEqual({
      status: 409,
      json: { error: 'أكمل ملفك وانتظر التوثيق لتتمكن من قبول مهام التوصيل.' },
    });
    // Verification is read from the account at the time of the call, so the token issued while the
    // profile was a draft now works without signing in again.
    await call('POST', '/__test/verification', { phone: '0921112233', state: 'verified' });
    expect((await call('POST', `/courier/jobs/${id}/accept`, {}, t)).status).toBe(200);

    // Losing the race to another courier has its own message, distinct from the 409 for a wrong
    // step.
    expect(await as(A.courier, 'POST', `/courier/jobs/${id}/accept`, {})).toEqual({
      status: 409,
      json: { error: 'سبقك مندوب آخر لهذه المهمة' },
    });
    // Checks both directions: the seeded courier on the job it lost, and the new courier on the
    // one it never had. A non-numeric id ends in the same 404, so nothing shows whether a job
    // exists.
    for (const [method, path, token] of [
      ['GET', `/courier/jobs/${id}`, await login(A.courier)],
      ['POST', `/courier/jobs/${id}/status`, await login(A.courier)],
      ['GET', `/courier/jobs/${mine}`, t],
      ['POST', `/courier/jobs/${mine}/status`, t],
      ['GET', '/courier/jobs/abc', t],
    ] as const) {
      const r = await call(method, path, method === 'POST' ? { status: 'picked_up' } : undefined, token);
      expect(r).toEqual({ status: 404, json: { error: 'المهمة غير موجودة' } });
    }
  });
});

describe('the courier paths', () => {
  it.each([
    ['an owner', A.owner],
    ['a workshop', A.workshop],
    ['an administrator', A.admin],
  ])('are closed to %s', async (_who, phone) => {
    // Two paths stand in for the whole prefix, since the refusal comes from the guard on
    // "/courier/" and not from each route. The administrator gets no exception.
    for (const path of ['/courier/jobs?tab=available', '/courier/summary']) {
      expect(await as(phone, 'GET', path)).toEqual({
        status: 403,
        json: { error: 'هذه الصفحة لمندوبي التوصيل فقط' },
      });
    }
  });
});
