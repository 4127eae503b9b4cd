// What happens to an account as a whole: its deletion (by its holder or by the administration),
// a change of its role, and the car makes a parts business serves.
import type { ProviderProfile, User } from './records';
import {
  cancelByAdmin,
  cancelByOwner,
  chosenOffer,
  FINISHED,
  OPEN,
  Refusal,
  UNDER_WAY,
  withdrawOffer,
} from './road';
import { blankProfile, type Db } from './store';

export const DELETED_NAME = 'حساب محذوف';

/** Whether the account left traces in other people's records. */
function dealtWithOthers(d: Db, u: User): boolean {
  return (
    d.requests.some((r) => r.owner_id === u.id || r.delivery?.courier_id === u.id) ||
    d.offers.some((o) => o.provider_id === u.id) ||
    d.messages.some((m) => m.sender_id === u.id) ||
    d.reviews.some((v) => v.reviewer_id === u.id || v.provider_id === u.id) ||
    d.complaints.some((c) => c.user_id === u.id)
  );
}

/**
 * Deletes an account. One that dealt with others keeps its place in their requests as "حساب محذوف"
 * with its personal data erased ("anonymized"); any other is removed outright ("deleted"). Its
 * requests and jobs under way end first, with every held fee returned; its number may register again.
 */
export function deleteAccount(d: Db, u: User): 'anonymized' | 'deleted' {
  for (const r of d.requests) {
    if (FINISHED.includes(r.status)) continue;
    const job = r.delivery;
    if (job?.courier_id === u.id && job.status !== 'delivered' && job.status !== 'cancelled') {
      // The job goes back to the couriers of the city.
      Object.assign(job, { status: 'available', courier_id: null, updated_at: d.nowIso() });
    }
    const mine =
      r.owner_id === u.id || (UNDER_WAY.includes(r.status) && chosenOffer(d, r)?.provider_id === u.id);
    if (mine) cancelByAdmin(d, r, 'حُذف حساب أحد الطرفين');
  }
  for (const o of d.offers) {
    const r = d.request(o.request_id);
    if (o.provider_id === u.id && o.status === 'active' && r && OPEN.includes(r.status))
      withdrawOffer(d, u, o);
  }
  for (const [t, id] of d.sessions) if (id === u.id) d.sessions.delete(t);
  d.pushTokens = d.pushTokens.filter((t) => t.user_id !== u.id);
  d.notifications = d.notifications.filter((n) => n.user_id !== u.id);
  d.favorites = d.favorites.filter((f) => f.user_id !== u.id && f.provider_id !== u.id);

  if (!dealtWithOthers(d, u)) {
    d.removeUser(u);
    d.ledger = d.ledger.filter((e) => e.user_id !== u.id);
    d.topups = d.topups.filter((t) => t.user_id !== u.id);
    return 'deleted';
  }
  u.deleted = true;
  u.name = DELETED_NAME;
  u.phone = '';
  u.password = undefined;
  u.cars = [];
  u.client = undefined;
  if (u.provider) {
    Object.assign(u.provider, {
      name: DELETED_NAME,
      phone: null,
      description: null,
      address: null,
      lat: null,
      lng: null,
      doc_media_id: null,
      hidden: true,
    });
  }
  return 'anonymized';
}

/** The account's requests that are chosen or in progress: as owner, as chosen business, as courier. */
export function busyCount(d: Db, u: User): number {
  return d.requests.filter(
    (r) =>
      (UNDER_WAY.includes(r.status) && (r.owner_id === u.id || chosenOffer(d, r)?.provider_id === u.id)) ||
      (r.delivery?.courier_id === u.id && ['assigned', 'picked_up', 'on_way'].includes(r.delivery.status)),
  ).length;
}

/** The owner's requests still collecting offers, which a change to a business cancels. */
export function openRequestsOf(d: Db, u: User): number {
  return u.role === 'owner'
    ? d.requests.filter((r) => r.owner_id === u.id && OPEN.includes(r.status)).length
    : 0;
}

export const MSG_ROLE_BUSY = (n: number) => `عنده ${n} طلب جاري (مختار أو في التنفيذ). يكمّله أو يتلغى أول.`;

/**
 * Changes an account's role. An owner's open requests are cancelled when it becomes a business; a
 * business that becomes an owner keeps its profile hidden (it comes back if it becomes one again); a
 * business of another type keeps its profile and verification; an owner without a profile gets a
 * new unverified one.
 */
export function changeRole(d: Db, u: User, role: string): void {
  const busy = busyCount(d, u);
  if (busy > 0) throw new Refusal(409, MSG_ROLE_BUSY(busy));
  if (u.role === 'owner' && role !== 'owner') {
    for (const r of d.requests.filter((x) => x.owner_id === u.id && OPEN.includes(x.status))) {
      cancelByOwner(d, u, r, 'تغيّر نوع الحساب');
    }
  }
  if (role === 'owner') {
    for (const o of d.offers) {
      const r = d.request(o.request_id);
      if (o.provider_id === u.id && o.status === 'active' && r && OPEN.includes(r.status))
        withdrawOffer(d, u, o);
    }
    if (u.provider) u.provider.hidden = true;
  } else if (u.provider) {
    u.provider.type = role;
    if (u.role === 'owner') u.provider.hidden = false;
  } else {
    u.provider = blankProfile(role, u.name, u.city_id);
  }
  u.role = role;
  u.wallet ??= { balance: 0, held: 0 };
}

// ---- car makes -----------------------------------------------------------------------------------

/** The car makes a parts business serves (none: every make). */
export function makesOf(p: ProviderProfile): string[] {
  const v = Array.isArray(p.extra?.makes) ? p.extra.makes : Array.isArray(p.makes) ? p.makes : [];
  return v.filter((m): m is string => typeof m === 'string');
}

export function setMakes(p: ProviderProfile, makes: string[]): void {
  p.extra = { ...p.extra, makes };
  if ('makes' in p) p.makes = makes;
}
