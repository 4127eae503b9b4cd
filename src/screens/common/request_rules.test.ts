/*
 * Checks the plain text rules of request_rules against tables of inputs and exact Arabic results,
 * so a changed word, space or order of rules fails here. Nothing is rendered or mocked. The
 * records are partial and cast to RequestRecord, since each rule reads just a few fields.
 */
import type { RequestRecord } from '../../core/records/market';
import { cancelFeeText, hours, partyName, reachAdvice, what } from './request_rules';

/**
 * The rule's texts are repeated here, not imported, so new wording has to be entered in both
 * places.
 */
const NO_SHOPS = 'ما فيش محلات في مدينتك تستقبل هذا النوع توا. نحاولوا نزيدوا محلات قريب.';
const UNSEEN = 'المحلات وصلها طلبك وما فتحوهش لسه. أغلب العروض تجي خلال ساعات الشغل.';
const PASSED = 'اللي شافوا طلبك قالوا مش متوفرة. جرّب توضّح الوصف أو تزيد صورة.';

describe('reachAdvice', () => {
  // The first row pins the order: with notified 0 the no-shops text wins although offers is 2. One
  // pass out of three viewers (1 >= 3 fails) gives no advice.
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

describe('hours', () => {
  // 1.5 lies outside 3 to 10, so it takes the same singular word as 12.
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
    const t = cancelFeeText(9, undefined);
    expect(t.yes).toBe('إلغاء وخصم 9 د.ل');
    expect(t.body).toBe(
      'ظهر رقمك للمحل ورقمه لك، فالإلغاء الآن يخصم 9 د.ل من رصيدك، ويعود للمحل رسمه.\n\nإن لم يؤكد المحل خلال 3 ساعات من اختيارك تقدر تلغي بدون خصم.',
    );
  });
});

describe('partyName', () => {
  const chosen = { id: 1, status: 'active', total: 1, media: [], provider: { id: 7, name: 'الأمان' } };
  // Id 7 matches the chosen provider; 9 does not and falls through to the courier.
  it.each<[string, Partial<RequestRecord>, number, string]>([
    ['the chosen provider', { chosen, delivery: { courier: { name: 'سالم' } } }, 7, 'الأمان'],
    ['the courier', { chosen, delivery: { courier: { name: 'سالم' } } }, 9, 'سالم'],
    ['no courier name', { chosen, delivery: { status: 'delivered' } }, 9, 'المندوب'],
    ['no delivery at all', {}, 9, 'المندوب'],
  ])('%s', (_case, r, id, name) => {
    expect(partyName(r as RequestRecord, id)).toBe(name);
  });
});

// A service without a category keeps the separator and its leading space.
it.each<[Partial<RequestRecord>, string]>([
  [{ category: { name: 'قطع غيار', icon: 'gear' }, service: 'فرامل' }, 'قطع غيار — فرامل'],
  [{ category: { name: 'قطع غيار', icon: 'gear' } }, 'قطع غيار'],
  [{ service: 'فرامل' }, ' — فرامل'],
])('what %j', (r, text) => {
  expect(what(r as RequestRecord)).toBe(text);
});
