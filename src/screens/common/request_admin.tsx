// The administrator's sections of a request's page: the summary, the offers and the cancel button.
import type { RequestSectionProps } from './request_body';

/** The administrator's views. Not built yet: they show nothing. */
export function AdminSections(_props: RequestSectionProps) {
  return null;
}
