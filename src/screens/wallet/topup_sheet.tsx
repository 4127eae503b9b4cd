// The wallet page's top-up sheet. Its steps are their own chunk (topup_steps.tsx), fetched when the
// sheet first opens: the sheet shows the loading view meanwhile, and no connection with a retry when
// they cannot be fetched.
import { lazyPage } from '../../core/lazy';
import { showSheet } from '../../core/nav';
import type { TopupOffer } from '../../core/records/market';

const TopUpSheet = lazyPage(
  () => import('./topup_steps'),
  (m) => m.TopUpSheet,
);

/** Opens the top-up sheet for the wallet's top-up offer and resolves once it is closed, in any way. */
export async function showTopUpSheet(topup: TopupOffer | null | undefined): Promise<void> {
  await showSheet(<TopUpSheet topup={topup ?? {}} />);
}
