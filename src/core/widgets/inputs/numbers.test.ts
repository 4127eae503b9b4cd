import { digitsOnly, parseDecimal, parseWhole } from './numbers';

describe('typed numbers', () => {
  it.each([
    ['150', 150, 150],
    ['١٥٠', 150, 150],
    ['  ۲۰ ', 20, 20],
    ['12.5', 12.5, undefined],
    ['١٢٫٥', 12.5, undefined],
    ['.5', 0.5, undefined],
    ['-3', -3, undefined],
    ['0', 0, 0],
    ['', undefined, undefined],
    ['   ', undefined, undefined],
    ['12abc', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['1e3', undefined, undefined],
    ['0x10', undefined, undefined],
    ['1 2', undefined, undefined],
    ['12.', 12, undefined],
    ['.', undefined, undefined],
  ])('%j reads as the decimal %s and the whole number %s', (text, decimal, whole) => {
    expect(parseDecimal(text)).toBe(decimal);
    expect(parseWhole(text)).toBe(whole);
  });

  it('a digits-only filter converts, drops the rest and cuts at the limit', () => {
    expect(digitsOnly('٠٩١-٢٣ 4x5', 19)).toBe('0912345');
    expect(digitsOnly('123456789', 4)).toBe('1234');
  });
});
