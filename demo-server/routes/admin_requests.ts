// The administration's requests: the list by status, a request's trace, the cancel, and the bulk
// outreach to businesses (resend, reminders and the text-message digest), each with its dry run.
import { attempt, idParam, Invalid, requestId } from '../access';
import { actor, audit, dayKey, hasPush, requestRow, traceOf } from '../admin_views';
import { fail, type Json, ok, type Router } from '../http';
import { int, text } from '../input';
import type { StoredRequest, User } from '../records';
import {
  audienceOf,
  cancelByAdmin,
  categoryOf,
  isVerified,
  listed,
  MSG,
  OPEN,
  PROVIDER_ROLES,
  REQUEST_STATUSES,
  Refusal,
  remind,
  resend,
  unanswered,
  untold,
} from '../road';
import type { Db } from '../store';

export const MSG_OUTREACH = {
  status: 'حالة الطلب غير معروفة',
  minId: 'رقم الطلب غير صالح',
  smsOff: 'الرسائل النصية مش مفعّلة على السيرفر.',
} as const;

/** Text messages the digest sends per call; the app calls again until the server says done. */
export const SMS_PER_CALL = 2;

/**
 * The account's own name stands in when there is no provider record or its name is null or
 * undefined; an empty provider name is kept, since ?? does not replace it.
 */
const providerName = (p: User) => p.provider?.name ?? p.name;

/**
 * Lowest id first, with minId itself included. The filter makes a new array, so sorting here
 * leaves the order of d.requests alone.
 */
function openRequests(d: Db, minId = 0): StoredRequest[] {
  return d.requests.filter((r) => OPEN.includes(r.status) && r.id >= minId).sort((a, b) => a.id - b.id);
}

/** Each provider with the number of requests it stands for, in the order first met. */
function tally(pairs: [User, StoredRequest][]): Map<User, StoredRequest[]> {
  // The map compares User objects by identity, so a provider has to be the same object in its
  // pairs to be gathered. Pairs (A, 5), (B, 5), (A, 7) give A with 5 and 7, then B with 5.
  const by = new Map<User, StoredRequest[]>();
  for (const [p, r] of pairs) by.set(p, [...(by.get(p) ?? []), r]);
  return by;
}

/**
 * Works out the whole effect of a resend without sending, so that the dry run and the real one
 * share their numbers. A request is unreachable when no entry of its audience has a null reason,
 * which includes an empty audience.
 */
function resendPlan(d: Db, minId: number) {
  const open = openRequests(d, minId);
  const unreachable = open.filter((r) => !audienceOf(d, r).some((a) => a.reason === null));
  const by: Record<string, number> = {};
  for (const r of unreachable) {
    // Unreachable requests are grouped by category and city together: two in one pair and one in
    // another give two keys, with counts 2 and 1.
    const key = `${categoryOf(d, r).name} • ${d.cityName(r.city_id)}`;
    by[key] = (by[key] ?? 0) + 1;
  }
  const late = tally(open.flatMap((r) => untold(d, r).map((p): [User, StoredRequest] => [p, r])));
  return { open, unreachable, by, late };
}

/**
 * Splits the providers with unanswered requests into those due a reminder and those reminded too
 * recently. Both lists use the same clock reading, so a provider lands in exactly one of them.
 */
function remindPlan(d: Db) {
  const open = openRequests(d);
  const waiting = tally(open.flatMap((r) => unanswered(d, r).map((p): [User, StoredRequest] => [p, r])));
  // Hours to milliseconds: a gap of 24 hours is 86,400,000.
  const gap = d.console.remindGapHours * 3_600_000;
  const now = d.clock().getTime();
  const recent = (p: User) => {
    const at = d.console.reminded.get(p.id);
    // A provider with no recorded reminder is due at once. The comparison is strict, so one
    // reminded exactly a full gap ago is due again.
    return at !== undefined && now - Date.parse(at) < gap;
  };
  const due = [...waiting].filter(([p]) => !recent(p));
  const skipped = [...waiting].filter(([p]) => recent(p));
  return { open, due, skipped };
}

