/*
 * Runs tables of decoded values through `str`, `int`, `count` and `wholeCount`, the last three
 * side by side so that one row shows where they part.
 */
import { count, int, str, wholeCount } from './json';

describe('the readers', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'ورشة النجم', 'ورشة النجم'],
    ['an id as a number', 42, '42'],
    ['a year as a number', 2015, '2015'],
    ['a fraction', 4.5, '4.5'],
    // What is no text reads as absent.
    ['an object', { name: 'x' }, ''],
    ['a list', ['x', 'y'], ''],
    ['a list of nulls', [null, null], ''],
    ['a boolean', true, ''],
    ['null', null, ''],
    ['a number written with an exponent', 1e308, ''],
    ['a tiny number written with an exponent', 1e-7, ''],
  ])('str of %s is %j', (_case, v, text) => {
    expect(str(v)).toBe(text);
    // The fallback may replace nothing but a value that reads as empty; readable text keeps
    // itself.
    expect(str(v, '—')).toBe(text === '' ? '—' : text);
  });

  it.each<[unknown, number | undefined, number | undefined, number]>([
    [7, 7, 7, 7],
    [0, 0, 0, 0],
    [-3, -3, undefined, 0],
    [2.7, undefined, undefined, 2],
    [1e308, undefined, undefined, 0],
    [Number.POSITIVE_INFINITY, undefined, undefined, 0],
    ['7', undefined, undefined, 0],
  ])('%s reads as the integer %s, the count %s and the whole count %s', (v, i, c, w) => {
    expect(int(v)).toBe(i);
    expect(count(v)).toBe(c);
    // A fraction is cut before the count check, so 2.7 gives 2, while -3 fails the check and
    // becomes 0.
    expect(wholeCount(v)).toBe(w);
  });
});
