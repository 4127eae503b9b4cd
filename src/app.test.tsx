import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Gate, gateTarget, LOCK_AFTER_MS } from './app';
import { Alerts } from './core/alerts';
import { Api } from './core/api';
import type { Json } from './core/json';
import { push, RouteStack, resetRoutesForTest, routeDepth } from './core/nav';
import { Push } from './core/push';
import { Bio } from './core/security';
import { AppState, setAppStateForTest } from './core/state';
import { Updater } from './core/updater';
import { lifecycle, manualLifecycle, setLifecycle } from './platform/lifecycle';
import { memoryPreferences, setPreferences } from './platform/preferences';
import { memorySecureStorage, setSecureStorage } from './platform/secure_storage';

// The gate's targets, as plain markers (their real screens are tested where they live).
vi.mock('./screens/auth/welcome', () => ({ WelcomeFlow: () => <p>welcome</p> }));
vi.mock('./screens/auth/password', () => ({
  SetPasswordScreen: ({ forced }: { forced?: boolean }) => <p>{forced ? 'password forced' : 'password'}</p>,
}));
vi.mock('./screens/auth/name', () => ({ SetNameScreen: () => <p>name</p> }));
vi.mock('./screens/auth/terms', () => ({ AcceptTermsScreen: () => <p>terms</p> }));
vi.mock('./screens/common/logo', () => ({ Logo: () => <p>logo</p> }));
vi.mock('./screens/owner/owner_shell', () => ({ OwnerShell: () => <p>owner home</p> }));
vi.mock('./screens/provider/provider_shell', () => ({ ProviderShell: () => <p>provider home</p> }));
vi.mock('./screens/courier/courier_shell', () => ({ CourierShell: () => <p>courier home</p> }));
vi.mock('./screens/admin/admin_shell', () => ({ AdminShell: () => <p>admin home</p> }));

const META = { cities: [], categories: [], settings: {}, flags: {} };

function stateWith(fields: Partial<AppState>): AppState {
  const s = new AppState();
  Object.assign(s, { loading: false, meta: META, ...fields });
  return s;
}

describe('gateTarget: first match wins', () => {
  const user = (extra: Json = {}): Json => ({ role: 'owner', name: 'أحمد', has_password: true, ...extra });
  it.each<[string, Partial<AppState>, string]>([
    ['booting', { loading: true, error: 'x', me: user() }, 'splash'],
    ['no reference data', { meta: undefined }, 'bootError'],
    ['a boot error', { error: 'تعذر', me: user() }, 'bootError'],
    ['signed out', {}, 'welcome'],
    [
      'no password, no name, terms due',
      { me: user({ has_password: false, name: '', needs_terms: true }) },
      'password',
    ],
    ['reset asked', { me: user(), mustResetPw: true }, 'password'],
    ['no name and terms due: name first', { me: user({ name: '', needs_terms: true }) }, 'name'],
    ['terms due', { me: user({ needs_terms: true }) }, 'terms'],
    ['owner', { me: user() }, 'owner'],
    [
      'admin (no name, terms due: skipped)',
      { me: user({ role: 'admin', name: '', needs_terms: true }) },
      'admin',
    ],
    ['courier', { me: user({ role: 'courier' }) }, 'courier'],
    ['workshop', { me: user({ role: 'workshop' }) }, 'provider'],
    ['a new provider type', { me: user({ role: 'tyres' }) }, 'provider'],
    ['no role', { me: user({ role: undefined }) }, 'provider'],
  ])('%s → %s', (_n, fields, target) => {
    expect(gateTarget(stateWith(fields))).toBe(target);
  });
});

// ---------------------------------------------------------------------------

let lc: ReturnType<typeof manualLifecycle>;
const realLifecycle = lifecycle;

beforeEach(() => {
  setPreferences(memoryPreferences());
  setSecureStorage(memorySecureStorage());
  lc = manualLifecycle('resumed');
  setLifecycle(lc);
  vi.spyOn(Bio, 'available').mockResolvedValue(false);
  vi.spyOn(Alerts, 'load').mockResolvedValue();
  vi.spyOn(Alerts, 'dismissAll').mockResolvedValue();
  vi.spyOn(Push, 'register').mockResolvedValue();
  vi.spyOn(Push, 'unregister').mockResolvedValue();
  // No manifest: the update check finds nothing.
  Updater.checked = true;
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}', { status: 200 })),
  );
});

afterEach(() => {
  act(() => resetRoutesForTest());
  setAppStateForTest(undefined);
  setLifecycle(realLifecycle);
  Updater.resetForTest();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Api.token = undefined;
});

function show(s: AppState) {
  setAppStateForTest(s);
  return render(<RouteStack root={<Gate />} />);
}

