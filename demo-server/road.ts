// A request's road: who stands in what relation to a request, what each may see and do at each
// status, and every step from the owner's post to the end, with the fees each step holds, charges
// or releases. Routes ask this module and never change a request themselves.
import { moneyText, sideRule, walletFee } from './money';
import type {
  Category,
  DeliveryStatus,
  Hold,
  OfferStatus,
  PassReason,
  Reach,
  RequestStatus,
  StoredOffer,
  StoredRequest,
  User,
} from './records';
import { Refusal } from './refusal';
import { type Db, newId } from './store';

// ---- vocabulary --------------------------------------------------------------------------------------

export const REQUEST_STATUSES: readonly RequestStatus[] = [
  'sent',
  'offers',
  'selected',
  'awaiting',
  'in_progress',
  'ready',
  'completed',
  'cancelled',
];
export const OFFER_STATUSES: readonly OfferStatus[] = ['active', 'rejected', 'declined', 'withdrawn'];
export const DELIVERY_STATUSES: readonly DeliveryStatus[] = [
  'available',
  'assigned',
  'picked_up',
  'on_way',
  'delivered',
  'cancelled',
];
export const PASS_REASONS: readonly PassReason[] = ['not_available', 'not_my_type', 'busy', 'other'];
export const PROVIDER_ROLES = ['workshop', 'parts', 'junkyard', 'accessories', 'wash', 'courier'] as const;
/** Businesses that sell parts: their offers carry accessories and installation terms. */
export { PARTS_TRADE } from './profiles';

/** Still collecting offers: the owner may edit, providers may quote or pass. */
export const OPEN: readonly RequestStatus[] = ['sent', 'offers'];
/** Chosen and not finished. */
export const UNDER_WAY: readonly RequestStatus[] = ['awaiting', 'in_progress', 'ready'];
export const FINISHED: readonly RequestStatus[] = ['completed', 'cancelled'];

/**
 * The chosen provider's steps: each status and the one it may set next. "selected" is the moment of
 * the choice, recorded in the history; the request itself then waits in "awaiting".
 */
export const ADVANCE: Readonly<Partial<Record<RequestStatus, RequestStatus>>> = {
  awaiting: 'in_progress',
  in_progress: 'ready',
  ready: 'completed',
};

/** A courier's steps on a delivery job, one at a time; only the road cancels one. */
export const DELIVERY_NEXT: Readonly<Partial<Record<DeliveryStatus, DeliveryStatus>>> = {
  available: 'assigned',
  assigned: 'picked_up',
  picked_up: 'on_way',
  on_way: 'delivered',
};

export const MSG = {
  notFound: 'الطلب غير موجود',
  offerNotFound: 'العرض غير موجود',
  ownerOnly: 'هذا الإجراء لصاحب الطلب فقط',
  ownersService: 'هذه الخدمة لأصحاب السيارات فقط',
  providerOnly: 'هذا الإجراء لمقدمي الخدمة فقط',
  chosenOnly: 'هذا الإجراء لمقدم الخدمة المختار فقط',
  chatOnly: 'المراسلة بين صاحب الطلب ومقدم الخدمة المختار فقط',
  notVerified: 'أكمل بيانات نشاطك وانتظر التوثيق لتتمكن من إرسال العروض.',
  closed: 'لم يعد هذا الطلب يستقبل عروضاً.',
  cannotEdit: 'لا يمكن تعديل الطلب بعد اختيار عرض',
  cannotSelect: 'لا يمكن اختيار عرض في هذه المرحلة',
  offerGone: 'هذا العرض لم يعد متاحاً',
  cannotCancel: 'لا يمكن إلغاء الطلب بعد بدء العمل',
  cannotAdvance: 'لا يمكن نقل الطلب إلى هذه الحالة الآن',
  cannotDecline: 'لا يمكن الاعتذار عن الطلب في هذه المرحلة',
  cannotWithdraw: 'لا يمكن سحب هذا العرض الآن',
  cannotPass: 'لا يمكن ذلك بعد إرسال عرض أو بعد إغلاق الطلب',
  cannotConfirm: 'لا يمكن تأكيد الاستلام في هذه المرحلة',
  cannotReview: 'لا يمكن تقييم هذا الطرف',
  cannotComplain: 'تقدر تبلّغ عن مشكلة بعد اختيار عرض على الطلب',
  finished: 'لا يمكن إلغاء طلب منتهٍ',
  tooManyTargets: 'يمكنك اختيار 10 مقدمي خدمة كحد أقصى',
  noTargets: 'اختر مقدم خدمة واحداً على الأقل',
  badTargets: 'بعض مقدمي الخدمة المختارين لا يستقبلون هذا الطلب',
  ownerBalance: (fee: number) => `رصيدك لا يكفي لحجز رسم هذا العرض (${moneyText(fee)}). اشحن رصيدك ثم اختر.`,
  providerBalanceAtChoice: 'رصيد مقدم الخدمة لا يكفي لهذا الاختيار الآن. اختر عرضاً آخر.',
  providerBalance: (fee: number) =>
    `رصيدك لا يكفي لحجز رسم هذا العرض إن اختاره الزبون (${moneyText(fee)}). اشحن رصيدك أولاً.`,
} as const;

export { Refusal };

function refuse(status: number, message: string): never {
  throw new Refusal(status, message);
}

export function isProviderRole(role: string): boolean {
  return (PROVIDER_ROLES as readonly string[]).includes(role);
}

export function isVerified(u: User): boolean {
  return u.provider?.verification === 'verified';
}

/** A business or courier that may be shown and reached: not suspended, hidden or removed. */
export function listed(u: User): boolean {
  return u.suspended !== true && u.deleted !== true && u.provider?.hidden !== true;
}

// ---- who stands where ------------------------------------------------------------------------------

