/*
 * Tests how the gate chooses what to show from the app's state, and what it does around that
 * choice: boot errors, the biometric offer, locking after time away, the update check and the
 * first requests of a role's home. Real `AppState` objects run against a mocked server, while the
 * screens are replaced by short texts, so finding a text tells which target was chosen. The hooks
 * below install a hand-driven lifecycle and a stubbed `Bio` before each test, and undo them
 * afterwards because both are shared by the whole module.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Gate, gateTarget, LOCK_AFTER_MS } from './app';
import { apiBase } from './core/api';
import { prepareHome } from './core/homes';
import { push, RouteStack, routeDepth } from './core/nav';
import type { UserRecord } from './core/records/session';
import { Bio } from './core/security';
import { AppState, setAppStateForTest } from './core/state';
import { Updater } from './core/updater';
import { lifecycle, manualLifecycle, setLifecycle } from './platform/lifecycle';
import {
  api,
  device,
  META,
  noConnection,
  reply,
  sentPaths,
  server,
  settled,
  signedIn,
  signedOut,
} from './test/scaffold';

// The gate's targets, as plain markers (their real screens are tested where they live).
vi.mock('./screens/auth/welcome', () => ({ WelcomeFlow: () => <p>welcome</p> }));
vi.mock('./screens/auth/password', () => ({
  SetPasswordScreen: ({ forced }: { forced?: boolean }) => <p>{forced ? 'password forced' : 'password'}</p>,
}));
vi.mock('./screens/auth/name', () => ({ SetNameScreen: () => <p>name</p> }));
vi.mock('./screens/auth/terms', () => ({ AcceptTermsScreen: () => <p>terms</p> }));
vi.mock('./screens/common/logo', () => ({ Logo: () => <p>logo</p> }));
/**
 * `vi.mock` calls are moved above the imports, so what their factories share is created with
 * `vi.hoisted`. The count is not reset between tests; compare it with a value saved earlier in the
 * same test.
 */
const renders = vi.hoisted(() => ({ owner: 0 }));
vi.mock('./screens/owner/owner_shell', () => ({
  OwnerShell: () => {
    renders.owner += 1;
    return <p>owner home</p>;
  },
}));
vi.mock('./screens/provider/provider_shell', () => ({ ProviderShell: () => <p>provider home</p> }));
vi.mock('./screens/courier/courier_shell', () => ({ CourierShell: () => <p>courier home</p> }));
vi.mock('./screens/admin/admin_shell', () => ({ AdminShell: () => <p>admin home</p> }));

/**
 * A user with nothing left to complete, so the gate leads straight to the owner's home. Tests
 * override single fields to bring one step back.
 */
const OWNER: UserRecord = { role: 'owner', name: 'أحمد', has_password: true };

/** A state whose boot has not ended: the reference data is held back. */
function booting(): { s: AppState; release: () => void } {
  // The promise runs its callback at once, so `release` is the real one by the time this returns;
  // the empty function only satisfies the type checker. Boot is not started here: a caller that
  // wants it to end calls `s.boot()` and then `release()`.
  let release: () => void = () => {};
  const given = new Promise<void>((r) => {
    release = r;
  });
  server.use(
    http.get(api('/meta'), async () => {
      await given;
      return reply(META);
    }),
  );
  const s = new AppState();
  setAppStateForTest(s);
  return { s, release: () => release() };
}

/** A state whose boot failed: `/meta` or `/me` answered with `failure`. */
async function bootFailed(path: '/meta' | '/me', failure: () => Response): Promise<AppState> {
  server.use(http.get(api(path), failure));
  // A token is stored before the boot so that it starts as a device already signed in, which is
  // the case where the user's record is asked for.
  if (path === '/me') device.secure.data.set('token', 'T1');
  const s = new AppState();
  setAppStateForTest(s);
  await act(() => s.boot());
  return s;
}

