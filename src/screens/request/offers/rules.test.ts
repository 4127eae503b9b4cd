/*
 * Checks the offer list's rules by calling them directly on small records, with nothing rendered
 * and no server. Cases set the fields a rule reads on top of one builder's defaults, so an
 * expected value can be traced back to its input. Labels and sentences are compared as exact
 * Arabic text, so a change of wording in the rules has to be repeated here. The wallet records
 * near the end serve both the fee cases and the confirmation text, which is built on that fee.
 */
import type { OfferRecord, WalletRecord } from '../../../core/records/market';
import { compareRows, durationHours, holdLine, selectBody, selectFee, sortOffers } from './rules';

/**
 * Provider fields go in the third argument: `provider` is written after the spread of `o`, so one
 * passed inside `o` would be overwritten. The default has a total but no price, which the fee
 * cases rely on.
 */
function offer(
  id: number,
  o: Partial<OfferRecord> = {},
  provider: OfferRecord['provider'] = {},
): OfferRecord {
  return { id, status: 'active', total: 100, media: [], ...o, provider: { name: `p${id}`, ...provider } };
}

describe('durationHours', () => {
  // The order of the unit table decides the mixed texts. Dual words come first and ignore the
  // number, so "5 يومين" is still 48. Minutes come before hours, so "ساعة و 30 دقيقة" takes its
  // first number, 30, as minutes: 30 / 60 = 0.5. Empty text has neither number nor unit and falls
  // to 1 × 24, while undefined gives 9999.
  it.each<[string | undefined, number]>([
    [undefined, 9999],
    ['٣ ساعات', 3],
    ['3 ساعات', 3],
    ['يومين', 48],
    ['خلال 5 يومين تقريباً', 48],
    ['3 أيام', 72],
    ['نصف ساعة', 1],
    ['ساعة و 30 دقيقة', 0.5],
    ['45 دقائق', 0.75],
    ['ساعتين', 2],
    ['1.5 ساعة', 1.5],
    ['2 أسبوع', 336],
    ['أسبوعين', 336],
    ['3 أشهر', 2160],
    ['شهرين', 1440],
    ['١٠ يوم', 240],
    ['قريباً', 24],
    ['', 24],
  ])('%j is %d hours', (text, hours) => {
    expect(durationHours(text)).toBe(hours);
  });
});

describe('sorting', () => {
  // Ids tell the server's order; each key orders them differently, with ties kept in that order.
  const offers = [
    offer(1, { total: 150, duration: '2 يوم' }, { rating: 4, distance_km: 3 }),
    offer(2, { total: 90, duration: '3 ساعات' }, { rating: null, distance_km: null }),
    offer(3, { total: 150, duration: '30 دقيقة' }, { rating: 4.8, distance_km: 12 }),
    offer(4, { total: 120 }, { rating: 4, distance_km: 3 }),
  ];
  // Missing values land last: offer 2's null rating counts as 0 and its null distance as 9999, and
  // offer 4 without a duration also gets 9999. Offers 1 and 3 tie on a total of 150, and 1 and 4
  // on rating and distance, so the lower position wins there.
  it.each([
    ['price', [2, 4, 1, 3]],
    ['rating', [3, 1, 4, 2]],
    ['distance', [1, 4, 3, 2]],
    ['duration', [3, 2, 1, 4]],
  ])('by %s', (key, ids) => {
    expect(sortOffers(offers, key).map((o) => o.id)).toEqual(ids);
  });
});

describe('compareRows', () => {
  const a = offer(
    1,
    {
      price: 100,
      price_type: 'final',
      delivery_fee: 10,
      total: 110,
      duration: '1 يوم',
      availability: 'order',
    },
    { name: 'الأمان', rating: 4.5, rating_count: 12, distance_km: 2.5 },
  );
  const b = offer(2, { price: 80, total: 80 }, { name: 'المدينة' });

  it('has a column per offer in the given order, dashes where a value is missing', () => {
    // Passing b before a shows that the columns follow the argument and not the ids.
    const rows = compareRows([b, a]);
    expect(rows.map((r) => [r.label, ...r.cells])).toEqual([
      ['النشاط', 'المدينة', 'الأمان'],
      ['السعر', '80 د.ل', '100 د.ل'],
      ['نوع السعر', '', 'سعر نهائي'],
      ['التوصيل', '—', '10 د.ل'],
      ['الإجمالي', '80 د.ل', '110 د.ل'],
      ['التقييم', '—', '4.5 (12)'],
      ['المسافة', '—', '2.5 كم'],
      ['المدة', '', '1 يوم'],
      ['التوفر', '', 'متوفر بالطلب'],
    ]);
    expect(rows.filter((r) => r.bold).map((r) => r.label)).toEqual(['النشاط', 'السعر', 'الإجمالي']);
    // Dividers are set by position, on rows 0 and 4. The optional rows are appended after the nine
    // fixed ones and so cannot shift them; a row inserted earlier would.
    expect(rows.filter((r) => r.divider).map((r) => r.label)).toEqual(['النشاط', 'الإجمالي']);
  });

  // 4.25 is exact in binary, and `toFixed(1)` resolves the tie upwards to 4.3. Without a rating
  // the cell is a dash, even when a count is present.
  it.each([
    [4, 1, '4.0 (1)'],
    [4.25, 3, '4.3 (3)'],
    [4.5, undefined, '4.5 (0)'],
    [undefined, 3, '—'],
  ])('a rating of %s with %s ratings reads %j, as the stars write it', (rating, count, text) => {
    const rows = compareRows([offer(1, {}, { rating, rating_count: count })]);
    expect(rows.find((r) => r.label === 'التقييم')?.cells).toEqual([text]);
  });

  // An expected undefined means the row is absent, since `find` then yields nothing. One offer
  // with a value is enough to add the row, and the bare second offer gets a dash in it.
  it.each<[string, Partial<OfferRecord>, string[] | undefined, string[] | undefined]>([
    ['"no" fitting and no accessories', { install: 'no', accessories: '' }, undefined, undefined],
    ['fitting included', { install: 'included' }, ['داخل في السعر', '—'], undefined],
    ['extra fitting', { install: 'extra', install_fee: 25 }, ['+25 د.ل', '—'], undefined],
    ['accessories', { accessories: 'مع الحساسات' }, undefined, ['مع الحساسات', '—']],
  ])('optional rows: %s', (_case, extra, install, accessories) => {
    const rows = compareRows([offer(1, extra), offer(2)]);
    expect(rows.find((r) => r.label === 'التركيب')?.cells).toEqual(install);
    expect(rows.find((r) => r.label === 'الملحقات')?.cells).toEqual(accessories);
  });
});

