// The home of a signed-in business (a minimal page until its workspace is built): the wallet card
// and sign-out.
import { ShellPlaceholder } from '../../common/shell_placeholder';
import { WalletCard } from '../../common/wallet';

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
