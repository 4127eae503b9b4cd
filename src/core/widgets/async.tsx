// The loader of every data-backed screen: it shows the state views of ./state_views while it loads
// or when the load failed, and the screen's content once the data is here.
import { LinearProgress, Box as MuiBox } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { lifecycle } from '../../platform/lifecycle';
import { Api, ApiException } from '../api';
import { isTopRoute, useReloadRequest, useRouteId } from '../nav';
import { useActive } from './frame/active';
import { ErrorView, LoadingView, MSG_SCREEN_FAILED } from './state_views';

export { MSG_SCREEN_FAILED };

/** Whether the app is in the foreground (or its state is not reported yet). */
function isAppResumed(): boolean {
  const state = lifecycle.current();
  return state === undefined || state === 'resumed';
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
  // The page asked to show its record again (a link to the page already on top): a silent load.
  useReloadRequest(silentReload);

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
