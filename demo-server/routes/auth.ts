// Sign-in with a password or a one-time code, registration, password, sign-out and terms.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { MSG_SIGNED_OUT as SIGNED_OUT } from '../access';
import { type Ctx, fail, type Json, ok, type Reply, type Router } from '../http';
import { localPhone } from '../input';
import { blankProfile, type Db, newId, type User } from '../store';
export const MSG_BAD_PHONE = 'رقم الهاتف غير صالح';
export const MSG_WRONG_PASSWORD = 'رقم الهاتف أو الرقم السري غير صحيح';
export const MSG_WRONG_CODE = 'رمز التحقق غير صحيح أو انتهت صلاحيته';
export const MSG_NO_CODE = 'اطلب رمز التحقق أولاً';
export const MSG_TICKET = 'انتهت صلاحية التحقق من الرقم. أرسل الرمز من جديد';
export const MSG_ROLE = 'نوع الحساب غير صالح';

/** Roles an account may be registered with; administrators are made by administrators only. */
const OPEN_ROLES = ['owner', 'workshop', 'parts', 'junkyard', 'accessories', 'wash', 'courier'];

/**
 * Role names as printed in the contract's second-party line, where a role without an entry is
 * printed as its raw key.
 */
export const ROLE_LABELS: Record<string, string> = {
  owner: 'صاحب سيارة',
  workshop: 'ورشة',
  parts: 'محل قطع غيار',
  junkyard: 'محل روابش',
  accessories: 'محل كماليات',
  wash: 'مغسلة سيارات',
  courier: 'مندوب توصيل',
};

/**
 * Turns anything but a string into '', so handlers can trim, measure and compare without type
 * checks. A code sent as the number 123456 becomes '' and is refused.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export const MSG_SUSPENDED = 'حسابك موقوف. تواصل مع الدعم لمعرفة السبب';
export const MSG_LOCKED = 'الدخول بالرقم السري موقوف مؤقتاً بعد محاولات خاطئة. ادخل برمز التحقق';

/**
 * The shared last step of verify, login and register. Suspension is checked first, so a suspended
 * account gets no session and no new last_login. With viaCode the password lock is lifted and the
 * token joins otpSessions, which /auth/password consults to waive the current password. extra is
 * spread first, so it cannot replace token or user.
 */
function signInReply(d: Db, user: User, viaCode: boolean, extra: Json = {}): Reply {
  if (user.suspended === true) return fail(403, MSG_SUSPENDED);
  user.last_login = d.nowIso();
  if (viaCode) user.login_locked = false;
  const token = d.openSession(user);
  if (viaCode) d.auth.otpSessions.add(token);
  return ok({ ...extra, token, user: d.userJson(user) });
}

// ---- terms documents -------------------------------------------------------------------------------

interface Party {
  /**
   * 'owner' selects the user terms; any other value selects the provider contract.
   */
  role: string;
  name: string;
  phone: string;
  /**
   * An empty city is left out of the contract line together with its comma.
   */
  city: string;
  /** The platform's owner as the settings name it; empty for the default wording. */
  legalName?: string;
}

/** The contract's first party: the platform's legal owner, else its administration. */
function firstParty(p: Party): string {
  // The || matters: a blank setting trims to '', which ?? would keep, leaving the first party
  // without a name.
  return p.legalName?.trim() || 'إدارة منصة كارفانتو';
}

const TERMS_DATE = '2025-01-01';

