// Every screen a user reaches, scanned by axe-core on a phone and on a wide window: a serious or
// critical finding fails, except the contrast of the palette's own colour pairs listed below.
import { createRequire } from 'node:module';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { SEED_ACCOUNTS } from '../demo-server/seed';
import type { Locator } from '@playwright/test';
import { expect, type Page, type Stand, test } from './fixtures';
import {
  addPicture,
  CONSOLE_SECTIONS,
  openFromHome,
  shot,
  SIZES,
  shownTab,
  signInAs,
  topRoute,
} from './helpers';

/**
 * An ES module has no `require` of its own, so one is made from this module's URL just to resolve
 * the path. `findings` hands that path to `addScriptTag`, which puts the installed axe bundle into
 * the page.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * The colour pairs of the app's own palette that fall short of the contrast rule. They are the
 * look of the system and stay as they are; every other pair must pass. Ratios by WCAG 2, against
 * white (a tint of the colour itself or the page background lowers them a little).
 */
export const PALETTE_CONTRAST_EXCEPTIONS: readonly { pair: string; ratio: number }[] = [
  { pair: 'white on Palette.orange (buttons, the badge, the alert band)', ratio: 2.45 },
  { pair: 'Palette.orange text and marks on white, on its own tint or on the page background', ratio: 2.45 },
  { pair: 'Palette.grey text on the page background or a light tint (4.65 on white passes)', ratio: 4.34 },
  { pair: 'the gold demo chip: Palette.gold on gold at 12 %', ratio: 2.2 },
  { pair: 'Palette.red text (sign-out, deletion) on white or the page background', ratio: 4.38 },
  { pair: 'Palette.green text (a positive state, a verified chip) on white or a light tint', ratio: 4.14 },
  { pair: 'white on Palette.green (the call and approve buttons)', ratio: 4.14 },
  {
    pair: "white on Palette.whatsAppGreen (the WhatsApp button), and that green's marks on white",
    ratio: 1.98,
  },
  { pair: 'an error toast: white on Palette.red', ratio: 4.38 },
];

/**
 * Kept as six lower-case hex digits because `isPaletteException` compares them with `===`, and
 * `isListedPair` lower-cases what axe measured before asking. An upper-case or three-digit value
 * here would match nothing, and its pair would turn into a finding.
 */
const ORANGE = '#f28c28';
const GREY = '#6b7587';
const GOLD = '#c9a227';
const RED = '#d64545';
const GREEN = '#1e8e5a';
const WHATSAPP = '#25d366';
const WHITE = '#ffffff';

/** WCAG relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  // The offsets 1, 3 and 5 step over the `#` and take two hex digits each, scaled to 0–1. Worked
  // through, #f28c28 has a luminance of about 0.378, so white on it gives 1.05 / (0.378 + 0.05) =
  // 2.45, the ratio listed for orange.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    // The curve is linear near black and a power above it. Channel value 10 gives 10 / 255 =
    // 0.0392 and takes the linear branch, while 11 gives 0.0431 and takes the power.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Whether a pair axe measured is one of the exceptions above. */
function isPaletteException(fg: string, bg: string): boolean {
  // A light surface: white, the page background, or a light tint of a palette colour.
  const light = luminance(bg) >= 0.75;
  // White text is excused on these four solid fills by exact match, so a pressed, faded or tinted
  // variant of the same fill is still reported. White returns here whatever the answer and does
  // not reach the light-surface test below.
  if (fg === WHITE) return bg === ORANGE || bg === RED || bg === GREEN || bg === WHATSAPP;
  // For palette colours used as text the background needs no exact match, just enough lightness,
  // since tints vary. The cut falls between #e0e0e0 (luminance about 0.745, reported) and #e1e1e1
  // (about 0.753, excused).
  if (fg === ORANGE || fg === GREY || fg === RED || fg === GREEN || fg === WHATSAPP) return light;
  if (fg === GOLD) return light;
  return false;
}

/**
 * Both colours are optional because axe cannot work out a colour for every node, for example over
 * an image. axe leaves the type of a check's data open, so this names just the two fields read
 * here.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Decides for one node, not for the whole violation, whether the measured pair is excused. axe
 * sorts a node's checks into three groups by how they combine, so all three are searched for the
 * contrast check instead of relying on its place.
 */
function isListedPair(node: NodeResult): boolean {
  const data = [...node.any, ...node.all, ...node.none].find((c) => c.id === 'color-contrast')?.data as
    | ContrastData
    | undefined;
  // Without both colours there is no pair to look up, so the node counts as unlisted and stays a
  // finding.
  if (!data?.fgColor || !data.bgColor) return false;
  return isPaletteException(data.fgColor.toLowerCase(), data.bgColor.toLowerCase());
}

/** Rules that fail whatever their weight: every page stands in landmarks, with one main. */
const LANDMARK_RULES = new Set([
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-unique',
  'heading-order',
]);