describe('Gate', () => {
  it('shows the boot error and retries with a whole new boot', async () => {
    const s = stateWith({ error: 'لا يوجد اتصال بالإنترنت أو الخادم غير متاح', offline: true });
    const boot = vi.spyOn(s, 'boot').mockImplementation(async () => {});
    show(s);
    expect(screen.getByText('لا يوجد اتصال')).toBeInTheDocument();
    expect(screen.getByText('لا يوجد اتصال بالإنترنت أو الخادم غير متاح')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(boot).toHaveBeenCalledTimes(1);
  });

  it('shows the generic boot error when the failure has no message', () => {
    show(stateWith({ meta: undefined }));
    expect(screen.getByText('حدث خطأ')).toBeInTheDocument();
    expect(screen.getByText('تعذر الاتصال بالخادم')).toBeInTheDocument();
  });

  it('goes from the splash to the signed-out pages when boot ends', async () => {
    const s = new AppState();
    let release!: () => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((r) => {
            release = () => r(new Response(JSON.stringify(META), { status: 200 }));
          }),
      ),
    );
    show(s);
    let booted!: Promise<void>;
    act(() => {
      booted = s.boot();
    });
    expect(screen.getByText('logo')).toBeInTheDocument();
    await waitFor(() => expect(release).toBeDefined());
    await act(async () => {
      release();
      await booted;
    });
    expect(screen.getByText('welcome')).toBeInTheDocument();
  });

  it('loads the role home as its own chunk', async () => {
    show(stateWith({ me: { role: 'courier', name: 'سالم', has_password: true } }));
    expect(await screen.findByText('courier home')).toBeInTheDocument();
  });

  it('closes every page above it when the session ends', async () => {
    const s = stateWith({ me: { role: 'owner', name: 'أحمد', has_password: true } });
    show(s);
    await screen.findByText('owner home');
    act(() => {
      void push(<p>request page</p>);
      void push(<p>chat page</p>);
    });
    expect(routeDepth()).toBe(2);
    await act(() => s._clear());
    await waitFor(() => expect(routeDepth()).toBe(0));
    expect(screen.getByText('welcome')).toBeInTheDocument();
    expect(screen.queryByText('chat page')).not.toBeInTheDocument();
  });

  it('offers the biometric lock once on the role home; a tap outside counts as "not now"', async () => {
    const s = stateWith({ me: { role: 'owner', name: 'أحمد', has_password: true }, askBio: true });
    const decline = vi.spyOn(s, 'declineBio');
    const setBio = vi.spyOn(s, 'setBio');
    show(s);
    expect(await screen.findByText('الدخول بالبصمة')).toBeInTheDocument();
    expect(
      screen.getByText(
        'هل تريد فتح التطبيق ببصمة الإصبع أو الوجه بدل إعادة تسجيل الدخول؟ يعتمد ذلك على ما هو مفعّل في هاتفك.',
      ),
    ).toBeInTheDocument();
    // Redraws while it is open do not open a second one.
    act(() => s.notify());
    act(() => s.notify());
    expect(screen.getAllByText('الدخول بالبصمة')).toHaveLength(1);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(decline).toHaveBeenCalledTimes(1));
    expect(setBio).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('الدخول بالبصمة')).not.toBeInTheDocument());
    expect(s.askBio).toBe(false);
  });

  it('"تفعيل" turns the lock on through the biometric check', async () => {
    const s = stateWith({ me: { role: 'owner', name: 'أحمد', has_password: true }, askBio: true });
    const setBio = vi.spyOn(s, 'setBio').mockResolvedValue();
    show(s);
    await userEvent.click(await screen.findByRole('button', { name: 'تفعيل' }));
    await waitFor(() => expect(setBio).toHaveBeenCalledWith(true));
  });

  it('makes no biometric offer during the onboarding steps or while locked', async () => {
    show(stateWith({ me: { role: 'owner', name: '', has_password: true }, askBio: true }));
    expect(await screen.findByText('name')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('الدخول بالبصمة')).not.toBeInTheDocument();
  });

  it.each([
    ['61 seconds away with the lock on locks', LOCK_AFTER_MS + 1_000, true, true],
    ['59 seconds away does not', LOCK_AFTER_MS - 1_000, true, false],
    ['with the lock off nothing locks', LOCK_AFTER_MS * 5, false, false],
  ])('%s', (_n, away, bioEnabled, locked) => {
    const s = stateWith({ me: { role: 'owner', name: 'أحمد', has_password: true }, bioEnabled });
    const fg = vi.spyOn(s, 'setForeground');
    show(s);
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    act(() => lc.report('paused'));
    expect(fg).toHaveBeenLastCalledWith(false);
    now.mockReturnValue(1_000_000 + away);
    act(() => lc.report('resumed'));
    expect(fg).toHaveBeenLastCalledWith(true);
    expect(s.locked).toBe(locked);
  });

  it('runs the update check once, after the reference data is there', async () => {
    Updater.checked = false;
    const check = vi.spyOn(Updater, 'showIfNeeded').mockResolvedValue();
    const s = stateWith({ loading: true });
    show(s);
    expect(check).not.toHaveBeenCalled();
    act(() => {
      s.loading = false;
      s.notify();
    });
    act(() => s.notify());
    expect(check).toHaveBeenCalledTimes(1);
  });
});
