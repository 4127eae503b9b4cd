// Opening a request's page from anywhere (a list row, an alert, a notification): the page is its
// own chunk, loaded when first opened (the route entry shows the loading view until it arrives, and
// no connection with a retry when it cannot be fetched).
import { lazyPage } from '../../core/lazy';
import { push } from '../../core/nav';

/** The request page of `id`. */
export const RequestPage = lazyPage(
  () => import('./request_detail'),
  (m) => m.RequestDetailScreen,
);

/**
 * Opens the request page of `id` on `navigator` (the app's); resolves when that page closes. A page
 * that closes itself first passes the navigator it took before closing.
 */
export function openRequest(id: number, navigator: { push: typeof push } = { push }): Promise<unknown> {
  return navigator.push(<RequestPage id={id} />);
}