/** The document in force for a role, filled in with the account's details. */
export function termsDocument(version: number, p: Party): Json {
  const business = p.role !== 'owner';
  const who = p.name.trim() || 'صاحب الحساب';
  // The user terms name both sides in the preamble and leave parties empty, so readers of parties
  // must cope with an empty list.
  if (!business) {
    return {
      title: 'شروط استخدام كارفانتو',
      version,
      date: TERMS_DATE,
      parties: [],
      preamble: [
        `هذه الشروط بين ${firstParty(p)} والمستخدم ${who} (${p.phone}). باستخدامك التطبيق توافق عليها.`,
      ],
      clauses: [
        {
          n: 1,
          title: 'الطلبات والعروض',
          items: [
            'تكتب طلبك بوصف صادق لحالة السيارة والخدمة المطلوبة.',
            'العروض تصلك من ورش ومحلات مستقلة، وأنت من يختار أحدها.',
          ],
        },
        {
          n: 2,
          title: 'الخصوصية',
          items: [
            'رقم هاتفك لا يظهر لمقدمي الخدمة قبل اختيارك أحد العروض، إلا إن اخترت غير ذلك.',
            'نحفظ بياناتك لتشغيل الخدمة فقط ولا نبيعها لأي طرف.',
          ],
        },
        {
          n: 3,
          title: 'التقييم والشكاوى',
          items: ['تقييمك يكون عن تجربة فعلية وبأسلوب محترم.', 'تقدر تقدّم شكوى من صفحة الطلب في أي وقت.'],
        },
      ],
      closing: ['تسري هذه الشروط من تاريخ موافقتك عليها.'],
    };
  }
  // The second entry of parties carries the account's details: name, role label, city if there is
  // one, and phone.
  return {
    title: 'عقد اتفاق بين منصة كارفانتو ومقدّم الخدمة',
    version,
    date: TERMS_DATE,
    parties: [
      `الطرف الأول: ${firstParty(p)}، مالكة منصة كارفانتو لخدمات السيارات.`,
      `الطرف الثاني: ${who}، ${ROLE_LABELS[p.role] ?? p.role}${p.city ? `، ${p.city}` : ''}، هاتف ${p.phone}.`,
    ],
    preamble: [
      'اتفق الطرفان على أن يستقبل الطرف الثاني طلبات العملاء عبر المنصة ويرسل عروضه وفق البنود التالية.',
    ],
    clauses: [
      {
        n: 1,
        title: 'العروض والأسعار',
        items: [
          'يلتزم الطرف الثاني بالسعر والمدة المذكورين في عرضه.',
          'لا يطلب الطرف الثاني من العميل مبالغ خارج ما اتفقا عليه في العرض.',
        ],
      },
      {
        n: 2,
        title: 'رسوم المنصة',
        items: [
          'تُخصم رسوم المنصة من محفظة الطرف الثاني عند تأكيد الطلب.',
          'تُعاد الرسوم إذا اعتذر الطرف الثاني أو لم يؤكد في الوقت المحدد.',
        ],
      },
      { n: 3, title: 'الجودة', items: ['يقدّم الطرف الثاني الخدمة بأمانة وبجودة مقبولة.'] },
    ],
    closing: ['حُرّر هذا العقد إلكترونياً، وموافقة الطرف الثاني عليه بمثابة توقيعه.'],
  };
}

/** The document as plain text: the signed copy of an acceptance. */
function documentText(doc: Json): string {
  const lines: string[] = [String(doc.title), `النسخة ${doc.version} • ${doc.date}`, ''];
  // Anything that is not an array counts as an empty list, so a missing section adds no lines
  // instead of throwing.
  const each = (v: unknown) => (Array.isArray(v) ? v.map(String) : []);
  lines.push(...each(doc.parties), ...each(doc.preamble));
  for (const c of Array.isArray(doc.clauses) ? (doc.clauses as Json[]) : []) {
    lines.push('', `البند ${c.n}: ${c.title}`);
    each(c.items).forEach((item, i) => {
      // Items are numbered within their clause: the two items of clause 2 become 2.1 and 2.2.
      lines.push(`${c.n}.${i + 1} ${item}`);
    });
  }
  lines.push('', ...each(doc.closing));
  return lines.join('\n');
}

/**
 * Administrators have no contract of their own, so they are shown the car owner's terms. A missing
 * legal name becomes '', which firstParty replaces with the default wording.
 */
