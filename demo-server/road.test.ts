/*
 * Drives a service request from posting through offers, the choice, the work and cancellation, and
 * checks wallets, ledger, permissions, alerts and lists along the way. Each test builds its own
 * database with `seededDb`, then changes its records directly to set up a case, so no state passes
 * between tests. Steps must run in road order: a request is posted, offers arrive, the owner
 * selects one, and only then can it be advanced, declined or cancelled with fees at stake.
 * Account, request and area ids are those of the seed, so a change there shifts many expectations
 * here.
 */
import type { User } from './records';
import {
  advance,
  audienceOf,
  jobTab,
  providerTab,
  can,
  cancelByAdmin,
  cancelByOwner,
  decline,
  postRequest,
  Refusal,
  relation,
  type RequestDraft,
  select,
  sendOffer,
  withoutContacts,
} from './road';
import { draft, offer, SEED_REQUESTS, seededDb } from './seed';
import type { Db } from './store';

const HOUR = 3_600_000;

/**
 * Returns the stored record itself, not a copy, so the tests can set a balance, a privacy choice
 * or a provider on it and the steps under test see the change. A missing id throws at once instead
 * of failing later on undefined.
 */
function user(db: Db, id: number): User {
  const u = db.userById(id);
  if (!u) throw new Error(`no user ${id}`);
  return u;
}

function req(db: Db, id: number) {
  const r = db.request(id);
  if (!r) throw new Error(`no request ${id}`);
  return r;
}

/** The refusal a step throws, as [status, message]. */
function refusal(step: () => unknown): [number, string] | undefined {
  try {
    step();
  } catch (e) {
    // Only a `Refusal` counts as a no; any other error is rethrown so that a crash inside a step
    // fails the test instead of passing for a refusal.
    if (e instanceof Refusal) return [e.status, e.message];
    throw e;
  }
  // Undefined means the step went through, so a comparison such as `refusal(...)?.[0]` with 409
  // fails when nothing was refused.
  return undefined;
}

const offerDraft = (price: number) => offer({ price, accessories: '', install: 'no' });

/**
 * `extra` is spread last, so a test can override any default, for example the null area with 101.
 */
function partsDraft(db: Db, extra: Partial<RequestDraft> = {}): RequestDraft {
  return draft(db, 'parts', {
    description: 'مساعد أمامي يمين',
    area_id: null,
    car: { make: 'كيا', model: 'سيراتو', year: 2016 },
    ...extra,
  });
}

/** Posts a parts request, has shop 3 quote 150 on it, and returns both. */
function quoted(db: Db) {
  const { request } = postRequest(db, user(db, 1), partsDraft(db));
  const offer = sendOffer(db, user(db, 3), request, offerDraft(150));
  return { r: request, offer };
}

/**
 * These are the live wallet objects; a test that needs the amounts from before a step must copy
 * them first.
 */
const balances = (db: Db, ...ids: number[]) => ids.map((id) => user(db, id).wallet);

