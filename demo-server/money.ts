// Fees and wallet movements: the fee rule of each side, the wallet record the app reads, and the
// ledger entries that every hold, charge, release, grant and top-up writes.
import type { Json } from './http';
import type { LedgerEntry, LedgerKind, StoredWallet, TopupConfig, WalletConfig } from './records';

export type Side = 'owner' | 'provider';

export interface FeeRule {
  pct: number;
  min: number;
  max: number;
}

/** Nearest integer with halves away from zero (Math.round sends -2.5 to -2). */
export function roundAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Dinars kept to whole thousandths, so sums of fees never drift. */
export function dinars(x: number): number {
  return roundAway(x * 1000) / 1000;
}

/**
 * One side's fee for an offer price: the percentage in thousandths of a dinar, taken to the nearest
 * half dinar and kept between the minimum and the larger of the minimum and the maximum.
 */
export function walletFee(rule: FeeRule, price: number): number {
  const a = roundAway(rule.min * 1000);
  const b = roundAway(rule.max * 1000);
  const raw = ((price * rule.pct) / 100) * 1000;
  const t = roundAway(raw);
  const f = roundAway(t / 500) * 500;
  return Math.min(Math.max(f, a), Math.max(a, b)) / 1000;
}

export function sideOf(role: string): Side {
  return role === 'owner' ? 'owner' : 'provider';
}

export function sideRule(config: WalletConfig, side: Side): FeeRule {
  return side === 'owner'
    ? { pct: config.owner_pct, min: config.owner_min, max: config.owner_max }
    : { pct: config.provider_pct, min: config.provider_min, max: config.provider_max };
}

/** The balance that covers the largest fee one choice can hold from this side. */
export function neededBalance(config: WalletConfig, side: Side): number {
  const r = sideRule(config, side);
  return Math.max(r.min, r.max);
}

/**
 * What the payer pays for a top-up package, in dinars: the package itself without a fee, otherwise the
 * package plus the gateway's fee rounded up to a whole dinar (as the console's note tells the
 * administrator).
 */
export function topupCharge(config: TopupConfig, amount: number): number {
  if (!config.fee_pct) return amount;
  // The small margin keeps a product that lands exactly on a dinar (100 at 3 %) from being pushed up.
  return Math.ceil((amount * (100 + config.fee_pct)) / 100 - 1e-9);
}

/** Electronic top-ups are offered only when the gateway is set up and switched on. */
export function topupsOn(config: TopupConfig): boolean {
  return config.configured && config.switch;
}

/** The `wallet` of the user record and of GET /me/wallet. */
export function walletRecord(
  wallet: StoredWallet,
  role: string,
  config: WalletConfig,
  topups: TopupConfig,
): Json {
  const side = sideOf(role);
  const rule = sideRule(config, side);
  return {
    enabled: config.enabled,
    balance: wallet.balance,
    held: wallet.held,
    fee: neededBalance(config, side),
    pct: rule.pct,
    min: rule.min,
    max: rule.max,
    topup: {
      enabled: topupsOn(topups),
      amounts: [...topups.amounts],
      charges: Object.fromEntries(topups.amounts.map((a) => [String(a), topupCharge(topups, a)])),
      direct: topups.direct_methods.length > 0 && topups.direct_configured,
    },
  };
}

export interface Movement {
  user_id: number;
  kind: LedgerKind;
  /** Change of the available balance. */
  delta: number;
  /** Change of the held amount. */
  held?: number;
  label: string;
  note?: string | null;
  request_id?: number | null;
  /** Set when an administrator moves the money by hand. */
  admin_id?: number | null;
  at: string;
}

let lastEntryId = 0;

/** Applies one movement to a wallet and records it in the ledger. */
export function move(ledger: LedgerEntry[], wallet: StoredWallet, m: Movement): LedgerEntry {
  wallet.balance = dinars(wallet.balance + m.delta);
  wallet.held = dinars(wallet.held + (m.held ?? 0));
  const entry: LedgerEntry = {
    id: ++lastEntryId,
    user_id: m.user_id,
    delta: dinars(m.delta),
    kind: m.kind,
    label: m.label,
    note: m.note ?? null,
    created_at: m.at,
    balance_after: wallet.balance,
    request_id: m.request_id ?? null,
    ...(m.admin_id ? { admin_id: m.admin_id } : {}),
    ...(m.held ? { held: dinars(m.held) } : {}),
  };
  ledger.push(entry);
  return entry;
}

/** An amount as Arabic text in notifications and refusals: whole dinars plain, else two decimals. */
export function moneyText(x: number): string {
  return `${Number.isInteger(x) ? String(x) : x.toFixed(2)} د.ل`;
}
