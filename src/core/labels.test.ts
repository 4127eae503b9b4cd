import BuildRounded from '@mui/icons-material/BuildRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import StoreRounded from '@mui/icons-material/StoreRounded';
import TwoWheelerRounded from '@mui/icons-material/TwoWheelerRounded';
import { describe, expect, it } from 'vitest';
import {
  ago,
  dateTime,
  iconFor,
  iconForType,
  km,
  money,
  parseDate,
  roleLabel,
  roleLabels,
  statusColor,
  statusLabel,
  typeLabel,
} from './labels';
import { Palette } from './theme';

describe('labels', () => {
  it('keeps the tables in their order', () => {
    expect(Object.keys(roleLabels)).toEqual([
      'owner',
      'workshop',
      'parts',
      'junkyard',
      'accessories',
      'wash',
      'courier',
      'admin',
    ]);
  });

  it('shows unlisted keys as themselves', () => {
    expect(statusLabel('in_progress')).toBe('جارٍ العمل أو تجهيز الطلب');
    expect(statusLabel('on_hold')).toBe('on_hold');
    expect(statusColor('on_hold')).toBe(Palette.grey);
    expect(statusColor('cancelled')).toBe(Palette.red);
    expect(typeLabel('owner')).toBe('owner');
    expect(typeLabel('admin')).toBe('admin');
    expect(roleLabel('owner')).toBe('صاحب سيارة');
    expect(roleLabel('admin')).toBe('مدير النظام');
    // Keys of Object.prototype are not labels.
    expect(roleLabel('constructor')).toBe('constructor');
    expect(statusColor('toString')).toBe(Palette.grey);
  });

  it('picks icons, with the car and shop icons for anything else', () => {
    expect(iconFor('wrench')).toBe(BuildRounded);
    expect(iconFor('truck')).toBe(LocalShippingRounded);
    expect(iconFor('')).toBe(DirectionsCarRounded);
    expect(iconFor(undefined)).toBe(DirectionsCarRounded);
    expect(iconForType('courier')).toBe(TwoWheelerRounded);
    expect(iconForType('owner')).toBe(StoreRounded);
  });
});

describe('money and km', () => {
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
  ])('money(%s) = %s', (v, text) => expect(money(v)).toBe(text));

  it.each([
    [3, '3 كم'],
    [2.46, '2.5 كم'],
    [0, '0 كم'],
    [2.96, '3.0 كم'],
    [undefined, ''],
    [null, ''],
  ])('km(%s) = %s', (v, text) => expect(km(v)).toBe(text));
});

describe('times (device at Africa/Tripoli, UTC+2)', () => {
  const now = new Date('2025-03-07T12:00:00Z');
  const earlier = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MIN = 60_000;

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

  it('writes the local date and time with two blanks between', () => {
    expect(dateTime('2025-03-07T07:05:00Z')).toBe('2025/03/07  09:05');
    expect(dateTime('2025-03-07T07:05:00+00:00')).toBe('2025/03/07  09:05');
    expect(dateTime('2025-03-07T23:30:00.123456Z')).toBe('2025/03/08  01:30');
    expect(dateTime('2025-03-07T09:05:00')).toBe('2025/03/07  09:05');
    expect(dateTime('2025-03-07 09:05')).toBe('2025/03/07  09:05');
    expect(dateTime('2025-03-07T10:05:00+03:00')).toBe('2025/03/07  09:05');
    expect(dateTime('2025-03-07T10:05:00+03')).toBe('2025/03/07  09:05');
    expect(dateTime('2025-03-07T05:05:00-0200')).toBe('2025/03/07  09:05');
    expect(dateTime('07/03/2025')).toBe('');
    expect(dateTime('2025-13-01T00:00:00Z')).toBe('');
    expect(dateTime('')).toBe('');
  });

  it('takes a text without a zone as local time', () => {
    expect(parseDate('2025-03-07T09:05:00')?.toISOString()).toBe('2025-03-07T07:05:00.000Z');
    expect(parseDate('2025-03-07')?.toISOString()).toBe('2025-03-06T22:00:00.000Z');
    expect(parseDate('2025-03-07T25:00:00')).toBeUndefined();
  });
});