describe('the choice and the fees', () => {
  it('holds both sides at the choice, charges them at the confirmation, and turns the others down', () => {
    const db = seededDb();
    const { r, offer } = quoted(db);
    const other = sendOffer(db, user(db, 11), r, offerDraft(170));
    expect(r.status).toBe('offers');
    // The spread takes a snapshot. Without it the later expectations would compare each wallet
    // with itself after the hold had changed it.
    const [owner0, shop0] = balances(db, 1, 3).map((w) => ({ ...w }));

    select(db, user(db, 1), r, offer.id);
    // 2.5 % of 150 is 3.75, taken to the half dinar: 4; the shop's 5 % is 7.5.
    expect(balances(db, 1, 3)).toEqual([
      { balance: (owner0.balance ?? 0) - 4, held: (owner0.held ?? 0) + 4 },
      { balance: (shop0.balance ?? 0) - 7.5, held: (shop0.held ?? 0) + 7.5 },
    ]);
    expect(r.status).toBe('awaiting');
    expect(r.events.slice(-2).map((e) => e.status)).toEqual(['selected', 'awaiting']);
    expect(other.status).toBe('rejected');

    // Confirming empties the held amount back to its starting value, while the balance stays lower
    // by 4 and 7.5: the money left it at the choice and must not be taken twice.
    advance(db, user(db, 3), r, 'in_progress');
    expect(balances(db, 1, 3)).toEqual([
      { balance: (owner0.balance ?? 0) - 4, held: owner0.held },
      { balance: (shop0.balance ?? 0) - 7.5, held: shop0.held },
    ]);
    // The hold entries carry the whole change of the available balance, so the charge entries have
    // a delta of 0.
    expect(
      db.ledger.filter((e) => e.request_id === r.id).map((e) => `${e.user_id}:${e.kind}:${e.delta}`),
    ).toEqual(['1:hold:-4', '3:hold:-7.5', '1:charge:0', '3:charge:0']);
  });

  it('refuses a choice the owner cannot cover, and one the shop cannot', () => {
    const db = seededDb();
    const { r, offer } = quoted(db);
    const owner = user(db, 1);
    // The owner's fee on 150 is 4, so a balance of 3 falls short; below, 50 covers it and the
    // shop's 1 falls short of its 7.5.
    if (owner.wallet) owner.wallet.balance = 3;
    expect(refusal(() => select(db, owner, r, offer.id))?.[0]).toBe(409);
    if (owner.wallet) owner.wallet.balance = 50;
    const shop = user(db, 3);
    if (shop.wallet) shop.wallet.balance = 1;
    expect(refusal(() => select(db, owner, r, offer.id))?.[0]).toBe(409);
    // A refused choice must leave no trace. Had the owner's 4 been held before the shop's shortage
    // was found, the held amount would read 13.
    expect(r.status).toBe('offers');
    expect(owner.wallet?.held).toBe(9); // only the seeded hold of the awaiting request
  });

  it('holds nothing while the balance system is off', () => {
    const db = seededDb();
    db.walletConfig.enabled = false;
    const { r, offer } = quoted(db);
    const before = db.ledger.length;
    select(db, user(db, 1), r, offer.id);
    expect(db.ledger.length).toBe(before);
    expect(r.holds).toEqual({ owner: null, provider: null });
  });
});

describe('leaving a chosen request', () => {
  // Whoever backs out pays, with two exceptions: a shop that declines pays nothing if the owner's
  // number stayed in the chat, and an owner who cancels after the shop's time has run out pays
  // nothing, the shop being charged instead. An administrator's cancellation charges neither side.
  it.each([
    // [who, owner's privacy, hours after the choice, owner's hold, shop's hold]
    ['the shop declines, the number shown', 'after_select', 1, 'released', 'charged'],
    ['the shop declines, the number kept to the chat', 'chat_only', 1, 'released', 'released'],
    ['the owner cancels in time', 'after_select', 1, 'charged', 'released'],
    ['the owner cancels after the shop let its time run out', 'after_select', 4, 'released', 'charged'],
    ['an administrator cancels', 'after_select', 1, 'released', 'released'],
  ])('%s', (who, privacy, hours, ownerHold, shopHold) => {
    const db = seededDb();
    user(db, 1).phone_privacy = privacy;
    const { r, offer } = quoted(db);
    const rival = sendOffer(db, user(db, 11), r, offerDraft(160));
    select(db, user(db, 1), r, offer.id);
    // The copy is shallow: it keeps hold of the same two `Hold` objects, so their final state can
    // be read even if the step replaces or clears `r.holds`.
    const holds = { ...r.holds };
    const later = new Date(Date.now() + hours * HOUR);
    // The clock moves only after the choice, so the step below runs 1 or 4 hours after it.
    db.clock = () => later;

    // The case's title picks the step, by its opening words. A retitled case that matches neither
    // prefix would run the administrator's cancellation.
    if (who.startsWith('the shop')) decline(db, user(db, 3), r, '');
    else if (who.startsWith('the owner')) cancelByOwner(db, user(db, 1), r, '');
    else cancelByAdmin(db, r, 'طلب مكرر');

    expect([holds.owner?.state, holds.provider?.state]).toEqual([ownerHold, shopHold]);
    // Charged or released, a hold leaves the held amount, so the owner is back to the seeded 9 in
    // every case.
    expect(user(db, 1).wallet?.held).toBe(9);
    if (who.startsWith('the shop')) {
      // The request reopens with the offer the choice had turned down.
      expect([r.status, offer.status, rival.status, r.chosen_offer_id]).toEqual([
        'offers',
        'declined',
        'active',
        null,
      ]);
      // Having declined, the shop can neither quote again on the reopened request nor pass on it.
      expect(can(db, r, relation(db, r, user(db, 3)))).toMatchObject({ offer: false, pass: false });
    } else {
      expect(r.status).toBe('cancelled');
    }
  });

  it('keeps a finished request as it is', () => {
    const db = seededDb();
    const done = req(db, SEED_REQUESTS.completed);
    expect(refusal(() => cancelByAdmin(db, done, 'x'))).toEqual([409, 'لا يمكن إلغاء طلب منتهٍ']);
    expect(refusal(() => cancelByOwner(db, user(db, 1), done, ''))?.[0]).toBe(409);
  });
});

