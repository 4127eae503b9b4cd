/*
 * Checks the functions that turn a request record, a status or a few counts into the Arabic text
 * the request's page shows, without rendering anything or calling a server. Most cases are table
 * rows that pair an input with the exact string expected, so a changed space or dash fails a row.
 * Many records are partial and cast to the full type, which means a case holds just the fields its
 * function needs. The diagnosis takes its clock as an argument, so its ages do not depend on when
 * the tests run.
 */
import type { RequestRecord } from '../../../core/records/market';
import {
  advanceLabel,
  adminWaText,
  cancelFeeText,
  declineFeeText,
  diagnosis,
  hours,
  partyName,
  passLabel,
  providerWaText,
  reachAdvice,
  what,
} from './rules';

/**
 * The expected sentences are written out instead of imported from the rules, so a change of
 * wording there shows up as a failing row.
 */
const NO_SHOPS = 'ما فيش محلات في مدينتك تستقبل هذا النوع توا. نحاولوا نزيدوا محلات قريب.';
const UNSEEN = 'المحلات وصلها طلبك وما فتحوهش لسه. أغلب العروض تجي خلال ساعات الشغل.';
const PASSED = 'اللي شافوا طلبك قالوا مش متوفرة. جرّب توضّح الوصف أو تزيد صورة.';

// The order of the checks matters. Nobody notified wins even over 2 offers, and after that any
// offer silences the advice, although 3 notified and 0 seen would otherwise read as unseen. Unseen
// must also be told apart before passes are compared with views, since 0 passed of 0 seen would
// look like everyone passed. With 2 of 2 passed the advice appears; with 1 of 3 it stays empty.
describe('reachAdvice', () => {
  it.each([
    ['nobody notified, even with offers', { notified: 0, seen: 0, passed: 0, offers: 2 }, NO_SHOPS],
    ['offers give none', { notified: 3, seen: 0, passed: 0, offers: 1 }, ''],
    ['notified, unseen', { notified: 3, seen: 0, passed: 0, offers: 0 }, UNSEEN],
    ['every viewer passed', { notified: 3, seen: 2, passed: 2, offers: 0 }, PASSED],
    ['some viewers passed', { notified: 3, seen: 3, passed: 1, offers: 0 }, ''],
    ['seen, none passed', { notified: 3, seen: 1, passed: 0, offers: 0 }, ''],
  ])('%s', (_case, counts, advice) => {
    expect(reachAdvice(counts)).toBe(advice);
  });
});

// Arabic changes the noun with the number: 1 and 2 are a word without a digit, 4 and 10 take the
// plural, and 12 and 1.5 take the singular. A missing number reads as 3 hours.
describe('hours', () => {
  it.each<[number | undefined, string]>([
    [undefined, '3 ساعات'],
    [1, 'ساعة'],
    [2, 'ساعتين'],
    [4, '4 ساعات'],
    [10, '10 ساعات'],
    [12, '12 ساعة'],
    [1.5, '1.5 ساعة'],
  ])('%j reads %j', (n, text) => {
    expect(hours(n)).toBe(text);
  });

  it('the fee confirmation names the fee and the hours', () => {
    // The missing hours must reach the sentence as the same default of 3, and the fee of 9 must
    // appear both on the button and in the body.
    const t = cancelFeeText(9, undefined);
    expect(t.yes).toBe('إلغاء وخصم 9 د.ل');
    expect(t.body).toBe(
      'ظهر رقمك للمحل ورقمه لك، فالإلغاء الآن يخصم 9 د.ل من رصيدك، ويعود للمحل رسمه.\n\nإن لم يؤكد المحل خلال 3 ساعات من اختيارك تقدر تلغي بدون خصم.',
    );
  });
});