/** The businesses the text-message digest is for, and those it already reached today. */
function smsPlan(d: Db) {
  // Two different measures of a day: today is a calendar day key and limits the digest to one try
  // per day, while dayAgo is a rolling 24 hours and decides who counts as idle.
  const today = dayKey(d.clock());
  const dayAgo = d.clock().getTime() - 86_400_000;
  const waiting = tally(
    openRequests(d).flatMap((r) =>
      [...unanswered(d, r), ...untold(d, r)].map((p): [User, StoredRequest] => [p, r]),
    ),
  );
  // Couriers, unverified and unlisted businesses drop out first. The rest stay only if they have
  // no push or are idle; a business with no last_active counts as idle.
  const rows = [...waiting]
    .filter(([p]) => p.role !== 'courier' && isVerified(p) && listed(p))
    .map(([p, requests]) => ({
      p,
      requests,
      noPush: !hasPush(d, p.id),
      idle: !p.last_active || Date.parse(p.last_active) < dayAgo,
      today: (() => {
        const at = d.console.smsSent.get(p.id);
        return at !== undefined && dayKey(new Date(at)) === today;
      })(),
    }))
    .filter((x) => x.noPush || x.idle);
  return { candidates: rows.filter((x) => !x.today), already: rows.filter((x) => x.today).length };
}

function smsText(n: number): string {
  return `كارفانتو: عندك ${n} طلب من زبائن مستنيين ردّك. افتح التطبيق وابعت عرضك قبل غيرك.`;
}

/**
 * The handlers call db() when a request comes in, so they work on the store as it is at that
 * moment and not on one held since registration.
 */
