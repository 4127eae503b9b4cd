// Complaints as the app shows them: the subjects in the form's order, the statuses in their order with
// their labels and colours, the detail page's status track, and the form's rule for the details.
import { str } from '../../core/json';
import type { ComplaintStatus, ComplaintSubject } from '../../core/records/market';
import { Palette } from '../../core/theme';
import { visibleText } from '../../core/widgets/inputs/text';

/** The subjects with their labels, in the form's order. */
export const COMPLAINT_SUBJECTS: readonly (readonly [ComplaintSubject, string])[] = [
  ['price', 'السعر مختلف عن المتفق عليه'],
  ['quality', 'جودة الخدمة أو القطعة'],
  ['delay', 'تأخير'],
  ['no_show', 'عدم الالتزام بالموعد'],
  ['behavior', 'سلوك غير لائق'],
  ['other', 'أخرى'],
];

const STATUSES: Readonly<Record<ComplaintStatus, { label: string; color: string }>> = {
  open: { label: 'مفتوحة', color: Palette.orange },
  in_review: { label: 'قيد المراجعة', color: Palette.orange },
  resolved: { label: 'تم الحل', color: Palette.green },
  rejected: { label: 'مرفوضة', color: Palette.red },
};

/** The statuses with their labels, in the order the administration's chips list them. */
export const COMPLAINT_STATUSES: readonly (readonly [ComplaintStatus, string])[] = (
  Object.keys(STATUSES) as ComplaintStatus[]
).map((k) => [k, STATUSES[k].label] as const);

/** A key as text; a key that is no text (an object, a list) is none. */
function keyText(v: unknown): string {
  return str(v);
}

/** A subject's label; a key outside the list is shown as it came. */
export function subjectLabel(subject: unknown): string {
  return COMPLAINT_SUBJECTS.find(([k]) => k === subject)?.[1] ?? keyText(subject);
}

/** A status's label and tag colour; a key outside the table is shown as it came, in orange. */
export function complaintStatus(status: unknown): { label: string; color: string } {
  return typeof status === 'string' && Object.hasOwn(STATUSES, status)
    ? STATUSES[status as ComplaintStatus]
    : { label: keyText(status), color: Palette.orange };
}

export interface TrackRow {
  label: string;
  /** A green check mark; an empty circle otherwise. */
  done: boolean;
  /** The row of the current status. */
  current: boolean;
}

const TRACK: readonly ComplaintStatus[] = ['open', 'in_review', 'resolved'];

/** The three rows of the status track: a rejected complaint ends on "مرفوضة"; an unknown status marks none. */
export function complaintTrack(status: unknown): TrackRow[] {
  const p = status === 'rejected' ? 2 : TRACK.indexOf(status as ComplaintStatus);
  return TRACK.map((key, i) => ({
    label: i === 2 && status === 'rejected' ? STATUSES.rejected.label : STATUSES[key].label,
    done: p >= i,
    current: p === i,
  }));
}

export const MSG_MORE_DETAILS = 'اكتب تفاصيل أكثر';

/** The details need 5 characters or more once trimmed and rid of invisible characters. */
export function detailsRule(text: string): string | undefined {
  return visibleText(text).length < 5 ? MSG_MORE_DETAILS : undefined;
}
