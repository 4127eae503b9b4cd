// Shared steps of the journeys.
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { DEMO_PASSWORD, SEED_ACCOUNTS, WORKSPACE_ACCOUNTS } from '../demo-server/seed';
import { expect, type Page, type Stand } from './fixtures';

/** Every seeded account with a password, by the name the seed gives it. */
const ACCOUNTS = { ...SEED_ACCOUNTS, ...WORKSPACE_ACCOUNTS };

/** The two windows the journeys run at: a phone, and a desk where the layouts widen. */
export const SIZES = [
  ['phone', 390, 844],
  ['wide', 1280, 800],
] as const;

/** Where a journey's screenshot goes: the folder in SHOTS when set (for looking at them), else test-results. */
export const shot = (name: string) => join(process.env.SHOTS ?? 'test-results', name);

/** A screenshot once transitions (slide-ins, dialogs fading in, ripples) have ended. */
export async function snap(page: Page, name: string, fullPage = false): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: shot(name), fullPage });
}

export type SeedRole = keyof typeof SEED_ACCOUNTS;
export type SeedAccount = keyof typeof ACCOUNTS;

/** A tab of the shell's bar (phone) or rail (wide), by its label. */
export const tab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** The shell's shown tab (its panel; the inner pages of tabs within it are panels too, without `data-tab`). */
export const shownTab = (page: Page) => page.locator('[data-tab]:not([aria-hidden="true"])');

/** The page on top of the route stack. */
export const topRoute = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();