/** The serious and critical findings on the page as it stands, the palette exceptions left out. */
async function findings(page: Page): Promise<string[]> {
  // The script lives as long as the document does: moves inside the app keep it, while a
  // `page.goto` discards it. Asking first avoids loading it again for each screen and still
  // restores it after a full load.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  // Runs in the browser over the whole document, and the result is serialised on its way back to
  // Node. The cast is there because TypeScript's `window` knows nothing of the injected `axe`.
  // Asking for violations spares axe the full node details of the rules that passed.
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run: (o: object) => Promise<unknown> } }).axe.run({
      resultTypes: ['violations'],
    }),
  )) as AxeResults;
  const out: string[] = [];
  for (const v of results.violations as Result[]) {
    // A violation is kept for its weight or for its rule. A moderate `heading-order` therefore
    // fails the walk, while a moderate finding of a rule outside the set is dropped.
    if (v.impact !== 'serious' && v.impact !== 'critical' && !LANDMARK_RULES.has(v.id)) continue;
    // The exceptions are removed node by node. A contrast violation with three nodes, two of them
    // listed pairs, yields one line, and one whose nodes are all listed yields none. For the other
    // rules each node is reported.
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !isListedPair(n)) : v.nodes;
    // The failure summary opens with a general heading, so its second line holds the first
    // concrete reason. With no such line the text after the dash stays empty, and the rule and
    // selector still tell where to look.
    for (const n of nodes)
      out.push(`${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1] ?? ''}`);
  }
  return out;
}

/** The least a finger can hit on a phone, each way (CSS pixels). */
const TOUCH_TARGET = 44;

/**
 * The controls on screen whose tappable area is under 44 px either way: along each line through
 * its middle, the stretch where a tap still lands on the control must reach 44. A neighbour may
 * share the space between the two (where the layout sets them closer than that) but not cover the
 * control's reach with its own face. A control whose middle is covered or off screen is not
 * measured, and a point past the window or past the visible part of a page or list that scrolls
 * that way counts as reached (scrolled, it is).
 */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback is serialised and runs in the browser, so it cannot see anything from this
  // module. That is why the limit comes in as the argument `min` and the helpers are defined
  // inside.
  return page.evaluate((min) => {
    // The list serves twice: it picks the elements to measure, and through `closest` it tells
    // whether the element in the way is itself a control. A role added here therefore also becomes
    // a neighbour that may share space.
    const CONTROLS =
      'button, a[href], input[type="checkbox"], input[type="radio"], [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="option"]';
    const inside = (r: DOMRect, x: number, y: number) =>
      x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
    // The right and bottom edges are excluded: in a window 390 wide, x = 389 is inside and x = 390
    // is not. Points outside must be sorted out first, because `elementFromPoint` gives null for
    // them.
    const inWindow = (x: number, y: number) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    // Climbs from the parent, not the element, so a control that scrolls its own content does not
    // excuse itself. One clipping, scrolling ancestor whose box leaves the point out is enough.
    const scrolledAway = (el: Element, x: number, y: number, vertical: boolean) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        // `scrollHeight` and `clientHeight` are rounded to whole pixels, so a difference of 1 may
        // be rounding alone. Content must exceed the box by 2 or more to count as scrolling.
        const scrolls = vertical ? a.scrollHeight > a.clientHeight + 1 : a.scrollWidth > a.clientWidth + 1;
        const style = getComputedStyle(a);
        const clips = (vertical ? style.overflowY : style.overflowX) !== 'visible';
        if (scrolls && clips && !inside(a.getBoundingClientRect(), x, y)) return true;
      }
      return false;
    };
    // Used for the report text alone. `??` moves on to the text when the `aria-label` attribute is
    // absent, the result is cut to 30 characters, and an empty one falls back to the tag name.
    const name = (e: Element | null) =>
      (e?.getAttribute('aria-label') ?? e?.textContent ?? '').trim().slice(0, 30) || e?.tagName;
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
      // Parts of the page that are inert or hidden from assistive technology, such as what lies
      // behind an open dialog marked that way, are not offered to the user at this moment and
      // would give false findings.
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      // A native box is tapped through its label or MUI's frame around it (a switch, a check box).
      const owner =
        el instanceof HTMLInputElement
          ? (el.closest<HTMLElement>('label') ?? el.closest<HTMLElement>('.MuiButtonBase-root') ?? el)
          : el;
      const r = owner.getBoundingClientRect();
      // A box without width or height is not drawn and has nothing to tap. One that measures `min`
      // both ways passes on its drawn size: 48×44 is skipped here, while 30×60 goes on to be
      // probed across.
      if (!r.width || !r.height || (r.width >= min && r.height >= min)) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const centre = inWindow(cx, cy) ? document.elementFromPoint(cx, cy) : null;
      // `contains` is also true for the element itself, so a hit on the button or on an icon
      // inside it both count. If something else answers at the middle, such as a sheet lying over
      // the page, the control is left out.
      if (!centre || !owner.contains(centre)) continue;
      // Remembers the last element that stopped a probe, so that the report can name what stands
      // in the way. It starts afresh for each control.
      let covered: Element | null = null;
      // Tells whether one point counts as the control's own. The order matters: points out of view
      // are settled before any hit test, then a direct hit, and last the case where a neighbour
      // answers in its place.
      const reaches = (x: number, y: number, vertical: boolean) => {
        if (!inWindow(x, y) || scrolledAway(owner, x, y, vertical)) return true;
        const top = document.elementFromPoint(x, y);
        if (top && owner.contains(top)) return true;
        const other = top?.closest(CONTROLS);
        // Sharing needs three things: the element on top belongs to another control, the point
        // lies outside that control's own box, and this control is also found under the point.
        // This fits two enlarged tap areas that overlap in the gap between two buttons; a
        // neighbour's drawn box over the point fails the second condition.
        const shared =
          other &&
          !inside(other.getBoundingClientRect(), x, y) &&
          document.elementsFromPoint(x, y).some((e) => owner.contains(e));
        if (!shared) covered = top;
        return Boolean(shared);
      };
      /** The length of the stretch through the middle that lands on the control, up to `min`. */
      const span = (vertical: boolean) => {
        // `a` and `b` count the pixels reached on either side of the middle, and the 1 added to
        // them is the middle itself. With 20 reached before it and 15 after it, the span is 36 and
        // fails; with 20 and 23 it is 44 and passes.
        let a = 0;
        let b = 0;
        const at = (d: number): [number, number] => (vertical ? [cx, cy + d] : [cx + d, cy]);
        // Stops at the first miss, so the stretch is unbroken: a second patch that answers beyond
        // a gap does not count. The test on the sum ends the probing as soon as `min` is reached,
        // which also keeps the result from exceeding it.
        while (a + b + 1 < min && reaches(...at(-(a + 1)), vertical)) a++;
        while (a + b + 1 < min && reaches(...at(b + 1), vertical)) b++;
        return a + b + 1;
      };
      // A side drawn at `min` or more is taken as reached without probing, so the report shows 44
      // for it even where the drawn size is larger.
      const across = r.width < min ? span(false) : min;
      const down = r.height < min ? span(true) : min;
      if (across < min || down < min) {
        // Gives the reach and the drawn size together: a reach below the drawn size means
        // something covers part of the control, and a larger one means its tap area extends past
        // its face. The last name is the element that stopped the most recent failed probe.
        out.push(
          `target-size: "${name(owner)}" reaches ${across}×${down} (drawn ${Math.round(r.width)}×${Math.round(r.height)}), then "${name(covered)}"`,
        );
      }
    }
    return out;
  }, TOUCH_TARGET);
}

