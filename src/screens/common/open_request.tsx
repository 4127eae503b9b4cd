// Opening a request's page from anywhere (a list row, an alert, a notification): the page is its
// own chunk, loaded when first opened.
import { type ComponentType, lazy, Suspense } from 'react';
import { push } from '../../core/nav';
import { LoadingView } from '../../core/widgets';

const RequestDetail = lazy(() =>
  import('./request_detail').then((m) => ({
    default: m.RequestDetailScreen as ComponentType<{ id: number }>,
  })),
);

/** The request page of `id`, shown with the loading view until its chunk has arrived. */
export function RequestPage({ id }: { id: number }) {
  return (
    <Suspense fallback={<LoadingView />}>
      <RequestDetail id={id} />
    </Suspense>
  );
}

/**
 * Opens the request page of `id` on `navigator` (the app's); resolves when that page closes. A page
 * that closes itself first passes the navigator it took before closing.
 */
export function openRequest(id: number, navigator: { push: typeof push } = { push }): Promise<unknown> {
  return navigator.push(<RequestPage id={id} />);
}
