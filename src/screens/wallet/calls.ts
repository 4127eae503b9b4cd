// The server calls of the signed-in user's wallet and its top-ups. Each loader checks the reply's outer
// shape (a reply of the wrong shape is an unexpected reply); what is inside is read by the screens.
import { Api } from '../../core/api';
import { asOptionalRecords, asRecord, copyJson, isMap } from '../../core/json';
import type {
  LedgerEntry,
  TopupMethod,
  TopupRecord,
  WalletRecord,
  WalletReply,
} from '../../core/records/market';

export interface WalletData {
  wallet: WalletRecord | null;
  ledger: LedgerEntry[];
}

/** GET "/me/wallet": the wallet and its movements. */
export async function loadWallet(): Promise<WalletData> {
  const reply = copyJson(asRecord<WalletReply>(await Api.get('/me/wallet'), 'wallet reply'));
  return {
    wallet: isMap(reply.wallet) ? (reply.wallet as WalletRecord) : null,
    ledger: asOptionalRecords<LedgerEntry>(reply.ledger, 'ledger'),
  };
}

/** GET "/me/topups": the user's top-up attempts, newest first. */
export async function loadTopups(): Promise<TopupRecord[]> {
  const reply = copyJson(asRecord<{ list?: unknown }>(await Api.get('/me/topups'), 'top-ups reply'));
  return asOptionalRecords<TopupRecord>(reply.list, 'top-ups');
}

/** GET "/me/topups/methods?amount=…": the direct payment methods offered for `amount`. */
export async function loadTopupMethods(amount: number): Promise<TopupMethod[]> {
  const reply = asRecord<{ methods?: unknown }>(
    await Api.get(`/me/topups/methods?amount=${amount}`),
    'methods reply',
  );
  return asOptionalRecords<TopupMethod>(reply.methods, 'methods');
}

/** POST "/me/topups/{id}/check": asks the gateway about attempt `id`; the attempt as it is now. */
export async function checkTopup(id: number): Promise<TopupRecord> {
  return asRecord<TopupRecord>(await Api.post(`/me/topups/${id}/check`, {}), 'top-up');
}

/** Starts a top-up through the gateway's payment page; the reply carries the attempt. */
export const startTopup = (amount: number | undefined) => Api.post('/me/topups', { amount });

/** Starts a direct top-up: the method sends a one-time code to the payer. */
export const startDirectTopup = (body: {
  amount: number | undefined;
  method: string;
  account: string;
  birth: string;
}) => Api.post('/me/topups/direct', body);

/** Sends the one-time code of direct attempt `id`. */
export const sendTopupCode = (id: number, otp: string) => Api.post(`/me/topups/${id}/otp`, { otp });
