// The home of a signed-in business (a minimal page until its workspace is built): the wallet card
// and sign-out.
import { ShellPlaceholder } from '../common/shell_placeholder';
import { WalletCard } from '../common/wallet';

export function ProviderShell() {
  return (
    <ShellPlaceholder shell="ProviderShell">
      <WalletCard />
    </ShellPlaceholder>
  );
}
