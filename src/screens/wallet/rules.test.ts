import { money } from '../../core/labels';
import type { FeeRule } from '../../core/records/market';
import { dinar, isLow, ledgerAmount, pct, walletFee, walletRule } from './rules';

describe('walletFee', () => {
  const rule = { pct: 5, min: 2, max: 20 };
  it.each<[FeeRule, number, number]>([
    [rule, 100, 5],
    // 2.25 dinars is 4.5 half dinars, taken up (away from zero) to 5.
    [rule, 45, 2.5],
    [rule, 44, 2],
    [rule, 47, 2.5],
    // 1.5 is raised to the minimum.
    [rule, 33, 2],
    [rule, 500, 20],
    [{ pct: 2.5, min: 1, max: 50 }, 130, 3.5],
    // No maximum: it counts as 0, so the fee is the minimum whatever the price.
    [{ pct: 5, min: 2 }, 1000, 2],
    [{ pct: 5, min: 2 }, 10, 2],
    // A maximum below the minimum also gives the minimum.
    [{ pct: 10, min: 5, max: 3 }, 200, 5],
    [{ pct: 10, min: 5, max: 3 }, 1, 5],
    [{}, 500, 0],
    [{ pct: null, min: null, max: null }, 500, 0],
  ])('%j at %d gives %d', (r, price, fee) => {
    expect(walletFee(r, price)).toBe(fee);
  });

  it('takes halves away from zero for a negative amount too', () => {
    // −2.25 dinars is −4.5 half dinars: −5 of them, then the range [−3, 0] keeps −2.5.
    expect(walletFee({ pct: 5, min: -3, max: 0 }, -45)).toBe(-2.5);
  });
});

describe('display helpers', () => {
  it.each([
    [undefined, '0%'],
    [3.0, '3%'],
    [2.5, '2.5%'],
    [0.1, '0.1%'],
    ['5', '0%'],
  ])('pct(%j) is %s', (v, text) => {
    expect(pct(v)).toBe(text);
  });

  it('dinar reads an absent amount as 0, not as the dash of money()', () => {
    expect(dinar(undefined)).toBe(money(0));
    expect(dinar(null)).toBe(money(0));
    expect(dinar(12.5)).toBe(money(12.5));
  });

  it.each([
    [-3, `\u2212${money(3)}`],
    [12.5, `+${money(12.5)}`],
    [0, '—'],
    [undefined, '—'],
  ])('a movement of %j reads %s', (delta, text) => {
    expect(ledgerAmount(delta)).toBe(text);
  });

  it.each([
    [{ enabled: true, balance: 3, fee: 5 }, true],
    [{ enabled: true, balance: 5, fee: 5 }, false],
    [{ enabled: false, balance: 3, fee: 5 }, false],
    [{ balance: 3, fee: 5 }, false],
  ])('a wallet %j is low: %s', (w, low) => {
    expect(isLow(w)).toBe(low);
  });

  it('writes the rule with its percentage and range for each side', () => {
    const rule = { pct: 2.5, min: 1, max: 10 };
    expect(walletRule(rule, true)).toBe(
      `عند اختيار عرض يُحجز من رصيدك 2.5% من سعره (بين ${money(1)} و${money(10)})، ويُخصم عند تأكيد المحل. يعود لك إن اعتذر المحل أو لم يؤكد في المهلة، وإن ألغيت أنت بعد الاختيار يُخصم.`,
    );
    expect(walletRule({}, false)).toBe(
      `عند اختيار عرضك يُحجز من رصيدك 0% من سعره (بين ${money(0)} و${money(0)})، ويُخصم عند تأكيدك الطلب. إن اعتذرت بعد ظهور رقم الزبون يُخصم ولا يعود، وإن ألغى الزبون قبل المهلة يعود لك.`,
    );
  });
});
