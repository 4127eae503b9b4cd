// Opening a provider's public page from anywhere (an offer card, the owner's home, search and the
// saved list): the page is its own chunk, loaded when first opened.
import { type ComponentType, lazy, Suspense } from 'react';
import { push } from '../../core/nav';
import { LoadingView, WScaffold } from '../../core/widgets';

const ProviderProfile = lazy(() =>
  import('./provider_profile').then((m) => ({
    default: m.ProviderProfileScreen as ComponentType<{ id: number }>,
  })),
);

/** The public page of provider `id`, under its bar with the loading view until its chunk has arrived. */
export function ProviderPage({ id }: { id: number }) {
  return (
    <Suspense fallback={<WScaffold title="الملف العام" body={<LoadingView />} />}>
      <ProviderProfile id={id} />
    </Suspense>
  );
}

/** Opens the public page of provider `id`; resolves when that page closes. */
export function openProvider(id: number): Promise<unknown> {
  return push(<ProviderPage id={id} />);
}
