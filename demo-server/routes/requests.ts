// Service requests: one request as its reader may see it.
import { attempt, idParam, signedIn } from '../access';
import type { Router } from '../http';
import { markSeen, MSG, Refusal, visibleTo } from '../road';
import type { Db } from '../store';
import { requestRecord } from '../views';

export function register(r: Router, db: () => Db): void {
  r.get(
    '/requests/:id',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const id = idParam(ctx.params.id);
        if (id === undefined) throw new Refusal(404, MSG.notFound);
        const { r: request, rel } = visibleTo(d, user, id);
        if (rel.kind === 'provider') markSeen(d, user, request);
        return requestRecord(d, request, rel, user);
      }),
    ),
  );
}
