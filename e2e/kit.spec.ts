// The screen kit in the browser: the owner's shell at each width, the docked bar with its centre
// button, pages that keep their state across layout switches, and a photo picked, uploaded and
// shown back.
import { expect, type Page, type Stand, test } from './fixtures';
import { harnessServer } from './harness';
import { addPicture, drawnPicture, loginToken, shot, signInAs } from './helpers';

/**
 * Gives a test the owner's home, signed in and settled. The sign-in ends with a reload, so the
 * heading is awaited here; without that wait, a caller could measure the shell before the app has
 * booted.
 */
async function ownerShell(page: Page, stand: Stand) {
  await signInAs(page, stand, 'owner');
  await expect(page.getByRole('heading', { name: 'كارفانتو' })).toBeVisible();
}

/**
 * Listed in reading order, which the position checks in the phone test depend on: the first two
 * labels belong to the right of the centre button and the last two to its left.
 */
const TABS = ['الرئيسية', 'طلباتي', 'المحفوظات', 'حسابي'];

// Sets no window size itself, so it needs a project whose window is 390 pixels wide: the centring
// check below uses that number.
test('phone: the docked bar with two tabs on each side of the centre new-request button', async ({
  page,
  stand,
}) => {
  await ownerShell(page, stand);
  const bar = page.getByTestId('docked-bar');
  await expect(bar).toBeVisible();
  for (const t of TABS) await expect(bar.getByRole('button', { name: t })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'الرئيسية' })).toHaveAttribute('aria-current', 'page');
  // Reading order, right to left: two tabs, the centre slot, two tabs.
  const xs = await Promise.all(
    TABS.map(async (t) => (await bar.getByRole('button', { name: t }).boundingBox())!.x),
  );
  const fab = (await bar.getByRole('button', { name: 'طلب جديد' }).boundingBox())!;
  // In a right-to-left layout an earlier item has the larger x, so the comparisons go downwards:
  // first tab, second tab, centre button, third tab, fourth tab.
  expect(xs[0]).toBeGreaterThan(xs[1]);
  expect(xs[1]).toBeGreaterThan(fab.x);
  expect(fab.x).toBeGreaterThan(xs[2]);
  expect(xs[2]).toBeGreaterThan(xs[3]);
  // Rounded because a bounding box may hold fractions of a pixel.
  expect(Math.round(fab.width)).toBe(64);
  // The button sits in the bar's top edge, centred in the window.
  const barBox = (await bar.boundingBox())!;
  // A smaller y is higher up, so the button has to stick out above the bar's own box.
  expect(fab.y).toBeLessThan(barBox.y);
  // The window's centre is at 195, so the button's centre has to fall between 193 and 197; at 64
  // pixels wide, its left edge is then near 163.
  expect(Math.abs(fab.x + fab.width / 2 - 390 / 2)).toBeLessThan(2);
  await expect(bar.getByText('طلب جديد')).toBeVisible();
  await page.screenshot({ path: shot('kit-phone-docked.png') });

  // Leaves the home tab on purpose: the checks after closing the new-request page can then tell a
  // kept tab from a shell that fell back to its first one.
  await bar.getByRole('button', { name: 'حسابي' }).click();
  await expect(bar.getByRole('button', { name: 'حسابي' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('tabpanel', { name: 'حسابي' })).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: 'الرئيسية' })).toBeHidden();

  // The centre button opens the new-request page; the browser's back closes it.
  await bar.getByRole('button', { name: 'طلب جديد' }).click();
  await expect(page.getByRole('heading', { name: 'طلب جديد' })).toBeVisible();
  await expect(bar).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'طلب جديد' })).toBeHidden();
  // The account tab is still current, so opening and closing the page did not reset the shell
  // underneath.
  await expect(bar.getByRole('button', { name: 'حسابي' })).toHaveAttribute('aria-current', 'page');
  // The centre label opens it too.
  await page.mouse.move(0, 0);
  // Matches by text within the bar, so the click lands on the visible label, whereas the earlier
  // step found the button by its role and name. This time the page is closed with its own back
  // button, which covers the second way out.
  await bar.getByText('طلب جديد').click();
  await expect(page.getByRole('heading', { name: 'طلب جديد' })).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('heading', { name: 'طلب جديد' })).toBeHidden();
});