/** Scans the screen as it is now; the findings of every screen are reported together at the end. */
function scanner(page: Page) {
  // `scan` and the caller hold the same array. Each scan appends to it and does not throw for a
  // finding, so a walk goes on past a bad screen and `walk` judges the whole list at its end.
  const failed: string[] = [];
  const scan = async (screen: string) => {
    // Let transitions end: a half-faded layer is measured against the wrong background.
    await page.waitForTimeout(450);
    for (const f of await findings(page)) failed.push(`[${screen}] ${f}`);
    // Fingers reach the phone's screens.
    const width = page.viewportSize()?.width ?? 0;
    // The width comes from the viewport set for the size group. A page without a fixed viewport
    // gives 0 and is measured as a phone.
    if (width < 600) {
      for (const f of await smallTargets(page)) failed.push(`[${screen}] ${f}`);
    }
    // Asked for (SHOTS=dir), every screen scanned is kept to be looked at.
    if (process.env.SHOTS)
      await page.screenshot({ path: shot(`a11y-${width}-${screen.replace(/[\s:/'"]+/g, '-')}.png`) });
  };
  return { scan, failed };
}

/**
 * Finds a navigation entry whether it is exposed as a button or as a link. The exact match
 * matters: the account page also has a deletion button whose longer name contains the word of the
 * account tab. `first` keeps Playwright from refusing when more than one element matches.
 */
const tab = (page: Page, name: string) =>
  page
    .getByRole('button', { name, exact: true })
    .or(page.getByRole('link', { name, exact: true }))
    .first();

/**
 * Goes from the welcome pages to the registration form and ends on the terms opened from it,
 * without registering. The heading awaited before each scan proves that the screen has arrived;
 * scanning straight after a click could measure the one before.
 */
