// A courier's home: every path under "/courier/" is behind one guard (401 signed out, 403 for any
// other role); the delivery jobs by tab, one job with its steps, and the courier's figures. A job is
// its request's delivery, so the owner's request page follows every step.
import { attempt, idParam, Invalid, MSG_BAD_TAB, MSG_COURIERS_ONLY, rolesOnly, signedIn } from '../access';
import { fail, ok, type Router } from '../http';
import { int, text } from '../input';
import {
  acceptJob,
  courierJobs,
  courierTotals,
  JOB_TABS,
  type JobTab,
  jobById,
  jobRequest,
  moveJob,
} from '../road';
import type { Db } from '../store';
import { jobJson, ratingOf } from '../views';

export const MSG_PROOF = 'ملف غير موجود';

export function register(r: Router, db: () => Db): void {
  r.guard('/courier/', rolesOnly(db, ['courier'], MSG_COURIERS_ONLY));

  // "available" the open jobs of the courier's city, "mine" its jobs under way, "done" its ended ones.
  r.get(
    '/courier/jobs',
    signedIn(db, (ctx, user, d) => {
      const tab = ctx.query.get('tab') as JobTab;
      if (!JOB_TABS.includes(tab)) return fail(400, MSG_BAD_TAB);
      return ok(courierJobs(d, user, tab).map((x) => jobJson(d, x, user)));
    }),
  );

  r.get(
    '/courier/jobs/:id',
    signedIn(db, (ctx, user, d) =>
      attempt(() => jobJson(d, jobRequest(d, user, idParam(ctx.params.id)), user)),
    ),
  );

  r.post(
    '/courier/jobs/:id/accept',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const request = jobById(d, idParam(ctx.params.id));
        acceptJob(d, user, request);
        return jobJson(d, request, user);
      }),
    ),
  );

  // One step at a time; the hand-over takes the customer's code or a photo of it.
  r.post(
    '/courier/jobs/:id/status',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const request = jobById(d, idParam(ctx.params.id));
        const b = ctx.body;
        const code = text(b.code).trim();
        let proof: number | undefined;
        if (b.proof_media_id !== undefined && b.proof_media_id !== null) {
          proof = int(b.proof_media_id);
          const m = proof === undefined ? undefined : d.media.get(proof);
          if (m?.owner !== user.id || m.kind !== 'proof') throw new Invalid(MSG_PROOF);
        }
        moveJob(d, user, request, b.status, { code: code || undefined, proof_media_id: proof });
        return jobJson(d, request, user);
      }),
    ),
  );

  r.get(
    '/courier/summary',
    signedIn(db, (_ctx, user, d) => ok({ ...courierTotals(d, user), rating: ratingOf(d, user.id) })),
  );
}
