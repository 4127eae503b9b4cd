import { chargeFor, isHttpsUrl, offeredAmounts, startAmount } from './topup_rules';

describe('the amounts of the top-up sheet', () => {
  it.each([
    [[50, 100, 200], 100],
    [[20, 50], 20],
    [[200, 100.7], 100],
    [[], undefined],
  ])('offered %j: %s is chosen at the start', (amounts, chosen) => {
    expect(startAmount(offeredAmounts({ amounts }))).toBe(chosen);
  });

  it('truncates each amount and skips what is not a number', () => {
    expect(offeredAmounts({ amounts: [25.5, '50', null, 100, -0.5] as unknown as number[] })).toEqual([
      25, 100, 0,
    ]);
    expect(offeredAmounts(null)).toEqual([]);
    expect(offeredAmounts({})).toEqual([]);
  });

  it.each([
    ['its own entry', { 100: 103, 50: 51.5 }, 100, 103],
    ['the entry of the truncated amount', { 25: 26 }, Math.trunc(25.5), 26],
    ['the amount itself without an entry', { 50: 51.5 }, 100, 100],
    ['the amount itself for an entry that is not a number', { 100: '103' }, 100, 100],
    ['the amount itself without charges', undefined, 20, 20],
  ])('the charge is %s', (_case, charges, amount, charge) => {
    expect(chargeFor(charges, amount)).toBe(charge);
  });
});

describe('the payment page', () => {
  it.each([
    ['https://pay.example.ly/checkout/1', true],
    ['http://pay.example.ly/checkout/1', false],
    ['javascript:alert(1)', false],
    ['//pay.example.ly', false],
    ['', false],
    // A user part hides the real host behind a familiar name.
    ['https://pay.example.ly@other.example/checkout', false],
    ['https://pay:secret@other.example/checkout', false],
    ['https://:secret@pay.example.ly/checkout', false],
  ])('%j may be opened in the browser: %s', (url, ok) => {
    expect(isHttpsUrl(url)).toBe(ok);
  });
});