export type Relation =
  | { kind: 'owner' }
  | { kind: 'admin' }
  /** A provider the request reached (or that sees it now, or quoted on it). */
  | {
      kind: 'provider';
      provider: User;
      offer: StoredOffer | undefined;
      chosen: boolean;
      reach: Reach | undefined;
    }
  /** The courier carrying the request's delivery. */
  | { kind: 'courier' }
  | { kind: 'none' };

export function categoryOf(db: Db, r: StoredRequest): Category {
  const c = db.category(r.category_id);
  if (!c) throw new Error(`request ${r.id} has no category`);
  return c;
}

export function ownerOf(db: Db, r: StoredRequest): User {
  const u = db.userById(r.owner_id);
  if (!u) throw new Error(`request ${r.id} has no owner`);
  return u;
}

export function chosenOffer(db: Db, r: StoredRequest): StoredOffer | undefined {
  return r.chosen_offer_id === null ? undefined : db.offer(r.chosen_offer_id);
}

/** The provider's current offer on the request: its newest one that it has not withdrawn. */
export function myOffer(db: Db, r: StoredRequest, providerId: number): StoredOffer | undefined {
  return db
    .offersOf(r.id)
    .filter((o) => o.provider_id === providerId && o.status !== 'withdrawn')
    .sort((a, b) => b.id - a.id)[0];
}

export function reachOf(r: StoredRequest, providerId: number): Reach | undefined {
  return r.reach.find((x) => x.provider_id === providerId);
}

/** Whether an offer of this provider was ever the chosen one on the request. */
export function wasChosen(db: Db, r: StoredRequest, providerId: number): boolean {
  const chosen = chosenOffer(db, r);
  if (chosen?.provider_id === providerId) return true;
  return db.offersOf(r.id).some((o) => o.provider_id === providerId && o.status === 'declined');
}

/**
 * The providers of the request's type in its city, each with the reason it is left out
 * (null: the request goes to it). A request reaches exactly the rows without a reason.
 */
export function audienceOf(
  db: Db,
  r: Pick<StoredRequest, 'category_id' | 'city_id' | 'area_id' | 'audience' | 'targets'>,
): { provider: User; reason: string | null }[] {
  const type = db.category(r.category_id)?.provider_type;
  return db.users
    .filter((u) => u.role === type && u.provider?.city_id === r.city_id)
    .map((provider) => ({ provider, reason: exclusion(provider, r) }));
}

function exclusion(p: User, r: Pick<StoredRequest, 'area_id' | 'audience' | 'targets'>): string | null {
  if (p.suspended === true || p.deleted === true) return 'الحساب موقوف';
  if (p.provider?.hidden === true) return 'مخفي من الإدارة';
  if (!isVerified(p)) return 'لم يُوثَّق نشاطه بعد';
  if (r.audience === 'selected') return r.targets.includes(p.id) ? null : 'ليس ضمن من اختارهم الزبون';
  const coverage = p.provider?.coverage ?? [];
  if (r.area_id !== null && coverage.length > 0 && !coverage.includes(r.area_id))
    return 'لا يغطي منطقة الطلب';
  return null;
}

/** The request is listed for a provider without a notification (it joined or was verified later). */
export function seesNow(db: Db, r: StoredRequest, p: User): boolean {
  if (!OPEN.includes(r.status) || reachOf(r, p.id)?.notified_at) return false;
  return audienceOf(db, r).some((a) => a.provider.id === p.id && a.reason === null);
}

export function relation(db: Db, r: StoredRequest, user: User): Relation {
  if (user.role === 'admin') return { kind: 'admin' };
  if (r.owner_id === user.id) return { kind: 'owner' };
  if (r.delivery?.courier_id === user.id) return { kind: 'courier' };
  if (!isProviderRole(user.role)) return { kind: 'none' };
  const offer = myOffer(db, r, user.id);
  const reach = reachOf(r, user.id);
  const quoted = db.offersOf(r.id).some((o) => o.provider_id === user.id);
  if (!reach && !quoted && !seesNow(db, r, user)) return { kind: 'none' };
  return {
    kind: 'provider',
    provider: user,
    offer,
    reach,
    chosen: chosenOffer(db, r)?.provider_id === user.id,
  };
}

/** The `viewer` of the request record: how the request page shows itself to this reader. */
export function viewerOf(rel: Relation): 'owner' | 'provider' | 'admin' | 'courier' | null {
  return rel.kind === 'none' ? null : rel.kind;
}

/** The tabs of a provider's request lists. */
export type ProviderTab = 'new' | 'offered' | 'active' | 'done';

/**
 * Where a request stands in a provider's lists, or null when it is not listed for it: "new" until
 * it quotes (a pass takes it off), "offered" while its offer is open, "active" once chosen and
 * under way, "done" when its part has ended.
 */
export function providerTab(db: Db, r: StoredRequest, provider: User): ProviderTab | null {
  const rel = relation(db, r, provider);
  if (rel.kind !== 'provider') return null;
  if (rel.chosen) return UNDER_WAY.includes(r.status) ? 'active' : 'done';
  if (rel.offer?.status === 'declined') return 'done';
  if (OPEN.includes(r.status)) {
    if (rel.offer?.status === 'active') return 'offered';
    return rel.reach?.passed ? null : 'new';
  }
  return rel.offer ? 'done' : null;
}

export const PROVIDER_TABS: readonly ProviderTab[] = ['new', 'offered', 'active', 'done'];

/** The requests of one of a provider's tabs: "new" by when they were posted, the others by when they last moved, newest first. */
export function providerRequests(db: Db, provider: User, tab: ProviderTab): StoredRequest[] {
  const at = (r: StoredRequest) => (tab === 'new' ? r.created_at : r.updated_at);
  return db.requests
    .filter((r) => providerTab(db, r, provider) === tab)
    .sort((a, b) => at(b).localeCompare(at(a)) || b.id - a.id);
}

/** How many requests each of a provider's tabs holds. */
export function providerCounts(db: Db, provider: User): Record<ProviderTab, number> {
  const counts = { new: 0, offered: 0, active: 0, done: 0 };
  for (const r of db.requests) {
    const tab = providerTab(db, r, provider);
    if (tab) counts[tab] += 1;
  }
  return counts;
}

