// A provider's own profile through the API: the record, the edit the profile page sends, and the
// verification it submits.
import { SEED_ACCOUNTS as A, WORKSPACE_ACCOUNTS as W } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

const as = async (phone: string, method: string, path: string, body?: unknown) =>
  call(method, path, body, await login(phone));

/**
 * Just six bytes under an image/png label. The uploads below need an accepted file, not a picture
 * that can be shown.
 */
const png = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2]).toString('base64')}`;

/** The body the profile page sends for a workshop, keys in its order. */
const edit = (extra: Record<string, unknown> = {}) => ({
  name: 'ورشة الفجر',
  address: 'شارع النصر، قرب المصرف',
  phone: '091 234 5678',
  description: '',
  area_id: 102,
  lat: 32.9,
  lng: 13.2,
  coverage: [104, 101],
  hours: { open: '08:00', close: '21:00', days: [6, 0, 1, 2, 3, 4] },
  doc_media_id: null,
  ...extra,
});

describe('the profile', () => {
  it('is sent with its own keys, the same as the signed-in user carries', async () => {
    const t = await login(W.draftWorkshop);
    const profile = (await call('GET', '/provider/me', undefined, t)).json;
    // Comparing the key array checks the order too, so moving a key in the JSON fails this test
    // even when the values are right.
    expect(Object.keys(profile)).toEqual([
      'type',
      'name',
      'verification',
      'verification_note',
      'doc_media_id',
      'phone',
      'description',
      'city_id',
      'area_id',
      'address',
      'lat',
      'lng',
      'coverage',
      'hours',
      'extra',
      'is_demo',
    ]);
    expect(profile).toMatchObject({
      type: 'workshop',
      name: 'نشاط جديد',
      verification: 'draft',
      phone: null,
    });
    // Both routes must build the profile alike; a key added to just one of them fails here.
    expect((await call('GET', '/me', undefined, t)).json.provider).toEqual(profile);
  });

  it('takes the edit, fills the draft, and goes to review once submitted', async () => {
    const t = await login(W.draftWorkshop);
    // Sent before any edit, while the draft still has no phone number, so the submission is
    // refused with 409 and the draft can be filled afterwards.
    const early = await call('POST', '/provider/submit-verification', {}, t);
    expect(early).toEqual({
      status: 409,
      json: { error: 'أكمل الاسم ورقم التواصل والمنطقة والعنوان قبل الإرسال للتوثيق' },
    });

    // The upload comes first because the edit names the document by its media id, and an unknown
    // id is refused.
    const doc = (await call('POST', '/media', { kind: 'verification', data: png }, t)).json.id;
    expect((await call('PATCH', '/provider/me', edit({ doc_media_id: doc }), t)).status).toBe(200);
    const saved = (await call('GET', '/provider/me', undefined, t)).json;
    // Several values come back changed: '091 234 5678' loses its spaces, the empty description
    // becomes null, and the days 6, 0, 1, 2, 3, 4 are sorted to 0, 1, 2, 3, 4, 6. The coverage
    // list keeps the order it was sent in. Saving alone leaves the state at 'draft'.
    expect(saved).toMatchObject({
      name: 'ورشة الفجر',
      phone: '0912345678',
      description: null,
      area_id: 102,
      coverage: [104, 101],
      hours: { open: '08:00', close: '21:00', days: [0, 1, 2, 3, 4, 6] },
      doc_media_id: doc,
      verification: 'draft',
    });

    expect((await call('POST', '/provider/submit-verification', {}, t)).status).toBe(200);
    expect((await call('GET', '/me', undefined, t)).json.provider.verification).toBe('pending');
    // A profile already waiting cannot be sent twice; the state has to leave 'pending' first,
    // which the test route does below.
    const again = await call('POST', '/provider/submit-verification', {}, t);
    expect(again).toEqual({ status: 409, json: { error: 'طلب التوثيق قيد المراجعة من الإدارة' } });
    // The administration's review answers; a rejected profile may be sent again, its note gone.
    await call('POST', '/__test/verification', {
      phone: W.draftWorkshop,
      state: 'rejected',
      note: 'الصورة غير واضحة',
    });
    expect((await call('GET', '/provider/me', undefined, t)).json).toMatchObject({
      verification: 'rejected',
      verification_note: 'الصورة غير واضحة',
    });
    // Sending again must also clear the note, or the old reason for rejection would stay beside a
    // pending state.
    expect((await call('POST', '/provider/submit-verification', {}, t)).json).toMatchObject({
      verification: 'pending',
      verification_note: null,
    });
  });

  // Each row spoils one part of a body that is otherwise valid, so the message can be traced to
  // that part. The blank number and name show that spaces alone count as empty.
  it.each([
    ['a number whose second digit is 5', { phone: '0951234567' }, 'رقم غير صالح'],
    ['an empty number', { phone: '  ' }, 'رقم غير صالح'],
    ['a blank name', { name: '   ' }, 'اكتب اسم النشاط'],
    ['an area of another city', { area_id: 201 }, 'المنطقة غير صالحة'],
    ['a covered area of another city', { coverage: [101, 201] }, 'مناطق التغطية غير صالحة'],
    ['an hour past the day', { hours: { open: '25:00', close: '21:00', days: [] } }, 'ساعات العمل غير صالحة'],
    [
      'a day out of the week',
      { hours: { open: '08:00', close: '21:00', days: [7] } },
      'ساعات العمل غير صالحة',
    ],
    ['half a pin', { lat: 32.9, lng: null }, 'الموقع على الخريطة غير صالح'],
    ['a file it never uploaded', { doc_media_id: 999999 }, 'ملف غير موجود'],
  ])('refuses %s and keeps the profile as it was', async (_c, extra, error) => {
    const t = await login(A.workshop);
    // The refused bodies also carry good new values, such as another name and address. Comparing
    // the whole profile before and after shows that none of them was written before the bad one
    // was found.
    const before = (await call('GET', '/provider/me', undefined, t)).json;
    const r = await call('PATCH', '/provider/me', edit(extra), t);
    expect(r).toEqual({ status: 400, json: { error } });
    expect((await call('GET', '/provider/me', undefined, t)).json).toEqual(before);
  });

  it("refuses another account's upload, or a photo of another kind, as the document", async () => {
    // Two ways to be wrong, tested apart: the first file has the right kind but another owner, the
    // second has the right owner but the kind 'request'.
    const other = (await as(A.parts, 'POST', '/media', { kind: 'verification', data: png })).json.id;
    const t = await login(A.workshop);
    const request = (await call('POST', '/media', { kind: 'request', data: png }, t)).json.id;
    // The body holds a single key, so an edit may send just the part it changes.
    for (const id of [other, request]) {
      expect((await call('PATCH', '/provider/me', { doc_media_id: id }, t)).status).toBe(400);
    }
    // The document already on file may be sent back unchanged, and removed.
    const onFile = (await call('GET', '/provider/me', undefined, t)).json.doc_media_id;
    expect((await call('PATCH', '/provider/me', { doc_media_id: onFile }, t)).status).toBe(200);
    // An explicit null removes the document, which differs from leaving the key out.
    expect((await call('PATCH', '/provider/me', { doc_media_id: null }, t)).json.doc_media_id).toBeNull();
  });

  it("keeps a parts shop's makes and a courier's vehicle in `extra`, and nobody else's", async () => {
    // Trimming comes before duplicates are dropped: ' كيا ' and 'كيا' become one make, and the
    // order of first appearance stays.
    const parts = await as(A.parts, 'PATCH', '/provider/me', { makes: [' كيا ', 'كيا', 'تويوتا'] });
    expect(parts.json.extra).toEqual({ makes: ['كيا', 'تويوتا'] });
    expect(parts.json).not.toHaveProperty('makes');

    // The vehicle is sent inside `extra`, whereas the shop's makes were sent at the top level.
    // Both are read back from `extra`.
    const courier = await as(A.courier, 'PATCH', '/provider/me', {
      name: 'سالم',
      extra: { vehicle_type: ' سيارة ', plate: '5-654321' },
    });
    expect(courier.json.extra).toEqual({ vehicle_type: 'سيارة', plate: '5-654321' });
    // A plate alone is not enough; the pair is refused together when the vehicle type is empty.
    const blank = await as(A.courier, 'PATCH', '/provider/me', { extra: { vehicle_type: '', plate: '1' } });
    expect(blank).toEqual({ status: 400, json: { error: 'اكتب نوع المركبة ورقم اللوحة' } });

    // For another trade these keys are ignored without an error, so the edit succeeds and `extra`
    // stays empty.
    const wash = await as(A.wash, 'PATCH', '/provider/me', { makes: ['كيا'], extra: { plate: 'x' } });
    expect(wash.json.extra).toEqual({});
  });
});
