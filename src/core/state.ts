// The one application state: the session, the reference data, boot, the unread count,
// the lock flags and the 15-second poll. A plain observable class; React reads it through
// `useAppState(select)`, which re-renders only when the selected value changes.
import { useRef, useSyncExternalStore } from 'react';
import { appInfo, buildNumber } from '../platform/app_info';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import { Alerts } from './alerts';
import { Api, ApiException } from './api';
import { asRecord, copyJson, count, int, isMap, maps, str } from './json';
import type {
  AreaRecord,
  CategoryRecord,
  CityRecord,
  MetaRecord,
  PollReply,
  UserRecord,
} from './records/session';
import type { PushModel } from './push';
import { Bio } from './security';
import { Observable } from './store';

/**
 * Runs `f` on the push registration, fetched with the first session (a signed-out start needs none
 * of it); once here, at once.
 */
let pushModel: PushModel | undefined;
function withPush<T>(f: (push: PushModel) => Promise<T>): Promise<T> {
  if (pushModel) return f(pushModel);
  return import('./push').then((m) => {
    pushModel = m.Push;
    return f(m.Push);
  });
}

export const MSG_BOOT_FAILED = 'تعذر الاتصال بالخادم';
export const BIO_REASON = 'تأكيد تفعيل الدخول بالبصمة';
export const POLL_MS = 15_000;

/** Keys on the device. */
export const Keys = {
  token: 'token',
  seenWelcome: 'seen_welcome',
  lastPhone: 'last_phone',
  mustResetPw: 'must_reset_pw',
  bioEnabled: 'bio_enabled',
  bioAsked: 'bio_asked',
} as const;

const NO_CITIES: readonly CityRecord[] = Object.freeze([]);
const NO_CATEGORIES: readonly CategoryRecord[] = Object.freeze([]);

/**
 * A reply that must be a user record: an object with an integer `id` and a `role` text. Anything
 * else (an empty body, `{}`) is an unexpected reply, never an account without a name.
 */
export function asUser(v: unknown, what: string): UserRecord {
  const r = asRecord<UserRecord>(v, what);
  if (int(r.id) === undefined || typeof r.role !== 'string' || r.role === '') {
    throw new TypeError(`${what} is not a user record`);
  }
  return r;
}

/** How long each of the server's steps of a sign-out is waited for. */
export const SIGN_OUT_GRACE = 4_000;