/** The tabs of a courier's job lists. */
export type JobTab = 'available' | 'mine' | 'done';
export const JOB_TABS: readonly JobTab[] = ['available', 'mine', 'done'];

/** Where a request's delivery job stands for a courier: open ones in its city, then its own. */
export function jobTab(r: StoredRequest, courier: User): JobTab | null {
  const job = r.delivery;
  if (!job) return null;
  if (job.status === 'available') return courier.provider?.city_id === r.city_id ? 'available' : null;
  if (job.courier_id !== courier.id) return null;
  return job.status === 'delivered' || job.status === 'cancelled' ? 'done' : 'mine';
}

/** The requests whose delivery jobs one of a courier's tabs holds, newest first. */
export function courierJobs(db: Db, courier: User, tab: JobTab): StoredRequest[] {
  const at = (r: StoredRequest) =>
    (tab === 'available' ? r.delivery?.created_at : r.delivery?.updated_at) ?? '';
  return db.requests
    .filter((r) => jobTab(r, courier) === tab)
    .sort((a, b) => at(b).localeCompare(at(a)) || b.id - a.id);
}

/** The request whose delivery job has this id, or 404. */
export function jobById(db: Db, jobId: number | undefined): StoredRequest {
  const r = db.requests.find((x) => x.delivery !== null && x.delivery.id === jobId);
  if (!r) refuse(404, MSG_JOB.notFound);
  return r;
}

/** The request of a delivery job the courier may open (an open one of its city, or its own), or 404. */
export function jobRequest(db: Db, courier: User, jobId: number | undefined): StoredRequest {
  const r = jobById(db, jobId);
  if (jobTab(r, courier) === null) refuse(404, MSG_JOB.notFound);
  return r;
}

/** A courier's figures: its deliveries and what they earned, its jobs under way, the open ones. */
export function courierTotals(db: Db, courier: User) {
  const delivered = courierJobs(db, courier, 'done').flatMap((r) =>
    r.delivery?.status === 'delivered' ? [r.delivery] : [],
  );
  return {
    completed: delivered.length,
    earned: delivered.reduce((sum, d) => sum + d.fee, 0),
    active: courierJobs(db, courier, 'mine').length,
    available: courierJobs(db, courier, 'available').length,
  };
}

// ---- what each may see -----------------------------------------------------------------------------

/** The owner's number and exact place reach the chosen provider unless the owner keeps them to the chat. */
export function ownerContactVisible(db: Db, r: StoredRequest, rel: Relation): boolean {
  if (rel.kind === 'owner' || rel.kind === 'admin') return true;
  if (rel.kind === 'courier') return false;
  return rel.kind === 'provider' && rel.chosen && ownerOf(db, r).phone_privacy !== 'chat_only';
}

/** The customer's name, place and number reach a courier only once it has accepted the job. */
export function customerVisibleToCourier(r: StoredRequest, courier: User): boolean {
  const job = r.delivery;
  return job !== null && job.courier_id === courier.id && job.status !== 'available';
}

/** The provider's number reaches the owner once the owner chose one of its offers. */
export function providerPhoneVisible(db: Db, r: StoredRequest, offer: StoredOffer, rel: Relation): boolean {
  if (rel.kind === 'admin') return true;
  if (rel.kind === 'owner') return wasChosen(db, r, offer.provider_id);
  return rel.kind === 'provider' && offer.provider_id === rel.provider.id;
}

/**
 * Whether a reader may fetch an uploaded file: its uploader, an administrator, or a reader of the
 * request it belongs to who may see that part (an offer's photos: the owner and that provider; a
 * delivery's proof: the owner).
 */
export function mayReadMedia(db: Db, user: User, id: number): boolean {
  const m = db.media.get(id);
  if (!m) return false;
  if (m.owner === user.id || user.role === 'admin') return true;
  for (const r of db.requests) {
    const inRequest = r.media_ids.includes(id);
    const offer = db.offersOf(r.id).find((o) => o.media_ids.includes(id));
    const proof = r.delivery?.proof_media_id === id;
    if (!inRequest && !offer && !proof) continue;
    const rel = relation(db, r, user);
    if (rel.kind === 'none') continue;
    if (inRequest || (proof && rel.kind === 'owner')) return true;
    if (
      offer &&
      (rel.kind === 'owner' || (rel.kind === 'provider' && rel.provider.id === offer.provider_id))
    ) {
      return true;
    }
  }
  return false;
}

/** Text that names a phone number or a link, blanked: an owner reads it only after choosing. */
export function withoutContacts(text: string): string {
  return text
    .replace(/(https?:\/\/|www\.)\S+/gi, '•••')
    .replace(/\+?[٠-٩0-9][\s\-٠-٩0-9]{5,}[٠-٩0-9]/g, (run) =>
      (run.match(/[٠-٩0-9]/g) ?? []).length >= 7 ? '•••' : run,
    );
}

// ---- what each may do ------------------------------------------------------------------------------

export interface Permissions {
  select?: boolean;
  chat?: boolean;
  confirm_receipt?: boolean;
  edit?: boolean;
  cancel?: boolean;
  complaint?: boolean;
  offer?: boolean;
  pass?: boolean;
  decline?: boolean;
  advance?: RequestStatus;
}

/** When the chosen provider's time to confirm runs out; null before a choice. */
export function confirmDeadline(db: Db, r: StoredRequest): Date | null {
  if (!r.chosen_at) return null;
  return new Date(Date.parse(r.chosen_at) + db.walletConfig.noshow_hours * 3_600_000);
}

/** What the owner loses by cancelling now: the owner's held fee, until the provider's time runs out. */
export function cancelFee(db: Db, r: StoredRequest): number {
  const hold = r.holds.owner;
  if (r.status !== 'awaiting' || hold?.state !== 'held') return 0;
  const deadline = confirmDeadline(db, r);
  return deadline && db.clock() < deadline ? hold.amount : 0;
}

