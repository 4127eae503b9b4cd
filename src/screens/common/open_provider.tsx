// Opening a provider's public page from anywhere (an offer card, the owner's home, search and the
// saved list): the page is its own chunk, loaded when first opened.
import { Suspense } from 'react';
import { lazyPage } from '../../core/lazy';
import { push } from '../../core/nav';
import { LoadingView } from '../../core/widgets';
import { wrapScaffold } from './profile_frame';

const ProviderProfile = lazyPage(
  () => import('./provider_profile'),
  (m) => m.ProviderProfileScreen,
);

/** The public page of provider `id`, under its bar with the loading view until its chunk has arrived. */
export function ProviderPage({ id }: { id: number }) {
  return (
    <Suspense fallback={wrapScaffold(<LoadingView />)}>
      <ProviderProfile id={id} />
    </Suspense>
  );
}

/** Opens the public page of provider `id`; resolves when that page closes. */
export function openProvider(id: number): Promise<unknown> {
  return push(<ProviderPage id={id} />);
}
