// The root view, the gate that routes by session state and role, and the splash.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, Box as MuiBox } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { prefixer } from 'stylis';
import { Alerts } from './core/alerts';
import { ApiException } from './core/api';
import { setHomePreparer } from './core/homes';
import { type LazyPage, LoadBoundary, lazyPage, whenIdle } from './core/lazy';
import { popToRoot, RouteBoundary, RouteStack, showDialog } from './core/nav';
import { type AppState, appState, MSG_BOOT_FAILED, useAppState } from './core/state';
import { buildTheme } from './core/theme';
import { preloadFailureViews, routeFallbacks } from './core/widgets/boundary';
import { useMounted } from './core/widgets/buttons';
import { ErrorView } from './core/widgets/state_views';
import { LockOverlay } from './core/widgets/lock';
import { MessageHosts } from './core/widgets/toast';
import { lifecycle } from './platform/lifecycle';
import { AcceptTermsScreen, SetNameScreen, SetPasswordScreen } from './screens/auth/lazy';
import { WelcomeFlow } from './screens/auth/welcome';
import { Logo } from './screens/common/logo';
import { Splash } from './screens/common/splash';

/** Back from the background after more than this locks the app (with the biometric lock on). */
export const LOCK_AFTER_MS = 60_000;

// ---------------------------------------------------------------------------
// Role homes: each its own chunk, loaded when first shown or made ready by a sign-in. A home that
// cannot be fetched shows the root's failure view; its retry fetches it again.

type HomeTarget = 'owner' | 'admin' | 'courier' | 'provider';

interface Home {
  shell: LazyPage<object>;
  /** The module of the home's first load, which can ask for it ahead. */
  firstLoad: () => Promise<{ prefetchFirstLoad: (wanted: () => boolean) => void }>;
}

const homes: Record<HomeTarget, Home> = {
  owner: {
    shell: lazyPage(
      () => import('./screens/owner/owner_shell'),
      (m) => m.OwnerShell,
    ),
    firstLoad: () => import('./screens/owner/first_load'),
  },
  admin: {
    shell: lazyPage(
      () => import('./screens/admin/admin_shell'),
      (m) => m.AdminShell,
    ),
    firstLoad: () => import('./screens/admin/admin_shell/first_load'),
  },
  courier: {
    shell: lazyPage(
      () => import('./screens/courier/courier_shell'),
      (m) => m.CourierShell,
    ),
    firstLoad: () => import('./screens/courier/courier_shell/first_load'),
  },
  provider: {
    shell: lazyPage(
      () => import('./screens/provider/provider_shell'),
      (m) => m.ProviderShell,
    ),
    firstLoad: () => import('./screens/provider/provider_shell/first_load'),
  },
};

/** The home of a role: any role outside the listed ones (and none) gets the businesses' home. */
export function homeOf(role: string | undefined): HomeTarget {
  switch (role) {
    case 'owner':
      return 'owner';
    case 'admin':
      return 'admin';
    case 'courier':
      return 'courier';
    default:
      return 'provider';
  }
}

/** The homes in the order their code is fetched ahead: the most common first. */
const HOME_ORDER: readonly HomeTarget[] = ['owner', 'provider', 'courier', 'admin'];
let homesFetched = false;

setHomePreparer({
  // While the sign-in page is shown: every home's code, each in an idle moment of its own, so that
  // the tap on "دخول" finds its home's code ready whatever the role (the first load holds none of it).
  preloadAll: () => {
    if (homesFetched) return;
    homesFetched = true;
    void (async () => {
      for (const target of HOME_ORDER) {
        await new Promise<void>((idle) => whenIdle(idle));
        await homes[target].shell.prefetch();
        await homes[target].firstLoad().catch(() => undefined);
      }
    })();
  },
  // Once a sign-in names the role: its home's code, if not here yet, and its first load as soon as
  // the session is in place.
  prepare: (role) => {
    const target = homeOf(role);
    const home = homes[target];
    // Quietly: should the file be gone, the gate's draw reloads the app once the session is stored.
    void home.shell.prefetch();
    home.firstLoad().then(
      // Only while that home is the gate's next view (not before an onboarding step, nor for
      // another sign-in since).
      (m) => m.prefetchFirstLoad(() => gateTarget(appState()) === target),
      () => {},
    );
  },
});

// ---------------------------------------------------------------------------
// The gate

export type GateTarget =
  | 'splash'
  | 'bootError'
  | 'welcome'
  | 'password'
  | 'name'
  | 'terms'
  | 'owner'
  | 'admin'
  | 'courier'
  | 'provider';

/** What the gate shows for a state; the first match wins. */
export function gateTarget(s: AppState): GateTarget {
  if (s.loading) return 'splash';
  if (!s.meta || s.error !== undefined) return 'bootError';
  if (!s.me) return 'welcome';
  if (s.needsPassword) return 'password';
  if (s.needsName) return 'name';
  if (s.needsTerms) return 'terms';
  return homeOf(s.role);
}

