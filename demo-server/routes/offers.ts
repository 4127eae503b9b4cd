// A provider's side of a request: its offer (send, replace, withdraw), passing on the request,
// and, once chosen, the steps of the work and declining it.
import { attempt, idParam, Invalid, requestId, signedIn } from '../access';
import type { Json, Router } from '../http';
import { intList, num, text } from '../input';
import type { User } from '../records';
import {
  advance,
  decline,
  MSG,
  type OfferDraft,
  PARTS_TRADE,
  PASS_REASONS,
  pass,
  Refusal,
  sendOffer,
  unpass,
  visibleTo,
  withdrawOffer,
} from '../road';
import type { Db } from '../store';
import { manyOffers, scaleControl } from '../scale';

export const MSG_OFFER = {
  price: 'أدخل سعراً صحيحاً',
  duration: 'اكتب المدة المتوقعة',
  details: 'التفاصيل أطول من 600 حرف',
  deliveryFee: 'قيمة غير صحيحة',
  accessories: 'ملحقات القطعة أطول من 300 حرف',
  installFee: 'أدخل رسوم التركيب',
  media: 'ملف غير موجود',
  tooManyMedia: 'يمكنك إرفاق 3 صور كحد أقصى',
  option: 'اختيار غير صالح',
  reason: 'اختر السبب',
} as const;

/**
 * A missing or null value takes the fallback, but a value that is present and not in the list is
 * refused, the empty string included.
 */
function oneOf(v: unknown, allowed: readonly string[], fallback: string): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string' && allowed.includes(v)) return v;
  throw new Invalid(MSG_OFFER.option);
}

/**
 * Turns the body into a complete draft or throws `Invalid` at the first bad field. It stores
 * nothing itself, so a refused body leaves no half-made offer.
 */
function readOffer(d: Db, provider: User, b: Json): OfferDraft {
  const price = num(b.price);
  // Zero is refused and exactly 1,000,000 passes.
  if (price === undefined || price <= 0 || price > 1_000_000) throw new Invalid(MSG_OFFER.price);
  const duration = text(b.duration).trim();
  if (!duration || duration.length > 60) throw new Invalid(MSG_OFFER.duration);
  const details = text(b.details).trim();
  if (details.length > 600) throw new Invalid(MSG_OFFER.details);
  // A fee left out means 0, while one that `num` can't read stays undefined and is refused on the
  // next line.
  const deliveryFee = b.delivery_fee === undefined || b.delivery_fee === null ? 0 : num(b.delivery_fee);
  if (deliveryFee === undefined || deliveryFee < 0 || deliveryFee > 100_000)
    throw new Invalid(MSG_OFFER.deliveryFee);
  const media = b.media_ids === undefined ? [] : intList(b.media_ids);
  if (!media) throw new Invalid(MSG_OFFER.media);
  if (media.length > 3) throw new Invalid(MSG_OFFER.tooManyMedia);
  for (const id of media) {
    const m = d.media.get(id);
    // The file must be the provider's own and uploaded as an offer's. A missing file and someone
    // else's get the same message, so the answer doesn't tell which ids exist.
    if (!m || m.owner !== provider.id || m.kind !== 'offer') throw new Invalid(MSG_OFFER.media);
  }
  const draft: OfferDraft = {
    price,
    price_type: oneOf(b.price_type, ['estimate', 'final'], 'estimate'),
    duration,
    availability: oneOf(b.availability, ['available', 'order', 'limited'], 'available'),
    details,
    delivery_fee: deliveryFee,
    media_ids: media,
    accessories: null,
    install: null,
    install_fee: null,
  };
  // Only the parts trade quotes accessories and installation; other trades' keys are ignored.
  if (PARTS_TRADE.includes(provider.role)) {
    // For this trade an empty text is stored as '', whereas the other trades keep null.
    const accessories = text(b.accessories).trim();
    if (accessories.length > 300) throw new Invalid(MSG_OFFER.accessories);
    draft.accessories = accessories;
    draft.install = oneOf(b.install, ['no', 'included', 'extra'], 'no');
    // The fee is read only for 'extra'. With 'no' or 'included', an `install_fee` in the body is
    // dropped and the draft keeps null.
    if (draft.install === 'extra') {
      const fee = num(b.install_fee);
      // Unlike the delivery fee, 0 is refused here: an installation at no extra cost is
      // 'included'.
      if (fee === undefined || fee <= 0 || fee > 100_000) throw new Invalid(MSG_OFFER.installFee);
      draft.install_fee = fee;
    }
  }
  return draft;
}

export function register(r: Router, db: () => Db, test: Router): void {
  /** The request of the path as this reader may reach it. */
  const reach = (d: Db, user: User, raw: string | undefined) => visibleTo(d, user, requestId(raw)).r;

  r.post(
    '/requests/:id/offers',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        // Reaching the request comes before the role check, so a reader who can't see it is
        // refused by `visibleTo` first.
        const request = reach(d, user, ctx.params.id);
        if (user.role === 'owner' || user.role === 'admin') throw new Refusal(403, MSG.providerOnly);
        // The draft is an argument, so it is read and checked in full before `sendOffer` starts.
        const offer = sendOffer(d, user, request, readOffer(d, user, ctx.body));
        return { id: offer.id, status: offer.status };
      }),
    ),
  );

  r.post(
    '/offers/:id/withdraw',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        // The path names an offer and not a request, so `reach` does not apply, and an unknown id
        // is answered here.
        const offer = d.offer(idParam(ctx.params.id));
        if (!offer) throw new Refusal(404, MSG.offerNotFound);
        withdrawOffer(d, user, offer);
      }),
    ),
  );

  r.post(
    '/requests/:id/pass',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const request = reach(d, user, ctx.params.id);
        // `find` returns the entry of the list itself, which gives `reason` its exact type; a
        // missing or unknown reason comes out undefined.
        const reason = PASS_REASONS.find((x) => x === ctx.body.reason);
        if (!reason) throw new Invalid(MSG_OFFER.reason);
        pass(d, user, request, reason);
      }),
    ),
  );

  // `reach` runs first as an argument, so `unpass` is not called for a request this reader can't
  // reach.
  r.delete(
    '/requests/:id/pass',
    signedIn(db, (ctx, user, d) => attempt(() => unpass(d, user, reach(d, user, ctx.params.id)))),
  );

  r.post(
    '/requests/:id/status',
    signedIn(db, (ctx, user, d) =>
      attempt(() => advance(d, user, reach(d, user, ctx.params.id), ctx.body.status)),
    ),
  );

  r.post(
    '/requests/:id/decline',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        // An empty note is accepted. The limit counts the trimmed text, so exactly 300 characters
        // pass.
        const note = text(ctx.body.note).trim();
        if (note.length > 300) throw new Invalid('السبب أطول من 300 حرف');
        decline(d, user, reach(d, user, ctx.params.id), note);
      }),
    ),
  );

  // { request_id, count }: that many open offers on the request, from the businesses of its trade.
  scaleControl(test, '/__test/offers', (d, count, b) => manyOffers(d, Number(b.request_id), count), db);
}