/** What the chosen provider loses by declining now: its held fee, once the owner's number showed. */
export function declineFee(db: Db, r: StoredRequest): number {
  const hold = r.holds.provider;
  if (r.status !== 'awaiting' || hold?.state !== 'held') return 0;
  return ownerOf(db, r).phone_privacy === 'chat_only' ? 0 : hold.amount;
}

/** The next status the chosen provider may set; a delivery must be handed over before completing. */
export function nextStatus(r: StoredRequest): RequestStatus | undefined {
  const next = ADVANCE[r.status];
  if (next === 'completed' && r.needs_delivery && r.delivery?.status !== 'delivered') return undefined;
  return next;
}

export function can(db: Db, r: StoredRequest, rel: Relation): Permissions {
  const chosen = r.chosen_offer_id !== null;
  const everChosen = chosen || db.offersOf(r.id).some((o) => o.status === 'declined');
  switch (rel.kind) {
    case 'owner':
      return {
        select: r.status === 'offers',
        chat: chosen && r.status !== 'cancelled',
        confirm_receipt:
          r.status === 'in_progress' ||
          r.status === 'ready' ||
          (r.status === 'completed' && !r.receipt_confirmed),
        edit: OPEN.includes(r.status),
        cancel: OPEN.includes(r.status) || r.status === 'awaiting',
        complaint: everChosen,
      };
    case 'provider': {
      const declined = db
        .offersOf(r.id)
        .some((o) => o.provider_id === rel.provider.id && o.status === 'declined');
      const open = OPEN.includes(r.status);
      return {
        offer: open && !declined && isVerified(rel.provider),
        pass: open && rel.offer?.status !== 'active' && !declined,
        chat: rel.chosen && r.status !== 'cancelled',
        decline: rel.chosen && r.status === 'awaiting',
        advance: rel.chosen ? nextStatus(r) : undefined,
        complaint: rel.chosen || declined,
      };
    }
    case 'courier':
      return { complaint: true };
    default:
      return {};
  }
}

// ---- steps -------------------------------------------------------------------------------------------

function stamp(db: Db, r: StoredRequest, status: string, note: string | null = null): void {
  const at = db.nowIso();
  r.events.push({ status, note, created_at: at });
  r.updated_at = at;
}

function touch(db: Db, r: StoredRequest): void {
  r.updated_at = db.nowIso();
}

function what(db: Db, r: StoredRequest): string {
  const c = categoryOf(db, r);
  const service = c.services.find((s) => s.id === r.service_id)?.name;
  return service ? `${c.name} — ${service}` : c.name;
}

function link(r: StoredRequest): string {
  return `/requests/${r.id}`;
}

function providerName(db: Db, providerId: number): string {
  const u = db.userById(providerId);
  return u?.provider?.name ?? u?.name ?? 'مقدم الخدمة';
}

/** Tells the platform's switch for this kind of alert, then the account. */
function alert(
  db: Db,
  kind: 'request' | 'offer' | 'status' | 'message',
  user: User | undefined,
  n: { title: string; body?: string | null; link?: string | null; urgent?: boolean },
): number | null {
  if (!user || db.settings[`notify_${kind}`] === '0') return null;
  return db.notify(user, n).id;
}

/** Sets sent/offers from the offers that are still open. */
function settleOpenStatus(db: Db, r: StoredRequest): void {
  const active = db.offersOf(r.id).some((o) => o.status === 'active');
  if (active && r.status === 'sent') stamp(db, r, 'offers');
  r.status = active ? 'offers' : 'sent';
}

/** What an owner's post sets of a request; the road sets the rest. */
export type RequestDraft = Pick<
  StoredRequest,
  | 'category_id'
  | 'service_id'
  | 'description'
  | 'city_id'
  | 'area_id'
  | 'lat'
  | 'lng'
  | 'audience'
  | 'targets'
  | 'needs_delivery'
  | 'media_ids'
  | 'opts'
  | 'car'
>;

/** The owner posts a request: it reaches its audience at once, or when the sending hours open. */
export function postRequest(
  db: Db,
  owner: User,
  draft: RequestDraft,
): { request: StoredRequest; recipients: number } {
  if (owner.role !== 'owner') refuse(403, MSG.ownersService);
  if (draft.targets.length > 10) refuse(400, MSG.tooManyTargets);
  if (draft.audience === 'selected') {
    if (draft.targets.length === 0) refuse(400, MSG.noTargets);
    const open = new Set(
      audienceOf(db, { ...draft, targets: draft.targets })
        .filter((a) => a.reason === null)
        .map((a) => a.provider.id),
    );
    if (!draft.targets.every((id) => open.has(id))) refuse(400, MSG.badTargets);
  }
  const at = db.nowIso();
  const r: StoredRequest = {
    id: db.nextRequestNo(),
    owner_id: owner.id,
    ...draft,
    targets: [...new Set(draft.targets)],
    status: 'sent',
    events: [{ status: 'sent', note: null, created_at: at }],
    created_at: at,
    updated_at: at,
    chosen_offer_id: null,
    chosen_at: null,
    receipt_confirmed: false,
    holds: { owner: null, provider: null },
    reach: [],
    deferred: !db.sendingHours.open,
    delivery: null,
    delivery_code: null,
    is_demo: owner.is_demo,
  };
  db.requests.push(r);
  const reached = audienceOf(db, r).filter((a) => a.reason === null);
  for (const { provider } of reached) {
    r.reach.push({
      provider_id: provider.id,
      notified_at: null,
      notification_id: null,
      seen_at: null,
      passed: null,
    });
  }
  if (!r.deferred) notifyReached(db, r);
  return { request: r, recipients: reached.length };
}

