/*
 * Checks the verification queue from both sides: the administrator lists files, decides on them
 * and asks for documents, and the affected business then reads its notifications. `fileOf` finds a
 * file by state and name, so a lookup also proves which state the file is in. The tests need the
 * seeded state at their start: the pending workshop approved in one test is looked up as pending
 * again in a later one.
 */
import { CONSOLE_ACCOUNTS as C, SEED_ACCOUNTS as A } from '../seed';
import { standIn } from '../testing';

/**
 * Kept whole because the document test also needs the server's base address.
 */
const stand = standIn();
const { call, login } = stand;

const as = async (method: string, path: string, body?: unknown) =>
  call(method, path, body, await login(A.admin));
type File = Record<string, unknown> & { id: number; name: string };
const files = async (status: string) =>
  (await as('GET', `/admin/verifications?status=${status}`)).json as unknown as File[];
const fileOf = async (status: string, name: string) => {
  const f = (await files(status)).find((x) => x.name === name);
  // Fails with the state and name that were looked for, which is how a file in the wrong state
  // shows up.
  if (!f) throw new Error(`no ${status} file ${name}`);
  return f;
};
/**
 * Signs in as the business itself, so the tests see what it would read. They take entry 0 as the
 * latest notification.
 */
const inbox = async (phone: string) =>
  (await call('GET', '/notifications', undefined, await login(phone))).json as unknown as {
    title: string;
    body: string;
  }[];

describe('the verification queue', () => {
  it('lists the files of each state, waiting ones oldest first', async () => {
    // A plain array comparison fixes the order as well as the members, which is what shows that
    // the oldest come first.
    expect((await files('pending')).map((f) => f.name)).toEqual([
      'مندوب مصراتة',
      'روابش تجريبية',
      'ورشة السكت',
    ]);
    expect((await files('rejected')).map((f) => f.name)).toEqual(['كماليات الغيران']);
    expect((await files('draft')).map((f) => f.name)).toEqual(['مغسلة السكت', 'نشاط جديد']);
    const verified = (await files('verified')).map((f) => f.name);
    // arrayContaining allows other verified files and any order, so only these three must be
    // present.
    expect(verified).toEqual(expect.arrayContaining(['ورشة الزروق', 'ورشة النجم', 'سالم المندوب']));
    const nodoc = (await files('nodoc')).map((f) => f.name);
    expect(nodoc).toContain('مغسلة اللؤلؤة');
    // Both of these businesses are verified, as shown above, so what keeps them out of this list
    // is their document.
    expect(nodoc).not.toContain('ورشة الزروق');
    expect(nodoc).not.toContain('ورشة النجم');
    // Unlike the accounts list, the queue has no "all" filter.
    expect((await as('GET', '/admin/verifications?status=all')).status).toBe(400);
  });

  it('gives each file what the card shows: place, contact, extra details, note, document, demo flag', async () => {
    expect(await fileOf('pending', 'ورشة السكت')).toMatchObject({
      type: 'workshop',
      city: 'مصراتة',
      is_demo: 0,
      address: 'السكت، الطريق الساحلي',
      phone: C.pending,
      verification: 'pending',
      verification_note: 'صورة الرخصة غير واضحة، ارفع صورة أوضح.',
      doc_media_id: expect.any(Number),
    });
    // A courier's vehicle and plate arrive under extra, and a file without a document has null
    // there instead of a missing key.
    expect(await fileOf('pending', 'مندوب مصراتة')).toMatchObject({
      type: 'courier',
      extra: { vehicle_type: 'سيارة صغيرة', plate: '8-765432' },
      doc_media_id: null,
    });
    expect((await fileOf('pending', 'روابش تجريبية')).is_demo).toBe(1);
    expect((await fileOf('nodoc', 'ورشة الغيران')).docs_requested_at).toEqual(expect.any(String));
  });

  it('serves the document to an administrator and to its business, to no one else', async () => {
    const f = await fileOf('pending', 'ورشة السكت');
    // Uses fetch directly with the account's own token, since only the status of the media route
    // matters here.
    const media = async (phone: string) =>
      (
        await fetch(`${stand.base}/api/media/${f.doc_media_id}`, {
          headers: { Authorization: `Bearer ${await login(phone)}` },
        })
      ).status;
    // The unrelated owner gets 404 and not 403, so the answer does not reveal that the document
    // exists.
    expect([await media(A.admin), await media(C.pending), await media(A.owner)]).toEqual([200, 200, 404]);
  });
});