/** Signs in on the stand-in and returns the session token. */
export async function loginToken(stand: Pick<Stand, 'url'>, role: SeedAccount = 'owner'): Promise<string> {
  const r = await fetch(`${stand.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: ACCOUNTS[role], password: DEMO_PASSWORD }),
  });
  const body = (await r.json()) as { token?: string; error?: string };
  if (!body.token) throw new Error(`sign-in of ${role} failed: ${body.error ?? r.status}`);
  return body.token;
}

/**
 * The API calls of `method` to `path` (without "/api") the stand-in received since the reset or the
 * last clearing; a path ending in "/" takes every record under it.
 */
export async function calls(
  stand: Pick<Stand, 'get'>,
  method: string,
  path: string,
): Promise<{ path: string; body?: unknown }[]> {
  const prefix = path.endsWith('/');
  const query = prefix ? `method=${method}` : `method=${method}&path=${encodeURIComponent(path)}`;
  const r = (await stand.get(`/__test/calls?${query}`)) as { calls: { path: string; body?: unknown }[] };
  return r.calls.filter((c) => !prefix || c.path.startsWith(path));
}

/**
 * Stores a session token on the open page the way the browser build keeps it (AES-GCM under a
 * non-extractable key in IndexedDB, ciphertext in localStorage), with the welcome pages marked as
 * seen; the app boots with it at the next load.
 */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.evaluate(async (tok) => {
    const open = () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('karvanto-keys', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('keys');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const db = await open();
    const tx = (mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest) =>
      new Promise<unknown>((resolve, reject) => {
        const t = db.transaction('keys', mode);
        const req = run(t.objectStore('keys'));
        t.oncomplete = () => resolve(req.result);
        t.onerror = () => reject(t.error);
      });
    let key = (await tx('readonly', (s) => s.get('token-key'))) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const k = key;
      await tx('readwrite', (s) => s.put(k, 'token-key'));
    }
    db.close();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(tok)),
    );
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    localStorage.setItem('karvanto.secure.token', `${b64(iv)}.${b64(data)}`);
    localStorage.setItem('karvanto.seen_welcome', 'true');
  }, token);
}

/** Opens the app already signed in as a seeded account (the page is reloaded so the app boots with it). */
export async function signInAs(page: Page, stand: Stand, role: SeedAccount = 'owner'): Promise<string> {
  const token = await loginToken(stand, role);
  await page.goto('/');
  await storeToken(page, token);
  await page.reload();
  return token;
}

/**
 * Signs a seeded account in through the sign-in page (the welcome pages marked as seen first) and
 * waits until the page has handed over to the gate's next step or the role's home.
 */
export async function signInThroughUi(
  page: Page,
  role: SeedAccount = 'owner',
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('karvanto.seen_welcome', 'true'));
  await page.goto('/');
  await page.getByLabel('رقم الهاتف').fill(ACCOUNTS[role]);
  await page.getByLabel('الرقم السري', { exact: true }).fill(password);
  const enter = page.getByRole('button', { name: 'دخول', exact: true });
  await enter.click();
  await enter.waitFor({ state: 'detached' });
}

/** Opens request `id` from the notification titled `title` in the inbox. */
export async function openFromInbox(page: Page, title: string, id: number): Promise<void> {
  await page.getByRole('button', { name: 'الإشعارات' }).click();
  await page.getByText(title).click();
  await expect(page.getByRole('heading', { name: `طلب رقم ${id}` })).toBeVisible();
}

/** Opens one of the signed-in owner's requests from the home's list of active requests, by a text of its row. */
export async function openFromHome(page: Page, rowText: string, id: number): Promise<void> {
  const active = page.getByRole('list', { name: 'طلباتي النشطة' });
  await expect(active).toBeVisible();
  await active.getByRole('listitem').filter({ hasText: rowText }).getByRole('button').click();
  await expect(page.getByRole('heading', { name: `طلب رقم ${id}` })).toBeVisible();
}

/** The owner's chat on request 5 with the workshop, and its two seeded messages and the composer. */
export async function openOwnerChat(page: Page, stand: Stand) {
  await signInAs(page, stand, 'owner');
  await openFromHome(page, 'تغيير زيت', 5);
  await page.getByRole('button', { name: 'مراسلة مقدم الخدمة' }).click();
  await expect(page.getByRole('heading', { name: 'ورشة النجم' })).toBeVisible();
  const thread = page.getByRole('list', { name: 'الرسائل' }).getByRole('listitem');
  await expect(thread).toHaveCount(2);
  return { thread, box: page.getByRole('textbox', { name: 'اكتب رسالة...' }) };
}

/** The thirteen sections of the console's "المزيد", in the menu's order. */
export const CONSOLE_SECTIONS = [
  'سجل التسجيلات',
  'أداء المحلات',
  'أداء أصحاب السيارات',
  'المحفظة والإيرادات',
  'إحصائيات التطبيق',
  'النسخ الاحتياطي والإشعارات',
  'المستخدمون',
  'مقدمو الخدمة',
  'المدن والمناطق',
  'التصنيفات والخدمات',
  'المحتوى والتقييمات',
  'الإعدادات والرسائل',
  'سجل الإجراءات',
];

/** Opens a section of the console from "المزيد" and waits for its title bar. */
export async function openSection(page: Page, title: string): Promise<void> {
  await tab(page, 'المزيد').click();
  await page.getByRole('list', { name: 'أقسام الإدارة' }).getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: title, exact: true, level: 1 })).toBeVisible();
}

/** Finds `query` among all the console's registrations and opens the account named `name`. */
export async function openRegisteredAccount(page: Page, query: string, name: string): Promise<void> {
  await openSection(page, 'سجل التسجيلات');
  await page.getByRole('group', { name: 'الفترة' }).getByRole('button', { name: /الكل$/ }).click();
  await page.getByRole('textbox', { name: 'بحث' }).fill(query);
  await page.getByRole('textbox', { name: 'بحث' }).press('Enter');
  await topRoute(page).getByRole('list', { name: 'الحسابات' }).getByText(name, { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'بيانات الحساب' })).toBeVisible();
}

/**
 * Another person's device: a page in a browser context of its own. The test's options (the
 * stand-in's address, the language, the time zone, the window) carry over; `viewport` sets the
 * window for a test that sizes its own page. Closed with `page.context().close()`.
 */
export async function anotherDevice(
  browser: Browser,
  viewport?: { width: number; height: number },
): Promise<Page> {
  const context = await browser.newContext(viewport ? { viewport } : {});
  return context.newPage();
}

/** Scrolls the top page's scrolling area to `to` pixels down its content, or to its end. */
export async function scrollPage(page: Page, to: number | 'end'): Promise<void> {
  await page
    .locator('[data-scroll="page"]')
    .last()
    .evaluate((el, y) => el.scrollTo(0, y === 'end' ? el.scrollHeight : y), to);
}

/** A picture drawn in the page (a navy field with an orange block in its middle), as file bytes. */
export async function drawnPicture(
  page: Page,
  { width, height, type }: { width: number; height: number; type: 'image/png' | 'image/jpeg' },
): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, h, t]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = '#0B2545';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#F28C28';
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), t));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height, type] as const,
  );
  return Buffer.from(bytes);
}

/** Adds a drawn picture through the photo picker: "إضافة صورة", then the gallery, then the file. */
export async function addPicture(
  page: Page,
  name: string,
  picture: { width: number; height: number; type: 'image/png' | 'image/jpeg' },
): Promise<void> {
  const buffer = await drawnPicture(page, picture);
  await page.getByRole('button', { name: 'إضافة صورة' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('اختيار صورة من المعرض').click();
  await (await chooser).setFiles({ name, mimeType: picture.type, buffer });
}

/** The app goes to the background (another app comes to the front) and returns at once. */
export async function awayAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set(true);
    set(false);
  });
}

/** The addresses the app hands to other apps (window.open), captured instead of opened. */
export async function captureLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
