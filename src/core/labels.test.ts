/*
 * Checks the tables and text formats of `./labels` with rows of input and expected result. Lookups
 * must fall back to the key itself or to a default icon or colour, amounts and distances must
 * refuse what is too large, and times must follow the device's zone. `ago` gets its clock as an
 * argument, but the zone comes from the process that runs the tests.
 */
import BuildRounded from '@mui/icons-material/BuildRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import StoreRounded from '@mui/icons-material/StoreRounded';
import TwoWheelerRounded from '@mui/icons-material/TwoWheelerRounded';
import { describe, expect, it } from 'vitest';
import {
  ago,
  countText,
  dateTime,
  iconFor,
  iconForType,
  km,
  money,
  parseDate,
  ROLES,
  roleLabel,
  roleLabels,
  statusColor,
  statusLabel,
  typeLabel,
} from './labels';
import { Palette } from './theme';

describe('labels', () => {
  it('labels every role, in the order of the role list', () => {
    // The `Record` type already demands a label for each role but says nothing of their order,
    // which this comparison holds.
    expect(Object.keys(roleLabels)).toEqual([...ROLES]);
  });

  it.each<[string, (key: unknown) => unknown, unknown, unknown]>([
    ['statusLabel', statusLabel, 'in_progress', 'جارٍ العمل أو تجهيز الطلب'],
    ['statusLabel', statusLabel, 'on_hold', 'on_hold'],
    ['statusColor', statusColor, 'on_hold', Palette.grey],
    ['statusColor', statusColor, 'cancelled', Palette.red],
    ['typeLabel', typeLabel, 'workshop', 'ورشة'],
    ['typeLabel', typeLabel, 'owner', 'owner'],
    ['typeLabel', typeLabel, 'admin', 'admin'],
    ['roleLabel', roleLabel, 'owner', 'صاحب سيارة'],
    ['roleLabel', roleLabel, 'admin', 'مدير النظام'],
    // Keys of Object.prototype are not labels.
    ['roleLabel', roleLabel, 'constructor', 'constructor'],
    ['statusColor', statusColor, 'toString', Palette.grey],
    // Icons, with the car and shop icons for anything else.
    ['iconFor', iconFor, 'wrench', BuildRounded],
    ['iconFor', iconFor, 'truck', LocalShippingRounded],
    ['iconFor', iconFor, '', DirectionsCarRounded],
    ['iconFor', iconFor, undefined, DirectionsCarRounded],
    ['iconForType', iconForType, 'courier', TwoWheelerRounded],
    ['iconForType', iconForType, 'owner', StoreRounded],
    // A key that is no text is no key: nothing to show, never "[object Object]".
    ['statusLabel', statusLabel, { a: 1 }, ''],
    ['typeLabel', typeLabel, ['workshop'], ''],
    ['roleLabel', roleLabel, true, ''],
    ['statusLabel', statusLabel, 7, '7'],
  ])('%s(%j): unlisted keys show as themselves', (_name, lookup, key, expected) => {
    expect(lookup(key)).toBe(expected);
  });
});

describe('money and km', () => {
  // The limit is `Number.MAX_SAFE_INTEGER` thousandths: 9e12 makes 9e15 of them and fits, 1e13
  // makes 1e16 and does not. 0.125 is exact in binary, so `toFixed(2)` meets a true tie and rounds
  // it up.
  it.each([
    [150, '150 د.ل'],
    [150.0, '150 د.ل'],
    [12.5, '12.50 د.ل'],
    [7.5, '7.50 د.ل'],
    [0, '0 د.ل'],
    [-5, '-5 د.ل'],
    [0.125, '0.13 د.ل'],
    [undefined, '—'],
    [null, '—'],
    ['150', '—'],
    [Number.NaN, '—'],
    // Beyond what can be counted in thousandths of a dinar: no amount.
    [1e308, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [9e12, '9000000000000 د.ل'],
    [1e13, '—'],
  ])('money(%s) = %s', (v, text) => expect(money(v)).toBe(text));

  // Decimals are dropped for a value that is whole before rounding: 2.96 is not, so `toFixed(1)`
  // leaves it as 3.0.
  it.each([
    [3, '3 كم'],
    [2.46, '2.5 كم'],
    [0, '0 كم'],
    [2.96, '3.0 كم'],
    [undefined, ''],
    [null, ''],
  ])('km(%s) = %s', (v, text) => expect(km(v)).toBe(text));
});

describe('counts', () => {
  it.each([
    [42, '42'],
    [0, '0'],
    [2.5, ''],
    [-1, ''],
    [1e308, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['12', ''],
    [null, ''],
  ])('countText(%s) = %j', (v, text) => expect(countText(v)).toBe(text));
});

describe('times (device at Africa/Tripoli, UTC+2)', () => {
  const now = new Date('2025-03-07T12:00:00Z');
  const earlier = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MIN = 60_000;

  // Units are truncated, so 59 seconds is 0 minutes and 23 hours 59 minutes is still 23 hours. Day
  // 30 switches to a date without zero padding.
  it.each([
    [earlier(59_000), 'الآن'],
    [earlier(60_000), 'قبل 1 دقيقة'],
    [earlier(59 * MIN), 'قبل 59 دقيقة'],
    [earlier(60 * MIN), 'قبل 1 ساعة'],
    [earlier(23 * 60 * MIN + 59 * MIN), 'قبل 23 ساعة'],
    [earlier(29 * 24 * 60 * MIN), 'قبل 29 يوم'],
    [earlier(30 * 24 * 60 * MIN), '2025/2/5'],
    [earlier(-5 * MIN), 'الآن'],
    ['not a date', ''],
    ['2025-02-30T10:00:00Z', ''],
    [undefined, ''],
  ])('ago(%s) = %s', (text, expected) => expect(ago(text, now)).toBe(expected));

  // An offset is taken off to reach UTC, then the device's zone is applied: 10:05+03:00 is 07:05Z,
  // shown as 09:05. 23:30Z passes local midnight and lands on the next day.
  it.each([
    ['2025-03-07T07:05:00Z', '2025/03/07  09:05'],
    ['2025-03-07T07:05:00+00:00', '2025/03/07  09:05'],
    ['2025-03-07T23:30:00.123456Z', '2025/03/08  01:30'],
    ['2025-03-07T09:05:00', '2025/03/07  09:05'],
    ['2025-03-07 09:05', '2025/03/07  09:05'],
    ['2025-03-07T10:05:00+03:00', '2025/03/07  09:05'],
    ['2025-03-07T10:05:00+03', '2025/03/07  09:05'],
    ['2025-03-07T05:05:00-0200', '2025/03/07  09:05'],
    ['07/03/2025', ''],
    ['2025-13-01T00:00:00Z', ''],
    ['', ''],
  ])('dateTime(%j) = %j: the local date and time with two blanks between', (text, expected) => {
    expect(dateTime(text)).toBe(expected);
  });

  it('takes a text without a zone as local time', () => {
    expect(parseDate('2025-03-07T09:05:00')?.toISOString()).toBe('2025-03-07T07:05:00.000Z');
    // `Date.parse` would take a bare date as UTC; here it is local midnight, which is 22:00Z on
    // the day before.
    expect(parseDate('2025-03-07')?.toISOString()).toBe('2025-03-06T22:00:00.000Z');
    // `setHours(25)` would roll into the next day, so the hour has to be refused before a date is
    // built.
    expect(parseDate('2025-03-07T25:00:00')).toBeUndefined();
  });
});
