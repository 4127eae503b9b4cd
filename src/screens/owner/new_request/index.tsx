// The new-request wizard's entry: the page, loaded with its own chunk when first opened, and the
// openers the owner's screens call. The wizard itself is in wizard.tsx.
import { type ComponentType, lazy, Suspense } from 'react';
import { push } from '../../../core/nav';
import type { RequestRecord } from '../../../core/records/market';
import { LoadingView, WScaffold } from '../../../core/widgets';
import type { NewRequestArgs } from './model';

export type { NewRequestArgs } from './model';

function load() {
  return import('./wizard').then((m) => ({ default: m.NewRequestWizard as ComponentType<NewRequestArgs> }));
}

// A failed chunk load (offline) is not kept: the next opening tries again.
let Wizard = lazyWizard();
function lazyWizard() {
  return lazy(() =>
    load().catch((e: unknown) => {
      Wizard = lazyWizard();
      throw e;
    }),
  );
}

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