function partyOf(d: Db, user: User): Party {
  return {
    role: user.role === 'admin' ? 'owner' : user.role,
    name: user.name,
    phone: user.phone,
    city: d.cityName(user.city_id),
    legalName: String(d.settings.legal_name ?? ''),
  };
}

/**
 * Renders the document with the account's details as they are now and keeps the text with its
 * SHA-256, so a later change of name or settings does not alter what was accepted. It leaves the
 * user's terms_version and needs_terms alone; callers set those.
 */
function recordAcceptance(d: Db, user: User, version: number, at: string): Json {
  const body = documentText(termsDocument(version, partyOf(d, user)));
  const acceptance = {
    accepted_at: at,
    body,
    version,
    phone: user.phone,
    body_hash: createHash('sha256').update(body).digest('hex'),
  };
  // acceptances holds the latest acceptance of a user, while signed keeps the whole list in order
  // of acceptance.
  d.auth.acceptances.set(user.id, acceptance);
  d.auth.signed.set(user.id, [...(d.auth.signed.get(user.id) ?? []), acceptance]);
  return acceptance;
}

/** The user's acceptance; accounts of the seed that accepted before the stand-in started get theirs here. */
export function acceptanceOf(d: Db, user: User): Json | null {
  // Returning the stored record first means the fallback below runs at most once for an account
  // and does not add a second signed copy on later reads.
  const known = d.auth.acceptances.get(user.id);
  if (known) return known;
  // Version 0 means nothing was accepted and gives null. Otherwise the creation time serves as the
  // acceptance time, and the text is built from the account's present details.
  if (user.terms_version > 0)
    return recordAcceptance(d, user, user.terms_version, String(user.created_at ?? ''));
  return null;
}

// ---- routes ----------------------------------------------------------------------------------------

