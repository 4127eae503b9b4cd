// The verification queue: the files of businesses and couriers by state, the decision on one, and
// the request for documents from a verified business that has none on file.
import { attempt, idParam, Invalid } from '../access';
import {
  accountName,
  actor,
  audit,
  VERIFICATION_FILTERS,
  verificationFile,
  verificationFiles,
} from '../admin_views';
import { fail, ok, type Router } from '../http';
import { text } from '../input';
import { setVerification } from '../profiles';
import { isProviderRole, Refusal } from '../road';
import type { Db } from '../store';

/**
 * Error texts of these routes. The 300 in longNote repeats the limit tested in the decision
 * handler, so the two must change together.
 */
export const MSG_VERIFY = {
  notFound: 'الملف غير موجود',
  filter: 'حالة التوثيق غير معروفة',
  decision: 'القرار غير صالح',
  note: 'اكتب سبب الرفض',
  longNote: 'السبب أطول من 300 حرف',
  already: 'النشاط موثّق من قبل',
  docs: 'طلب المستندات لنشاط موثّق بلا مستند فقط',
} as const;

export function register(r: Router, db: () => Db): void {
  // Finds the account behind a file, or throws 404. The role is tested besides the profile because
  // an owner that used to be a business still has its old profile. Returning the profile as p
  // spares callers another null check.
  const file = (d: Db, raw: string | undefined) => {
    const u = d.userById(idParam(raw));
    if (!u || u.deleted || !u.provider || !isProviderRole(u.role))
      throw new Refusal(404, MSG_VERIFY.notFound);
    return { u, p: u.provider };
  };

  r.get('/admin/verifications', (ctx) => {
    const d = db();
    const status = ctx.query.get('status') ?? 'pending';
    if (!(VERIFICATION_FILTERS as readonly string[]).includes(status)) return fail(400, MSG_VERIFY.filter);
    const rows = verificationFiles(d, status).sort((a, b) => {
      // Waiting files oldest first, the others newest first.
      const at = (u: typeof a) => u.provider?.submitted_at ?? String(u.created_at ?? '');
      // Waiting files go by submission time, or creation time if none was recorded, with the lower
      // id first on a tie. The other states ignore both times and sort by id, highest first.
      return status === 'pending' ? at(a).localeCompare(at(b)) || a.id - b.id : b.id - a.id;
    });
    return ok(rows.map((u) => verificationFile(d, u)));
  });

  r.post('/admin/verifications/:id', (ctx) =>
    attempt(() => {
      const d = db();
      const { u, p } = file(d, ctx.params.id);
      const decision = text(ctx.body.decision);
      const admin = actor(d, ctx);
      if (decision === 'approve') {
        // Only a verified file is refused, so a rejected or draft file can be approved without
        // passing through pending again.
        if (p.verification === 'verified') throw new Refusal(409, MSG_VERIFY.already);
        setVerification(u, 'verified');
        d.notify(u, {
          title: 'تم توثيق نشاطك',
          body: 'مبروك! صارت تصلك طلبات الزبائن وتقدر تبعت عروضك.',
          link: '/provider/me',
        });
        audit(d, admin, 'اعتماد توثيق', accountName(u));
        return;
      }
      if (decision === 'reject') {
        const note = text(ctx.body.note).trim();
        // The note is checked before the file's state, so a rejection without a reason gets 400
        // even for a verified business.
        if (!note) throw new Invalid(MSG_VERIFY.note);
        if (note.length > 300) throw new Invalid(MSG_VERIFY.longNote);
        // A verified business cannot be turned down through this route, which keeps its standing
        // from being withdrawn by a late decision.
        if (p.verification === 'verified') throw new Refusal(409, MSG_VERIFY.already);
        // The same trimmed note goes to the file, the notification and the audit entry.
        setVerification(u, 'rejected', note);
        d.notify(u, { title: 'لم يُقبل طلب التوثيق', body: note, link: '/provider/me' });
        audit(d, admin, 'رفض توثيق', accountName(u), note);
        return;
      }
      // Reached only when the decision is neither word, since both branches above return or throw.
      throw new Invalid(MSG_VERIFY.decision);
    }),
  );

  r.post('/admin/verifications/:id/request-docs', (ctx) =>
    attempt(() => {
      const d = db();
      const { u, p } = file(d, ctx.params.id);
      // Both conditions must hold: verified, and no document on file. An earlier request is no
      // obstacle; asking again overwrites the time and notifies the business once more.
      if (p.verification !== 'verified' || p.doc_media_id !== null) throw new Refusal(409, MSG_VERIFY.docs);
      p.docs_requested_at = d.nowIso();
      d.notify(u, {
        title: 'ارفع مستندات نشاطك',
        body: 'نحتاج صورة الترخيص أو الهوية لإكمال ملف نشاطك. ارفعها من «حسابي».',
        link: '/provider/me',
      });
      audit(d, actor(d, ctx), 'طلب مستندات التوثيق', accountName(u));
    }),
  );
}