describe('the chosen provider moves the request one step at a time', () => {
  it('offers only the next status, to the chosen provider only', () => {
    const db = seededDb();
    const { r, offer } = quoted(db);
    sendOffer(db, user(db, 11), r, offerDraft(160));
    select(db, user(db, 1), r, offer.id);
    // From "awaiting" the next step is "in_progress", so a jump to "ready" is a conflict, 409.
    // Those related to the request but not chosen, the losing bidder and the owner, get 403;
    // account 2, which it does not concern, gets 404.
    expect(refusal(() => advance(db, user(db, 3), r, 'ready'))?.[0]).toBe(409);
    expect(refusal(() => advance(db, user(db, 11), r, 'in_progress'))?.[0]).toBe(403);
    expect(refusal(() => advance(db, user(db, 2), r, 'in_progress'))?.[0]).toBe(404);
    expect(refusal(() => advance(db, user(db, 1), r, 'in_progress'))?.[0]).toBe(403);
    for (const next of ['in_progress', 'ready', 'completed'] as const) {
      // `can` must announce exactly the step that `advance` then accepts, and announce nothing
      // once the request is completed.
      expect(can(db, r, relation(db, r, user(db, 3))).advance).toBe(next);
      advance(db, user(db, 3), r, next);
    }
    expect(can(db, r, relation(db, r, user(db, 3))).advance).toBeUndefined();
  });

  it('completes a delivery request only after the hand-over', () => {
    const db = seededDb();
    const ready = req(db, SEED_REQUESTS.ready);
    expect(ready.delivery?.status).toBe('available');
    expect(can(db, ready, relation(db, ready, user(db, 11))).advance).toBeUndefined();
    // The delivery is still "available", so the step is both absent from `can` and refused when
    // tried.
    expect(refusal(() => advance(db, user(db, 11), ready, 'completed'))?.[0]).toBe(409);
  });
});