test('widths 899, 900, 1039 and 1040: bottom bar, compact rail, extended rail; the pages stay', async ({
  page,
  stand,
}) => {
  // Set before signing in, so the shell starts out with the bottom bar and the later widths are
  // real switches of a running app.
  await page.setViewportSize({ width: 899, height: 800 });
  await ownerShell(page, stand);
  await expect(page.getByTestId('docked-bar')).toBeVisible();
  await page.getByTestId('docked-bar').getByRole('button', { name: 'المحفوظات' }).click();
  // A handle stays bound to this one DOM node, while a locator would look the panel up again and
  // also accept a rebuilt one. The archive tab is chosen first because it isn't the starting tab,
  // so a reset of the selection would show as well.
  const panel = await page.getByRole('tabpanel', { name: 'المحفوظات' }).elementHandle();
  await page.screenshot({ path: shot('kit-899.png') });

  // Window width, test id of the expected navigation, screenshot name. The widths sit on both
  // sides of the 1040 switch and at the first width of the compact rail; 899, before the loop, is
  // the last width of the bar.
  const steps: [number, string, string][] = [
    [900, 'rail-compact', 'kit-900.png'],
    [1039, 'rail-compact', 'kit-1039.png'],
    [1040, 'rail-extended', 'kit-1040.png'],
  ];
  for (const [w, id, file] of steps) {
    await page.setViewportSize({ width: w, height: 800 });
    const rail = page.getByTestId(id);
    await expect(rail).toBeVisible();
    await expect(page.getByTestId('docked-bar')).toBeHidden();
    await expect(rail.getByRole('button', { name: 'المحفوظات' })).toHaveAttribute('aria-current', 'page');
    await expect(rail.getByRole('button', { name: 'طلب جديد' })).toBeVisible();
    // The page's element is the same one: nothing was rebuilt by the switch.
    expect(await panel!.evaluate((el) => el.isConnected)).toBe(true);
    await page.screenshot({ path: shot(file) });
  }
  // The loop ended at 1040, so the extended rail is the one on screen to be measured.
  const extended = (await page.getByTestId('rail-extended').boundingBox())!;
  expect(extended.width).toBeGreaterThanOrEqual(232);
  // The rail stands at the right (first in reading order), the pages are at most 980 wide.
  expect(extended.x + extended.width).toBeGreaterThan(1030);
  const pages = (await page.getByTestId('tab-stack').boundingBox())!;
  expect(pages.width).toBeLessThanOrEqual(980);

  // Goes back down through the same limits, since shrinking has to swap the navigation just as
  // growing does. The compact rail must measure from 84 up to, but not including, 120 pixels.
  await page.setViewportSize({ width: 1039, height: 800 });
  const compact = (await page.getByTestId('rail-compact').boundingBox())!;
  expect(compact.width).toBeGreaterThanOrEqual(84);
  expect(compact.width).toBeLessThan(120);
  await page.setViewportSize({ width: 899, height: 800 });
  await expect(page.getByTestId('docked-bar')).toBeVisible();
  // The node picked up at the start is still in the document after going up to 1040 and back to
  // 899.
  expect(await panel!.evaluate((el) => el.isConnected)).toBe(true);
});

// ---------------------------------------------------------------------------
// Kit pieces that no screen places yet, on a page of their own.

