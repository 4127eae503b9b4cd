// Content moderation and the log of administrators' actions: reviews and promotions hidden from the
// public or shown again, and the read-only audit log.
import { attempt, idParam, Invalid } from '../access';
import { actor, audit } from '../admin_views';
import { ok, type Router } from '../http';
import { bool } from '../input';
import { Refusal } from '../road';
import type { Db } from '../store';
import { manyActions, scaleControl } from '../scale';

export const MSG_CONTENT = {
  review: 'التقييم غير موجود',
  promo: 'العرض الترويجي غير موجود',
  hidden: 'اختيار غير صالح',
} as const;

/** The log's newest entries the console shows. */
const AUDIT_ROWS = 300;

export function register(r: Router, db: () => Db, test: Router): void {
  // Name to show for a provider id: the provider's own name, else the account's, else '' when
  // there is no such account. Only null or undefined falls through, so an empty provider name is
  // kept.
  const business = (d: Db, id: number) => {
    const u = d.userById(id);
    return u?.provider?.name ?? u?.name ?? '';
  };

  r.get('/admin/content', () => {
    const d = db();
    // Newest first. The dates are compared as text, which follows time only while they share one
    // format; equal dates put the higher id first.
    const newest = <T extends { created_at: string; id: number }>(a: T, b: T) =>
      b.created_at.localeCompare(a.created_at) || b.id - a.id;
    // Both lists are copied before sorting, because sort works in place and would reorder the
    // store. Hidden items stay in, so that they can be shown again.
    return ok({
      reviews: [...d.reviews].sort(newest).map((v) => ({
        id: v.id,
        stars: v.stars,
        provider: business(d, v.provider_id),
        reviewer: v.reviewer_name ?? d.userById(v.reviewer_id)?.name ?? '',
        ...(v.comment !== null ? { comment: v.comment } : {}),
        created_at: v.created_at,
        hidden: v.hidden,
        is_demo: v.is_demo,
      })),
      promos: [...d.promos].sort(newest).map((p) => ({
        id: p.id,
        title: p.title,
        provider: business(d, p.provider_id),
        provider_id: p.provider_id,
        price_text: p.price_text,
        active: p.active,
        sponsored: p.sponsored,
        hidden: p.hidden,
        is_demo: p.is_demo,
      })),
    });
  });

  // Tests for undefined rather than falsiness, because false is a valid choice: it shows the item
  // again.
  const hiddenOf = (body: Record<string, unknown>) => {
    const hidden = bool(body.hidden);
    if (hidden === undefined) throw new Invalid(MSG_CONTENT.hidden);
    return hidden;
  };

  // Sets the state given in the body instead of toggling it, so repeating a request leaves the
  // review as it is but logs another action.
  r.patch('/admin/reviews/:id', (ctx) =>
    attempt(() => {
      const d = db();
      const id = idParam(ctx.params.id);
      const v = d.reviews.find((x) => x.id === id);
      if (!v) throw new Refusal(404, MSG_CONTENT.review);
      // hiddenOf throws before the assignment happens, so an invalid choice changes nothing and
      // logs nothing.
      v.hidden = hiddenOf(ctx.body);
      // Runs after the change, since the action's wording is picked from the new value of hidden.
      audit(
        d,
        actor(d, ctx),
        v.hidden ? 'إخفاء تقييم' : 'إظهار تقييم',
        `تقييم ${business(d, v.provider_id)} (${v.stars} من 5)`,
        v.comment,
      );
    }),
  );

  // Changes hidden alone; active and sponsored keep their values.
  r.patch('/admin/promos/:id', (ctx) =>
    attempt(() => {
      const d = db();
      const id = idParam(ctx.params.id);
      const p = d.promos.find((x) => x.id === id);
      if (!p) throw new Refusal(404, MSG_CONTENT.promo);
      p.hidden = hiddenOf(ctx.body);
      audit(
        d,
        actor(d, ctx),
        p.hidden ? 'إخفاء عرض ترويجي' : 'إظهار عرض ترويجي',
        `${p.title} — ${business(d, p.provider_id)}`,
      );
    }),
  );

  r.get('/admin/audit', () => {
    const d = db();
    // Sorting comes before the cut, so with 301 entries it is the oldest that drops out. The log
    // itself is neither reordered nor shortened.
    return ok(
      [...d.console.audit]
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
        .slice(0, AUDIT_ROWS)
        .map((e) => {
          // The name is looked up at reading time, so an entry shows the administrator's current
          // name, or none if the account is not found or its name is blank.
          const admin = d.userById(e.admin_id);
          return {
            action: e.action,
            ...(admin?.name.trim() ? { admin: admin.name } : {}),
            ...(e.target ? { target: e.target } : {}),
            created_at: e.created_at,
            ...(e.details ? { details: e.details } : {}),
          };
        }),
    );
  });

  // { count }: that many actions of the administrator in the audit log.
  scaleControl(
    test,
    '/__test/audit',
    (d, count) => {
      // The entries are made for the first administrator in the store; without one, none are added
      // and the result is 0.
      const admin = d.users.find((u) => u.role === 'admin');
      return admin ? manyActions(d, admin, count) : 0;
    },
    db,
  );
}
