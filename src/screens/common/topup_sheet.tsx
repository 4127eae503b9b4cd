// The top-up sheet of the wallet page: the amounts, the payment methods and the payment page.
import type { TopupOffer } from '../../core/records/market';

/**
 * Opens the top-up sheet for the wallet's top-up offer and resolves once it is closed.
 * The sheet is not built yet: for now it opens nothing.
 */
export async function showTopUpSheet(_topup: TopupOffer | null | undefined): Promise<void> {}