export function register(r: Router, db: () => Db, test: Router): void {
  // The store is fetched through db() on each request instead of being captured here, so handlers
  // work on whatever store it returns at that moment.
  const me = (ctx: Ctx) => db().userByToken(ctx.token);

  // Switches demonstration mode: { demo: boolean }.
  test.post('/__test/demo', (ctx) => {
    const d = db();
    // Anything but a literal true switches the mode off; the other flags are kept.
    d.flags = { ...d.flags, demo: ctx.body.demo === true };
    return ok({ ok: true });
  });
  // Publishes a new terms version: { version }; every account that accepted an older one must accept again.
  test.post('/__test/terms-version', (ctx) => {
    const d = db();
    const v = Number(ctx.body.version);
    // A version that is not a positive whole number changes nothing, and the reply says so with
    // ok: false under status 200.
    if (!Number.isInteger(v) || v < 1) return ok({ ok: false });
    d.auth.termsVersion = v;
    // Sets the flag and leaves terms_version as it was. With v = 2, an account on version 1 is
    // flagged and one on version 2 is not.
    for (const u of d.users) if (u.role !== 'admin' && u.terms_version < v) u.needs_terms = true;
    return ok({ ok: true });
  });
  // The stored account of a phone number (password left out): { phone, set? }; `set` changes its fields first.
  test.post('/__test/account', (ctx) => {
    const d = db();
    const user = d.userByPhone(String(ctx.body.phone ?? ''));
    if (!user) return ok({ user: null });
    const set = ctx.body.set;
    // Changes the stored account in place. Arrays are excluded because Object.assign would copy
    // their indexes as fields.
    if (set && typeof set === 'object' && !Array.isArray(set)) Object.assign(user, set);
    return ok({ user: d.userJson(user) });
  });

  r.post('/auth/logout', (ctx) => {
    db().closeSession(ctx.token);
    return ok({ ok: true });
  });

  r.post('/auth/request-otp', (ctx) => {
    const d = db();
    const phone = localPhone(ctx.body.phone);
    if (!phone) return fail(400, MSG_BAD_PHONE);
    // The upper bound is exclusive, so codes run from 0 to 999999. Padding keeps six digits: 42
    // becomes '000042', and the code stays a string for the comparison in /auth/verify.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Keyed by the local form of the number, so a new request replaces the earlier code. A code is
    // issued whether or not the number has an account; verification tells the two apart.
    d.auth.otps.set(phone, code);
    if (d.flags.demo === true) {
      return ok({ ok: true, demo_code: code, message: 'الوضع التجريبي: لا تُرسل رسائل نصية' });
    }
    return ok({ ok: true, message: 'أرسلنا رمزاً برسالة نصية' });
  });

  r.post('/auth/verify', (ctx) => {
    const d = db();
    const phone = localPhone(ctx.body.phone);
    if (!phone) return fail(400, MSG_BAD_PHONE);
    const expected = d.auth.otps.get(phone);
    if (expected === undefined) return fail(400, MSG_NO_CODE);
    if (text(ctx.body.code).trim() !== expected) return fail(400, MSG_WRONG_CODE);
    // Removed before the account is looked up, so the code is used up even if signInReply then
    // refuses a suspended account.
    d.auth.otps.delete(phone);
    const user = d.userByPhone(phone);
    if (user) return signInReply(d, user, true, { is_new: false });
    // 18 random bytes give 24 base64url characters, which can travel in the query of GET /terms
    // unescaped. The ticket maps to the verified phone, so registration takes the number from here
    // and not from its body.
    const ticket = randomBytes(18).toString('base64url');
    d.auth.tickets.set(ticket, phone);
    return ok({ is_new: true, ticket });
  });

  r.post('/auth/login', (ctx) => {
    const d = db();
    const phone = localPhone(ctx.body.phone);
    if (!phone) return fail(400, MSG_BAD_PHONE);
    const user = d.userByPhone(phone);
    const password = text(ctx.body.password);
    // An unknown number, an account without a password and a wrong password share one reply. The
    // first test is needed because a missing password field reads as '', which would equal an
    // empty stored one.
    if (!user?.password || password !== user.password) return fail(400, MSG_WRONG_PASSWORD);
    // Checked after the password, so the lock is revealed to those who typed the right one.
    // Suspended accounts pass through to get the suspension message from signInReply.
    if (user.login_locked === true && user.suspended !== true) return fail(403, MSG_LOCKED);
    return signInReply(d, user, false);
  });

  r.post('/auth/register', (ctx) => {
    const d = db();
    const b = ctx.body;
    // The ticket is read here and deleted once the account exists, so a form refused by a check
    // below can be corrected and sent again with the same ticket.
    const phone = d.auth.tickets.get(text(b.ticket));
    if (!phone) return fail(400, MSG_TICKET);
    const role = text(b.role);
    if (!OPEN_ROLES.includes(role)) return fail(400, MSG_ROLE);
    const name = text(b.name).trim();
    if (name.length < 2) return fail(400, 'اكتب الاسم (حرفان على الأقل)');
    // Compared without conversion, so city_id has to arrive as a number; a city that is not active
    // is refused like an unknown one.
    const city = d.cities.find((c) => c.id === b.city_id && c.active);
    if (!city) return fail(400, 'اختر مدينتك');
    const password = text(b.password);
    if (password.length < 6) return fail(400, 'الرقم السري يجب ألا يقل عن 6 خانات');
    if (b.accept_terms !== true) return fail(400, 'وافق على الشروط أولاً');
    // A missing or fractional version counts as 0: the account is created with needs_terms set and
    // no acceptance recorded.
    const version = Number.isInteger(b.terms_version) ? (b.terms_version as number) : 0;
    // Makes sent with any other role are ignored, and entries that are not strings are dropped.
    const takesMakes = role === 'parts' || role === 'junkyard';
    const makes = takesMakes && Array.isArray(b.makes) ? b.makes.filter((m) => typeof m === 'string') : [];
    // Two tickets can be out for one number. The first registration wins and the second ends here.
    if (d.userByPhone(phone)) return fail(409, 'هذا الرقم مسجّل من قبل. سجّل الدخول');

    const user: User = {
      id: newId(),
      role,
      name,
      phone,
      password,
      is_demo: false,
      needs_terms: version < d.auth.termsVersion,
      terms_version: version,
      city_id: city.id,
      phone_privacy: 'after_select',
      cars: [],
      wallet: null,
      provider:
        role === 'owner'
          ? null
          : { ...blankProfile(role, name, city.id), ...(takesMakes ? { extra: { makes } } : {}) },
      created_at: new Date().toISOString(),
    };
    d.users.push(user);
    d.openWallet(user);
    d.auth.tickets.delete(text(b.ticket));
    // Uses the creation time, so the account and its first acceptance carry the same timestamp.
    if (version > 0) recordAcceptance(d, user, version, user.created_at as string);
    // Not counted as a code sign-in, so changing the password in this session asks for the current
    // one.
    return signInReply(d, user, false);
  });

  r.post('/auth/password', (ctx) => {
    const d = db();
    const user = me(ctx);
    if (!user) return fail(401, SIGNED_OUT);
    const password = text(ctx.body.password);
    if (password.length < 6) return fail(400, 'الرقم السري يجب ألا يقل عن 6 خانات');
    // The presence of the field decides: once current is sent it has to match, even in a session
    // opened by a code. Clients relying on the code must leave it out.
    if ('current' in ctx.body) {
      if (text(ctx.body.current) !== user.password) return fail(400, 'الرقم السري الحالي غير صحيح');
    } else if (user.password && !d.auth.otpSessions.has(ctx.token ?? '')) {
      // An account that has no password yet does not get here and may set its first one freely.
      return fail(400, 'أدخل الرقم السري الحالي');
    }
    user.password = password;
    // Other devices leave the account and sign in again with the new password.
    for (const [t, id] of d.sessions) {
      // The caller's own session survives the change. Deleting from a Map while iterating over it
      // is well defined in JavaScript.
      if (id === user.id && t !== ctx.token) {
        d.sessions.delete(t);
        d.auth.otpSessions.delete(t);
      }
    }
    return ok(d.userJson(user));
  });

  r.get('/me/terms', (ctx) => {
    const d = db();
    const user = me(ctx);
    if (!user) return fail(401, SIGNED_OUT);
    return ok({
      current: termsDocument(d.auth.termsVersion, partyOf(d, user)),
      accepted: acceptanceOf(d, user),
    });
  });

  r.post('/me/terms', (ctx) => {
    const d = db();
    const user = me(ctx);
    if (!user) return fail(401, SIGNED_OUT);
    if (ctx.body.accept !== true) return fail(400, 'وافق على الشروط أولاً');
    // The client must name the version in force, so nobody accepts a text published after the page
    // was opened. The comparison is strict: '2' as text is refused too.
    if (ctx.body.version !== d.auth.termsVersion)
      return fail(409, 'صدرت نسخة أحدث من الشروط. أعد فتح الصفحة');
    recordAcceptance(d, user, d.auth.termsVersion, new Date().toISOString());
    user.terms_version = d.auth.termsVersion;
    user.needs_terms = false;
    return ok(d.userJson(user));
  });

  r.get('/terms', (ctx) => {
    const d = db();
    // Serves people who have no account yet: the ticket stands in for a session and supplies the
    // phone.
    const role = ctx.query.get('role') ?? '';
    if (!OPEN_ROLES.includes(role)) return fail(400, MSG_ROLE);
    // Reading does not spend the ticket, so registration can still use it afterwards.
    const phone = d.auth.tickets.get(ctx.query.get('ticket') ?? '');
    if (!phone) return fail(400, MSG_TICKET);
    // Query values are text, hence the conversion; a missing city_id becomes 0.
    const cityId = Number(ctx.query.get('city_id'));
    return ok(
      termsDocument(d.auth.termsVersion, {
        role,
        name: (ctx.query.get('name') ?? '').trim(),
        phone,
        city: d.cityName(cityId),
        legalName: String(d.settings.legal_name ?? ''),
      }),
    );
  });
}