function notifyReached(db: Db, r: StoredRequest): void {
  const place = db.area(r.area_id)?.area.name ?? db.cityName(r.city_id);
  for (const x of r.reach) {
    if (x.notified_at) continue;
    x.notified_at = db.nowIso();
    x.notification_id = alert(db, 'request', db.userById(x.provider_id), {
      title: `طلب جديد: ${what(db, r)}`,
      body: `${r.description.slice(0, 120)}${place ? ` • ${place}` : ''}`,
      link: link(r),
      urgent: true,
    });
  }
}

/**
 * The providers an open request reaches now that were never told of it: they joined, were verified
 * or started covering its area after it was posted (or it waits for the sending hours).
 */
export function untold(db: Db, r: StoredRequest): User[] {
  if (!OPEN.includes(r.status)) return [];
  return audienceOf(db, r)
    .filter((a) => a.reason === null && !reachOf(r, a.provider.id)?.notified_at)
    .map((a) => a.provider);
}

/** The administration sends an open request again to the providers that were never told of it. */
export function resend(db: Db, r: StoredRequest): User[] {
  const late = untold(db, r);
  for (const p of late) reachFor(r, p);
  r.deferred = false;
  notifyReached(db, r);
  return late;
}

/** The providers an open request reached that neither quoted nor passed on it. */
export function unanswered(db: Db, r: StoredRequest): User[] {
  if (!OPEN.includes(r.status)) return [];
  return r.reach.flatMap((x) => {
    const p = db.userById(x.provider_id);
    if (!p || !x.notified_at || x.passed || !listed(p) || !isVerified(p)) return [];
    return myOffer(db, r, p.id) ? [] : [p];
  });
}

/** Reminds a provider of the open requests that wait for its offer. */
export function remind(db: Db, provider: User, requests: StoredRequest[]): void {
  if (requests.length === 0) return;
  const one = requests.length === 1 ? requests[0] : undefined;
  alert(db, 'request', provider, {
    title: one ? `تذكير: الطلب رقم ${one.id} مستني عرضك` : `تذكير: ${requests.length} طلبات مستنية عروضك`,
    body: one ? what(db, one) : requests.map((x) => `#${x.id}`).join('، '),
    link: one ? link(one) : null,
  });
}

/** The sending hours opened: deferred requests reach their providers now. */
export function releaseDeferred(db: Db): void {
  for (const r of db.requests) {
    if (!r.deferred) continue;
    r.deferred = false;
    if (OPEN.includes(r.status)) notifyReached(db, r);
  }
}

/** What an edit changes; the place and the audience stay. An absent car keeps the car. */
export type RequestEdit = Pick<
  StoredRequest,
  'service_id' | 'description' | 'needs_delivery' | 'media_ids' | 'opts'
> & {
  car?: StoredRequest['car'];
};

/** The owner edits a request still collecting offers; providers with an open offer are told. */
export function editRequest(db: Db, owner: User, r: StoredRequest, edit: RequestEdit): number {
  ownerStep(db, owner, r, 'edit', MSG.cannotEdit);
  const dropoff = r.opts.dropoff_area_id;
  r.service_id = edit.service_id;
  r.description = edit.description;
  r.needs_delivery = edit.needs_delivery;
  r.media_ids = edit.media_ids;
  // The place is not part of an edit: a delivery request keeps its drop-off area.
  r.opts = dropoff === undefined ? edit.opts : { ...edit.opts, dropoff_area_id: dropoff };
  if (edit.car !== undefined) r.car = edit.car;
  touch(db, r);
  let notified = 0;
  for (const o of db.offersOf(r.id).filter((x) => x.status === 'active')) {
    const id = alert(db, 'status', db.userById(o.provider_id), {
      title: `عدّل الزبون الطلب رقم ${r.id}`,
      body: 'راجع الطلب، وعدّل عرضك لو لزم.',
      link: link(r),
    });
    if (id !== null) notified += 1;
  }
  return notified;
}

export interface OfferDraft {
  price: number;
  price_type: string;
  duration: string;
  availability: string;
  details: string;
  delivery_fee: number;
  media_ids: number[];
  accessories: string | null;
  install: string | null;
  install_fee: number | null;
}

export function offerTotal(
  o: Pick<StoredOffer, 'price' | 'delivery_fee' | 'install' | 'install_fee'>,
): number {
  return o.price + o.delivery_fee + (o.install === 'extra' ? (o.install_fee ?? 0) : 0);
}

/** What each side would have held if this offer is chosen; none while the balance system is off. */
export function offerFees(db: Db, price: number): { owner: number; provider: number } | null {
  const config = db.walletConfig;
  if (!config.enabled) return null;
  return {
    owner: walletFee(sideRule(config, 'owner'), price),
    provider: walletFee(sideRule(config, 'provider'), price),
  };
}

/** A provider quotes (or, with an open offer already, replaces its terms). */
export function sendOffer(db: Db, provider: User, r: StoredRequest, draft: OfferDraft): StoredOffer {
  const rel = providerStep(db, provider, r);
  const allowed = can(db, r, rel);
  if (!allowed.offer)
    refuse(409, OPEN.includes(r.status) && !isVerified(provider) ? MSG.notVerified : MSG.closed);
  const fees = offerFees(db, draft.price);
  if (fees && provider.wallet && provider.wallet.balance < fees.provider)
    refuse(409, MSG.providerBalance(fees.provider));
  const at = db.nowIso();
  const current = rel.offer?.status === 'active' ? rel.offer : undefined;
  const offer: StoredOffer = current ?? {
    id: newId(),
    request_id: r.id,
    provider_id: provider.id,
    status: 'active',
    created_at: at,
    ...draft,
    updated_at: at,
  };
  Object.assign(offer, draft, { updated_at: at });
  if (!current) db.offers.push(offer);
  const reach = reachOf(r, provider.id);
  if (reach) reach.passed = null;
  settleOpenStatus(db, r);
  touch(db, r);
  alert(db, 'offer', ownerOf(db, r), {
    title: current
      ? `عدّل ${providerName(db, provider.id)} عرضه على طلبك رقم ${r.id}`
      : `عرض جديد على طلبك رقم ${r.id}`,
    body: `${providerName(db, provider.id)}: ${moneyText(offerTotal(offer))}`,
    link: link(r),
    urgent: !current,
  });
  return offer;
}

