// A provider's catalogue: its priced items and its promotions, each provider touching only its own.
import { attempt, idParam, Invalid, signedIn } from '../access';
import { type Json, ok, type Router } from '../http';
import { num, text } from '../input';
import type { CatalogItem, Promo, User } from '../records';
import { Refusal } from '../road';
import { type Db, newId } from '../store';

export const MSG_CATALOGUE = {
  itemNotFound: 'العنصر غير موجود',
  promoNotFound: 'العرض غير موجود',
  kind: 'اختيار غير صالح',
  name: 'اكتب الاسم',
  longName: 'الاسم أطول من 80 حرفاً',
  price: 'أدخل سعراً صحيحاً',
  switch: 'قيمة غير صالحة',
  title: 'اكتب عنوان العرض',
  longTitle: 'العنوان أطول من 60 حرفاً',
  longBody: 'التفاصيل أطول من 200 حرف',
  longPriceText: 'السعر أو الخصم أطول من 40 حرفاً',
} as const;

/**
 * Picks the fields by name, so provider_id stays out of replies and a field added to the record
 * does not appear until it is listed here.
 */
function itemJson(x: CatalogItem): Json {
  return { id: x.id, kind: x.kind, name: x.name, price: x.price, available: x.available };
}

/**
 * The details text, the sponsored mark and the creation time are stored but not returned.
 */
function promoJson(x: Promo): Json {
  return { id: x.id, title: x.title, price_text: x.price_text, active: x.active, hidden: x.hidden };
}

/** A row of the signed-in provider's own, or the row's 404 (another provider's rows do not exist for it). */
function own<T extends { id: number; provider_id: number }>(
  rows: T[],
  user: User,
  raw: string | undefined,
  missing: string,
): T {
  // Id and owner are tested together, so a missing row and another provider's row give the same
  // 404. It throws instead of returning a reply, so callers run it inside attempt().
  const id = idParam(raw);
  const row = rows.find((x) => x.id === id && x.provider_id === user.id);
  if (!row) throw new Refusal(404, missing);
  return row;
}

function switchValue(v: unknown): boolean {
  // Truthiness is not enough here: the text 'false' would count as on.
  if (typeof v !== 'boolean') throw new Invalid(MSG_CATALOGUE.switch);
  return v;
}

export function register(r: Router, db: () => Db): void {
  r.get(
    '/provider/items',
    signedIn(db, (_ctx, user, d) => ok(d.items.filter((x) => x.provider_id === user.id).map(itemJson))),
  );

  r.post(
    '/provider/items',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const b = ctx.body;
        // Besides refusing other values, this check narrows kind to the two literals used in the
        // record below.
        if (b.kind !== 'product' && b.kind !== 'service') throw new Invalid(MSG_CATALOGUE.kind);
        const name = text(b.name).trim();
        if (!name) throw new Invalid(MSG_CATALOGUE.name);
        if (name.length > 80) throw new Invalid(MSG_CATALOGUE.longName);
        // Two empty values with different meanings: null is a price on request, undefined is what
        // num() gives for input it refuses. So a missing price is accepted and '50' is not.
        const price = b.price === null || b.price === undefined ? null : num(b.price);
        // Both ends are allowed: 0 and 1,000,000 pass, -1 does not.
        if (price === undefined || (price !== null && (price < 0 || price > 1_000_000)))
          throw new Invalid(MSG_CATALOGUE.price);
        const item: CatalogItem = {
          id: newId(),
          provider_id: user.id,
          kind: b.kind,
          name,
          price,
          available: true,
        };
        d.items.push(item);
        return itemJson(item);
      }),
    ),
  );

  r.patch(
    '/provider/items/:id',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const item = own(d.items, user, ctx.params.id, MSG_CATALOGUE.itemNotFound);
        // switchValue throws before the assignment, so a bad value leaves the item as it was.
        // Other fields in the body are ignored.
        item.available = switchValue(ctx.body.available);
        return itemJson(item);
      }),
    ),
  );

  r.delete(
    '/provider/items/:id',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const item = own(d.items, user, ctx.params.id, MSG_CATALOGUE.itemNotFound);
        // Puts a new array in place of the old one, so code must read d.items afresh and not hold
        // on to an earlier reference.
        d.items = d.items.filter((x) => x !== item);
      }),
    ),
  );

  // Hidden and inactive promotions are listed too, since this is the provider's own view.
  r.get(
    '/provider/promos',
    signedIn(db, (_ctx, user, d) => ok(d.promos.filter((x) => x.provider_id === user.id).map(promoJson))),
  );

  r.post(
    '/provider/promos',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        // Fields are trimmed before they are measured, so surrounding spaces do not count towards
        // the limits.
        const title = text(ctx.body.title).trim();
        const body = text(ctx.body.body).trim();
        const priceText = text(ctx.body.price_text).trim();
        if (!title) throw new Invalid(MSG_CATALOGUE.title);
        if (title.length > 60) throw new Invalid(MSG_CATALOGUE.longTitle);
        if (body.length > 200) throw new Invalid(MSG_CATALOGUE.longBody);
        if (priceText.length > 40) throw new Invalid(MSG_CATALOGUE.longPriceText);
        // hidden and sponsored start as false and are not taken from the body, so a provider
        // cannot set them here. An empty price text is stored as null, and the demo mark follows
        // the provider's profile.
        const promo: Promo = {
          id: newId(),
          provider_id: user.id,
          title,
          body,
          price_text: priceText || null,
          active: true,
          hidden: false,
          sponsored: false,
          is_demo: user.provider?.is_demo === true,
          created_at: d.nowIso(),
        };
        d.promos.push(promo);
        return promoJson(promo);
      }),
    ),
  );

  r.patch(
    '/provider/promos/:id',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const promo = own(d.promos, user, ctx.params.id, MSG_CATALOGUE.promoNotFound);
        // Touches active alone, so a hidden promotion stays hidden when its provider switches it
        // on.
        promo.active = switchValue(ctx.body.active);
        return promoJson(promo);
      }),
    ),
  );

  r.delete(
    '/provider/promos/:id',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const promo = own(d.promos, user, ctx.params.id, MSG_CATALOGUE.promoNotFound);
        d.promos = d.promos.filter((x) => x !== promo);
      }),
    ),
  );
}
