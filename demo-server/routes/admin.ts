// The administration's routes. Every path under "/admin/" is behind one guard: 401 signed out,
// 403 for any account that is not an administrator; the admin route modules only add routes.
import { attempt, Invalid, MSG_ADMIN_ONLY, requestId, rolesOnly } from '../access';
import type { Router } from '../http';
import { text } from '../input';
import { cancelByAdmin, MSG, Refusal } from '../road';
import type { Db } from '../store';

export function register(r: Router, db: () => Db): void {
  r.guard('/admin/', rolesOnly(db, ['admin'], MSG_ADMIN_ONLY));

  r.post('/admin/requests/:id/cancel', (ctx) =>
    attempt(() => {
      const d = db();
      const request = d.request(requestId(ctx.params.id));
      if (!request) throw new Refusal(404, MSG.notFound);
      const reason = text(ctx.body.reason).trim();
      if (!reason) throw new Invalid('اكتب سبب الإلغاء');
      if (reason.length > 300) throw new Invalid('السبب أطول من 300 حرف');
      cancelByAdmin(d, request, reason);
    }),
  );
}