function SafePage({ children }: { children: ReactNode }) {
  return (
    <MuiBox
      component="main"
      sx={{
        minHeight: '100%',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      {children}
    </MuiBox>
  );
}

/** Loaded with the offer, once a sign-in left it pending. */
const BioOffer = lazyPage(
  () => import('./bio_offer'),
  (m) => m.BioOffer,
);

/**
 * Everything the gate's redraw reads. The gate redraws when it changes, not on every change of the
 * app state, so that a poll bringing a new unread count redraws the bell and not the whole home.
 */
function gateKey(s: AppState): string {
  return [gateTarget(s), s.me !== undefined, s.locked, s.askBio, s.error ?? '', s.offline].join('|');
}

export function Gate() {
  const s = appState();
  useAppState(gateKey);
  const target = gateTarget(s);
  const hadUser = useRef<boolean | undefined>(undefined);
  const updateChecked = useRef(false);
  const askingBio = useRef(false);
  const pausedAt = useRef<number | undefined>(undefined);
  const mounted = useMounted();

  useEffect(() => {
    const off = lifecycle.listen((state) => {
      if (state === 'paused') {
        pausedAt.current = Date.now();
        s.setForeground(false);
      } else {
        if (pausedAt.current !== undefined && Date.now() - pausedAt.current > LOCK_AFTER_MS) s.lockNow();
        pausedAt.current = undefined;
        s.setForeground(true);
      }
    });
    return off;
  }, [s]);

  // After every redraw: close the pages of a session that ended, run the update check
  // once, and offer the biometric lock when a role's home is shown.
  useEffect(() => {
    const hasUser = s.me !== undefined;
    if (hadUser.current === true && !hasUser) popToRoot();
    hadUser.current = hasUser;

    if (target !== 'splash' && target !== 'bootError' && !updateChecked.current) {
      updateChecked.current = true;
      void import('./core/updater').then((m) => m.Updater.showIfNeeded(() => mounted.current));
    }

    const home = target === 'owner' || target === 'admin' || target === 'courier' || target === 'provider';
    if (home && !s.locked && s.askBio && !askingBio.current) {
      askingBio.current = true;
      void showDialog<boolean>(<BioOffer />, { maxWidth: 'xs' }).then((yes) => {
        askingBio.current = false;
        if (yes === true) void s.setBio(true);
        else s.declineBio();
      });
    }
  });

  // A failure of what the gate shows stays with it: the next target starts afresh.
  return <RouteBoundary resetKey={target}>{gateView(target, s)}</RouteBoundary>;
}

function gateView(target: GateTarget, s: AppState): ReactNode {
  switch (target) {
    case 'splash':
      return <Splash />;
    case 'bootError':
      return (
        <SafePage>
          <ErrorView
            error={new ApiException(s.error ?? MSG_BOOT_FAILED, { network: s.offline })}
            onRetry={() => void s.boot()}
          />
        </SafePage>
      );
    case 'welcome':
      return <WelcomeFlow />;
    case 'password':
      return <SetPasswordScreen forced />;
    case 'name':
      return <SetNameScreen />;
    case 'terms':
      return <AcceptTermsScreen />;
    default: {
      const Shell = homes[target].shell;
      return <Shell />;
    }
  }
}

// ---------------------------------------------------------------------------
// The root view

const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

/** The live-alert card, loaded with the first alert of a session. */
// The update check and its mandatory offer come in their own chunk, fetched by the check itself
// once the first screen is up; the offer's layer draws nothing until then.
const UpdateHost = lazyPage(
  () => import('./core/updater'),
  (m) => m.UpdateHost,
  null,
);

const AlertOverlay = lazyPage(
  () => import('./screens/common/alert_overlay'),
  (m) => m.AlertOverlay,
  null,
);

function SessionLayers() {
  const session = useAppState((s) => (s.me === undefined ? -1 : s.sessionGeneration));
  const alerting = useSyncExternalStore(Alerts.subscribe, () => Alerts.current !== undefined);
  if (session < 0 || !alerting) return null;
  return (
    // Should its code fail to load, the next session tries again.
    <LoadBoundary key={session}>
      <AlertOverlay />
    </LoadBoundary>
  );
}

export function KarvantoApp() {
  const [theme] = useState(buildTheme);
  useEffect(() => whenIdle(() => void preloadFailureViews()), []);
  useEffect(() => {
    document.title = 'كارفانتو';
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'ar';
  }, []);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LockOverlay logo={<Logo light size={40} tagline={false} />}>
          <RouteStack root={<Gate />} fallbacks={routeFallbacks} />
          <SessionLayers />
          <MessageHosts />
          <LoadBoundary>
            <UpdateHost />
          </LoadBoundary>
        </LockOverlay>
      </ThemeProvider>
    </CacheProvider>
  );
}
