// The way into the offer form from a request's page. The form belongs to the workspace of businesses
// and couriers (screens/common/workspace), which the request page never references, so the owner's
// and the administrator's chunks hold none of it: each workspace hands the form's loader over here
// when it loads, and the form's chunk is fetched when the form is first opened (the page shows the
// loading view meanwhile, and no connection with a retry when it cannot be fetched).
import type { ComponentType } from 'react';
import { lazyPage } from '../../core/lazy';
import { push } from '../../core/nav';
import type { RequestRecord } from '../../core/records/market';

export type OfferFormComponent = ComponentType<{ request: RequestRecord }>;

let OfferForm: OfferFormComponent | undefined;

/** Called by a business's or a courier's workspace with the loader of the offer form's module. */
export function provideOfferForm(load: () => Promise<{ OfferFormScreen: OfferFormComponent }>): void {
  OfferForm = lazyPage(load, (m) => m.OfferFormScreen);
}

/**
 * Opens the offer form on `request` (a new offer, or the edit of `my_offer`) and resolves when the
 * form has closed, sent or not; the caller reloads the request then. It rejects only when no
 * workspace provided a form, which is a fault of the app.
 */
export async function openOfferForm(request: RequestRecord): Promise<void> {
  const Form = OfferForm;
  if (!Form) throw new Error('no offer form was provided for this account');
  await push(<Form request={request} />);
}
