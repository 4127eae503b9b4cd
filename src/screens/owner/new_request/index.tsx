// The new-request wizard's entry: the page, loaded with its own chunk when first opened, and the
// openers the owner's screens call. The wizard itself is in wizard.tsx.
import { Suspense } from 'react';
import { lazyPage } from '../../../core/lazy';
import { push } from '../../../core/nav';
import type { RequestRecord } from '../../../core/records/market';
import { LoadingView, WScaffold } from '../../../core/widgets';
import type { NewRequestArgs } from './model';

export type { NewRequestArgs } from './model';

// Its own chunk; a chunk that cannot be fetched fails in the wizard's page, whose retry fetches it again.
const Wizard = lazyPage(
  () => import('./wizard'),
  (m) => m.NewRequestWizard,
);

/**
 * The page on which an owner composes a request (optionally starting on `categoryKey`, with
 * `serviceId` chosen) or edits `request`.
 */
export function NewRequestScreen(props: NewRequestArgs) {
  return (
    <Suspense
      fallback={<WScaffold title={props.request ? 'تعديل الطلب' : 'طلب جديد'} body={<LoadingView />} />}
    >
      <Wizard {...props} />
    </Suspense>
  );
}

/**
 * Opens the wizard for a new request: on the category grid, or on the details of `categoryKey`
 * with `serviceId` chosen. A request sent replaces the wizard by its own page.
 */
export async function openNewRequest(categoryKey?: string, serviceId?: number): Promise<void> {
  await push(<NewRequestScreen categoryKey={categoryKey} serviceId={serviceId} />);
}

/** Opens the wizard on `request` to edit it; true once the edit was saved. */
export async function openEditRequest(request: RequestRecord): Promise<boolean> {
  return (await push<boolean>(<NewRequestScreen request={request} />)) === true;
}
