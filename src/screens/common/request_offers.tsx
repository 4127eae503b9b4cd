// The owner's offer list of a request: sorting, the offer cards, comparing and choosing. It reads and
// changes the body's sort key and compare ticks, which outlive every reload of the page.
import type { RequestSectionProps } from './request_body';

/** The offer list under the owner's sections. Not built yet: it shows nothing. */
export function OffersList(_props: RequestSectionProps) {
  return null;
}