describe('who a request reaches', () => {
  it('counts the verified providers of its type in its city and gives the others a reason', () => {
    const db = seededDb();
    // Shop 12 loses its verification and shop 11 covers only area 104, while the request is in
    // 101. That leaves shop 3 as the single recipient; `audienceOf` still lists the other two,
    // each with its reason, and null marks a provider that is reached.
    user(db, 12).provider = { ...user(db, 12).provider, verification: 'pending' } as User['provider'];
    user(db, 11).provider = { ...user(db, 11).provider, coverage: [104] } as User['provider'];
    const { request, recipients } = postRequest(db, user(db, 1), partsDraft(db, { area_id: 101 }));
    expect(recipients).toBe(1);
    expect(audienceOf(db, request).map((a) => [a.provider.id, a.reason])).toEqual([
      [3, null],
      [11, 'لا يغطي منطقة الطلب'],
      [12, 'لم يُوثَّق نشاطه بعد'],
    ]);
    const alerted = db.notifications
      .filter((n) => n.link === `/requests/${request.id}`)
      .map((n) => n.user_id);
    expect(alerted).toEqual([3]);
  });

  it.each([
    [
      'eleven chosen providers',
      { audience: 'selected', targets: [3, 11, 12, 4, 5, 6, 7, 2, 13, 9, 10] },
      400,
    ],
    ['none chosen', { audience: 'selected', targets: [] }, 400],
    ['a chosen provider of another trade', { audience: 'selected', targets: [3, 2] }, 400],
    ['an owner who is a shop', { owner: 3 }, 403],
  ] as const)('refuses %s', (_c, extra, status) => {
    const db = seededDb();
    // `owner` is taken out of the case because it names the poster and is not a draft field; cases
    // without it post as account 1.
    const { owner = 1, ...draft } = extra as { owner?: number } & Partial<RequestDraft>;
    expect(refusal(() => postRequest(db, user(db, owner), partsDraft(db, draft)))?.[0]).toBe(status);
  });

  it('reaches only the chosen providers, and later when the sending hours are closed', () => {
    const db = seededDb();
    db.sendingHours.open = false;
    const { request, recipients } = postRequest(
      db,
      user(db, 1),
      partsDraft(db, { audience: 'selected', targets: [11, 12] }),
    );
    // Closed hours delay the alerts, not the reach: both chosen shops count as recipients though
    // no notification exists yet.
    expect([recipients, request.deferred]).toEqual([2, true]);
    expect(db.notifications).toEqual([]);
    // Still listed for them, and not for the shop the owner left out.
    expect(relation(db, request, user(db, 11)).kind).toBe('provider');
    expect(relation(db, request, user(db, 3)).kind).toBe('none');
  });
});

describe('what each reader may see', () => {
  it('relates a request to its owner, the providers it reached, its courier and administrators', () => {
    const db = seededDb();
    const completed = req(db, SEED_REQUESTS.completed);
    // The expected kinds follow the order of these ids.
    const kinds = [1, 9, 3, 11, 2, 7, 8].map((id) => relation(db, completed, user(db, id)).kind);
    expect(kinds).toEqual(['owner', 'none', 'provider', 'provider', 'none', 'courier', 'admin']);
  });

  it('blanks phone numbers and links, and leaves prices and sizes', () => {
    expect(withoutContacts('كلمني 0923456789 أو +218 92 345 6789 أو wa.me/x https://x.ly/a')).toBe(
      'كلمني ••• أو ••• أو wa.me/x •••',
    );
    // Prices, tyre sizes and short numbers must survive the masking.
    expect(withoutContacts('السعر 1500 والمقاس 205/55 والضمان 12 شهر')).toBe(
      'السعر 1500 والمقاس 205/55 والضمان 12 شهر',
    );
    // A number in Arabic-Indic digits is masked like one in ASCII digits.
    expect(withoutContacts('للتواصل: ٠٩٢٣٤٥٦٧٨٩')).toBe('للتواصل: •••');
  });
});

describe('the lists the same records give', () => {
  it("sort each request into a provider's tabs and a courier's jobs", () => {
    const db = seededDb();
    // The requests of the seed, 1 to 9 and then the workspace's own, for one reader.
    // (The console's requests, numbered from 101, are in another city.)
    const seeded = db.requests.filter((r) => r.id < 100);
    // One entry per request, in stored order, with null where the request is in none of that
    // provider's tabs. A further seeded request numbered below 100 would lengthen every expected
    // list.
    const tabs = (id: number) => seeded.map((r) => providerTab(db, r, user(db, id)));
    expect(tabs(2)).toEqual(['done', null, null, null, 'active', null, 'offered', 'new', null, 'new', null]);
    expect(tabs(3)).toEqual([null, 'done', null, 'offered', null, null, null, null, 'new', null, null]);
    expect(tabs(4)).toEqual([null, null, null, null, null, null, null, null, null, null, 'active']);
    // A workshop still in draft is reached by nothing.
    expect(tabs(31).every((t) => t === null)).toBe(true);
    const jobs = seeded.map((r) => jobTab(r, user(db, 7)));
    // Positions match the provider lists above: the second request is done for both shop 3 and
    // courier 7, and the last is active for provider 4 and the courier's own job.
    expect(jobs).toEqual([null, 'done', 'available', null, null, null, null, null, null, null, 'mine']);
  });
});
