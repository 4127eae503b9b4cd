// The loader of every data-backed screen and the three state views it shows.
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { Button, CircularProgress, LinearProgress, Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { lifecycle } from '../../platform/lifecycle';
import { Api, ApiException } from '../api';
import type { Icon } from '../labels';
import { isTopRoute, useRouteId } from '../nav';
import { Palette } from '../theme';
import { useActive } from './frame';

export const MSG_SCREEN_FAILED = 'تعذر عرض هذه الشاشة';

/** Whether the app is in the foreground (or its state is not reported yet). */
function isAppResumed(): boolean {
  const state = lifecycle.current();
  return state === undefined || state === 'resumed';
}

// ---------------------------------------------------------------------------
// State views

/** A centred orange spinner. */
export function LoadingView() {
  return (
    <MuiBox
      role="progressbar"
      aria-label="جارٍ التحميل"
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 160, p: 3 }}
    >
      <CircularProgress sx={{ color: Palette.orange }} aria-hidden />
    </MuiBox>
  );
}

/** A failed load with a retry: offline look for network failures, an error look otherwise. */
export function ErrorView({ error, onRetry }: { error: ApiException; onRetry: () => void }) {
  const ErrIcon = error.network ? WifiOffRounded : ErrorOutlineRounded;
  return (
    <MuiBox
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '28px',
      }}
    >
      <MuiBox sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <ErrIcon sx={{ fontSize: 64, color: error.network ? Palette.grey : Palette.red }} />
        <Typography sx={{ mt: '12px', fontSize: 18, fontWeight: 700 }}>
          {error.network ? 'لا يوجد اتصال' : 'حدث خطأ'}
        </Typography>
        <Typography sx={{ mt: '6px', color: Palette.grey, textAlign: 'center' }}>{error.message}</Typography>
        <Button
          variant="contained"
          onClick={onRetry}
          startIcon={<RefreshRounded />}
          sx={{ mt: '18px', width: 200 }}
        >
          إعادة المحاولة
        </Button>
      </MuiBox>
    </MuiBox>
  );
}

export interface EmptyViewProps {
  icon: Icon;
  /** A text, or one with the user's own words isolated in it. */
  title: ReactNode;
  subtitle?: string;
  action?: ReactNode;
}

/** Nothing to show yet: an icon in a soft circle, a title, and optionally a line and an action. */
export function EmptyView({ icon: EmptyIcon, title, subtitle, action }: EmptyViewProps) {
  return (
    <MuiBox sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '32px' }}>
      <MuiBox sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <MuiBox
          sx={{
            width: 92,
            height: 92,
            borderRadius: '50%',
            bgcolor: alpha(Palette.navy, 0.06),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <EmptyIcon sx={{ fontSize: 44, color: Palette.ink }} />
        </MuiBox>
        <Typography sx={{ mt: '16px', fontSize: 17, fontWeight: 700 }}>{title}</Typography>
        {subtitle ? (
          <Typography sx={{ mt: '6px', color: Palette.grey, textAlign: 'center' }}>{subtitle}</Typography>
        ) : null}
        {action ? <MuiBox sx={{ mt: '18px' }}>{action}</MuiBox> : null}
      </MuiBox>
    </MuiBox>
  );
}

// ---------------------------------------------------------------------------
// Async

export interface AsyncProps<T> {
  /** Starts one load; as a rule a single Api.get. */
  loader: () => Promise<T>;
  /** The page content for the loaded data; `reload` starts a silent load and ends with it. */
  builder: (data: T, reload: () => Promise<void>) => ReactNode;
  /** Interval of the silent periodic reload, in milliseconds; read once at the start. */
  period?: number;
}

interface LoadState<T> {
  has: boolean;
  data: T | undefined;
  error: ApiException | undefined;
  loading: boolean;
  /** The number of the newest load whose result was applied. */
  applied: number;
}

