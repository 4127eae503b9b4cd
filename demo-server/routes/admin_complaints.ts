// Complaint handling: the complaints of every account by status, and an administrator's answer,
// which the complainant is told of and reads on the complaint.
import { attempt, idParam, Invalid } from '../access';
import { actor, audit } from '../admin_views';
import { fail, ok, type Router } from '../http';
import { text } from '../input';
import type { Complaint } from '../records';
import { Refusal } from '../road';
import type { Db } from '../store';
import { MSG_COMPLAINT } from './complaints';
import { accountControl, manyComplaints } from '../scale';

/**
 * Serves both as the list's allowed filters and as the values an answer may set. The filter 'all'
 * is handled apart, so it can never be stored as a status.
 */
export const COMPLAINT_STATUSES: readonly Complaint['status'][] = [
  'open',
  'in_review',
  'resolved',
  'rejected',
];

/**
 * Keyed by the status type, so a new status without a wording here fails type checking. The words
 * go into the complainant's notification and the audit entry.
 */
const STATUS_WORDS: Record<Complaint['status'], string> = {
  open: 'مفتوحة',
  in_review: 'قيد المراجعة',
  resolved: 'تم الحل',
  rejected: 'مرفوضة',
};

export const MSG_HANDLE = {
  filter: 'حالة الشكوى غير معروفة',
  status: 'اختر حالة الشكوى',
  longNote: 'الملاحظة أطول من 800 حرف',
} as const;

export function register(r: Router, db: () => Db, test: Router): void {
  r.get('/admin/complaints', (ctx) => {
    const d = db();
    // Only a missing parameter means 'open'; an empty one ("?status=") stays '' and is refused
    // with 400.
    const status = ctx.query.get('status') ?? 'open';
    if (status !== 'all' && !(COMPLAINT_STATUSES as readonly string[]).includes(status))
      return fail(400, MSG_HANDLE.filter);
    // The filter builds a new array, even for 'all', so the sort leaves the store's own order
    // alone.
    return ok(
      d.complaints
        .filter((c) => status === 'all' || c.status === status)
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
        .map((c) => {
          // If no account is found the complaint is still listed, without user_name and with the
          // role 'owner'. A blank name is left out too.
          const who = d.userById(c.user_id);
          return {
            id: c.id,
            request_id: c.request_id,
            subject: c.subject,
            status: c.status,
            ...(who?.name.trim() ? { user_name: who.name } : {}),
            user_role: who?.role ?? 'owner',
            created_at: c.created_at,
            body: c.body,
            ...(c.admin_note !== null ? { admin_note: c.admin_note } : {}),
          };
        }),
    );
  });

  // Every check comes before the first write, so a refused answer leaves the complaint unchanged
  // and neither notifies nor logs.
  r.patch('/admin/complaints/:id', (ctx) =>
    attempt(() => {
      const d = db();
      const id = idParam(ctx.params.id);
      const c = d.complaints.find((x) => x.id === id);
      if (!c) throw new Refusal(404, MSG_COMPLAINT.notFound);
      // The cast checks nothing at run time; the includes test below is what keeps other values
      // out.
      const status = text(ctx.body.status) as Complaint['status'];
      if (!COMPLAINT_STATUSES.includes(status)) throw new Invalid(MSG_HANDLE.status);
      // Trimmed before measuring, so surrounding spaces don't count: 800 characters pass, 801 are
      // refused.
      const note = text(ctx.body.admin_note).trim();
      if (note.length > 800) throw new Invalid(MSG_HANDLE.longNote);
      c.status = status;
      // A blank note becomes null, which also removes the note of an earlier answer.
      c.admin_note = note || null;
      c.updated_at = d.nowIso();
      const who = d.userById(c.user_id);
      // A deleted or unfound account gets no notification, but the new status and the audit entry
      // are still recorded.
      if (who && !who.deleted) {
        d.notify(who, {
          title: `ردّت الإدارة على شكواك على الطلب رقم ${c.request_id}: ${STATUS_WORDS[status]}`,
          body: note || null,
          link: `/complaints/${c.id}`,
        });
      }
      audit(
        d,
        actor(d, ctx),
        'معالجة شكوى',
        `الشكوى رقم ${c.id}`,
        `${STATUS_WORDS[status]}${note ? ` — ${note}` : ''}`,
      );
    }),
  );

  // { phone, count }: that many open complaints of the owner about one of its requests.
  accountControl(test, '/__test/complaints', manyComplaints, db);
}