/** A provider takes back its open offer; it may quote again while the request is open. */
export function withdrawOffer(db: Db, provider: User, offer: StoredOffer): void {
  if (!isProviderRole(provider.role)) refuse(403, MSG.providerOnly);
  if (offer.provider_id !== provider.id) refuse(404, MSG.offerNotFound);
  const r = db.request(offer.request_id);
  if (!r || offer.status !== 'active' || !OPEN.includes(r.status)) refuse(409, MSG.cannotWithdraw);
  offer.status = 'withdrawn';
  offer.updated_at = db.nowIso();
  settleOpenStatus(db, r);
  touch(db, r);
}

/** A provider says it cannot serve the request; the owner sees only the count. */
export function pass(db: Db, provider: User, r: StoredRequest, reason: PassReason): void {
  const rel = providerStep(db, provider, r);
  if (!can(db, r, rel).pass) refuse(409, MSG.cannotPass);
  reachFor(r, provider).passed = reason;
}

export function unpass(db: Db, provider: User, r: StoredRequest): void {
  providerStep(db, provider, r);
  const reach = reachOf(r, provider.id);
  if (reach) reach.passed = null;
}

/** A provider opened the request: it counts as seen. */
export function markSeen(db: Db, provider: User, r: StoredRequest): void {
  const reach = reachFor(r, provider);
  if (!reach.seen_at) reach.seen_at = db.nowIso();
}

function reachFor(r: StoredRequest, provider: User): Reach {
  let reach = reachOf(r, provider.id);
  if (!reach) {
    reach = {
      provider_id: provider.id,
      notified_at: null,
      notification_id: null,
      seen_at: null,
      passed: null,
    };
    r.reach.push(reach);
  }
  return reach;
}

/** The owner chooses an offer: the others are turned down and each side's fee is held. */
export function select(db: Db, owner: User, r: StoredRequest, offerId: number): StoredOffer {
  ownerStep(db, owner, r, 'select', MSG.cannotSelect);
  const offer = db.offer(offerId);
  if (!offer || offer.request_id !== r.id) refuse(404, MSG.offerNotFound);
  if (offer.status !== 'active') refuse(409, MSG.offerGone);
  const provider = db.userById(offer.provider_id);
  if (!provider) refuse(409, MSG.offerGone);
  const fees = offerFees(db, offer.price);
  if (fees) {
    if ((owner.wallet?.balance ?? 0) < fees.owner) refuse(409, MSG.ownerBalance(fees.owner));
    if ((provider.wallet?.balance ?? 0) < fees.provider) refuse(409, MSG.providerBalanceAtChoice);
    r.holds.owner = hold(db, owner, fees.owner, r);
    r.holds.provider = hold(db, provider, fees.provider, r);
  }
  r.chosen_offer_id = offer.id;
  r.chosen_at = db.nowIso();
  if (r.needs_delivery && !r.delivery_code) r.delivery_code = String(Math.floor(1000 + Math.random() * 9000));
  for (const o of db.offersOf(r.id)) {
    if (o.id !== offer.id && o.status === 'active') {
      o.status = 'rejected';
      alert(db, 'status', db.userById(o.provider_id), {
        title: `تم اختيار عرض آخر للطلب رقم ${r.id}`,
        link: link(r),
      });
    }
  }
  stamp(db, r, 'selected', `عرض ${providerName(db, provider.id)}`);
  r.status = 'awaiting';
  stamp(db, r, 'awaiting');
  alert(db, 'status', provider, {
    title: `اختار الزبون عرضك على الطلب رقم ${r.id}`,
    body: 'أكّد الطلب وابدأ العمل، أو اعتذر إن لم تقدر.',
    link: link(r),
    urgent: true,
  });
  return offer;
}

function hold(db: Db, user: User, amount: number, r: StoredRequest): Hold | null {
  if (amount <= 0 || !user.wallet) return null;
  db.moveMoney(user, {
    kind: 'hold',
    delta: -amount,
    held: amount,
    label: `حجز رسم الطلب رقم ${r.id}`,
    note: 'يُخصم عند تأكيد مقدم الخدمة',
    request_id: r.id,
  });
  return { user_id: user.id, amount, state: 'held' };
}

function charge(db: Db, h: Hold | null, r: StoredRequest): void {
  const user = db.userById(h?.user_id);
  if (h?.state !== 'held' || !user) return;
  h.state = 'charged';
  db.moveMoney(user, {
    kind: 'charge',
    delta: 0,
    held: -h.amount,
    label: `خصم رسم الطلب رقم ${r.id}`,
    note: `${moneyText(h.amount)} من المبلغ المحجوز`,
    request_id: r.id,
  });
}

function release(db: Db, h: Hold | null, r: StoredRequest, note: string): void {
  const user = db.userById(h?.user_id);
  if (h?.state !== 'held' || !user) return;
  h.state = 'released';
  db.moveMoney(user, {
    kind: 'release',
    delta: h.amount,
    held: -h.amount,
    label: `إرجاع رسم الطلب رقم ${r.id}`,
    note,
    request_id: r.id,
  });
}

/** The chosen provider sets the next status: confirming starts the work and charges both fees. */
export function advance(db: Db, provider: User, r: StoredRequest, status: unknown): void {
  const rel = chosenStep(db, provider, r);
  const next = can(db, r, rel).advance;
  if (!next || status !== next) refuse(409, MSG.cannotAdvance);
  if (next === 'in_progress') {
    charge(db, r.holds.owner, r);
    charge(db, r.holds.provider, r);
  }
  r.status = next;
  stamp(db, r, next);
  if (next === 'ready' && r.needs_delivery && !r.delivery) {
    const at = db.nowIso();
    const fee = chosenOffer(db, r)?.delivery_fee || db.deliveryFee;
    r.delivery = {
      id: newId(),
      status: 'available',
      courier_id: null,
      fee,
      proof_media_id: null,
      created_at: at,
      updated_at: at,
    };
  }
  const titles: Partial<Record<RequestStatus, string>> = {
    in_progress: `أكّد ${providerName(db, provider.id)} طلبك رقم ${r.id} وبدأ العمل`,
    ready: `طلبك رقم ${r.id} جاهز للاستلام أو التوصيل`,
    completed: `تم تسليم طلبك رقم ${r.id}`,
  };
  alert(db, 'status', ownerOf(db, r), { title: titles[next] ?? '', link: link(r), urgent: next === 'ready' });
}