describe('partyName', () => {
  // The second argument of partyName is matched against this provider's id: 7 gives the provider's
  // name, while 9 falls through to the courier, then to the general word when no courier is named.
  const chosen = { id: 1, status: 'active', total: 1, media: [], provider: { id: 7, name: 'الأمان' } };
  it.each<[string, Partial<RequestRecord>, number, string]>([
    ['the chosen provider', { chosen, delivery: { courier: { name: 'سالم' } } }, 7, 'الأمان'],
    ['the courier', { chosen, delivery: { courier: { name: 'سالم' } } }, 9, 'سالم'],
    ['no courier name', { chosen, delivery: { status: 'delivered' } }, 9, 'المندوب'],
    ['no delivery at all', {}, 9, 'المندوب'],
  ])('%s', (_case, r, id, name) => {
    expect(partyName(r as RequestRecord, id)).toBe(name);
  });
});

// The dash comes with the service, not the category: without a service it disappears, and without
// a category the text keeps the leading space and dash.
it.each<[Partial<RequestRecord>, string]>([
  [{ category: { name: 'قطع غيار', icon: 'gear' }, service: 'فرامل' }, 'قطع غيار — فرامل'],
  [{ category: { name: 'قطع غيار', icon: 'gear' } }, 'قطع غيار'],
  [{ service: 'فرامل' }, ' — فرامل'],
])('what %j', (r, text) => {
  expect(what(r as RequestRecord)).toBe(text);
});

describe('the provider’s texts', () => {
  it.each<[unknown, string]>([
    ['in_progress', 'تأكيد الطلب وبدء العمل'],
    ['ready', 'الطلب جاهز للاستلام أو التوصيل'],
    ['completed', 'تم التسليم للعميل'],
    // Any other status is named by its label, an unknown one by its key.
    ['awaiting', 'بانتظار تأكيد مقدم الخدمة'],
    ['on_hold', 'on_hold'],
  ])('the step to %j reads %j', (next, label) => {
    expect(advanceLabel(next)).toBe(label);
  });

  // An unknown key reads as the first reason. 'constructor' is there because a bare lookup in a
  // plain object would find the inherited property of that name instead of nothing.
  it.each<[unknown, string]>([
    ['busy', 'مشغول توا'],
    ['other', 'سبب ثاني'],
    ['too_far', 'مش متوفرة عندي'],
    ['constructor', 'مش متوفرة عندي'],
  ])('the pass %j reads %j', (key, label) => {
    expect(passLabel(key)).toBe(label);
  });

  // Shared by the rows below, which add the status and may override a field.
  const r: Partial<RequestRecord> = {
    category: { name: 'صيانة', icon: 'wrench' },
    service: 'زيت',
    my_offer: { id: 1, status: 'active', total: 150, media: [], provider: { name: 'ورشة النجم' } },
  };
  it.each<[string, Partial<RequestRecord>, string]>([
    [
      'in progress',
      { status: 'in_progress' },
      'السلام عليكم، معاك ورشة النجم من كارفانتو بخصوص طلبك (صيانة — زيت)',
    ],
    [
      'ready',
      { status: 'ready' },
      'السلام عليكم، معاك ورشة النجم من كارفانتو بخصوص طلبك (صيانة — زيت). طلبك جاهز للاستلام',
    ],
    [
      'without an offer',
      { status: 'sent', my_offer: null },
      'السلام عليكم، معاك المحل من كارفانتو بخصوص طلبك (صيانة — زيت)',
    ],
  ])('the WhatsApp text, %s', (_case, more, text) => {
    // The row is spread last, so `my_offer: null` really removes the shared offer and the name
    // falls back to «المحل». Only the 'ready' row ends with the pick-up sentence.
    expect(providerWaText({ ...r, ...more } as RequestRecord)).toBe(text);
  });

  it('the decline confirmation names the fee twice', () => {
    // The whole object is compared, so the blank line inside the body and the absence of further
    // keys are checked too.
    expect(declineFeeText(15)).toEqual({
      yes: 'اعتذار وخصم 15 د.ل',
      body: 'ظهر لك رقم الزبون، فالاعتذار الآن يخصم رسمك 15 د.ل نهائياً، ويعود للزبون رسمه.\n\nإن كنت تقدر تخدمه، أكّد الطلب بدل الاعتذار.',
    });
  });
});

