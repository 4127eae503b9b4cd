// The loader of every data-backed screen and the three state views it shows.
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { Button, CircularProgress, LinearProgress, Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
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
  title: string;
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
}

/**
 * Runs a screen's load: the loading view first, the error view with a retry while nothing is held,
 * then the builder's content. Later loads are silent. Each load is numbered and a result older than
 * the newest one applied is dropped, so a slow early load never overwrites fresher data.
 * Give it a new `key` to drop its state and start over.
 */
export function Async<T>({ loader, builder, period }: AsyncProps<T>) {
  const [state, setStateRaw] = useState<LoadState<T>>({
    has: false,
    data: undefined,
    error: undefined,
    loading: true,
  });
  const stateRef = useRef(state);
  const setState = useCallback((next: LoadState<T>) => {
    stateRef.current = next;
    setStateRaw(next);
  }, []);

  const mounted = useRef(false);
  const loaderRef = useRef(loader);
  loaderRef.current = loader;
  const started = useRef(0);
  const applied = useRef(0);

  const active = useActive();
  const activeRef = useRef(active);
  activeRef.current = active;
  const routeId = useRouteId();
  const routeIdRef = useRef(routeId);
  routeIdRef.current = routeId;

  const reload = useCallback(
    async ({ first = false, silent = false }: { first?: boolean; silent?: boolean } = {}): Promise<void> => {
      if (!mounted.current) return;
      if (!silent && !first) setState({ ...stateRef.current, loading: true });
      const n = ++started.current;
      let result: T;
      try {
        result = await loaderRef.current();
      } catch (e) {
        if (e instanceof ApiException) {
          if (!mounted.current) return;
          if (silent && stateRef.current.has) return;
          if (n < applied.current) return;
          applied.current = n;
          setState({ ...stateRef.current, error: e, loading: false });
          return;
        }
        Api.logError(e, e instanceof Error ? e.stack : undefined, 'Async');
        if (!mounted.current) return;
        if (n < applied.current) return;
        applied.current = n;
        setState({
          ...stateRef.current,
          error: new ApiException(MSG_SCREEN_FAILED, { network: false }),
          loading: false,
        });
        return;
      }
      if (!mounted.current) return;
      if (n < applied.current) return;
      applied.current = n;
      setState({ has: true, data: result, error: undefined, loading: false });
    },
    [setState],
  );

  const silentReload = useCallback(() => reload({ silent: true }), [reload]);
  const retry = useCallback(() => void reload(), [reload]);

  // Start, and the periodic tick (its period is read once).
  const periodRef = useRef(period);
  useEffect(() => {
    mounted.current = true;
    void reload({ first: true });
    const p = periodRef.current;
    let timer: ReturnType<typeof setInterval> | undefined;
    if (p !== undefined && p > 0) {
      timer = setInterval(() => {
        if (!mounted.current) return;
        if (!isAppResumed()) return;
        if (!activeRef.current) return;
        if (!isTopRoute(routeIdRef.current)) return;
        void reload({ silent: true });
      }, p);
    }
    return () => {
      mounted.current = false;
      if (timer !== undefined) clearInterval(timer);
    };
  }, [reload]);

  // Tab re-activation: a page with data whose tab is selected again reloads silently at once.
  const wasActive = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const before = wasActive.current;
    wasActive.current = active;
    if (before === false && active && stateRef.current.has) void reload({ silent: true });
  }, [active, reload]);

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