async function signedOutScreens(page: Page, scan: (s: string) => Promise<void>) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'اطلب ما تحتاجه لسيارتك' })).toBeVisible();
  await scan('welcome, first page');
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'التالي' }).click();
  // Playwright calls an element visible even when it lies outside the window, so this checks the
  // viewport, proving that the two presses really brought the last page in.
  await expect(page.getByRole('heading', { name: 'خصوصيتك محفوظة' })).toBeInViewport();
  await scan('welcome, last page');
  await page.getByRole('button', { name: 'ابدأ الآن' }).click();

  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await scan('sign-in');
  await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  await page.getByLabel('رقم الهاتف').fill('0931112233');
  await page.getByRole('button', { name: 'إرسال الرمز' }).click();
  await expect(page.getByRole('heading', { name: 'أدخل رمز التحقق' })).toBeVisible();
  await scan('code sent');
  await page.getByRole('button', { name: 'تعبئة الرمز التجريبي' }).click();
  await page.getByRole('button', { name: 'تحقق ومتابعة' }).click();
  await expect(page.getByRole('heading', { name: 'إنشاء حساب' })).toBeVisible();
  await scan('registration');
  await page.getByRole('button', { name: 'اقرأ الشروط' }).click();
  await expect(page.getByRole('heading', { name: 'شروط استخدام كارفانتو' })).toBeVisible();
  await scan('terms read from the registration');
}

async function onboardingSteps(page: Page, stand: Stand, scan: (s: string) => Promise<void>) {
  // The account is put into its unfinished state before signing in, with a blank name and terms
  // still to accept. The walk then expects the password, name and terms steps in that order, and
  // each has to be completed to reach the next.
  await stand.control('/__test/account', {
    phone: SEED_ACCOUNTS.noPassword,
    set: { name: ' ', needs_terms: true, terms_version: 0 },
  });
  // Registered before `goto`, because an init script runs ahead of the page's own scripts at each
  // load. The walk can thus start at the sign-in page without the welcome pages, and the setting
  // also holds for later loads of the same page.
  await page.addInitScript(() => localStorage.setItem('karvanto.seen_welcome', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  await page.getByLabel('رقم الهاتف').fill(SEED_ACCOUNTS.noPassword);
  await page.getByRole('button', { name: 'إرسال الرمز' }).click();
  await page.getByRole('button', { name: 'تعبئة الرمز التجريبي' }).click();
  await page.getByRole('button', { name: 'تحقق ومتابعة' }).click();
  await expect(page.getByRole('heading', { name: 'عيّن رقمك السري' })).toBeVisible();
  await scan('password step');
  await page.getByLabel('الرقم السري الجديد').fill('123456');
  await page.getByLabel('أعد كتابة الرقم السري').fill('123456');
  await page.getByRole('button', { name: 'حفظ الرقم السري' }).click();
  await expect(page.getByRole('heading', { name: 'اكتب اسمك' })).toBeVisible();
  await scan('name step');
  await page.getByLabel('الاسم', { exact: true }).fill('خالد بن علي');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'شروط الاستخدام' })).toBeVisible();
  await scan('terms step');
}

/** The back arrow of the page on top. */
/** Taps the first row's first button in `list`. */
const openFirstRow = (list: Locator) =>
  list.getByRole('listitem').first().getByRole('button').first().click();

/**
 * Looks inside the top route alone. The sign-out and deletion dialogs have a button of the same
 * name, and the walk presses those through the dialog instead.
 */
const back = (page: Page) => topRoute(page).getByRole('button', { name: 'رجوع' }).first().click();

type Scan = (screen: string) => Promise<void>;

/**
 * One continuous road: each step starts where the last one left the app, so a page opened here
 * must be closed again before the next tab is pressed. Moving a block means checking which tab and
 * which pages it expects underneath.
 */