describe('the administrator’s diagnosis', () => {
  // Set 40 minutes after the base record's `updated_at`. Neither string has a zone and `now` is
  // read as local time, so the gap holds only while diagnosis reads `updated_at` as local too.
  const now = new Date('2025-03-07T12:00:00');
  const base: Partial<RequestRecord> = { updated_at: '2025-03-07T11:20:00', offers: [], events: [] };
  // One of the two is withdrawn, so the expected count of 2 shows that offers are counted whatever
  // their status.
  const two = [
    { id: 1, status: 'active', total: 1, media: [], provider: {} },
    { id: 2, status: 'withdrawn', total: 1, media: [], provider: {} },
  ];
  // For a cancelled request the note comes from the last event alone. When that one has no note,
  // the summary is the bare word, and the note of an earlier event is not used in its place.
  it.each<[string, Partial<RequestRecord>, string, string]>([
    ['sent', { status: 'sent' }, 'ما وصلتش عروض لين توا', 'تابع المحلات: هل وصلهم الطلب؟'],
    [
      'offers counts every offer',
      { status: 'offers', offers: two },
      'وصلت 2 عروض والزبون ما اختارش',
      'كلّم الزبون: شن ناقصه باش يختار؟',
    ],
    ['awaiting', { status: 'awaiting' }, 'الزبون اختار، والمحل ما أكّدش لين توا', 'كلّم المحل المختار'],
    ['in progress', { status: 'in_progress' }, 'المحل يشتغل على الطلب', 'كلّم المحل لو طوّل'],
    [
      'ready for a courier',
      { status: 'ready', needs_delivery: true },
      'جاهز وينتظر التوصيل',
      'كلّم المندوب أو المحل',
    ],
    [
      'ready for pick-up',
      { status: 'ready' },
      'جاهز للاستلام، والزبون ما أكّدش الاستلام',
      'كلّم الزبون يأكد الاستلام',
    ],
    ['completed', { status: 'completed' }, 'الطلب مكتمل', ''],
    [
      'cancelled, with the newest note',
      {
        status: 'cancelled',
        events: [
          { status: 'sent', note: 'أول', created_at: '' },
          { status: 'cancelled', note: 'الإدارة: طلب مكرر', created_at: '' },
        ],
      },
      'ملغي: الإدارة: طلب مكرر',
      'كلّم الزبون تعرف السبب',
    ],
    [
      'cancelled, the newest entry without a note',
      {
        status: 'cancelled',
        events: [
          { status: 'offers', note: 'قبل', created_at: '' },
          { status: 'cancelled', created_at: '' },
        ],
      },
      'ملغي',
      'كلّم الزبون تعرف السبب',
    ],
    ['another status is shown as it is', { status: 'selected' }, 'selected', ''],
  ])('%s', (_case, more, summary, hint) => {
    const d = diagnosis({ ...base, ...more } as RequestRecord, now);
    // The age is appended to every summary, so the rows leave it out and it is added once here.
    expect(d.text).toBe(`${summary} • آخر حركة قبل 40 دقيقة`);
    expect(d.hint).toBe(hint);
    // Of all the statuses in the table only 'completed' is done; a cancelled request is not, and
    // it keeps a hint to call the customer.
    expect(d.done).toBe(more.status === 'completed');
  });

  it('the WhatsApp text names the request by number', () => {
    // Passed without a cast: the function needs just the number, the category and the service, not
    // a whole record.
    expect(adminWaText({ id: 12, category: { name: 'صيانة', icon: 'wrench' }, service: 'زيت' })).toBe(
      'السلام عليكم، معاك إدارة كارفانتو بخصوص الطلب رقم 12 (صيانة — زيت)',
    );
  });
});
