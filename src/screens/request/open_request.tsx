// Opening a request's page from anywhere (a list row, an alert, a notification), and the wizard that
// posts a new one and then shows its page. The request page is its own chunk, loaded when first
// opened (the route entry shows the loading view until it arrives, and no connection with a retry
// when it cannot be fetched).
import { lazyPage } from '../../core/lazy';
import { push } from '../../core/nav';
import { hideToast, toast } from '../../core/widgets';
import { NewRequestScreen, type SentRequest } from './open_pages';

/** The request page of `id`. */
export const RequestPage = lazyPage(
  () => import('./request_detail'),
  (m) => m.RequestDetailScreen,
);
/** The key of the request page of `id`: opening the request whose page is on top reloads that page. */
export const requestPageKey = (id: number) => `request:${id}`;

/**
 * Opens the request page of `id` on `navigator` (the app's); resolves when that page closes. A page
 * that closes itself first passes the navigator it took before closing. When that request's page is
 * already the top page, it reloads instead of being stacked again.
 */
export function openRequest(id: number, navigator: { push: typeof push } = { push }): Promise<unknown> {
  return navigator.push(<RequestPage id={id} />, { pageKey: requestPageKey(id) });
}

/**
 * Opens the wizard for a new request: on the category grid, or on the details of `categoryKey`
 * with `serviceId` chosen. A request sent replaces the wizard by its own page.
 */
export async function openNewRequest(categoryKey?: string, serviceId?: number): Promise<void> {
  const sent = await push<SentRequest>(<NewRequestScreen categoryKey={categoryKey} serviceId={serviceId} />);
  if (!sent) return;
  void openRequest(sent.id);
  hideToast();
  toast(sent.text, false, sent.duration);
}