async function ownerScreens(page: Page, stand: Stand, scan: Scan) {
  // Sent before signing in, so the bell already counts one unread message on the first screen. Its
  // link leads to request 4, which the walk opens later from the inbox.
  await stand.control('/__test/notify', {
    phone: SEED_ACCOUNTS.owner,
    title: 'عرض جديد',
    link: '/requests/4',
  });
  await signInAs(page, stand, 'owner');
  // The bell's name carries the count its badge shows; the bar or the rail is the navigation.
  await expect(page.getByRole('button', { name: 'الإشعارات، 1 غير مقروءة' })).toBeVisible();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByRole('button', { name: 'المدينة: طرابلس' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'طلباتي النشطة' })).toBeVisible();
  await scan('owner home');
  await page.getByRole('button', { name: 'المدينة: طرابلس' }).click();
  await expect(page.getByRole('button', { name: 'بنغازي' })).toBeVisible();
  await scan('city sheet');
  await page.keyboard.press('Escape');
  // Escape merely starts the closing. Without this wait the next click could meet the sheet or its
  // backdrop, and a scan could take in a layer on its way out. The other sheets are waited for in
  // the same way.
  await expect(page.getByRole('button', { name: 'بنغازي' })).toBeHidden();
  await page.getByRole('searchbox', { name: 'شن تحتاج لسيارتك؟' }).fill('تكييف');
  await page.getByRole('button', { name: 'بحث', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'بحث: تكييف' })).toBeVisible();
  await scan('search');
  await back(page);

  await tab(page, 'طلباتي').click();
  await expect(shownTab(page).getByRole('tab', { name: 'المنتهية' })).toBeVisible();
  await scan('my requests, the active ones');
  await shownTab(page).getByRole('tab', { name: 'المنتهية' }).click();
  await scan('my requests, the finished ones');
  await tab(page, 'المحفوظات').click();
  await scan('saved providers');
  await tab(page, 'حسابي').click();
  await expect(page.getByText('صوت التنبيهات')).toBeVisible();
  await scan('owner account');
  await shownTab(page).getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'إضافة سيارة' })).toBeVisible();
  await scan('add-car sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'إضافة سيارة' })).toBeHidden();
  await page.getByRole('button', { name: 'تعديل الملف' }).click();
  await expect(page.getByRole('heading', { name: 'تعديل الملف' })).toBeVisible();
  await scan('profile sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'تعديل الملف' })).toBeHidden();
  await page.getByRole('button', { name: /^رصيدي/ }).click();
  await expect(page.getByRole('heading', { name: 'رصيدي' })).toBeVisible();
  // The page heading can stand before its data has come. Waiting for the list of movements makes
  // the scan cover the filled wallet.
  await expect(page.getByRole('list', { name: 'الحركات' })).toBeVisible();
  await scan('wallet');
  await page.getByRole('button', { name: 'اشحن رصيدي' }).click();
  await expect(page.getByRole('radio', { name: '100 د.ل' })).toBeVisible();
  await scan('top-up: the amount');
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(page.getByRole('heading', { name: 'اختر طريقة الدفع' })).toBeVisible();
  await scan('top-up: the ways to pay');
  await page.getByRole('button', { name: /ليبيانا/ }).click();
  await expect(page.getByRole('heading', { name: 'ليبيانا' })).toBeVisible();
  await scan('top-up: a direct payment');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'ليبيانا' })).toBeHidden();
  // One step back is enough: the top-up steps were all closed by a single Escape, which leaves the
  // wallet page on top of the account tab.
  await back(page);
  await shownTab(page).getByRole('button', { name: 'شكاواي' }).click();
  await expect(page.getByRole('heading', { name: 'شكاواي', level: 1 })).toBeVisible();
  await scan('my complaints');
  await openFirstRow(topRoute(page));
  await expect(page.getByRole('heading', { name: /^شكوى رقم \d+$/ })).toBeVisible();
  await scan('a complaint');
  await back(page);
  await back(page);

  await page.getByRole('button', { name: /^الإشعارات/ }).click();
  await expect(page.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
  await expect(page.getByText('عرض جديد', { exact: true })).toBeVisible();
  // The shell under the page is neither drawn nor heard.
  await expect(page.getByText('صوت التنبيهات')).toBeHidden();
  await expect(page.getByRole('navigation')).toBeHidden();
  await scan('inbox');
  // Following the message puts the request on top of the inbox, so two steps back are needed after
  // the comparison, one to the inbox and one to the tabs.
  await page.getByText('عرض جديد', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'طلب رقم 4' })).toBeVisible();
  // The map is named after what it shows.
  await expect(page.getByRole('img', { name: 'خريطة موقع الطلب' })).toBeAttached();
  await scan('request page with offers');
  const offer = (name: string) => topRoute(page).locator('.MuiCard-root').filter({ hasText: name });
  await offer('محل قطع غيار الأمان').getByRole('button', { name: 'قارن' }).click();
  await offer('الريان لقطع الغيار').getByRole('button', { name: 'قارن' }).click();
  // The number in the name is the count of chosen offers, so finding this button also proves that
  // both presses above were taken in.
  await page.getByRole('button', { name: 'قارن العروض المحددة (2)' }).click();
  await expect(page.getByRole('table', { name: 'مقارنة العروض' })).toBeVisible();
  await scan('comparison sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('table', { name: 'مقارنة العروض' })).toBeHidden();
  await back(page);
  await back(page);

  // The pages opened from the bell lay over the account tab, which is what shows again now. The
  // home tab has to be chosen before a request can be opened from it.
  await tab(page, 'الرئيسية').click();
  await openFromHome(page, 'تغيير زيت', 5);
  await expect(page.getByRole('button', { name: 'نسخ الرقم' })).toBeVisible();
  await scan('request page in progress');
  await page.getByRole('button', { name: 'مراسلة مقدم الخدمة' }).click();
  await expect(page.getByRole('list', { name: 'الرسائل' })).toBeVisible();
  await scan('chat');
  await back(page);
  await page.getByRole('button', { name: 'الإبلاغ عن مشكلة' }).click();
  await expect(page.getByRole('heading', { name: 'الإبلاغ عن مشكلة' })).toBeVisible();
  await scan('complaint form');
  await back(page);
  await back(page);
  await openFromHome(page, 'رديتر ماء', 3);
  await scan('request page, ready for delivery');
  await back(page);

  await tab(page, 'حسابي').click();
  await page.getByRole('button', { name: 'تغيير الرقم السري' }).click();
  await expect(page.getByRole('heading', { name: 'تغيير الرقم السري' })).toBeVisible();
  await scan('password page');
  await back(page);
  await page.getByRole('button', { name: 'شروط الاستخدام' }).click();
  await expect(page.getByText('وافقت على هذه النسخة بتاريخ', { exact: false })).toBeVisible();
  await scan('signed terms');
  await back(page);
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await scan('sign-out question');
  // The question is answered with the way back, as is the one about deletion, because the rest of
  // the walk still needs this account signed in.
  await page.getByRole('dialog').getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'حذف حسابي نهائياً' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await scan('deletion question');
  await page.getByRole('dialog').getByRole('button', { name: 'رجوع' }).click();

  await page.getByRole('button', { name: 'طلب جديد', exact: true }).first().click();
  await expect(page.getByText('ماذا تحتاج لسيارتك؟')).toBeVisible();
  await scan('new request: the categories');
  await page.getByRole('button', { name: 'قطع غيار', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'طلب قطع غيار' })).toBeVisible();
  await addPicture(page, 'part.png', { width: 320, height: 240, type: 'image/png' });
  // The delete button of the picker shows that the picture has been taken in, so the scan covers
  // the form with a picture in it.
  await expect(page.getByTestId('media-picker').getByRole('button', { name: 'حذف' })).toBeVisible();
  await scan('new request: the details');
  await page.getByRole('button', { name: /خيارات إضافية/ }).click();
  await expect(page.getByText('من يستقبل طلبك؟')).toBeVisible();
  await expect(page.getByRole('region', { name: 'خريطة موقع الطلب' })).toBeAttached();
  await scan('new request: place and audience');
  // The urgent alert below lies over the wizard, as over any page.

  await stand.control('/__test/notify', {
    phone: SEED_ACCOUNTS.owner,
    title: 'طلب عاجل',
    urgent: true,
    link: '/requests/5',
  });
  // Nothing reloads the page here: the alert has to reach an app that is already open, so this
  // wait gets far longer than the others. It comes last because the card covers the page, and
  // nothing after it needs to get past it.
  await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 25_000 });
  await scan('alert card');
}

