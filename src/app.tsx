// The root view, the gate that routes by session state and role, and the splash.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, Box as MuiBox } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import {
  Component,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
  useState,
} from 'react';
import { prefixer } from 'stylis';
import { ApiException } from './core/api';
import { LoadBoundary, lazyView } from './core/lazy';
import { popToRoot, RouteStack, showDialog } from './core/nav';
import { type AppState, appState, MSG_BOOT_FAILED, useAppState } from './core/state';
import { buildTheme } from './core/theme';
import { UpdateHost, Updater } from './core/updater';
import { ErrorView, LoadingView } from './core/widgets/state_views';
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
// Role homes: each its own chunk, loaded when first shown.

type Loader = () => Promise<{ default: ComponentType }>;

const shellLoaders = {
  owner: () =>
    import('./screens/owner/owner_shell').then((m) => ({ default: m.OwnerShell as ComponentType })),
  admin: () =>
    import('./screens/admin/admin_shell').then((m) => ({ default: m.AdminShell as ComponentType })),
  courier: () =>
    import('./screens/courier/courier_shell').then((m) => ({ default: m.CourierShell as ComponentType })),
  provider: () =>
    import('./screens/provider/provider_shell').then((m) => ({ default: m.ProviderShell as ComponentType })),
} satisfies Record<string, Loader>;

type ShellKey = keyof typeof shellLoaders;

/** A failed chunk load (offline) is not cached: a retry makes a fresh lazy component. */
const lazyShells = new Map<ShellKey, ComponentType>();
function shellComponent(key: ShellKey): ComponentType {
  let c = lazyShells.get(key);
  if (!c) {
    c = lazy(shellLoaders[key]);
    lazyShells.set(key, c);
  }
  return c;
}

// A screen of the gate whose code could not be loaded (offline) offers a retry. The error itself
// reaches the client log through the root's caught-error hook (main.tsx).
class ShellBoundary extends Component<{ shell?: ShellKey; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  retry = () => {
    if (this.props.shell) lazyShells.delete(this.props.shell);
    this.setState({ failed: false });
  };
  render() {
    if (this.state.failed) {
      return (
        <SafePage>
          <ErrorView error={new ApiException(MSG_BOOT_FAILED, { network: true })} onRetry={this.retry} />
        </SafePage>
      );
    }
    return this.props.children;
  }
}

function RoleHome({ shell }: { shell: ShellKey }) {
  const Shell = shellComponent(shell);
  return (
    <ShellBoundary key={shell} shell={shell}>
      <Suspense
        fallback={
          <SafePage>
            <LoadingView />
          </SafePage>
        }
      >
        <Shell />
      </Suspense>
    </ShellBoundary>
  );
}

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
  switch (s.role) {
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
const BioOffer = lazyView(() => import('./bio_offer').then((m) => m.BioOffer));

/**
 * Everything the gate's redraw reads. The gate redraws when it changes, not on every change of the
 * app state, so that a poll bringing a new unread count redraws the bell and not the whole home.
 */
function gateView(s: AppState): string {
  return [gateTarget(s), s.me !== undefined, s.locked, s.askBio, s.error ?? '', s.offline].join('|');
}

export function Gate() {
  const s = appState();
  useAppState(gateView);
  const target = gateTarget(s);
  const hadUser = useRef<boolean | undefined>(undefined);
  const updateChecked = useRef(false);
  const askingBio = useRef(false);
  const pausedAt = useRef<number | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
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
    return () => {
      mounted.current = false;
      off();
    };
  }, [s]);

  // After every redraw: close the pages of a session that ended, run the update check
  // once, and offer the biometric lock when a role's home is shown.
  useEffect(() => {
    const hasUser = s.me !== undefined;
    if (hadUser.current === true && !hasUser) popToRoot();
    hadUser.current = hasUser;

    if (target !== 'splash' && target !== 'bootError' && !updateChecked.current) {
      updateChecked.current = true;
      void Updater.showIfNeeded(() => mounted.current);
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
      return (
        <ShellBoundary key={target}>
          <SetPasswordScreen forced />
        </ShellBoundary>
      );
    case 'name':
      return (
        <ShellBoundary key={target}>
          <SetNameScreen />
        </ShellBoundary>
      );
    case 'terms':
      return (
        <ShellBoundary key={target}>
          <AcceptTermsScreen />
        </ShellBoundary>
      );
    default:
      return <RoleHome shell={target} />;
  }
}

// ---------------------------------------------------------------------------
// The root view

const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

/** The live-alert card, loaded with the signed-in session. */
const AlertOverlay = lazyView(() => import('./screens/common/alert_overlay').then((m) => m.AlertOverlay));

function SessionLayers() {
  const session = useAppState((s) => (s.me === undefined ? -1 : s.sessionGeneration));
  if (session < 0) return null;
  return (
    // Should its code fail to load, the next session tries again.
    <LoadBoundary key={session}>
      <AlertOverlay />
    </LoadBoundary>
  );
}

export function KarvantoApp() {
  const [theme] = useState(buildTheme);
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
          <RouteStack root={<Gate />} />
          <SessionLayers />
          <MessageHosts />
          <UpdateHost />
        </LockOverlay>
      </ThemeProvider>
    </CacheProvider>
  );
}
