// The owner's ratings of the parties of a completed request, and a provider's own reviews.
import { attempt, Invalid, requestId, signedIn } from '../access';
import { ok, type Router } from '../http';
import { int, text } from '../input';
import { review, visibleTo } from '../road';
import type { Db } from '../store';
import { ratingOf, reviewsOf } from '../views';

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

  // The signed-in provider's average and the reviews customers left it, newest first.
  r.get(
    '/provider/reviews',
    signedIn(db, (_ctx, user, d) => ok({ rating: ratingOf(d, user.id), reviews: reviewsOf(d, user.id) })),
  );
}
