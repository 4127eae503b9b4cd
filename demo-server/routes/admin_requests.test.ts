/*
 * Checks the administration's work on requests: the list, a request's trace, sending open requests
 * again, reminding businesses and the text-message digest. as() acts as the administrator,
 * byText() finds a seeded request by its description, and inbox() reads the notifications of one
 * account. The sending tests share a pattern: a dry call reports what would happen, a real call
 * does it, and a later dry call shows that the same businesses are not contacted again.
 */
import { CONSOLE_ACCOUNTS as C, SEED_ACCOUNTS as A, SEED_REQUESTS as R } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

const admin = async () => login(A.admin);
const as = async (method: string, path: string, body?: unknown) => call(method, path, body, await admin());
/** A seeded request of the console's city, by its description. */
const byText = async (description: string): Promise<number> => {
  const rows = (await as('GET', '/admin/requests?status=all')).json as unknown as {
    id: number;
    description: string;
  }[];
  // Descriptions serve as keys here, so each seeded one that is looked up has to stay unique; with
  // duplicates the first in the list would win.
  const row = rows.find((x) => x.description === description);
  if (!row) throw new Error(`no request "${description}"`);
  return row.id;
};
const inbox = async (phone: string) =>
  (await call('GET', '/notifications', undefined, await login(phone))).json as unknown as { title: string }[];

describe('the requests list', () => {
  it('lists every request newest first, or those of one status', async () => {
    const all = (await as('GET', '/admin/requests?status=all')).json as unknown as { id: number }[];
    const ids = all.map((x) => x.id);
    // Ids are compared as numbers, highest first, which means that the list follows the id.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(ids).toEqual(expect.arrayContaining([R.cancelled, R.othersSent, 101]));
    const cancelled = (await as('GET', '/admin/requests?status=cancelled')).json as unknown as {
      status: string;
    }[];
    // Guards the next line, since every() would also be true for an empty list.
    expect(cancelled.length).toBeGreaterThan(1);
    expect(cancelled.every((x) => x.status === 'cancelled')).toBe(true);
    // A known status without requests gives an empty list, while an unknown one on the next line
    // is a 400.
    expect((await as('GET', '/admin/requests?status=selected')).json).toEqual([]);
    expect((await as('GET', '/admin/requests?status=nope')).status).toBe(400);
  });

  it('gives each row its place, owner, reach and offers, with the demo flag as a number', async () => {
    const rows = (await as('GET', '/admin/requests?status=offers')).json as unknown as Record<
      string,
      unknown
    >[];
    // toEqual checks the row as a whole, so an extra field fails as well. is_demo has to be the
    // number 0, because false would not match.
    expect(rows.find((x) => x.id === R.offers)).toEqual({
      id: R.offers,
      category: 'قطع غيار',
      city: 'طرابلس',
      owner: 'أحمد الورفلي',
      description: 'طقم فحمات فرامل أمامية',
      status: 'offers',
      sent_count: 3,
      offers_count: 3,
      is_demo: 0,
    });
    // The owner without a name has no owner key; a request that reached nobody shows 0.
    const all = (await as('GET', '/admin/requests?status=all')).json as unknown as Record<string, unknown>[];
    expect(all.find((x) => x.description === 'صيانة دورية وتغيير زيت')?.owner).toBeUndefined();
    expect(all.find((x) => x.description === 'غسيل داخلي وخارجي')?.sent_count).toBe(0);
  });

  it('leaves out the reach of a request that waits for the sending hours', async () => {
    // Closes the sending hours first, so the request posted next is stored but not yet sent to
    // anyone.
    await call('POST', '/__test/sending-hours', { open: false });
    const posted = await call(
      'POST',
      '/requests',
      { category_id: 2, description: 'فلتر هواء', city_id: 1, audience: 'all', car_id: 1 },
      await login(A.owner),
    );
    expect(posted.status).toBe(200);
    const row = (
      (await as('GET', '/admin/requests?status=sent')).json as unknown as Record<string, unknown>[]
    ).find((x) => x.id === posted.json.id);
    expect(row).toBeDefined();
    // The key is absent, not 0: a 0 would say that the request went out and reached nobody, as
    // with the car wash request above.
    expect(row && 'sent_count' in row).toBe(false);
  });
});