describe('holdLine', () => {
  // The two sides differ so that reading the wrong one shows. Any role other than "owner" gets the
  // provider's amount, and administrators are excluded by `isAdmin`, not by the role.
  const fees = { owner: 3, provider: 6 };
  it.each<[string, Partial<OfferRecord>, { role?: string; isAdmin: boolean }, string]>([
    [
      'the owner sees its side',
      { fees },
      { role: 'owner', isAdmin: false },
      'يُحجز من رصيدك عند الاختيار 3 د.ل',
    ],
    [
      'a provider sees its side',
      { fees },
      { role: 'parts', isAdmin: false },
      'يُحجز من رصيدك عند الاختيار 6 د.ل',
    ],
    ['not for an administrator', { fees }, { role: 'admin', isAdmin: true }, ''],
    ['not for an offer no longer open', { fees, status: 'rejected' }, { role: 'owner', isAdmin: false }, ''],
    ['not without fees', {}, { role: 'owner', isAdmin: false }, ''],
  ])('%s', (_case, o, reader, line) => {
    expect(holdLine(offer(1, o), reader)).toBe(line);
  });
});

describe('the choice', () => {
  const on: WalletRecord = { enabled: true, balance: 9.5, pct: 2.5, min: 1, max: 10 };
  const off: WalletRecord = { ...on, enabled: false };
  // At a price of 200 the wallet rule would give 2.5 percent, 5, so the expected 4 can only come
  // from the offer's own fee. For 150 the percentage is 3.75 and the expected fee 4; a price of 0
  // is lifted to the minimum of 1.
  it.each<[string, Partial<OfferRecord>, WalletRecord | null, number | undefined]>([
    ["the offer's own fee first", { price: 200, fees: { owner: 4 } }, on, 4],
    ["the offer's fee even with the wallet off", { price: 200, fees: { owner: 4 } }, off, 4],
    ['else the wallet rule on the price', { price: 150 }, on, 4],
    ['a price left out counts as 0: the minimum', {}, on, 1],
    ['none with the wallet off', { price: 150 }, off, undefined],
    ['none without a wallet', { price: 150 }, null, undefined],
  ])('fee: %s', (_case, o, wallet, fee) => {
    expect(selectFee(offer(1, o), wallet)).toBe(fee);
  });

  const told = 'سيُبلَّغ الأمان ويظهر له رقم هاتفك (بحسب إعدادات الخصوصية). يمكنك بعدها مراسلته.';
  it('tells the hold with the balance', () => {
    expect(selectBody(offer(1, { fees: { owner: 3 } }, { name: 'الأمان' }), on)).toBe(
      `${told}\n\nيُحجز من رصيدك 3 د.ل الآن (رصيدك 9.50 د.ل)، ويُخصم عند تأكيد المحل. يعود لك إن اعتذر المحل أو لم يؤكد في المهلة، أما إن ألغيت أنت بعد ظهور رقمه فيُخصم.`,
    );
  });

  // A fee of 0 is still the offer's own fee, so the wallet rule is not consulted. If it were, its
  // minimum of 1 would bring the hold paragraph back and the exact comparison would fail.
  it.each<[string, Partial<OfferRecord>, WalletRecord | null]>([
    ['a fee of 0', { fees: { owner: 0 } }, on],
    ['no fees and the wallet off', { price: 150 }, off],
  ])('without the hold paragraph: %s', (_case, o, wallet) => {
    expect(selectBody(offer(1, o, { name: 'الأمان' }), wallet)).toBe(told);
  });
});
