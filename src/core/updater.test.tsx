/*
 * Exercises the update check from the download link to the dialogs on screen, against a mock
 * server that answers the manifest request. A test sets the app's own build and the served
 * manifest, then calls `Updater.check` directly or renders `App` and starts the dialog through
 * `offer`. `Updater`, the app info, the links and the route stack are shared module state, so the
 * hooks restore them; otherwise one received manifest would silence the checks of later tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appInfo, setAppInfo } from '../platform/app_info';
import { browserLinks, setLinks } from '../platform/links';
import { sent, server } from '../test/scaffold';
import { apiBase } from './api';
import { popToRoot, RouteStack, resetRoutesForTest, setBackBlocked } from './nav';
import { ownBuild, UpdateHost, Updater, updateLink } from './updater';

const BASE = 'https://karvanto.ly';
const MANIFEST = `${apiBase}/app-version.json`;
const realInfo = appInfo;

/** The manifest's answer: its status and body text. */
let manifest: { status: number; body: string };

beforeEach(() => {
  manifest = { status: 404, body: '{"error":"غير موجود"}' };
  // The handler reads `manifest` when the request arrives, so `serve` can still change the answer
  // after this hook has run.
  server.use(http.get(MANIFEST, () => new HttpResponse(manifest.body, { status: manifest.status })));
  Updater.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
  setAppInfo(realInfo);
  setLinks(browserLinks);
  act(() => {
    resetRoutesForTest();
    // A mandatory offer blocks back under the key 'update' and `resetForTest` does not lift that,
    // so it is released here under the same key.
    setBackBlocked(false, 'update');
    Updater.resetForTest();
  });
});

function serve(m: unknown) {
  manifest = { status: 200, body: JSON.stringify(m) };
}

function ownBuildIs(build: string) {
  setAppInfo({ version: '1.0.0', build });
}

describe('the download link', () => {
  // A link without "src=" gets the tag, joined with "&" when it already has a query, as in
  // "?v=3&src=update"; one with its own "src=" is kept. The number 42 is read as the text "42",
  // neither a path nor an https address.
  it.each([
    [undefined, `${BASE}/karvanto.apk?src=update`],
    [null, `${BASE}/karvanto.apk?src=update`],
    ['/dl/app.apk?v=3', `${BASE}/dl/app.apk?v=3&src=update`],
    ['/dl/app.apk?src=web', `${BASE}/dl/app.apk?src=web`],
    ['https://cdn.example.com/k.apk', 'https://cdn.example.com/k.apk?src=update'],
    ['https://cdn.example.com/k.apk?src=sms', 'https://cdn.example.com/k.apk?src=sms'],
    // Anything that is neither a path on the host nor https is no update.
    ['http://cdn.example.com/k.apk', undefined],
    ['javascript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///sdcard/k.apk', undefined],
    ['k.apk', undefined],
    ['https://cdn.karvanto.ly@other.example/k.apk', undefined],
    ['https://user:pw@cdn.example.com/k.apk', undefined],
    ['', undefined],
    [42, undefined],
  ])('%s → %s', (apk, link) => expect(updateLink(apk, BASE)).toBe(link));
});

describe('Updater.check', () => {
  // Build 11 is older than 12 and gets the offer; 12 itself does not. "dev" is no number and
  // counts as 0, so it is offered the update. `check` only passes `minBuild` on; `showIfNeeded`
  // decides whether the offer is mandatory.
  it.each([
    ['11', { minBuild: 10, version: '1.2.0', notes: 'تحسينات', apk: `${apiBase}/karvanto.apk?src=update` }],
    ['9', { minBuild: 10 }],
    ['12', undefined],
    ['13', undefined],
    ['dev', { minBuild: 10 }],
  ])('own build %s against {build 12, min_build 10}', async (own, expected) => {
    ownBuildIs(own);
    serve({ build: 12, min_build: 10, version: '1.2.0', notes: 'تحسينات' });
    const info = await Updater.check();
    if (expected === undefined) expect(info).toBeUndefined();
    else expect(info).toMatchObject(expected);
  });

  it('fetches the manifest on the host, outside the API, without headers', async () => {
    serve({ build: 1 });
    await Updater.check();
    expect(sent).toHaveLength(1);
    expect(`${apiBase}${sent[0].path}${sent[0].query}`).toBe(MANIFEST);
    expect(sent[0]).toMatchObject({ auth: null, type: null });
  });

  it('truncates numbers and reads the other keys as text', async () => {
    ownBuildIs('11');
    // 12.9 becomes 12, still above the own build 11. 11.7 becomes 11, which leaves build 11 an
    // optional offer; rounding up to 12 would make it mandatory.
    serve({ build: 12.9, min_build: 11.7, version: 2, notes: null });
    expect(await Updater.check()).toEqual({
      minBuild: 11,
      version: '2',
      notes: '',
      apk: `${apiBase}/karvanto.apk?src=update`,
    });
  });

  it('fetches a received manifest once per run', async () => {
    ownBuildIs('11');
    serve({ build: 12 });
    expect(await Updater.check()).toBeDefined();
    expect(Updater.checked).toBe(true);
    // Undefined comes from the `checked` flag here, not from the builds: 11 is still older than
    // 12.
    expect(await Updater.check()).toBeUndefined();
    expect(sent).toHaveLength(1);
  });

  // The last column is `checked`, set once the body decodes to a map and before its values are
  // judged. A map with a bad build or link is therefore not fetched again, while a 404, a list or
  // broken JSON leaves a later check free to retry.
  it.each([
    ['a 404', () => undefined, false],
    ['a list', () => serve([{ build: 99 }]), false],
    ['a body that is not JSON', () => (manifest = { status: 200, body: '<html>' }), false],
    ['a build that is text', () => serve({ build: '99' }), true],
    ['a min_build that is text', () => serve({ build: 99, min_build: 'x' }), true],
    ['a link of another scheme', () => serve({ build: 99, apk: 'http://x.example/k.apk' }), true],
  ])('treats %s as no update', async (_n, arrange, checked) => {
    ownBuildIs('1');
    arrange();
    expect(await Updater.check()).toBeUndefined();
    expect(Updater.checked).toBe(checked);
  });

  it('gives up after 8 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The host never answers; the check's own time-out aborts the request.
    server.use(http.get(MANIFEST, () => new Promise<Response>(() => {})));
    // Not awaited yet: the check arms its timer before its first await and can end only once the
    // clock below is moved.
    const check = Updater.check();
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await check).toBeUndefined();
  });

  it('counts a build that is not a number as build 0', () => {
    ownBuildIs('1.0-beta');
    expect(ownBuild()).toBe(0);
  });
});