/** The "إضافة" button of the catalogue's section titled `title`. */
const addIn = (page: Page, title: string) =>
  page.getByRole('heading', { name: title }).locator('..').getByRole('button', { name: 'إضافة' });

async function businessScreens(page: Page, stand: Stand, scan: Scan) {
  await signInAs(page, stand, 'workshop');
  await expect(page.getByRole('heading', { name: 'لوحة العمل', level: 1 })).toBeVisible();
  await expect(shownTab(page).getByRole('heading', { name: 'ورشة النجم' })).toBeVisible();
  await scan('business dashboard');
  await tab(page, 'الطلبات').click();
  // The order is deliberate at its end: the new requests come last, so their list is the one on
  // screen when the first row is opened after the loop.
  for (const name of ['عروضي', 'جارية', 'منتهية', 'جديدة']) {
    await shownTab(page).getByRole('tab', { name }).click();
    // Waits until the pressed tab is the selected one, so the screen name in a finding matches the
    // list that was scanned.
    await expect(shownTab(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    await scan(`business requests: ${name}`);
  }
  await openFirstRow(shownTab(page).getByRole('list', { name: 'جديدة' }));
  await expect(page.getByRole('heading', { name: /^طلب رقم \d+$/ })).toBeVisible();
  await scan("request page, a business's view");
  await page.getByRole('button', { name: 'مش متوفرة عندي' }).click();
  await expect(page.getByRole('list', { name: 'ليش ما تقدرش تبعت عرض؟' })).toBeVisible();
  await scan('the pass sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('list', { name: 'ليش ما تقدرش تبعت عرض؟' })).toBeHidden();
  await page.getByRole('button', { name: 'إرسال عرض سعر' }).click();
  await expect(page.getByRole('heading', { name: 'إرسال عرض سعر' })).toBeVisible();
  await scan('offer form');
  // The first step leaves the offer form without sending anything, the second leaves the request.
  // The lists are then on screen again for the next tab.
  await back(page);
  await back(page);
  await shownTab(page).getByRole('tab', { name: 'جارية' }).click();
  await openFirstRow(shownTab(page).getByRole('list', { name: 'جارية' }));
  await expect(page.getByRole('heading', { name: /^طلب رقم \d+$/ })).toBeVisible();
  await scan('request page, the chosen business');
  await back(page);

  await tab(page, 'خدماتي').click();
  await expect(addIn(page, 'الخدمات والأسعار')).toBeVisible();
  await scan('catalogue');
  await addIn(page, 'الخدمات والأسعار').click();
  await expect(page.getByRole('heading', { name: 'إضافة خدمة' })).toBeVisible();
  await scan('catalogue: an item');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'إضافة خدمة' })).toBeHidden();
  await addIn(page, 'عروضي الترويجية').click();
  await expect(page.getByRole('heading', { name: 'عرض ترويجي' })).toBeVisible();
  await scan('catalogue: a promotion');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'عرض ترويجي' })).toBeHidden();

  await tab(page, 'حسابي').click();
  await expect(page.getByRole('heading', { name: 'حسابي', level: 1 })).toBeVisible();
  await scan('business account');
  // A locator is looked up anew at each use, so this one can be kept and used again after each
  // page opened over the tab has been closed.
  const account = shownTab(page);
  await account.getByRole('button', { name: 'تقييمات العملاء' }).click();
  await expect(page.getByRole('heading', { name: 'تقييمات العملاء', level: 1 })).toBeVisible();
  await scan('reviews');
  await back(page);
  await account.getByRole('button', { name: 'الملف التجاري وساعات العمل' }).click();
  await expect(page.getByRole('heading', { name: 'الملف التجاري' })).toBeVisible();
  await scan('profile editor');
  await back(page);
  await account.getByRole('button', { name: 'شكاواي' }).click();
  await expect(page.getByRole('heading', { name: 'شكاواي', level: 1 })).toBeVisible();
  await scan("a business's complaints");
  await back(page);

  // A business just registered: the verification banner and an empty profile.
  await signInAs(page, stand, 'draftWorkshop');
  await expect(page.getByRole('heading', { name: 'لوحة العمل', level: 1 })).toBeVisible();
  await scan('dashboard of a business in draft');
}