describe('gateTarget: first match wins', () => {
  const user = (extra: UserRecord = {}): UserRecord => ({ ...OWNER, ...extra });
  // Returns a function, not a state, so that signing in happens inside the test that needs it and
  // not while the table is being built.
  const as = (u: UserRecord, opts?: { resetPassword?: boolean }) => () => signedIn(u, opts);
  // Rows with several needs at once fix the order: password before name, name before terms. An
  // admin passes over the name and the terms, and a role that is unknown or absent leads to the
  // provider's home. The missing reference data is a reply of the wrong shape, a list where the
  // object is expected.
  it.each<[string, () => Promise<AppState>, string]>([
    ['booting', async () => booting().s, 'splash'],
    ['no reference data', () => bootFailed('/meta', () => reply([META])), 'bootError'],
    ['a boot error', () => bootFailed('/me', () => reply({ error: 'تعذر' }, 500)), 'bootError'],
    ['signed out', () => signedOut(), 'welcome'],
    [
      'no password, no name, terms due',
      as(user({ has_password: false, name: '', needs_terms: true })),
      'password',
    ],
    ['reset asked', as(user(), { resetPassword: true }), 'password'],
    ['no name and terms due: name first', as(user({ name: '', needs_terms: true })), 'name'],
    ['terms due', as(user({ needs_terms: true })), 'terms'],
    ['owner', as(user()), 'owner'],
    [
      'admin (no name, terms due: skipped)',
      as(user({ role: 'admin', name: '', needs_terms: true })),
      'admin',
    ],
    ['courier', as(user({ role: 'courier' })), 'courier'],
    ['workshop', as(user({ role: 'workshop' })), 'provider'],
    ['a new provider type', as(user({ role: 'tyres' })), 'provider'],
    ['no role', as(user({ role: undefined })), 'provider'],
  ])('%s → %s', async (_n, arrange, target) => {
    expect(gateTarget(await arrange())).toBe(target);
  });
});

// ---------------------------------------------------------------------------

let lc: ReturnType<typeof manualLifecycle>;
/**
 * Kept before any test replaces it. An import follows its module's current value, so reading
 * `lifecycle` during the clean-up could give the manual one.
 */
const realLifecycle = lifecycle;

beforeEach(() => {
  lc = manualLifecycle('resumed');
  setLifecycle(lc);
  // No biometrics by default, so the offer does not cover the home in tests about other things.
  // Those that want it change this answer before signing in.
  vi.spyOn(Bio, 'available').mockResolvedValue(false);
  vi.spyOn(Bio, 'verify').mockResolvedValue(true);
  // No manifest: the update check finds nothing.
  server.use(http.get(`${apiBase}/app-version.json`, () => new HttpResponse(null, { status: 404 })));
});

afterEach(() => {
  setLifecycle(realLifecycle);
  // The update check is made once and then remembered, so without this reset the outcome of one
  // test would carry over to the next.
  Updater.resetForTest();
  vi.restoreAllMocks();
});

function show() {
  // The gate is mounted as the root of a route stack, as pages pushed above it and `routeDepth`
  // need one.
  return render(<RouteStack root={<Gate />} />);
}