function App() {
  return (
    <>
      <RouteStack root={<p>الصفحة الأولى</p>} />
      <UpdateHost />
    </>
  );
}

describe('the update dialog', () => {
  /** Starts the offer and lets the manifest arrive inside act. */
  async function offer(isShown?: () => boolean): Promise<{ done: Promise<void> }> {
    let p!: Promise<void>;
    await act(async () => {
      p = Updater.showIfNeeded(isShown);
      // `p` is not awaited, as it settles only when an optional dialog closes and never for a
      // mandatory offer. The short real delay gives the request and the lazy dialog code time to
      // finish.
      await new Promise((r) => setTimeout(r, 10));
    });
    // Wrapped: returning the promise itself would wait for the dialog to close.
    return { done: p };
  }

  it('an optional offer can be put off', async () => {
    const opened: string[] = [];
    setLinks({ openExternal: async (u) => !!opened.push(u), openApp: async () => false });
    ownBuildIs('11');
    serve({ build: 12, min_build: 10, version: '1.2.0', notes: 'سطر أول' });
    render(<App />);
    let closed = false;
    void (await offer()).done.then(() => {
      closed = true;
    });
    expect(await screen.findByText('يتوفر تحديث جديد')).toBeInTheDocument();
    expect(screen.getByText('الإصدار 1.2.0')).toBeInTheDocument();
    expect(screen.getByText('سطر أول')).toBeInTheDocument();
    expect(screen.getByText('اضغط تحديث لتنزيل النسخة الجديدة ثم ثبّتها فوق القديمة.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تحديث الآن' }));
    expect(opened).toEqual([`${apiBase}/karvanto.apk?src=update`]);
    // Pressing update only opens the link; the dialog stays until it is put off.
    expect(screen.getByText('يتوفر تحديث جديد')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'لاحقاً' }));
    await waitFor(() => expect(closed).toBe(true));
    await waitFor(() => expect(screen.queryByText('يتوفر تحديث جديد')).not.toBeInTheDocument());
  });

  it('a mandatory offer has no "later" and survives closing every page', async () => {
    // 9 is below min_build 10, so the offer is mandatory. The manifest names no version, so that
    // line is left out too.
    ownBuildIs('9');
    serve({ build: 12, min_build: 10 });
    render(<App />);
    await offer();
    expect(await screen.findByText('هذا التحديث إلزامي لمتابعة الاستخدام.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'لاحقاً' })).not.toBeInTheDocument();
    expect(screen.queryByText(/الإصدار/)).not.toBeInTheDocument();
    // `UpdateHost` draws this dialog outside the route stack, so emptying the stack does not touch
    // it, and Escape meets an `onClose` that does nothing.
    act(() => popToRoot());
    await userEvent.keyboard('{Escape}');
    expect(screen.getByText('يتوفر تحديث جديد')).toBeInTheDocument();
  });

  it('shows nothing when the asking page is gone by the time the manifest arrives', async () => {
    ownBuildIs('9');
    serve({ build: 12, min_build: 10 });
    render(<App />);
    // `isShown` is asked before the own build is compared with `minBuild`, so it holds back even
    // this mandatory offer.
    await offer(() => false);
    expect(screen.queryByText('يتوفر تحديث جديد')).not.toBeInTheDocument();
  });
});