describe('deciding on a file', () => {
  it('approves a pending file: the business is told and now receives requests', async () => {
    const f = await fileOf('pending', 'ورشة السكت');
    expect((await as('POST', `/admin/verifications/${f.id}`, { decision: 'approve' })).status).toBe(200);
    expect((await files('pending')).map((x) => x.name)).not.toContain('ورشة السكت');
    // Before the approval this file carried a note about an unclear picture; approving must clear
    // it.
    expect(await fileOf('verified', 'ورشة السكت')).toMatchObject({ verification_note: null });
    expect((await inbox(C.pending))[0].title).toBe('تم توثيق نشاطك');
    // A second approval is refused, so the business is not congratulated twice.
    expect(await as('POST', `/admin/verifications/${f.id}`, { decision: 'approve' })).toEqual({
      status: 409,
      json: { error: 'النشاط موثّق من قبل' },
    });
  });

  it('rejects with the reason trimmed, which the business reads; no reason, no rejection', async () => {
    const f = await fileOf('pending', 'مندوب مصراتة');
    // None of these may change the file, which the valid rejection below still finds pending.
    for (const note of [undefined, '', '   ']) {
      expect(await as('POST', `/admin/verifications/${f.id}`, { decision: 'reject', note })).toEqual({
        status: 400,
        json: { error: 'اكتب سبب الرفض' },
      });
    }
    await as('POST', `/admin/verifications/${f.id}`, { decision: 'reject', note: '  صورة اللوحة ناقصة ' });
    expect(await fileOf('rejected', 'مندوب مصراتة')).toMatchObject({
      verification_note: 'صورة اللوحة ناقصة',
    });
    // The notification carries the same trimmed reason as the file, so the business reads what the
    // administrator's list shows.
    expect((await inbox(C.courier))[0]).toMatchObject({
      title: 'لم يُقبل طلب التوثيق',
      body: 'صورة اللوحة ناقصة',
    });
  });

  it('refuses an unknown decision, an unknown file and an owner', async () => {
    const f = await fileOf('draft', 'مغسلة السكت');
    // The file exists, so this 400 is about the decision itself.
    expect((await as('POST', `/admin/verifications/${f.id}`, { decision: 'maybe' })).status).toBe(400);
    expect((await as('POST', '/admin/verifications/9999', { decision: 'approve' })).status).toBe(404);
    // An account that is not a business or courier is answered like a missing file.
    expect((await as('POST', '/admin/verifications/1', { decision: 'approve' })).status).toBe(404);
  });
});

describe('asking for documents', () => {
  it('asks a verified business without a document, and marks when', async () => {
    const f = await fileOf('nodoc', 'مغسلة اللؤلؤة');
    // Checked first so that the time found afterwards must come from the request.
    expect(f.docs_requested_at).toBeNull();
    expect((await as('POST', `/admin/verifications/${f.id}/request-docs`, {})).status).toBe(200);
    expect((await fileOf('nodoc', 'مغسلة اللؤلؤة')).docs_requested_at).toEqual(expect.any(String));
    expect((await inbox(A.wash))[0].title).toBe('ارفع مستندات نشاطك');
  });

  it('refuses a file with a document or one not verified', async () => {
    // The first file is verified but has a document; the second is not verified yet. Either is
    // enough for a 409.
    for (const [status, name] of [
      ['verified', 'ورشة الزروق'],
      ['pending', 'ورشة السكت'],
    ]) {
      const f = await fileOf(status, name);
      expect((await as('POST', `/admin/verifications/${f.id}/request-docs`, {})).status).toBe(409);
    }
  });
});
