// The home of a signed-in business (a minimal page until its workspace is built): the wallet card
// and sign-out. Loading it hands the offer form's loader to the shared request page.
import { provideOfferForm } from '../../common/offer_entry';
import { ShellPlaceholder } from '../../common/shell_placeholder';
import { WalletCard } from '../../common/wallet';

provideOfferForm(() => import('../offer_form'));

export function ProviderShell() {
  return (
    <ShellPlaceholder shell="ProviderShell">
      <WalletCard />
    </ShellPlaceholder>
  );
}

// The workspace's pages, built on their own until the shell places them.
export { CatalogScreen } from './catalog';
export { ProviderRequests, ProviderRequestTile } from './requests';
export { ReviewsScreen } from './reviews';
