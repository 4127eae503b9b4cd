// Opening a provider's public page from anywhere (an offer card, the owner's home, search and the
// saved list): the page is its own chunk, loaded when first opened.
import { lazyPage } from '../../core/lazy';
import { push } from '../../core/nav';
import { LoadingView } from '../../core/widgets';
import { wrapScaffold } from './profile_frame';

/** The public page of provider `id`, under its bar with the loading view until its chunk has arrived. */
const ProviderPage = lazyPage(
  () => import('./provider_profile'),
  (m) => m.ProviderProfileScreen,
  wrapScaffold(<LoadingView />),
);

/** Opens the public page of provider `id`; resolves when that page closes. */
export function openProvider(id: number): Promise<unknown> {
  return push(<ProviderPage id={id} />);
}
