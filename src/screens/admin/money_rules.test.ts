/*
 * Fixes how the money forms turn settings into field texts and back, which input is refused and
 * with which message, and what the example fees come to. Everything under test is a pure function,
 * so the cases share nothing but two constant base objects, `form` and `config`, which are spread
 * and overridden rather than changed. The wallet cases mostly go through `walletTexts` first, so
 * they also exercise the way from loaded numbers to typed texts.
 */
import {
  attemptActions,
  attemptStatus,
  feeExamples,
  MSG_BAD_NUMBER,
  MSG_FEE,
  MSG_LIBYANA,
  MSG_PACKAGES,
  parseFee,
  parseLibyana,
  parsePackages,
  reviewReason,
  settingRule,
  topupBody,
  topupForm,
  turnOnBody,
  walletBody,
  walletTexts,
} from './money_rules';

describe('the packages', () => {
  it.each<[string, number[] | undefined]>([
    ['30، 50 100,150', [30, 50, 100, 150]],
    ['٣٠', [30]],
    ['۳۰،۵۰', [30, 50]],
    [', 30، 50 ،', [30, 50]],
    ['50, 50', [50, 50]],
    ['  20\n100\t', [20, 100]],
    ['0', undefined],
    ['30، 0', undefined],
    ['-5', undefined],
    ['2.5', undefined],
    ['abc', undefined],
    ['30abc', undefined],
    ['30، 50abc', undefined],
    ['', undefined],
    ['، ,', undefined],
  ])('%j reads as %j', (text, packages) => {
    // One bad piece refuses the whole list instead of being dropped, so '30، 0' gives undefined
    // and not [30]. Empty pieces left by leading or trailing commas are ignored, but a text made
    // only of separators has no package and is refused. Duplicates stay.
    expect(parsePackages(text)).toEqual(packages);
  });
});

describe('the fee and the Libyana commission', () => {
  it.each<[string, number | undefined]>([
    ['', 0],
    ['  ', 0],
    ['0', 0],
    ['2.5', 2.5],
    ['٢٫٥', 2.5],
    ['20', 20],
    ['20.5', undefined],
    ['1.2.3', undefined],
    ['.', undefined],
  ])('fee %j is %j', (text, fee) => {
    // Empty or blank text is taken as 0 before any parsing. 20.5 is a readable number and fails
    // only on the range, whose upper end 20 is allowed.
    expect(parseFee(text)).toBe(fee);
  });

  it.each<[string, number | undefined]>([
    ['', 0],
    ['1.5', 1.5],
    ['35', 35],
    ['1.2.3', undefined],
    ['.', undefined],
  ])('Libyana %j is %j', (text, libyana) => {
    // 35 passes here although the fee stops at 20: the commission is checked for being readable,
    // not against an upper limit.
    expect(parseLibyana(text)).toBe(libyana);
  });

  // Valid in every field, so each case below fails only through the fields it overrides.
  const form = { on: true, packages: '30، 50', fee: '3', libyana: '5', direct: ['madar', 'libyana'] };
  it.each([
    ['bad packages before a bad fee', { packages: '30abc', fee: '1.2.3' }, MSG_PACKAGES],
    ['a fee above 20 before a bad commission', { fee: '21', libyana: '1.2.3' }, MSG_FEE],
    ['an unreadable commission', { libyana: '1.2.3' }, MSG_LIBYANA],
  ])('the save reports %s', (_case, change, error) => {
    // The first two cases break two fields at once; a single message must come back, that of the
    // rule checked earlier: packages, then fee, then commission.
    expect(topupBody({ ...form, ...change })).toEqual({ error });
  });

  it('sends `enabled`, the packages as typed, the methods in their order and an empty commission as 0', () => {
    // '50 30 50' goes out as [50, 30, 50], neither sorted nor freed of duplicates.
    expect(topupBody({ ...form, packages: '50 30 50', fee: '', libyana: '' })).toEqual({
      body: {
        enabled: true,
        amounts: [50, 30, 50],
        fee_pct: 0,
        direct_methods: ['madar', 'libyana'],
        method_fees: { libyana: 0 },
      },
    });
  });
});

describe('filling the top-up form', () => {
  it('shows whole decimals without a decimal part and keeps the reply order of the methods', () => {
    // The amounts are joined with the Arabic comma and a blank, both separators for
    // `parsePackages`, so an untouched form reads back to the same packages.
    expect(
      topupForm({
        switch: true,
        amounts: [30, 50, 100],
        fee_pct: 2.0,
        direct_methods: ['sadad', 'libyana'],
        method_fees: { libyana: 1.5 },
      }),
    ).toEqual({ on: true, packages: '30، 50، 100', fee: '2', libyana: '1.5', direct: ['sadad', 'libyana'] });
  });

  it('reads absent values as off, none and 0', () => {
    // Only the boolean true switches the form on; the cast lets the string 'true' past the type
    // check to prove it. A null `method_fees` must read as an empty record and give '0', not
    // throw.
    expect(topupForm({ switch: 'true' as unknown as boolean, method_fees: null })).toEqual({
      on: false,
      packages: '',
      fee: '0',
      libyana: '0',
      direct: [],
    });
  });
});

