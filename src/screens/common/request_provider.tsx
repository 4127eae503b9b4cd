// The provider's sections of a request's page: its offer, passing on the request, and the chosen
// provider's confirmation and steps.
import type { RequestSectionProps } from './request_body';

/** The views of a provider the request reached. Not built yet: they show nothing. */
export function ProviderSections(_props: RequestSectionProps) {
  return null;
}
