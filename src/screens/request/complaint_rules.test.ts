/*
 * Pins the complaint rules as pure functions: the status track, the fallbacks for unknown keys and
 * the minimum length of the details. No page or server is involved.
 */
import { Palette } from '../../core/theme';
import {
  complaintStatus,
  complaintTrack,
  detailsRule,
  MSG_MORE_DETAILS,
  subjectLabel,
} from './complaint_rules';

describe('complaintTrack', () => {
  // Columns are the status, the done flags, the current row and the last label. 'in_review' sits
  // at position 1, so rows 0 and 1 are done; an unknown status gives -1, which is below each row
  // and matches none.
  it.each<[unknown, boolean[], number, string]>([
    ['open', [true, false, false], 0, 'تم الحل'],
    ['in_review', [true, true, false], 1, 'تم الحل'],
    ['resolved', [true, true, true], 2, 'تم الحل'],
    ['rejected', [true, true, true], 2, 'مرفوضة'],
    ['escalated', [false, false, false], -1, 'تم الحل'],
    [undefined, [false, false, false], -1, 'تم الحل'],
  ])('%j', (status, done, current, last) => {
    const rows = complaintTrack(status);
    expect(rows.map((r) => r.done)).toEqual(done);
    expect(rows.findIndex((r) => r.current)).toBe(current);
    expect(rows.map((r) => r.label)).toEqual(['مفتوحة', 'قيد المراجعة', last]);
  });
});

it('keys outside the tables are shown as they came, an unknown status in orange', () => {
  expect(subjectLabel('fraud')).toBe('fraud');
  expect(subjectLabel('no_show')).toBe('عدم الالتزام بالموعد');
  expect(complaintStatus('escalated')).toEqual({ label: 'escalated', color: Palette.orange });
  expect(complaintStatus('rejected')).toEqual({ label: 'مرفوضة', color: Palette.red });
});

// Four visible characters fail and five pass, whatever surrounds them.
it.each([
  ['  abcd  ', MSG_MORE_DETAILS],
  ['  abcde  ', undefined],
  ['', MSG_MORE_DETAILS],
  // Invisible characters count for nothing.
  ['\u200B\u200F\u202E\u2066\u2069\uFEFF\u061C', MSG_MORE_DETAILS],
  ['\u200Babcd\u202E\u200B', MSG_MORE_DETAILS],
  ['\u200Babcde\u202E', undefined],
])('details %j', (text, error) => {
  expect(detailsRule(text)).toBe(error);
});