describe("a request's trace", () => {
  it('shows a request that reached nobody, and whom it left out and why', async () => {
    const t = (await as('GET', `/admin/requests/${await byText('غسيل داخلي وخارجي')}/trace`)).json;
    expect(t.request).toMatchObject({
      category: 'غسيل سيارات',
      city: 'مصراتة',
      area: 'السكت',
      status: 'sent',
      provider_type: 'wash',
      audience: 'all',
    });
    // The only business of this trade in reach is still a draft, so the request has no providers
    // and exactly one exclusion with its reason.
    expect(t.providers).toEqual([]);
    expect(t.excluded).toEqual([
      { name: 'مغسلة السكت', type: 'wash', area: 'السكت', reason: 'لم يُوثَّق نشاطه بعد' },
    ]);
  });

  it('shows a withdrawn offer and the chosen one', async () => {
    const t = (await as('GET', `/admin/requests/${await byText('تغيير فحمات الفرامل الخلفية')}/trace`)).json;
    // Keyed by name so that the comparison below does not depend on the order of the providers.
    const offers = Object.fromEntries(
      t.providers.map((p: { name: string; offer: unknown }) => [p.name, p.offer]),
    );
    // The withdrawn offer keeps its price of 110 and stays in the trace beside the chosen one at
    // 120.
    expect(offers).toEqual({
      'ورشة الزروق': { chosen: true, status: 'active', price: 120 },
      'ورشة مصراتة الحديثة': { chosen: false, status: 'withdrawn', price: 110 },
    });
    expect(t.providers[0]).toMatchObject({ notified_at: expect.any(String), read: false });
    expect(t.excluded.map((x: { reason: string }) => x.reason)).toEqual([
      'لا يغطي منطقة الطلب',
      'لم يُوثَّق نشاطه بعد',
      'الحساب موقوف',
    ]);
  });

  it('shows a provider that sees a request it was never told of, and what it opened', async () => {
    const t = (await as('GET', `/admin/requests/${await byText('المحرك يسخن في الزحمة')}/trace`)).json;
    const late = t.providers.find((p: { name: string }) => p.name === 'ورشة مصراتة الحديثة');
    // toEqual without notified_at is the point here: this workshop sees the request and has read
    // it, yet no notification was recorded for it.
    expect(late).toEqual({
      name: 'ورشة مصراتة الحديثة',
      type: 'workshop',
      area: 'الزروق',
      sees_now: true,
      read: true,
    });
  });

  it('answers 404 for an unknown request', async () => {
    expect((await as('GET', '/admin/requests/9999/trace')).status).toBe(404);
    // An id that is not a number gets the same 404 as one that does not exist.
    expect((await as('GET', '/admin/requests/x1/trace')).status).toBe(404);
  });
});

describe('resending open requests', () => {
  it('previews whom it would tell, then tells them once', async () => {
    const untold = await byText('المحرك يسخن في الزحمة');
    // min_id leaves out requests with a lower number, so the counts below do not depend on the
    // older seeded requests.
    const dry = (await as('POST', '/admin/requests/resend', { dry: true, min_id: 12 })).json;
    // One request has nobody to go to and is counted under its trade and city; one workshop has
    // one request it was not told of, so a single message would be sent.
    expect(dry).toEqual({
      requests: expect.any(Number),
      unreachable: 1,
      unreachable_by: { 'غسيل سيارات • مصراتة': 1 },
      providers: [{ name: 'ورشة مصراتة الحديثة', count: 1 }],
      sent: 1,
    });
    // Still empty after the dry call, which proves that the preview sends nothing.
    expect(await inbox(C.late)).toEqual([]);
    await as('POST', '/admin/requests/resend', { min_id: 12 });
    expect((await inbox(C.late)).map((n) => n.title)).toEqual(['طلب جديد: صيانة']);
    const after = (await as('GET', `/admin/requests/${untold}/trace`)).json;
    // The trace now has a notification time for the workshop, and that is what keeps the next
    // resend from telling it again.
    expect(
      after.providers.find((p: { name: string }) => p.name === 'ورشة مصراتة الحديثة').notified_at,
    ).toEqual(expect.any(String));
    expect((await as('POST', '/admin/requests/resend', { dry: true })).json).toMatchObject({
      providers: [],
      sent: 0,
    });
  });

  it('takes the requests from a number on, and refuses a number that is not one', async () => {
    // No request has a number this high, so the result is an empty preview and not an error.
    expect((await as('POST', '/admin/requests/resend', { dry: true, min_id: 900 })).json).toMatchObject({
      requests: 0,
      providers: [],
    });
    // Covers text with a number in front, a fraction and a negative number; none of them may be
    // rounded or cut to a usable one.
    for (const min_id of ['12a', 1.5, -1]) {
      expect(await as('POST', '/admin/requests/resend', { dry: true, min_id })).toEqual({
        status: 400,
        json: { error: 'رقم الطلب غير صالح' },
      });
    }
  });
});

