// Complaints about a request: filed by a party of it, followed by its author.
import { attempt, idParam, Invalid, signedIn } from '../access';
import { fail, type Json, ok, type Router } from '../http';
import { int, text } from '../input';
import type { Complaint } from '../records';
import { MSG, mayComplain, Refusal, visibleTo } from '../road';
import { type Db, newId } from '../store';

/**
 * The exact strings accepted as `subject`. The match is case-sensitive, so "Price" is turned away
 * with the subject message and nothing is stored.
 */
export const COMPLAINT_SUBJECTS = ['price', 'quality', 'delay', 'no_show', 'behavior', 'other'];
export const MSG_COMPLAINT = {
  notFound: 'الشكوى غير موجودة',
  subject: 'اختر نوع المشكلة',
  body: 'اكتب تفاصيل أكثر',
  longBody: 'التفاصيل أطول من 800 حرف',
} as const;

/**
 * Shared by the filing, list and single-complaint routes, so they answer with the same shape. It
 * copies named fields only: `user_id` and `updated_at` stay on the record and are not sent.
 */
export function complaintJson(c: Complaint): Json {
  return {
    id: c.id,
    request_id: c.request_id,
    subject: c.subject,
    body: c.body,
    status: c.status,
    created_at: c.created_at,
    admin_note: c.admin_note,
  };
}

export function register(r: Router, db: () => Db): void {
  r.post(
    '/complaints',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const id = int(ctx.body.request_id);
        if (id === undefined) throw new Refusal(404, MSG.notFound);
        // Renamed while destructuring so that it does not shadow the router `r` of the enclosing
        // function.
        const { r: request } = visibleTo(d, user, id);
        if (!mayComplain(d, user, request)) throw new Refusal(409, MSG.cannotComplain);
        const subject = text(ctx.body.subject);
        if (!COMPLAINT_SUBJECTS.includes(subject)) throw new Invalid(MSG_COMPLAINT.subject);
        const body = text(ctx.body.body);
        // The minimum counts the trimmed text and the maximum below counts the string as it
        // stands. Three letters padded with spaces to ten characters are refused as too short. The
        // string is then stored untrimmed.
        if (body.trim().length < 5) throw new Invalid(MSG_COMPLAINT.body);
        if (body.length > 800) throw new Invalid(MSG_COMPLAINT.longBody);
        const at = d.nowIso();
        const c: Complaint = {
          id: newId(),
          request_id: request.id,
          user_id: user.id,
          subject,
          body,
          status: 'open',
          admin_note: null,
          created_at: at,
          updated_at: at,
        };
        d.complaints.push(c);
        // Only the string '0' turns these notices off; a setting that is absent still notifies
        // every administrator.
        if (d.settings.notify_admin !== '0') {
          for (const admin of d.users.filter((u) => u.role === 'admin')) {
            d.notify(admin, { title: `شكوى جديدة على الطلب رقم ${request.id}`, link: `/complaints/${c.id}` });
          }
        }
        return complaintJson(c);
      }),
    ),
  );

  // `filter` builds a new array, so the in-place sort leaves the stored order alone. Newest come
  // first, and equal timestamps fall back to the higher id.
  r.get(
    '/complaints',
    signedIn(db, (_ctx, user, d) =>
      ok(
        d.complaints
          .filter((c) => c.user_id === user.id)
          .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
          .map(complaintJson),
      ),
    ),
  );

  r.get(
    '/complaints/:id',
    signedIn(db, (ctx, user, d) => {
      const id = idParam(ctx.params.id);
      const c = d.complaints.find((x) => x.id === id);
      // Someone else's complaint gets the same 404 as a missing one, so the answer does not reveal
      // that the id exists. An administrator may read any complaint.
      if (!c || (c.user_id !== user.id && user.role !== 'admin')) return fail(404, MSG_COMPLAINT.notFound);
      return ok(complaintJson(c));
    }),
  );
}