async function courierScreens(page: Page, stand: Stand, scan: Scan) {
  await signInAs(page, stand, 'courier');
  await expect(page.getByRole('heading', { name: 'مهام التوصيل', level: 1 })).toBeVisible();
  await scan('courier jobs: available');
  for (const name of ['مهامي', 'مكتملة']) {
    await shownTab(page).getByRole('tab', { name }).click();
    await expect(shownTab(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    await scan(`courier jobs: ${name}`);
  }
  // The loop ended on the finished jobs, so the courier's own jobs are chosen again before the
  // first row is opened.
  await shownTab(page).getByRole('tab', { name: 'مهامي' }).click();
  await openFirstRow(shownTab(page).getByRole('tabpanel'));
  await expect(page.getByRole('heading', { name: /^مهمة توصيل #\d+$/ })).toBeVisible();
  await scan('a delivery job');
  await back(page);
  await tab(page, 'ملخصي').click();
  await expect(page.getByRole('heading', { name: 'ملخصي', level: 1 })).toBeVisible();
  await scan('courier summary');
  await tab(page, 'الطلبات').click();
  await expect(page.getByRole('heading', { name: 'طلبات توصيل للتسعير', level: 1 })).toBeVisible();
  await scan("courier's requests");
  await tab(page, 'حسابي').click();
  await expect(shownTab(page).getByText('مندوب توصيل')).toBeVisible();
  await scan('courier account');
  await shownTab(page).getByTestId('verification-banner').click();
  await expect(page.getByRole('heading', { name: 'ملف المندوب' })).toBeVisible();
  await scan("courier's profile");
  await back(page);
}

async function consoleQueues(page: Page, stand: Stand, scan: Scan) {
  await signInAs(page, stand, 'admin');
  await expect(page.getByRole('group', { name: 'إجمالي الطلبات' })).toBeVisible();
  await scan('console dashboard');
  await tab(page, 'التوثيق').click();
  // The card is picked by the exact heading inside it, so the zoom button pressed below belongs to
  // this business even when other files wait in the queue.
  const file = shownTab(page)
    .locator('.MuiCard-root')
    .filter({ has: page.getByRole('heading', { name: 'ورشة السكت', exact: true }) });
  await expect(file).toBeVisible();
  await scan('verification queue');
  await file.getByRole('button', { name: 'تكبير الصورة' }).click();
  await expect(page.getByTestId('zoom-area')).toBeVisible();
  await scan('a document, zoomed');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('zoom-area')).toBeHidden();
  await tab(page, 'الطلبات').click();
  const row = shownTab(page).getByRole('listitem').filter({ hasText: '#108' });
  await expect(row).toBeVisible();
  await scan('console requests');
  await row.getByRole('button', { name: 'تتبّع الطلب' }).click();
  // The count in this heading comes from the demo data for request 108; a change to that data has
  // to be carried over here.
  await expect(page.getByRole('heading', { name: 'لم يصلهم (2)' })).toBeVisible();
  await scan('request trace');
  await back(page);
  // The row also holds the trace button used above, so the request itself is opened by pressing
  // its description text within the row.
  await shownTab(page)
    .getByRole('listitem')
    .filter({ hasText: '#107' })
    .getByText('المحرك يسخن في الزحمة')
    .click();
  await expect(page.getByRole('heading', { name: 'طلب رقم 107' })).toBeVisible();
  await scan("request page, the administrator's view");
  await back(page);
  await tab(page, 'الشكاوى').click();
  const complaint = shownTab(page)
    .getByLabel(/^الشكوى #\d+$/)
    .first();
  await expect(complaint).toBeVisible();
  await scan('console complaints');
  await complaint.getByRole('button', { name: 'معالجة' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByRole('button', { name: 'تم الحل' })).toBeVisible();
  await scan('a complaint handled');
  await page.keyboard.press('Escape');
  // Asks for the drawer to be gone from the document, not just hidden, because the locator names a
  // library class and would match any drawer still mounted.
  await expect(sheet).toHaveCount(0);
  await tab(page, 'المزيد').click();
  await expect(page.getByRole('list', { name: 'أقسام الإدارة' })).toBeVisible();
  await scan('console: more');
}

/**
 * Each test gets a page of its own, so this one signs in again. Every turn of the loop starts and
 * ends on the menu of sections, which is why whatever a section opens must be closed before the
 * final step back.
 */
async function consoleSections(page: Page, stand: Stand, scan: Scan) {
  await signInAs(page, stand, 'admin');
  await tab(page, 'المزيد').click();
  const menu = page.getByRole('list', { name: 'أقسام الإدارة' });
  for (const title of CONSOLE_SECTIONS) {
    await menu.getByRole('button', { name: title }).click();
    await expect(page.getByRole('heading', { name: title, exact: true, level: 1 })).toBeVisible();
    // Its content, not its loading view.
    await expect(topRoute(page).locator('.MuiCircularProgress-root')).toHaveCount(0);
    await scan(`console: ${title}`);
    // This section leads to further screens that are scanned on the way. The title has to equal
    // the entry in `CONSOLE_SECTIONS` character for character, since a different spelling would
    // skip the block without failing.
    if (title === 'سجل التسجيلات') {
      await page.getByRole('group', { name: 'الفترة' }).getByRole('button', { name: /الكل$/ }).click();
      await topRoute(page).getByRole('list', { name: 'الحسابات' }).getByRole('button').first().click();
      await expect(page.getByRole('heading', { name: 'بيانات الحساب' })).toBeVisible();
      await scan("console: an account's page");
      await topRoute(page).getByRole('button', { name: 'شحن', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'شحن الرصيد' })).toBeVisible();
      await scan('console: a credit');
      // Closes the dialog without crediting anything, and the list of roles below is left the same
      // way, so the account is unchanged by the scan.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'شحن الرصيد' })).toBeHidden();
      await topRoute(page).getByRole('button', { name: 'تغيير نوع الحساب' }).click();
      await expect(page.getByRole('list', { name: 'النوع الجديد' })).toBeVisible();
      await scan('console: a new role');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('list', { name: 'النوع الجديد' })).toBeHidden();
      // Goes from the account's page to its section; the step at the end of the loop then goes
      // from the section to the menu. Leaving out either one would make the next section's button
      // unreachable.
      await back(page);
    }
    if (title === 'المحفظة والإيرادات') {
      await page.getByText('الشحن الإلكتروني (Ezone Pay)').click();
      await expect(page.getByRole('heading', { name: 'الشحن الإلكتروني' })).toBeVisible();
      await expect(page.getByRole('list', { name: 'آخر العمليات' })).toBeVisible();
      await scan('console: the top-ups');
      await back(page);
    }
    await back(page);
  }
}

// The whole set of walks is repeated for each window size, and the size in the group's title keeps
// the test names apart. `scanner` reads the width set here to decide whether tap areas are
// measured.
for (const [size, width, height] of SIZES) {
  test.describe(`${size} (${width}×${height})`, () => {
    test.use({ viewport: { width, height } });

    /** Runs `walk` with a scanner, then fails with the findings of every screen it went through. */
    const walk =
      (run: (page: Page, stand: Stand, scan: Scan) => Promise<void>) =>
      async ({ page, stand }: { page: Page; stand: Stand }) => {
        // A walk is long by nature: the owner's road makes 30 scans, and their settling pauses
        // alone take 30 × 0.45 = 13.5 seconds, before any navigation, axe run or the wait for the
        // alert.
        test.setTimeout(90_000);
        const { scan, failed } = scanner(page);
        await run(page, stand, scan);
        // Comparing with an empty array makes the failure message print every finding with its
        // screen. A step of the walk that fails throws earlier, and its own error is then what the
        // test reports.
        expect(failed).toEqual([]);
      };

    test(
      'the signed-out screens, the first steps and the boot error pass the accessibility scan',
      walk(async (page, stand, scan) => {
        await signedOutScreens(page, scan);
        await onboardingSteps(page, stand, scan);
        // The start-up below is to be that of a signed-out visitor, so the token kept in storage
        // is removed first. This needs the app's page to be open, since storage belongs to its
        // origin.
        await page.evaluate(() => localStorage.removeItem('karvanto.secure.token'));
        // The failure is set before the page loads, so that the start-up itself meets it. It comes
        // last in this walk because the earlier screens need the server to answer normally.
        await stand.fault('/api/meta', '500');
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
        await scan('boot error');
      }),
    );

    test("the owner's road passes the accessibility scan", walk(ownerScreens));
    test("a business's workspace passes the accessibility scan", walk(businessScreens));
    test("the courier's workspace passes the accessibility scan", walk(courierScreens));
    test("the console's tabs and queues pass the accessibility scan", walk(consoleQueues));
    test('every section of the console passes the accessibility scan', walk(consoleSections));
  });
}