describe('an attempt', () => {
  it.each([
    ['paid', 'تم الشحن', false, false],
    ['pending', 'بانتظار الدفع', true, true],
    ['review', 'تحتاج مراجعة', true, true],
    ['expired', 'انتهت', false, true],
    ['failed', 'تعذّر فتح الدفع', false, false],
    ['refunded', 'refunded', false, false],
  ])('%s is labelled %s (check %s, by hand %s)', (status, label, check, approve) => {
    expect(attemptStatus(status).label).toBe(label);
    // 'expired' is the one status where the two actions differ: no re-check, but a confirmation by
    // hand is still offered. An unknown status offers neither.
    expect(attemptActions(status)).toEqual({ check, approve });
  });

  it.each([
    ['txn_reused', 'رقم العملية مستعمل في شحن آخر'],
    ['gateway_timeout', 'gateway_timeout'],
    [undefined, ''],
  ])('the review code %j reads %j', (code, text) => {
    // An unknown code is shown as it came, so a new one stays visible to the administrator; no
    // code at all gives an empty text.
    expect(reviewReason(code)).toBe(text);
  });
});

describe('the wallet settings', () => {
  it.each<[string, number, boolean]>([
    ['100', 100, true],
    ['100.5', 100, false],
    ['168', 168, true],
    ['169', 168, false],
    ['10000', 10_000, true],
    ['10000.5', 10_000, false],
    ['0', 100, true],
    ['', 100, false],
    ['1.2.3', 100, false],
  ])('%j against a maximum of %i passes: %s', (text, max, passes) => {
    // Both ends are allowed, so 168 passes and 169 does not. Unlike the top-up fee, an empty field
    // is refused here rather than read as 0.
    expect(settingRule(max)(text)).toBe(passes ? undefined : MSG_BAD_NUMBER);
  });

  // Holds `enabled` and every wallet key, all within their limits, so it can serve both as the
  // loaded configuration and as the exact body expected when it is saved unchanged.
  const config = {
    enabled: true,
    owner_opening: 10,
    provider_opening: 100,
    owner_pct: 5,
    owner_min: 1,
    owner_max: 10,
    provider_pct: 5.0,
    provider_min: 2,
    provider_max: 20,
    noshow_hours: 3,
  };

  it('fills absent values with nothing and whole ones without a decimal part', () => {
    const texts = walletTexts({ ...config, owner_opening: null, provider_pct: 2.5 });
    expect(texts).toMatchObject({ owner_opening: '', provider_pct: '2.5', provider_max: '20' });
  });

  it("gives the examples of the owner's 5 %, 1 to 10 and the provider's rule, and their sum", () => {
    // Both sides take 5 %, so only the limits tell them apart. At 20 the share is 1, which the
    // provider's minimum raises to 2; at 500 it is 25, cut to 10 for the owner and 20 for the
    // provider, in total 30.
    expect(feeExamples(walletTexts(config))).toEqual([
      { price: 20, owner: 1, provider: 2, total: 3 },
      { price: 50, owner: 2.5, provider: 2.5, total: 5 },
      { price: 100, owner: 5, provider: 5, total: 10 },
      { price: 200, owner: 10, provider: 10, total: 20 },
      { price: 500, owner: 10, provider: 20, total: 30 },
    ]);
  });

  it('gives the minimum at every price while the maximum is below it, and no table while a fee is unreadable', () => {
    // 5 % of 500 is 25, above both limits, yet 4 is expected: when the limits cross, the minimum
    // wins over the maximum of 3.
    const below = feeExamples(walletTexts({ ...config, owner_min: 4, owner_max: 3 }));
    expect(below?.map((r) => r.owner)).toEqual([4, 4, 4, 4, 4]);
    // One unreadable field on either side withholds the whole table, not just that side's column.
    expect(feeExamples({ ...walletTexts(config), provider_max: '' })).toBeUndefined();
    expect(feeExamples({ ...walletTexts(config), owner_pct: '1.2.3' })).toBeUndefined();
    // An opening balance is no fee field.
    expect(feeExamples({ ...walletTexts(config), owner_opening: '' })).toHaveLength(5);
  });

  it('saves every value as a number, refuses a bad field and a maximum below the minimum, owner first', () => {
    expect(walletBody(true, walletTexts(config))).toEqual({ body: config });
    // 169 exceeds the 168 allowed for `noshow_hours`. The result has neither body nor error,
    // because the field shows its own message.
    expect(walletBody(true, { ...walletTexts(config), noshow_hours: '169' })).toEqual({});
    // Each value is within its own limits, so the check of maximum against minimum is reached; 0.5
    // is below 1 and 1 is below 2, and a single message covers both sides.
    expect(
      walletBody(false, { ...walletTexts(config), owner_max: '0.5', provider_max: '1', noshow_hours: '5' }),
    ).toEqual({ error: 'الحد الأعلى للرسم يجب ألا يقل عن الحد الأدنى' });
    // A maximum equal to the minimum, here 1 and 1, is accepted; only a smaller one is refused.
    expect(walletBody(false, { ...walletTexts(config), owner_max: '1' })).toMatchObject({
      body: { enabled: false, owner_max: 1 },
    });
  });

  it('asks with both percentages and the fees of an offer of 50', () => {
    // For the price of 50 the owner's 5 % is 2.5, written 2.50, while the provider's 2.5 % is 1.25
    // and rises to the minimum of 2, written without decimals.
    expect(turnOnBody({ pct: 5, min: 1, max: 10 }, { pct: 2.5, min: 2, max: 20 }).split('\n')).toEqual([
      'من الآن يُحجز عند كل اختيار عرض: من الزبون 5% من السعر ومن المحل 2.5%.',
      'مثال عرض بـ 50 د.ل: 2.50 د.ل من الزبون و2 د.ل من المحل.',
      'ويُمنع من لا يكفي رصيده.',
    ]);
  });
});