describe('Gate', () => {
  it('shows the boot error and retries with a whole new boot', async () => {
    const s = await bootFailed('/meta', noConnection);
    // Replaced only after the first boot has failed, so the single call counted below is the
    // retry.
    const boot = vi.spyOn(s, 'boot').mockImplementation(async () => {});
    show();
    expect(screen.getByText('لا يوجد اتصال')).toBeInTheDocument();
    expect(screen.getByText('لا يوجد اتصال بالإنترنت أو الخادم غير متاح')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(boot).toHaveBeenCalledTimes(1);
  });

  it('shows the generic boot error when the failure has no message', async () => {
    // The request succeeds but carries a list, so there is no error text to show and the generic
    // one has to appear.
    await bootFailed('/meta', () => reply([META]));
    show();
    expect(screen.getByText('حدث خطأ')).toBeInTheDocument();
    expect(screen.getByText('تعذر الاتصال بالخادم')).toBeInTheDocument();
  });

  it('goes from the splash to the signed-out pages when boot ends', async () => {
    const { s, release } = booting();
    show();
    let booted!: Promise<void>;
    // The boot is started but not awaited: the server holds its answer until `release()`, so
    // waiting here would never end, and the splash could not be seen in between.
    act(() => {
      booted = s.boot();
    });
    expect(screen.getByText('logo')).toBeInTheDocument();
    await act(async () => {
      release();
      await booted;
    });
    expect(screen.getByText('welcome')).toBeInTheDocument();
  });

  it('loads the role home as its own chunk', async () => {
    await signedIn({ role: 'courier', name: 'سالم', has_password: true });
    show();
    expect(await screen.findByText('courier home')).toBeInTheDocument();
  });

  it('closes every page above it when the session ends', async () => {
    const s = await signedIn(OWNER);
    show();
    await screen.findByText('owner home');
    act(() => {
      void push(<p>request page</p>);
      void push(<p>chat page</p>);
    });
    // The depth counts the pages above the root, so two pushes give 2, and 0 means the gate itself
    // is showing again.
    expect(routeDepth()).toBe(2);
    await act(() => s.logout());
    await waitFor(() => expect(routeDepth()).toBe(0));
    expect(screen.getByText('welcome')).toBeInTheDocument();
    expect(screen.queryByText('chat page')).not.toBeInTheDocument();
  });

  it('offers the biometric lock once on the role home; a tap outside counts as "not now"', async () => {
    // This has to come before signing in: `askBio` is already decided when `signedIn` returns.
    vi.mocked(Bio.available).mockResolvedValue(true);
    const s = await signedIn(OWNER);
    expect(s.askBio).toBe(true);
    const decline = vi.spyOn(s, 'declineBio');
    const setBio = vi.spyOn(s, 'setBio');
    show();
    expect(await screen.findByText('الدخول بالبصمة')).toBeInTheDocument();
    expect(
      screen.getByText(
        'هل تريد فتح التطبيق ببصمة الإصبع أو الوجه بدل إعادة تسجيل الدخول؟ يعتمد ذلك على ما هو مفعّل في هاتفك.',
      ),
    ).toBeInTheDocument();
    // Redraws while it is open do not open a second one.
    act(() => s.notify());
    // The offer is still pending during these redraws, so a gate that opened it on each draw would
    // show it several times.
    act(() => s.notify());
    expect(screen.getAllByText('الدخول بالبصمة')).toHaveLength(1);
    // Escape closes the dialog without pressing either button. That has to end in `declineBio`, or
    // `askBio` would stay true and the offer could return.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(decline).toHaveBeenCalledTimes(1));
    expect(setBio).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('الدخول بالبصمة')).not.toBeInTheDocument());
    expect(s.askBio).toBe(false);
  });

  it('"تفعيل" turns the lock on through the biometric check', async () => {
    vi.mocked(Bio.available).mockResolvedValue(true);
    const s = await signedIn(OWNER);
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'تفعيل' }));
    await waitFor(() => expect(s.bioEnabled).toBe(true));
    expect(Bio.verify).toHaveBeenCalledTimes(1);
  });

  it('leaves the home alone when a poll brings a new unread count (the bell redraws by itself)', async () => {
    const s = await signedIn(OWNER);
    show();
    expect(await screen.findByText('owner home')).toBeInTheDocument();
    // Saved once the home is on screen, so only draws caused by the poll can make a difference.
    const drawn = renders.owner;
    server.use(http.get(api('/poll'), () => reply({ unread: 3, last_id: 9, fresh: [] })));
    // One poll is run by hand, without waiting for a timer. The new count must reach the state
    // while the home's render count stays as it was.
    await act(() => s._pollOnce());
    expect(s.unread).toBe(3);
    expect(renders.owner).toBe(drawn);
  });

  it('makes no biometric offer during the onboarding steps', async () => {
    vi.mocked(Bio.available).mockResolvedValue(true);
    const s = await signedIn({ ...OWNER, name: '' });
    // Shows that the offer is really pending, so its absence below is due to the onboarding step
    // and not to missing biometrics.
    expect(s.askBio).toBe(true);
    show();
    expect(await screen.findByText('name')).toBeInTheDocument();
    // An absence proves little at once; the short wait gives a late offer the time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('الدخول بالبصمة')).not.toBeInTheDocument();
  });

  // The first two cases lie one second either side of the limit; their names assume it is 60
  // seconds. The third is away five times as long, so only the switched-off lock can explain the
  // result.
  it.each([
    ['61 seconds away with the lock on locks', LOCK_AFTER_MS + 1_000, true, true],
    ['59 seconds away does not', LOCK_AFTER_MS - 1_000, true, false],
    ['with the lock off nothing locks', LOCK_AFTER_MS * 5, false, false],
  ])('%s', async (_n, away, bioEnabled, locked) => {
    const s = await signedIn(OWNER);
    if (bioEnabled) await s.setBio(true);
    const fg = vi.spyOn(s, 'setForeground');
    show();
    // The clock is fixed by hand, so no real time passes: the app pauses at 1,000,000 and, in the
    // first case, resumes at 1,061,000.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    act(() => lc.report('paused'));
    expect(fg).toHaveBeenLastCalledWith(false);
    now.mockReturnValue(1_000_000 + away);
    act(() => lc.report('resumed'));
    expect(fg).toHaveBeenLastCalledWith(true);
    expect(s.locked).toBe(locked);
  });

  it('runs the update check once, after the reference data is there', async () => {
    const check = vi.spyOn(Updater, 'showIfNeeded').mockResolvedValue();
    const { s, release } = booting();
    show();
    let booted!: Promise<void>;
    act(() => {
      booted = s.boot();
    });
    // The reference data is still held back here, so a check made at mount would already fail the
    // test.
    expect(check).not.toHaveBeenCalled();
    await act(async () => {
      release();
      await booted;
    });
    // One more redraw after the boot, to show that the check is not tied to each draw.
    act(() => s.notify());
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('prepareHome: a sign-in that names the role', () => {
  it.each([
    ['owner', 'GET /api/home', 'owner home'],
    ['workshop', 'GET /api/provider/dashboard', 'provider home'],
    // A provider type the app does not know gets the businesses' home.
    ['tyres', 'GET /api/provider/dashboard', 'provider home'],
    ['courier', 'GET /api/courier/jobs?tab=available', 'courier home'],
    ['admin', 'GET /api/admin/stats', 'admin home'],
  ])('%s: asks for that home’s first load once, after the sign-in’s own calls', async (role, first, home) => {
    // One handler answers the first load of all four homes with an empty object; which of them was
    // really asked is read from the sent paths below.
    server.use(http.get(/\/api\/(home|provider\/dashboard|courier\/jobs|admin\/stats)$/, () => reply({})));
    const s = await signedOut();
    show();
    await act(async () => {
      // Called before the sign-in and not awaited, so preparing the home and signing in overlap.
      // The home's request must still go out after the sign-in's own.
      prepareHome(role);
      await s.signIn('T1', { role, name: 'سالم', has_password: true, is_demo: true });
    });
    // The home is awaited first, so anything it asks for on mounting is counted too. The list must
    // match exactly: a home that repeated the prepared request would add a fourth entry.
    expect(await screen.findByText(home)).toBeInTheDocument();
    // The update check and the reference data aside.
    await waitFor(() =>
      expect(sentPaths().filter((p) => p.includes(' /api/') && !p.startsWith('GET /api/meta'))).toEqual([
        'GET /api/poll',
        'POST /api/me/client',
        first,
      ]),
    );
  });

  it('asks for nothing ahead when an onboarding step comes before the home', async () => {
    const s = await signedOut();
    show();
    await act(async () => {
      prepareHome('owner');
      // The empty name puts the name step before the home, although `prepareHome` was already told
      // the role.
      await s.signIn('T1', { role: 'owner', name: '', has_password: true });
    });
    expect(await screen.findByText('name')).toBeInTheDocument();
    // Its module is here: what it would have asked would have gone out by now.
    await act(async () => {
      await import('./screens/owner/first_load');
      await settled();
    });
    // The same two calls as after any sign-in above, without the home's first load as a third.
    expect(sentPaths().filter((p) => p.includes(' /api/') && !p.startsWith('GET /api/meta'))).toEqual([
      'GET /api/poll',
      'POST /api/me/client',
    ]);
  });
});
