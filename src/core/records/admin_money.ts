// The console's money records: the electronic top-up configuration with its attempts, and the
// balance system's fee rules with the revenue figures and the latest movements. Types only.
import type { LedgerEntry, TopupRecord } from './market';

// ---------------------------------------------------------------------------
// Electronic top-ups

/** A payment method the gateway offers. */
export interface PaymentMethod {
  key?: string;
  /** Shown on the method's chip. */
  label?: string;
}

/** `config` of GET "/admin/topups". */
export interface TopupConfig {
  /** The gateway's key and shop number are set on the server; only true enables the switch. */
  configured?: boolean;
  /** "sandbox" for the gateway's test environment; anything else is the live shop. */
  env?: string;
  /** Electronic top-up is on (the save's body calls it `enabled`). */
  switch?: boolean;
  /** The packages in dinars. */
  amounts?: number[];
  /** The percentage payers add to a package. */
  fee_pct?: number;
  /** Keys of the methods paid inside the app. */
  direct_methods?: string[];
  method_fees?: { libyana?: number } | null;
  /** Every method, in the order to show. */
  all_methods?: PaymentMethod[];
  /** The gateway's account user for direct payments is set on the server. */
  direct_configured?: boolean;
}

export interface TopupTotals {
  /** Dinars of paid top-ups. */
  paid?: number;
  paid_count?: number;
  pending?: number;
  review?: number;
}

/** GET "/admin/topups". */
export interface TopupsConsole {
  config?: TopupConfig;
  totals?: TopupTotals;
  /** The latest attempts, in the server's order, with the account and the payment references. */
  list?: TopupRecord[];
}

/** The body of PUT "/admin/topup/config". */
export interface TopupConfigBody {
  enabled: boolean;
  amounts: number[];
  fee_pct: number;
  direct_methods: string[];
  method_fees: { libyana: number };
}

// ---------------------------------------------------------------------------
// The balance system

/** The balance system's settings, each a number (dinars, a percentage or hours). */
export type WalletKey =
  | 'owner_opening'
  | 'provider_opening'
  | 'owner_pct'
  | 'owner_min'
  | 'owner_max'
  | 'provider_pct'
  | 'provider_min'
  | 'provider_max'
  | 'noshow_hours';

/** `config` of GET "/admin/wallet"; each value a number or absent. */
export type WalletConfig = { enabled?: boolean } & { [K in WalletKey]?: number | null };

/** The body of PUT "/admin/wallet/config". */
export type WalletConfigBody = { enabled: boolean } & Record<WalletKey, number>;

export interface WalletTotals {
  /** Fee revenue of the last 30 days. */
  revenue_month?: number;
  revenue_total?: number;
  /** Requests that paid a fee. */
  captured_count?: number;
  held_now?: number;
  /** The sum of every account's balance. */
  balances?: number;
  /** Dinars credited by the administration. */
  topped_up?: number;
}

/** GET "/admin/wallet". */
export interface WalletConsole {
  config?: WalletConfig;
  totals?: WalletTotals;
  /** The latest movements of every account, with the account's id, name, role and phone. */
  ledger?: LedgerEntry[];
}