/** Waits for `work` at most `ms`; its later end or failure is ignored. */
function within(ms: number, work: Promise<unknown>): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((done) => {
    timer = setTimeout(done, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Work that must never break the flow it runs in (storage writes, reports). */
async function quietly(work: () => unknown): Promise<void> {
  try {
    await work();
  } catch {
    // ignored on purpose
  }
}

export class AppState extends Observable {
  me: UserRecord | undefined = undefined;
  meta: MetaRecord | undefined = undefined;
  loading = true;
  error: string | undefined = undefined;
  offline = false;
  unread = 0;
  seenWelcome = false;
  bioAvailable = false;
  bioEnabled = false;
  locked = false;
  askBio = false;
  pollTimer: ReturnType<typeof setInterval> | undefined = undefined;
  lastPhone: string | undefined = undefined;
  mustResetPw = false;
  foreground = true;
  lastId: number | undefined = undefined;

  /**
   * The session generation: bumped by every sign-in and every clearing. A poll or a
   * refresh remembers the generation it was sent in and drops its reply when the session
   * changed meanwhile, so nothing of an old session reaches a signed-out screen or a new user.
   */
  private generation = 0;
  private booting: Promise<void> | undefined = undefined;
  private loggingOut: Promise<void> | undefined = undefined;
  private metaLists: {
    meta: MetaRecord | undefined;
    cities: readonly CityRecord[];
    categories: readonly CategoryRecord[];
  } = { meta: undefined, cities: NO_CITIES, categories: NO_CATEGORIES };

  constructor() {
    super();
    Api.onUnauthorized = () => this._clear();
  }

  /** The current session generation (for callers that guard their own replies). */
  get sessionGeneration(): number {
    return this.generation;
  }

  // -- session and boot ------------------------------------------------------

  /** Start-up, also the retry of the boot error. A call while a boot runs joins that boot. */
  boot(): Promise<void> {
    this.booting ??= this._boot().finally(() => {
      this.booting = undefined;
    });
    return this.booting;
  }

  get isBooting(): boolean {
    return this.booting !== undefined;
  }

  private async _boot(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.notify();
    try {
      this.seenWelcome = (await preferences.getBool(Keys.seenWelcome)) === true;
      Api.token = (await secureStorage.read(Keys.token)) || undefined;
      this.lastPhone = (await preferences.getString(Keys.lastPhone)) || undefined;
      this.mustResetPw = (await preferences.getBool(Keys.mustResetPw)) === true;
      this.bioAvailable = (await Bio.available()) === true;
      this.bioEnabled = this.bioAvailable && (await preferences.getBool(Keys.bioEnabled)) === true;
      await Alerts.load();
      this.meta = copyJson(asRecord<MetaRecord>(await Api.get('/meta?cities=all'), 'reference data'));
      if (Api.token) {
        try {
          const gen = this.generation;
          const me = asUser(await Api.get('/me'), 'user record');
          if (gen === this.generation && Api.token) {
            this.me = copyJson(me);
            this.locked = this.bioEnabled;
            this._startPolling();
            void this.reportClient();
          }
        } catch (e) {
          if (!(e instanceof ApiException && (e.status === 401 || e.status === 403))) throw e;
          await this._clear({ notify: false });
        }
      }
    } catch (e) {
      if (e instanceof ApiException) {
        this.error = e.message;
        this.offline = e.network;
      } else {
        this.error = MSG_BOOT_FAILED;
        this.offline = false;
      }
    }
    this.loading = false;
    this.notify();
  }

  async signIn(token: string, user: UserRecord, opts: { resetPassword?: boolean } = {}): Promise<void> {
    const resetPassword = opts.resetPassword ?? false;
    this.generation += 1;
    Api.token = token;
    this.me = copyJson(user);
    this.mustResetPw = resetPassword;
    // A store that refuses (a browser's private mode) costs only the remembered sign-in.
    await quietly(async () => {
      await secureStorage.write(Keys.token, token);
      await preferences.setBool(Keys.mustResetPw, resetPassword);
    });
    const phone = str(user.phone);
    this.lastPhone = phone || undefined;
    if (phone) await quietly(() => preferences.setString(Keys.lastPhone, phone));
    this.bioAvailable = await Bio.available().catch(() => false);
    this.locked = false;
    if (this.bioAvailable) {
      const asked = await preferences.getBool(Keys.bioAsked).catch(() => undefined);
      if (asked !== true) this.askBio = true;
    }
    this._startPolling();
    void this.reportClient();
    this.notify();
  }

  setUser(user: UserRecord): void {
    this.me = copyJson(user);
    this.notify();
  }

  passwordSaved(user: UserRecord): void {
    this.me = copyJson(user);
    this.mustResetPw = false;
    void quietly(() => preferences.remove(Keys.mustResetPw));
    this.notify();
  }

  markWelcomeSeen(): void {
    this.seenWelcome = true;
    void quietly(() => preferences.setBool(Keys.seenWelcome, true));
    this.notify();
  }

  /** A value that is not a count keeps the count held. */
  setUnread(n: number): void {
    const c = count(n);
    if (c === undefined) return;
    this.unread = c;
    this.notify();
  }

  async refreshMe(): Promise<void> {
    const gen = this.generation;
    try {
      const me = asUser(await Api.get('/me'), 'user record');
      if (gen !== this.generation || !this.me) return;
      this.me = copyJson(me);
      this.unread = this.unreadOf(me);
      this.notify();
    } catch {
      // the old record stays
    }
  }

  async refreshMeta(): Promise<void> {
    try {
      const meta = await Api.get('/meta?cities=all');
      if (!isMap(meta)) return;
      this.meta = copyJson(meta as MetaRecord);
      this.notify();
    } catch {
      // the old reference data stays
    }
  }

  /** A call while a sign-out runs joins it: one token withdrawal, one POST "/auth/logout". */
  logout(): Promise<void> {
    this.loggingOut ??= this._logout().finally(() => {
      this.loggingOut = undefined;
    });
    return this.loggingOut;
  }

  private async _logout(): Promise<void> {
    const token = Api.token;
    // The session ends here at once; the server's side follows on its own and is never awaited,
    // so a server that does not answer cannot hold the user on a signed-in screen.
    if (token) void this._serverSignOut(token);
    await this._clear();
  }

  /**
   * The server's side of a sign-out: the push token's withdrawal (sent first, while the session is
   * still held), then POST "/auth/logout" with the session that ended; each is given a few seconds.
   */
  private async _serverSignOut(token: string): Promise<void> {
    await quietly(() =>
      within(
        SIGN_OUT_GRACE,
        withPush((p) => p.unregister(token)),
      ),
    );
    await quietly(() => Api._req('POST', '/auth/logout', { token, timeout: SIGN_OUT_GRACE }));
  }

  /** DELETE "/me"; its failure reaches the caller and keeps the session. */
  async deleteAccount(): Promise<void> {
    await Api.delete('/me');
    await quietly(() => withPush((p) => p.unregister()));
    await this._clear();
  }

  /** POST "/me/client" with the app's version, then the push registration. Only while signed in. */
  async reportClient(): Promise<void> {
    if (!this.me) return;
    await quietly(() =>
      Api.post('/me/client', { platform: 'android', version: appInfo.version, build: buildNumber() ?? null }),
    );
    await quietly(() => withPush((p) => p.register()));
  }

  /** Ends the session on this device. Preferences of the device (welcome, last phone, sound) stay. */
  async _clear(opts: { notify?: boolean } = {}): Promise<void> {
    const gen = ++this.generation;
    this._stopPolling();
    this.lastId = undefined;
    await quietly(() => Alerts.dismissAll());
    // A sign-in that happened while the alerts were closing is newer than this clearing.
    if (gen !== this.generation) return;
    Api.token = undefined;
    this.me = undefined;
    this.unread = 0;
    this.bioEnabled = false;
    this.locked = false;
    this.askBio = false;
    this.mustResetPw = false;
    for (const key of [Keys.token, Keys.mustResetPw, Keys.bioEnabled] as const) {
      if (gen !== this.generation) return;
      await quietly(() => (key === Keys.token ? secureStorage.remove(key) : preferences.remove(key)));
    }
    if (opts.notify ?? true) this.notify();
  }

  dispose(): void {
    this._stopPolling();
  }

  // -- lock and biometrics ---------------------------------------------------

  lockNow(): void {
    if (!this.me || !this.bioEnabled || this.locked) return;
    this.locked = true;
    this.notify();
  }

  unlock(): void {
    this.locked = false;
    this.notify();
  }

  async setBio(on: boolean): Promise<void> {
    if (on) {
      const confirmed = await Bio.verify(BIO_REASON).catch(() => false);
      if (confirmed !== true) return;
    }
    this.bioEnabled = on;
    await quietly(async () => {
      await preferences.setBool(Keys.bioEnabled, on);
      await preferences.setBool(Keys.bioAsked, true);
    });
    this.askBio = false;
    this.notify();
  }

  declineBio(): void {
    this.askBio = false;
    void quietly(() => preferences.setBool(Keys.bioAsked, true));
    this.notify();
  }

  setForeground(value: boolean): void {
    if (value === this.foreground) return;
    this.foreground = value;
    if (value && this.me) void this._pollOnce();
  }

  // -- polling ---------------------------------------------------------------

  /** The unread count of a user record: none when absent; a value that is not a count keeps the held one. */
  private unreadOf(me: UserRecord | undefined): number {
    const unread = me?.unread;
    return unread === undefined ? 0 : (count(unread) ?? this.unread);
  }

  private _stopPolling(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  _startPolling(): void {
    this._stopPolling();
    this.lastId = undefined;
    this.unread = this.unreadOf(this.me);
    void this._pollOnce();
    this.pollTimer = setInterval(() => void this._pollOnce(), POLL_MS);
  }

  async _pollOnce(): Promise<void> {
    if (!this.foreground || !Api.token) return;
    const gen = this.generation;
    try {
      const got = await Api.get('/poll', { after: this.lastId });
      if (gen !== this.generation || !isMap(got)) return;
      const reply = got as PollReply;
      if (reply.unread !== this.unread) {
        // Not a count (missing, negative, fractional, past the safe integers): the reply is dropped.
        const unread = count(reply.unread);
        if (unread === undefined) return;
        this.unread = unread;
        this.notify();
      }
      const lastId = int(reply.last_id);
      if (lastId === undefined) return;
      const before = this.lastId;
      this.lastId = before === undefined ? lastId : Math.max(before, lastId);
      const fresh = reply.fresh;
      if (before !== undefined && Array.isArray(fresh) && fresh.length > 0) await Alerts.handle(fresh);
    } catch {
      // a failed poll is simply skipped
    }
  }

  // -- lookups ---------------------------------------------------------------

  get role(): string | undefined {
    const r = this.me?.role;
    return typeof r === 'string' ? r : undefined;
  }

  get isOwner(): boolean {
    return this.role === 'owner';
  }

  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  get needsTerms(): boolean {
    const me = this.me;
    if (!me || me.is_demo === true || this.role === 'admin') return false;
    return me.needs_terms === true;
  }

  get needsName(): boolean {
    const me = this.me;
    if (!me || me.is_demo === true || this.role === 'admin') return false;
    return str(me.name).trim() === '';
  }

  get needsPassword(): boolean {
    const me = this.me;
    if (!me || me.is_demo === true) return false;
    if (this.mustResetPw) return true;
    return me.has_password === false;
  }

  get demo(): boolean {
    const flags = this.meta?.flags;
    return isMap(flags) && flags.demo === true;
  }

  private lists() {
    if (this.metaLists.meta !== this.meta) {
      const m = this.meta;
      this.metaLists = {
        meta: m,
        cities: m && Array.isArray(m.cities) ? maps<CityRecord>(m.cities) : NO_CITIES,
        categories: m && Array.isArray(m.categories) ? maps<CategoryRecord>(m.categories) : NO_CATEGORIES,
      };
    }
    return this.metaLists;
  }

  /** Every city, active or not (the same list until the reference data changes). */
  get cities(): readonly CityRecord[] {
    return this.lists().cities;
  }

  get activeCities(): CityRecord[] {
    return this.cities.filter((c) => c.active === true);
  }

  get categories(): readonly CategoryRecord[] {
    return this.lists().categories;
  }

  areasOf(cityId: unknown): AreaRecord[] {
    const city = this.cities.find((c) => c.id === cityId);
    return city ? maps<AreaRecord>(city.areas) : [];
  }

  cityName(cityId: unknown): string {
    const city = this.cities.find((c) => c.id === cityId);
    return city ? str(city.name) : '';
  }

  categoryByKey(key: unknown): CategoryRecord | undefined {
    return this.categories.find((c) => c.key === key);
  }
}

// ---------------------------------------------------------------------------

let instance: AppState | undefined;

/** The one AppState, created (and booted, without waiting) on first use. */
export function appState(): AppState {
  if (!instance) {
    instance = new AppState();
    void instance.boot();
  }
  return instance;
}

/** Tests put their own state in place (undefined: the next `appState()` makes a fresh one). */
export function setAppStateForTest(state: AppState | undefined): void {
  instance?.dispose();
  instance = state;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]))
    );
  }
  return false;
}

/**
 * Reads a slice of the app state and re-renders only when that slice changes (compared with
 * Object.is; arrays element by element, and a plain object made by the selector key by key, so
 * `(s) => ({ role: s.role, name: s.me?.name })` redraws only when one of the two changes).
 */
export function useAppState<T>(select: (s: AppState) => T): T {
  const s = appState();
  const cache = useRef<{ version: number; select: (s: AppState) => T; value: T } | undefined>(undefined);
  const read = (): T => {
    const version = s.getSnapshot();
    const c = cache.current;
    if (c && c.version === version && c.select === select) return c.value;
    const value = select(s);
    if (c && shallowEqual(c.value, value)) {
      cache.current = { version, select, value: c.value };
      return c.value;
    }
    cache.current = { version, select, value };
    return value;
  };
  return useSyncExternalStore(s.subscribe, read, read);
}