/** The chosen provider declines: its offer is out, the owner's fee comes back, the request reopens. */
export function decline(db: Db, provider: User, r: StoredRequest, note: string): void {
  const rel = chosenStep(db, provider, r);
  if (!can(db, r, rel).decline) refuse(409, MSG.cannotDecline);
  const lost = declineFee(db, r) > 0;
  if (lost) charge(db, r.holds.provider, r);
  else release(db, r.holds.provider, r, 'اعتذرت قبل ظهور رقم الزبون');
  release(db, r.holds.owner, r, 'اعتذر مقدم الخدمة');
  r.holds = { owner: null, provider: null };
  const offer = chosenOffer(db, r);
  if (offer) {
    offer.status = 'declined';
    offer.updated_at = db.nowIso();
  }
  // The offers turned down by the choice are open again for the owner to choose from.
  for (const o of db.offersOf(r.id)) if (o.status === 'rejected') o.status = 'active';
  r.chosen_offer_id = null;
  r.chosen_at = null;
  r.delivery_code = null;
  r.status = db.offersOf(r.id).some((o) => o.status === 'active') ? 'offers' : 'sent';
  const name = providerName(db, provider.id);
  stamp(db, r, r.status, note ? `اعتذر ${name}: ${note}` : `اعتذر ${name} عن الطلب`);
  alert(db, 'status', ownerOf(db, r), {
    title: `اعتذر ${name} عن طلبك رقم ${r.id}`,
    body: 'رجّعنا رسمك المحجوز، وتقدر تختار عرضاً آخر.',
    link: link(r),
    urgent: true,
  });
}

/** The owner cancels before the work starts; after a choice the fees follow the confirmation deadline. */
export function cancelByOwner(db: Db, owner: User, r: StoredRequest, reason: string): void {
  ownerStep(db, owner, r, 'cancel', MSG.cannotCancel);
  if (r.status === 'awaiting') {
    if (cancelFee(db, r) > 0) {
      charge(db, r.holds.owner, r);
      release(db, r.holds.provider, r, 'ألغى الزبون الطلب');
    } else {
      // The provider let its time to confirm run out: the owner leaves free, the provider pays.
      release(db, r.holds.owner, r, 'لم يؤكد مقدم الخدمة في المهلة');
      charge(db, r.holds.provider, r);
    }
  }
  close(db, r, reason || null, 'ألغى الزبون الطلب رقم');
}

/** An administrator cancels any request that has not ended; both fees come back. */
export function cancelByAdmin(db: Db, r: StoredRequest, reason: string): void {
  if (FINISHED.includes(r.status)) refuse(409, MSG.finished);
  release(db, r.holds.owner, r, 'ألغت الإدارة الطلب');
  release(db, r.holds.provider, r, 'ألغت الإدارة الطلب');
  close(db, r, `الإدارة: ${reason}`, 'ألغت الإدارة الطلب رقم');
  alert(db, 'status', ownerOf(db, r), {
    title: `ألغت الإدارة طلبك رقم ${r.id}`,
    body: reason,
    link: link(r),
  });
}

function close(db: Db, r: StoredRequest, note: string | null, title: string): void {
  const tell = new Set(
    db
      .offersOf(r.id)
      .filter((o) => o.status === 'active' || o.id === r.chosen_offer_id)
      .map((o) => o.provider_id),
  );
  r.status = 'cancelled';
  if (r.delivery && r.delivery.status !== 'delivered') {
    r.delivery.status = 'cancelled';
    r.delivery.updated_at = db.nowIso();
  }
  stamp(db, r, 'cancelled', note);
  for (const id of tell) alert(db, 'status', db.userById(id), { title: `${title} ${r.id}`, link: link(r) });
}

/** The owner has the car or the part: the request is complete and its parties can be rated. */
export function confirmReceipt(db: Db, owner: User, r: StoredRequest): void {
  ownerStep(db, owner, r, 'confirm_receipt', MSG.cannotConfirm);
  r.receipt_confirmed = true;
  if (r.delivery && r.delivery.status !== 'delivered' && r.delivery.status !== 'cancelled') {
    r.delivery.status = 'delivered';
    r.delivery.updated_at = db.nowIso();
  }
  if (r.status !== 'completed') {
    r.status = 'completed';
    stamp(db, r, 'completed', 'أكّد الزبون الاستلام');
  } else touch(db, r);
  const offer = chosenOffer(db, r);
  if (offer) {
    alert(db, 'status', db.userById(offer.provider_id), {
      title: `أكّد الزبون استلام الطلب رقم ${r.id}`,
      link: link(r),
    });
  }
}

/** The parties the owner may still rate: the chosen provider and the courier, once completed. */
export function reviewable(db: Db, r: StoredRequest): number[] {
  if (r.status !== 'completed') return [];
  const parties = [chosenOffer(db, r)?.provider_id, r.delivery?.courier_id ?? undefined].filter(
    (id): id is number => id !== undefined,
  );
  const done = new Set(reviewedParties(db, r));
  return parties.filter((id) => !done.has(id));
}

export function reviewedParties(db: Db, r: StoredRequest): number[] {
  return db.reviews.filter((v) => v.request_id === r.id).map((v) => v.provider_id);
}

