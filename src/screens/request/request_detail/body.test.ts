/*
 * Checks the pure functions that turn a request record into what its page shows: the lit step, the
 * detail rows and the history. Nothing is rendered; each case builds a partial record, passes it
 * through a reader and compares plain values. Most detail cases look a row up by its Arabic label,
 * so renaming a label in the reader breaks them.
 */
import type { RequestRecord } from '../../../core/records/market';
import { infoRows, stepIndex, timeline } from './body';

/** A record with only the keys a case gives (the rest absent, as a server may leave them). */
const rec = (r: Partial<RequestRecord>) => ({ opts: {}, ...r }) as RequestRecord;
/**
 * Turning the pairs into an object allows lookup by label but says nothing about order, so the
 * order case below calls infoRows itself.
 */
const rows = (r: Partial<RequestRecord>) => Object.fromEntries(infoRows(rec(r)));

describe('stepper', () => {
  it.each([
    ['sent', 0],
    ['offers', 1],
    ['awaiting', 2],
    ['in_progress', 3],
    ['ready', 4],
    ['completed', 5],
    // Not one of the six: nothing is lit.
    ['selected', -1],
    ['cancelled', -1],
    ['', -1],
  ])('%s lights the steps up to %i', (status, k) => {
    expect(stepIndex(status)).toBe(k);
  });
});

describe('details', () => {
  it('writes the car with its trim only when there is one', () => {
    expect(rows({ car: { make: 'تويوتا', model: 'كورولا', year: 2015, trim: '' } }).السيارة).toBe(
      'تويوتا كورولا 2015',
    );
    expect(rows({ car: { make: 'كيا', model: 'سبورتاج', year: 2020, trim: 'GT' } }).السيارة).toBe(
      'كيا سبورتاج 2020 GT',
    );
    expect(rows({ car: null })).not.toHaveProperty('السيارة');
  });

  it.each([
    [{ area: 'جنزور', city: 'طرابلس' }, 'جنزور، طرابلس'],
    [{ city: 'طرابلس' }, 'طرابلس'],
    [{ area: 'جنزور', city: null as unknown as string }, 'جنزور'],
    [{}, undefined],
  ])('the place of %j is %j', (r, line) => {
    expect(rows(r).الموقع).toBe(line);
  });

  it('shows the option rows only for the values the record holds', () => {
    expect(rows({ opts: { condition: 'used', with_accessories: true, install: false } })).toMatchObject({
      'حالة القطعة': 'مستعملة',
      الملحقات: 'يبي القطعة بملحقاتها',
    });
    // Both values are present but unusable: "refurbished" is not a key of the conditions table,
    // and "yes" is truthy yet not exactly true. Each gives an empty value, which infoRows filters
    // out.
    const other = rows({ opts: { condition: 'refurbished', install: 'yes' as unknown as boolean } });
    expect(other).not.toHaveProperty('حالة القطعة');
    expect(other).not.toHaveProperty('التركيب');
  });

  it.each([
    [{ wash_mode: 'mobile' }, 'في موقع العميل'],
    [{ wash_mode: 'visit' }, 'في المغسلة'],
    [{ wash_mode: 'garage' }, 'في المغسلة'],
    [{}, undefined],
  ])('wash mode %j reads %j', (opts, text) => {
    expect(rows({ opts })['مكان الغسيل']).toBe(text);
  });

  // Anything but "all" reads as chosen providers, even a missing audience, so this row is never
  // empty.
  it.each([
    ['all', 'كل مقدمي الخدمة المناسبين'],
    ['selected', 'مقدمو خدمة محددون'],
    [undefined, 'مقدمو خدمة محددون'],
  ])('audience %j reads %s', (audience, text) => {
    expect(rows({ audience }).الاستقبال).toBe(text);
  });

  it('counts delivery only when it is exactly true, and keeps the rows in order', () => {
    // 1 is truthy, so a loose check would wrongly show the row.
    expect(rows({ needs_delivery: 1 as unknown as boolean })).not.toHaveProperty('التوصيل');
    const r = rec({ description: 'صوت', dropoff: 'جنزور', needs_delivery: true, audience: 'all' });
    expect(infoRows(r).map(([label]) => label)).toEqual(['الوصف', 'منطقة التسليم', 'التوصيل', 'الاستقبال']);
  });
});

describe('timeline', () => {
  it('lists the history newest first, an unknown status by its key', () => {
    // The input runs oldest first; timeline reverses it before numbering, so the last event,
    // "paused", gets index 0 and is the newest.
    const t = timeline([
      { status: 'sent', created_at: '2025-03-07T09:00:00Z' },
      { status: 'selected', note: 'اختار العميل' },
      { status: 'paused' },
    ]);
    expect(t.map((e) => [e.label, e.newest])).toEqual([
      ['paused', true],
      ['تم اختيار العرض', false],
      ['تم إرسال الطلب', false],
    ]);
    // The middle of three events stays at index 1 after the reversal. A missing note becomes an
    // empty string.
    expect(t[1].note).toBe('اختار العميل');
    expect(t[0].note).toBe('');
  });

  it('is empty for an empty history', () => {
    expect(timeline([])).toEqual([]);
  });
});