export function register(r: Router, db: () => Db, test: Router): void {
  r.get('/admin/requests', (ctx) => {
    const d = db();
    const status = ctx.query.get('status') ?? 'all';
    // An unknown status is refused with 400, so a misspelt filter can't pass for an empty list.
    if (status !== 'all' && !(REQUEST_STATUSES as readonly string[]).includes(status))
      return fail(400, MSG_OUTREACH.status);
    return ok(
      d.requests
        .filter((x) => status === 'all' || x.status === status)
        .sort((a, b) => b.id - a.id)
        .map((x) => requestRow(d, x)),
    );
  });

  r.get('/admin/requests/:id/trace', (ctx) => {
    const d = db();
    const request = d.request(idParam(ctx.params.id));
    return request ? ok(traceOf(d, request)) : fail(404, MSG.notFound);
  });

  r.post('/admin/requests/:id/cancel', (ctx) =>
    attempt(() => {
      const d = db();
      const request = d.request(requestId(ctx.params.id));
      if (!request) throw new Refusal(404, MSG.notFound);
      // The reason is checked before anything changes, so a blank or overlong one leaves the
      // request as it was. The limit applies after trimming: exactly 300 passes, 301 does not.
      const reason = text(ctx.body.reason).trim();
      if (!reason) throw new Invalid('اكتب سبب الإلغاء');
      if (reason.length > 300) throw new Invalid('السبب أطول من 300 حرف');
      cancelByAdmin(d, request, reason);
      // Audited after the cancel, so a refusal thrown by cancelByAdmin leaves no entry behind.
      audit(d, actor(d, ctx), 'إلغاء طلب', `الطلب رقم ${request.id}`, reason);
    }),
  );

  r.post('/admin/requests/resend', (ctx) =>
    attempt(() => {
      const d = db();
      const raw = ctx.body.min_id;
      // A missing or null min_id means from the start. Where int yields undefined, or the number
      // is negative, the call is refused before any plan is made.
      const minId = raw === undefined || raw === null ? 0 : int(raw);
      if (minId === undefined || minId < 0) throw new Invalid(MSG_OUTREACH.minId);
      const plan = resendPlan(d, minId);
      // The reply is built from the plan before anything is resent. With one provider late on 2
      // requests and another on 1, providers has two rows and sent is 3.
      const reply = {
        requests: plan.open.length,
        unreachable: plan.unreachable.length,
        unreachable_by: plan.by,
        providers: [...plan.late].map(([p, list]) => ({ name: providerName(p), count: list.length })),
        sent: [...plan.late.values()].reduce((n, list) => n + list.length, 0),
      };
      // Only the boolean true makes a dry run; the string "true" or a 1 goes on to send.
      if (ctx.body.dry === true) return reply;
      // Goes through the open requests of the plan, including those with no late provider.
      for (const request of plan.open) resend(d, request);
      audit(
        d,
        actor(d, ctx),
        'إعادة إرسال الطلبات المفتوحة',
        minId > 0 ? `من الطلب رقم ${minId}` : 'كل الطلبات المفتوحة',
        `${reply.sent} إشعار إلى ${reply.providers.length} نشاط`,
      );
      return reply;
    }),
  );

  r.post('/admin/requests/remind', (ctx) => {
    const d = db();
    const plan = remindPlan(d);
    const reply = {
      requests: plan.open.length,
      providers: plan.due.map(([p, list]) => ({ name: providerName(p), count: list.length })),
      skipped: plan.skipped.map(([p]) => ({ name: providerName(p) })),
      gap_hours: d.console.remindGapHours,
    };
    if (ctx.body.dry === true) return ok(reply);
    // The time is noted after the reminder goes out and starts that provider's gap. A dry run
    // returns above, so a preview doesn't postpone a real reminder.
    for (const [p, list] of plan.due) {
      remind(d, p, list);
      d.console.reminded.set(p.id, d.nowIso());
    }
    audit(d, actor(d, ctx), 'تذكير المحلات بالطلبات بلا عرض', null, `${plan.due.length} نشاط`);
    return ok(reply);
  });

  r.post('/admin/providers/sms-digest', (ctx) => {
    const d = db();
    const sms = d.console.sms;
    const plan = smsPlan(d);
    // The dry run comes before the check that text messages are enabled, so the preview also works
    // while they are off and reports that in sms_enabled.
    if (ctx.body.dry === true) {
      const byType: Record<string, number> = {};
      for (const t of PROVIDER_ROLES) {
        const n = plan.candidates.filter((x) => x.p.role === t).length;
        if (n > 0) byType[t] = n;
      }
      // The set counts a request once however many businesses it waits on: one request open to
      // three candidates adds 1 to pending, not 3.
      const pending = new Set(plan.candidates.flatMap((x) => x.requests.map((q) => q.id)));
      return ok({
        candidates: plan.candidates.length,
        by_type: byType,
        sms_enabled: sms.enabled,
        no_push: plan.candidates.filter((x) => x.noPush).length,
        idle: plan.candidates.filter((x) => x.idle).length,
        pending: pending.size,
        already_today: plan.already,
        sample: smsText(plan.candidates[0]?.requests.length ?? 1),
      });
    }
    if (!sms.enabled) return fail(409, MSG_OUTREACH.smsOff);
    // The marks set below take this batch out of the next call's candidates, which is what lets
    // repeated calls finish. Five candidates go as 2, 2 and 1, and the third call reports done.
    const batch = plan.candidates.slice(0, SMS_PER_CALL);
    let delivered = 0;
    for (const x of batch) {
      // A message is tried once a day, whether or not it arrived.
      d.console.smsSent.set(x.p.id, d.nowIso());
      // A null balance means no limit. Below 1 the message fails, and a failed message costs
      // nothing.
      const credit = sms.balance === null || sms.balance >= 1;
      if (!credit || d.console.smsUndeliverable.has(x.p.phone)) continue;
      delivered += 1;
      // Rounding to one decimal keeps floating-point residue out of the balance: 2.3 - 1 gives
      // 1.2999999999999998, stored as 1.3.
      if (sms.balance !== null) sms.balance = Math.round((sms.balance - 1) * 10) / 10;
    }
    const reply: Json = {
      sent: batch.length,
      ok: delivered,
      fail: batch.length - delivered,
      done: plan.candidates.length <= batch.length,
    };
    // An empty batch writes no audit entry, unlike the reminder route, which records a run with
    // nobody due.
    if (batch.length > 0) {
      audit(
        d,
        actor(d, ctx),
        'رسائل SMS للمحلات',
        batch.map((x) => providerName(x.p)).join('، '),
        `تبعتت ${delivered}، فشلت ${batch.length - delivered}`,
      );
    }
    return ok(reply);
  });

  // Text messages: { enabled?: boolean, balance?: number | null, undeliverable?: phone[] }.
  test.post('/__test/sms', (ctx) => {
    const sms = db().console.sms;
    const { enabled, balance, undeliverable } = ctx.body;
    if (typeof enabled === 'boolean') sms.enabled = enabled;
    // Null is a value of its own here, so it is stored, while a missing balance leaves the current
    // one in place.
    if (balance === null || typeof balance === 'number') sms.balance = balance;
    if (Array.isArray(undeliverable))
      db().console.smsUndeliverable = new Set(undeliverable.filter((x) => typeof x === 'string'));
    return ok({ ...sms });
  });
}