export function review(
  db: Db,
  owner: User,
  r: StoredRequest,
  partyId: unknown,
  stars: number,
  comment: string,
): void {
  ownerStep(db, owner, r);
  if (typeof partyId !== 'number' || !reviewable(db, r).includes(partyId)) refuse(409, MSG.cannotReview);
  db.reviews.push({
    id: newId(),
    request_id: r.id,
    provider_id: partyId,
    reviewer_id: owner.id,
    reviewer_name: null,
    stars,
    comment: comment.trim() === '' ? null : comment,
    created_at: db.nowIso(),
    is_demo: owner.is_demo,
    hidden: false,
  });
  touch(db, r);
  alert(db, 'status', db.userById(partyId), {
    title: `تقييم جديد: ${stars} من 5`,
    body: comment.trim() === '' ? null : comment.slice(0, 120),
    link: link(r),
  });
}

/** Who is at the other end of the chat for this reader, or a refusal. */
export function chatPeer(db: Db, user: User, r: StoredRequest): User {
  const rel = relation(db, r, user);
  if (rel.kind === 'none') refuse(404, MSG.notFound);
  if (rel.kind === 'owner') {
    const offer = chosenOffer(db, r);
    const peer = offer && db.userById(offer.provider_id);
    if (!peer) refuse(409, MSG.chatOnly);
    return peer;
  }
  if (rel.kind === 'provider' && rel.chosen) return ownerOf(db, r);
  return refuse(403, MSG.chatOnly);
}

export function sendMessage(db: Db, user: User, r: StoredRequest, body: string): void {
  const peer = chatPeer(db, user, r);
  if (!can(db, r, relation(db, r, user)).chat) refuse(409, MSG.chatOnly);
  db.messages.push({ id: newId(), request_id: r.id, sender_id: user.id, body, created_at: db.nowIso() });
  alert(db, 'message', peer, {
    title: `رسالة جديدة بخصوص الطلب رقم ${r.id}`,
    body: body.slice(0, 120),
    link: link(r),
  });
}

/** The request as a reader may reach it: 404 for anyone it does not concern. */
export function visibleTo(db: Db, user: User, id: number): { r: StoredRequest; rel: Relation } {
  const r = db.request(id);
  const rel = r ? relation(db, r, user) : ({ kind: 'none' } as const);
  if (!r || rel.kind === 'none') refuse(404, MSG.notFound);
  return { r, rel };
}

function ownerStep(db: Db, owner: User, r: StoredRequest, need?: keyof Permissions, refusal?: string): void {
  if (owner.role !== 'owner') refuse(403, MSG.ownerOnly);
  const rel = relation(db, r, owner);
  if (rel.kind !== 'owner') refuse(404, MSG.notFound);
  if (need && !can(db, r, rel)[need]) refuse(409, refusal ?? MSG.cannotEdit);
}

function providerStep(db: Db, provider: User, r: StoredRequest): Extract<Relation, { kind: 'provider' }> {
  if (!isProviderRole(provider.role)) refuse(403, MSG.providerOnly);
  const rel = relation(db, r, provider);
  if (rel.kind !== 'provider') refuse(404, MSG.notFound);
  return rel;
}

function chosenStep(db: Db, provider: User, r: StoredRequest): Extract<Relation, { kind: 'provider' }> {
  const rel = providerStep(db, provider, r);
  if (!rel.chosen) refuse(403, MSG.chosenOnly);
  return rel;
}

/** A complaint needs a counterpart: the request's chosen (or once chosen) provider, or its courier. */
export function mayComplain(db: Db, user: User, r: StoredRequest): boolean {
  const rel = relation(db, r, user);
  return can(db, r, rel).complaint === true;
}

// ---- the delivery job ------------------------------------------------------------------------------

export const MSG_JOB = {
  notFound: 'المهمة غير موجودة',
  taken: 'سبقك مندوب آخر لهذه المهمة',
  notVerified: 'أكمل ملفك وانتظر التوثيق لتتمكن من قبول مهام التوصيل.',
  step: 'لا يمكن نقل المهمة إلى هذه الحالة الآن',
  proof: 'أدخل رمز التسليم من العميل أو أرفق صورة للتسليم',
  wrongCode: 'رمز التسليم غير صحيح',
} as const;

/** A courier of the request's city takes an open delivery job. */
export function acceptJob(db: Db, courier: User, r: StoredRequest): void {
  const job = r.delivery;
  if (!job || job.status === 'cancelled' || courier.provider?.city_id !== r.city_id)
    refuse(404, MSG_JOB.notFound);
  if (job.status !== 'available') refuse(409, job.courier_id === courier.id ? MSG_JOB.step : MSG_JOB.taken);
  if (!isVerified(courier)) refuse(409, MSG_JOB.notVerified);
  job.status = 'assigned';
  job.courier_id = courier.id;
  job.updated_at = db.nowIso();
  touch(db, r);
}

/** The courier reports the next step; the hand-over needs the owner's code or a proof photo. */
export function moveJob(
  db: Db,
  courier: User,
  r: StoredRequest,
  status: unknown,
  proof: { code?: string; proof_media_id?: number },
): void {
  const job = r.delivery;
  if (!job || job.courier_id !== courier.id) refuse(404, MSG_JOB.notFound);
  const next = DELIVERY_NEXT[job.status];
  if (!next || next === 'assigned' || status !== next) refuse(409, MSG_JOB.step);
  if (next === 'delivered') {
    if (proof.code !== undefined) {
      if (proof.code !== r.delivery_code) refuse(400, MSG_JOB.wrongCode);
    } else if (proof.proof_media_id === undefined) refuse(400, MSG_JOB.proof);
    else job.proof_media_id = proof.proof_media_id;
  }
  job.status = next;
  job.updated_at = db.nowIso();
  touch(db, r);
  if (next === 'on_way' || next === 'delivered') {
    alert(db, 'status', ownerOf(db, r), {
      title: next === 'on_way' ? `المندوب في الطريق إليك بالطلب رقم ${r.id}` : `تم تسليم طلبك رقم ${r.id}`,
      link: link(r),
      urgent: next === 'on_way',
    });
  }
}