test.describe('on the kit page', () => {
  // Keeps the group's tests in order in one worker, even where the configuration runs tests in
  // parallel, so they share the one server started for the block.
  test.describe.configure({ mode: 'default' });
  // Only registers the hooks that start and close the server. The address exists once the first
  // hook has run, and reading `url` earlier throws, so it is read inside the test bodies.
  const server = harnessServer();

  test('typed text and the scroll position survive every layout switch', async ({ page }) => {
    await page.setViewportSize({ width: 899, height: 700 });
    await page.goto(`${server.url}/kit#shell`);
    await page.getByRole('textbox', { name: 'ملاحظة' }).fill('نص مكتوب');
    const panel = page.getByRole('tabpanel', { name: 'نموذج' });
    // The browser cuts a scroll off at the end of the content, so the position is read back
    // instead of assuming 900. Requiring more than 800 proves the form is long enough for a lost
    // position to be noticed.
    await panel.evaluate((el) => el.scrollTo(0, 900));
    const before = await panel.evaluate((el) => el.scrollTop);
    expect(before).toBeGreaterThan(800);
    // Goes up through both limits and ends at the starting width, so the way back is covered too.
    // The height stays at 700, which keeps the scrollable range from changing through the window's
    // height.
    for (const w of [900, 1039, 1040, 899]) {
      await page.setViewportSize({ width: w, height: 700 });
      // 1040 expects the extended rail, 900 and 1039 the compact one; 899 has no rail, so the
      // stack of pages is awaited there.
      await expect(
        page.getByTestId(w >= 1040 ? 'rail-extended' : w >= 900 ? 'rail-compact' : 'tab-stack'),
      ).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'ملاحظة' })).toHaveValue('نص مكتوب');
      expect(await panel.evaluate((el) => el.scrollTop)).toBe(before);
    }
    // Another tab and back: still there.
    await page.getByRole('button', { name: 'آخر' }).click();
    await page.getByRole('button', { name: 'نموذج' }).click();
    await expect(page.getByRole('textbox', { name: 'ملاحظة' })).toHaveValue('نص مكتوب');
    expect(await panel.evaluate((el) => el.scrollTop)).toBe(before);
  });

  test('a photo picked through the file input is scaled, uploaded and shown back with the sign-in header', async ({
    page,
  }) => {
    // The server is shared by the whole group, so the test resets it before signing in and doesn't
    // build on what an earlier one left behind.
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    const token = await loginToken({ url: server.url } as Stand, 'owner');
    // An init script runs before the page's own scripts, so the token is in place when the kit
    // page starts. It has to be registered before the navigation.
    await page.addInitScript((t) => sessionStorage.setItem('kit-token', t), token);
    await page.goto(`${server.url}/kit`);

    // Larger than the picker keeps: the long side goes from 2400 to 1600, and 1200 shrinks by the
    // same two thirds to 800, the size checked on the tile below.
    const png = await drawnPicture(page, { width: 2400, height: 1200, type: 'image/png' });

    await page.getByRole('button', { name: 'إضافة صورة' }).click();
    await expect(page.getByText('فيديو قصير (حتى 10 ميجابايت)')).toBeVisible();
    await page.screenshot({ path: shot('kit-media-sheet.png') });
    // The wait starts before the click that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('اختيار صورة من المعرض').click();
    // Also set up ahead of its cause, as the picture may be requested as soon as the upload is
    // answered. The pattern ends at the digits, so an address with a query string doesn't match.
    const imageRequest = page.waitForRequest(
      (r) => /\/api\/media\/\d+$/.test(r.url()) && r.method() === 'GET',
    );
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: png });

    await expect(page.getByTestId('ids')).toHaveText(/^\d+$/);
    const req = await imageRequest;
    // The token travels in the header and must not appear in the address.
    expect(req.headers().authorization).toBe(`Bearer ${token}`);
    expect(req.url()).not.toContain(token);

    // Stored as the JPEG it was re-encoded to.
    const stored = (await (await fetch(`${server.url}/__test/media`)).json()) as {
      items: { id: number; kind: string; type: string }[];
    };
    expect(stored.items).toHaveLength(1);
    expect(stored.items[0]).toMatchObject({ kind: 'request', type: 'image/jpeg' });

    const tile = page.getByTestId('media-picker').locator('img[data-media-state="loaded"]');
    await expect(tile).toBeVisible();
    expect(await tile.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
      1600, 800,
    ]);
    // A plain image address can't carry an authorization header, so the picture is fetched with
    // one and shown from a blob address.
    expect(await tile.getAttribute('src')).toMatch(/^blob:/);
    await page.screenshot({ path: shot('kit-media-picked.png') });

    // The strip's photo opens the zoom view.
    await page.getByRole('button', { name: 'تكبير الصورة' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('img[data-media-state="loaded"]')).toBeVisible();
    await page.waitForTimeout(400); // let the opening fade end before the picture
    await page.screenshot({ path: shot('kit-media-zoom.png') });
    await dialog.getByRole('button', { name: 'إغلاق' }).click();
    await expect(dialog).toBeHidden();

    // Removing it leaves the list empty; nothing else is sent.
    await page.getByRole('button', { name: 'حذف' }).click();
    await expect(page.getByTestId('ids')).toHaveText('');
  });

  test('a failed upload shows its message and keeps the photos already picked', async ({ page }) => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    const token = await loginToken({ url: server.url } as Stand, 'owner');
    await page.addInitScript((t) => sessionStorage.setItem('kit-token', t), token);
    await page.goto(`${server.url}/kit`);
    // Both uploads use the same name and size, so the fault set between them is what makes the
    // second one differ.
    const pick = () => addPicture(page, 'a.jpg', { width: 300, height: 200, type: 'image/jpeg' });
    await pick();
    await expect(page.getByTestId('ids')).toHaveText(/^\d+$/);
    // Remembered so that the check after the failure can ask for exactly this id, neither dropped
    // nor joined by a second one.
    const first = await page.getByTestId('ids').innerText();

    // Set only after the first upload has its id; set earlier, it would hit that upload instead.
    await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/media', method: 'POST', kind: '500' }),
    });
    await pick();
    await expect(page.getByRole('alert').getByText('خطأ في الخادم')).toBeVisible();
    await expect(page.getByTestId('ids')).toHaveText(first);
    // The picker must be usable again after the error, not stuck in its uploading state.
    await expect(page.getByRole('button', { name: 'إضافة صورة' })).toBeEnabled();
    await page.screenshot({ path: shot('kit-media-failed.png') });
  });
});
