// The way into the provider's offer form from a request's page. The form belongs to the provider's
// screens, which the shared request page may not import: the provider's workspace hands its loader
// over here when it loads, and the form's chunk is fetched when the form is first opened.
import type { ComponentType } from 'react';
import { push } from '../../core/nav';
import type { RequestRecord } from '../../core/records/market';
import { loadChunk } from './chunk';

export type OfferFormComponent = ComponentType<{ request: RequestRecord }>;

let loader: (() => Promise<OfferFormComponent>) | undefined;

/** Called by the provider's workspace with the loader of its offer form. */
export function provideOfferForm(load: () => Promise<OfferFormComponent>): void {
  loader = load;
}

/**
 * Opens the offer form on `request` (a new offer, or the edit of `my_offer`) and resolves when the
 * form has closed, sent or not; the caller reloads the request then. A form whose chunk cannot be
 * fetched is reported to the user and nothing opens; it rejects only when no workspace provided a
 * form, which is a fault of the app.
 */
export async function openOfferForm(request: RequestRecord): Promise<void> {
  const load = loader;
  if (!load) throw new Error('no offer form was provided for this account');
  const Form = await loadChunk(load);
  if (!Form) return;
  await push(<Form request={request} />);
}
