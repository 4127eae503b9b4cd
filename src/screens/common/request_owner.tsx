// The owner's sections of a request's page, between the stepper and the details: the chosen
// provider, the reach, the delivery, the offers, the rating prompts and the owner's buttons.
import type { RequestSectionProps } from './request_body';
import { OffersList } from './request_offers';

/**
 * The request's owner's views. So far only the offer list has its place (while offers may still
 * be chosen); it shows nothing yet.
 */
export function OwnerSections({ body }: RequestSectionProps) {
  const open = body.r.status === 'sent' || body.r.status === 'offers';
  return open ? <OffersList body={body} /> : null;
}
