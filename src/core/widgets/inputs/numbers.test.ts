/*
 * Checks the strict readers and the lenient filters for typed numbers with tables of inputs. The
 * readers refuse a text that is not wholly a number, while the filters drop unwanted characters
 * and keep the rest, so "20، 50" is no number to parseDecimal but "20.50" after numberInput.
 */
import { digitsOnly, numberInput, parseDecimal, parseWhole } from './numbers';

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
    // A decimal comma is the point, whichever comma was typed; never a thousands mark.
    ['12,5', 12.5, undefined],
    ['20، 50', undefined, undefined],
    ['20،50', 20.5, undefined],
    ['١٢٫٥', 12.5, undefined],
    ['1,234.5', undefined, undefined],
  ])('%j reads as the decimal %s and the whole number %s', (text, decimal, whole) => {
    // The pattern is tested before Number, which would itself accept "1e3", "0x10" and "Infinity".
    // "1,234.5" fails because its comma becomes a second point.
    expect(parseDecimal(text)).toBe(decimal);
    // Whole numbers take digits alone, so a sign or even the bare point of "12." gives undefined.
    expect(parseWhole(text)).toBe(whole);
  });

  it('a digits-only filter converts, drops the rest and cuts at the limit', () => {
    expect(digitsOnly('٠٩١-٢٣ 4x5', 19)).toBe('0912345');
    expect(digitsOnly('123456789', 4)).toBe('1234');
  });
});

describe('number filters', () => {
  it.each<[string, boolean, number | undefined, string]>([
    ['٥٫٥', true, undefined, '5.5'],
    ['٥٫٥', false, undefined, '55'],
    ['۱۲۳', false, undefined, '123'],
    ['12.5 د.ل', true, undefined, '12.5.'],
    ['12.5', false, undefined, '125'],
    ['-3', true, undefined, '3'],
    ['1 234 567', false, 4, '1234'],
    ['٠٩١٢٣٤٥٦٧٨٩', false, 4, '0912'],
    ['abc', true, 3, ''],
    ['12,5', true, undefined, '12.5'],
    ['20، 50', true, undefined, '20.50'],
    ['١٢,٥', true, undefined, '12.5'],
    ['1,000', false, undefined, '1000'],
  ])('%j (decimal %s, at most %s) keeps %j', (text, decimal, maxLength, kept) => {
    // Dropping comes before cutting: "1 234 567" limited to 4 gives 1234, where cutting first
    // would leave 123.
    expect(numberInput(text, { decimal, maxLength })).toBe(kept);
  });
});
