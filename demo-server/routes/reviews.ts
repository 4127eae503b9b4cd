// The owner's ratings of the parties of a completed request.
import { attempt, Invalid, requestId, signedIn } from '../access';
import type { Router } from '../http';
import { int, text } from '../input';
import { review, visibleTo } from '../road';
import type { Db } from '../store';

export function register(r: Router, db: () => Db): void {
  r.post(
    '/requests/:id/reviews',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const { r: request } = visibleTo(d, user, requestId(ctx.params.id));
        const stars = int(ctx.body.stars);
        if (stars === undefined || stars < 1 || stars > 5) throw new Invalid('اختر عدد النجوم من 1 إلى 5');
        const comment = text(ctx.body.comment);
        if (comment.length > 400) throw new Invalid('التعليق أطول من 400 حرف');
        review(d, user, request, ctx.body.provider_id, stars, comment);
      }),
    ),
  );
}
