// Opening the pages that several screens lead to (a request, a complaint), each loaded with its
// own chunk when first opened.
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { push } from '../../core/nav';
import { LoadingView } from '../../core/widgets';

const RequestDetail = lazy(() =>
  import('./request_detail').then((m) => ({
    default: m.RequestDetailScreen as ComponentType<{ id: number }>,
  })),
);
const ComplaintDetail = lazy(() =>
  import('./complaints').then((m) => ({ default: m.ComplaintDetailScreen as ComponentType<{ id: number }> })),
);

function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<LoadingView />}>{children}</Suspense>;
}

/**
 * Opens the request `id` as a new page of `navigator` (the app's). A page that closes itself first
 * passes the navigator it took before closing.
 */
export function openRequestDetail(id: number, navigator: { push: typeof push } = { push }): Promise<unknown> {
  return navigator.push(
    <Loading>
      <RequestDetail id={id} />
    </Loading>,
  );
}

/** Opens the complaint `id` as a new page of the app's navigator. */
export function openComplaintDetail(id: number): Promise<unknown> {
  return push(
    <Loading>
      <ComplaintDetail id={id} />
    </Loading>,
  );
}