type LoadEvent<T> =
  | { kind: 'visible' }
  | { kind: 'loaded'; n: number; data: T }
  /** `quiet`: a silent load's refusal, which changes nothing while data is held. */
  | { kind: 'failed'; n: number; error: ApiException; quiet: boolean };

const START: LoadState<never> = { has: false, data: undefined, error: undefined, loading: true, applied: 0 };

/** One step of the cycle. A result of a load older than the newest one applied is dropped. */
function step<T>(s: LoadState<T>, e: LoadEvent<T>): LoadState<T> {
  switch (e.kind) {
    case 'visible':
      return { ...s, loading: true };
    case 'loaded':
      return e.n < s.applied
        ? s
        : { has: true, data: e.data, error: undefined, loading: false, applied: e.n };
    case 'failed':
      if (e.quiet && s.has) return s;
      return e.n < s.applied ? s : { ...s, error: e.error, loading: false, applied: e.n };
  }
}

/** Numbers every load of every screen; only their order within one screen matters. */
let loads = 0;

type LoadMode = 'first' | 'visible' | 'silent';

/**
 * Runs a screen's load: the loading view first, the error view with a retry while nothing is held,
 * then the builder's content. Later loads are silent. Each load is numbered and a result older than
 * the newest one applied is dropped, so a slow early load never overwrites fresher data.
 * Give it a new `key` to drop its state and start over.
 */
export function Async<T>({ loader, builder, period }: AsyncProps<T>) {
  const [state, dispatch] = useReducer(step<T>, START);
  const active = useActive();
  const routeId = useRouteId();
  // What the loads and the timer read when they run: the props and the page's place as last drawn.
  const inputs = useRef({ loader, period, active, routeId });
  useLayoutEffect(() => {
    inputs.current = { loader, period: inputs.current.period, active, routeId };
  });
  const alive = useRef(false);

  const load = useCallback(async (mode: LoadMode): Promise<void> => {
    if (!alive.current) return;
    if (mode === 'visible') dispatch({ kind: 'visible' });
    const n = ++loads;
    try {
      dispatch({ kind: 'loaded', n, data: await inputs.current.loader() });
    } catch (e) {
      if (e instanceof ApiException) {
        dispatch({ kind: 'failed', n, error: e, quiet: mode === 'silent' });
        return;
      }
      Api.logError(e, e instanceof Error ? e.stack : undefined, 'Async');
      const error = new ApiException(MSG_SCREEN_FAILED, { network: false });
      dispatch({ kind: 'failed', n, error, quiet: false });
    }
  }, []);

  const silentReload = useCallback(() => load('silent'), [load]);
  const retry = useCallback(() => void load('visible'), [load]);

  // The first load, and the periodic tick: it runs only in the foreground, on the selected tab,
  // on the top page; a tick that finds one of these false is skipped.
  useEffect(() => {
    alive.current = true;
    void load('first');
    const p = inputs.current.period;
    const timer =
      p !== undefined && p > 0
        ? setInterval(() => {
            const { active: tabShown, routeId: route } = inputs.current;
            if (isAppResumed() && tabShown && isTopRoute(route)) void load('silent');
          }, p)
        : undefined;
    return () => {
      alive.current = false;
      clearInterval(timer);
    };
  }, [load]);

  // Tab re-activation: a page with data whose tab is selected again reloads silently at once.
  const wasActive = useRef(active);
  useEffect(() => {
    const before = wasActive.current;
    wasActive.current = active;
    if (!before && active && state.has) void load('silent');
  }, [active, state.has, load]);

  if (state.loading && !state.has) return <LoadingView />;
  if (state.error && !state.has) return <ErrorView error={state.error} onRetry={retry} />;
  return (
    <MuiBox
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}
    >
      {state.loading ? (
        <LinearProgress
          aria-label="جارٍ التحديث"
          sx={{ position: 'absolute', top: 0, insetInline: 0, height: 2, zIndex: 2 }}
        />
      ) : null}
      {builder(state.data as T, silentReload)}
    </MuiBox>
  );
}