describe('reminding businesses', () => {
  it('reminds those with requests they have not answered, not those reminded lately', async () => {
    const dry = (await as('POST', '/admin/requests/remind', { dry: true })).json;
    expect(dry.gap_hours).toBe(6);
    // One workshop was reminded within the last six hours in the seeded data, so it is skipped
    // from the start.
    expect(dry.skipped).toEqual([{ name: 'ورشة الأمل' }]);
    const names = dry.providers.map((p: { name: string }) => p.name);
    expect(names).toEqual(expect.arrayContaining(['ورشة النجم', 'محل قطع غيار الأمان', 'ورشة الغيران']));
    expect(names).not.toContain('ورشة الأمل');
    await as('POST', '/admin/requests/remind', {});
    // One notification covers both waiting requests, so a business gets a single reminder with a
    // count and not one for each request.
    expect((await inbox(A.workshop)).map((n) => n.title)).toEqual(['تذكير: 2 طلبات مستنية عروضك']);
    expect(await inbox(A.workshop2)).toEqual([]);
    const again = (await as('POST', '/admin/requests/remind', { dry: true })).json;
    expect(again.providers).toEqual([]);
    // Everyone just reminded is now inside the gap, and the workshop skipped earlier still is:
    // names.length + 1.
    expect(again.skipped).toHaveLength(names.length + 1);
  });
});

describe('the text-message digest', () => {
  it('previews the businesses push does not reach, then sends a few per call until done', async () => {
    const dry = (await as('POST', '/admin/providers/sms-digest', { dry: true })).json;
    expect(dry).toMatchObject({
      candidates: 6,
      sms_enabled: true,
      already_today: 0,
      by_type: { workshop: 3, parts: 3 },
    });
    // toMatchObject ignores the order of keys, so this line checks separately that workshops come
    // before parts shops.
    expect(Object.keys(dry.by_type)).toEqual(['workshop', 'parts']);
    expect(dry.no_push).toBeGreaterThan(0);
    expect(dry.sample).toContain('كارفانتو');

    const replies: Record<string, number>[] = [];
    // Each call sends only part of the batch, so the loop goes on until done. The limit of 30 ends
    // the test if done never comes.
    for (let i = 0; i < 30; i++) {
      const r = (await as('POST', '/admin/providers/sms-digest', {})).json;
      replies.push(r);
      if (r.done) break;
    }
    expect(replies.length).toBe(3);
    const sum = (k: string) => replies.reduce((n, r) => n + r[k], 0);
    // Summed over the three replies: six messages tried, five accepted and one failed, and 5 + 1 =
    // 6.
    expect([sum('sent'), sum('ok'), sum('fail')]).toEqual([6, 5, 1]);
    // The seeded balance is 499.6, and the five accepted messages take 1 each: 499.6 - 5 = 494.6.
    // The failed one costs nothing.
    expect((await as('GET', '/admin/stats')).json.sms_balance).toBe(494.6);
    // The failed number counts as contacted today as well, so all six are off the list and it is
    // not tried again.
    expect((await as('POST', '/admin/providers/sms-digest', { dry: true })).json).toMatchObject({
      candidates: 0,
      already_today: 6,
    });
    // With nobody left the call still succeeds, with zeros and done, so a caller that loops stops
    // cleanly.
    expect((await as('POST', '/admin/providers/sms-digest', {})).json).toEqual({
      sent: 0,
      ok: 0,
      fail: 0,
      done: true,
    });
  });

  it('says when text messages are off, and then sends nothing', async () => {
    await call('POST', '/__test/sms', { enabled: false });
    // The preview still answers when messages are off and reports it in a flag; only the real call
    // is refused.
    expect((await as('POST', '/admin/providers/sms-digest', { dry: true })).json.sms_enabled).toBe(false);
    expect(await as('POST', '/admin/providers/sms-digest', {})).toEqual({
      status: 409,
      json: { error: 'الرسائل النصية مش مفعّلة على السيرفر.' },
    });
    // The balance is untouched, which shows that the refusal came before any message was sent.
    expect((await as('GET', '/admin/stats')).json.sms_balance).toBe(499.6);
  });
});
