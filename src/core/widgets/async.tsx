// The loader of every data-backed screen: it shows the state views of ./state_views while it loads
// or when the load failed, and the screen's content once the data is here.
import { LinearProgress, Box as MuiBox } from '@mui/material';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { lifecycle } from '../../platform/lifecycle';
import { Api, ApiException } from '../api';
import { isTopRoute, useReloadRequest, useRouteId } from '../nav';
import { keepEqual } from '../share';
import { Observable } from '../store';
import { useActive } from './frame/active';
import { ErrorView, LoadingView, MSG_SCREEN_FAILED } from './state_views';

export { MSG_SCREEN_FAILED };

/** Whether the app is in the foreground (or its state is not reported yet). */
function isAppResumed(): boolean {
  const state = lifecycle.current();
  return state === undefined || state === 'resumed';
}

// ---------------------------------------------------------------------------
// The reload clock

const ReloadClockContext = createContext<Observable | undefined>(undefined);

/**
 * Told after every load of the nearest `Async` above that brought data, also one that brought
 * nothing new: what a view reads from the time of day (how long ago a record was made) is read
 * again then, although the record it shows stayed the same. Undefined outside any `Async`.
 */
export function useReloadClock(): Observable | undefined {
  return useContext(ReloadClockContext);
}

/** Hands `clock` to the views below as their reload clock (a screen that loads by itself). */
export function ReloadClock({ clock, children }: { clock: Observable; children: ReactNode }) {
  return <ReloadClockContext.Provider value={clock}>{children}</ReloadClockContext.Provider>;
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

const START: LoadState<never> = { has: false, data: undefined, error: undefined, loading: true };

/** Numbers every load of every screen; only their order within one screen matters. */
let loads = 0;

type LoadMode = 'first' | 'visible' | 'silent';

/**
 * Runs a screen's load: the loading view first, the error view with a retry while nothing is held,
 * then the builder's content. Later loads are silent. Each load is numbered and a result older than
 * the newest one applied is dropped, so a slow early load never overwrites fresher data. A reload
 * keeps every part of the data that did not change (`keepEqual`), and one that changed nothing
 * draws nothing. Give it a new `key` to drop its state and start over.
 */
export function Async<T>({ loader, builder, period }: AsyncProps<T>) {
  // The state lives in a ref and a change redraws: a load that changes nothing then costs no
  // redraw of the screen at all, not even a call of its builder.
  const state = useRef<LoadState<T>>(START);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [clock] = useState(() => new Observable());
  const active = useActive();
  const routeId = useRouteId();
  // What the loads and the timer read when they run: the props and the page's place as last drawn.
  const inputs = useRef({ loader, period, active, routeId });
  useLayoutEffect(() => {
    inputs.current = { loader, period: inputs.current.period, active, routeId };
  });
  const alive = useRef(false);
  /** The number of the newest load whose result was applied. */
  const applied = useRef(0);

  const load = useCallback(
    async (mode: LoadMode): Promise<void> => {
      if (!alive.current) return;
      const set = (next: LoadState<T>) => {
        const s = state.current;
        if (
          s.has === next.has &&
          s.data === next.data &&
          s.error === next.error &&
          s.loading === next.loading
        )
          return;
        state.current = next;
        redraw();
      };
      if (mode === 'visible') set({ ...state.current, loading: true });
      const n = ++loads;
      const fail = (error: ApiException, quiet: boolean) => {
        // A silent load's refusal changes nothing while data is held.
        if (!alive.current || (quiet && state.current.has) || n < applied.current) return;
        applied.current = n;
        set({ ...state.current, error, loading: false });
      };
      try {
        const result = await inputs.current.loader();
        if (!alive.current || n < applied.current) return;
        applied.current = n;
        const s = state.current;
        const data = s.has ? keepEqual(s.data, result) : result;
        set({ has: true, data, error: undefined, loading: false });
        clock.notify();
      } catch (e) {
        if (e instanceof ApiException) {
          fail(e, mode === 'silent');
          return;
        }
        Api.logError(e, e instanceof Error ? e.stack : undefined, 'Async');
        fail(new ApiException(MSG_SCREEN_FAILED, { network: false }), false);
      }
    },
    [clock],
  );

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

  const s = state.current;
  // Tab re-activation: a page with data whose tab is selected again reloads silently at once.
  const wasActive = useRef(active);
  useEffect(() => {
    const before = wasActive.current;
    wasActive.current = active;
    if (!before && active && s.has) void load('silent');
  }, [active, s.has, load]);

  // The content is built again only for new data or a new builder (a redraw of the screen), not
  // when the tab's flag alone changed: a shown or hidden tab redraws nothing below.
  const data = s.data as T;
  const content = useMemo(
    () => (s.has ? builder(data, silentReload) : null),
    [s.has, data, builder, silentReload],
  );

  if (s.loading && !s.has) return <LoadingView />;
  if (s.error && !s.has) return <ErrorView error={s.error} onRetry={retry} />;
  return (
    <MuiBox
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}
    >
      {s.loading ? (
        <LinearProgress
          aria-label="جارٍ التحديث"
          sx={{ position: 'absolute', top: 0, insetInline: 0, height: 2, zIndex: 2 }}
        />
      ) : null}
      <ReloadClock clock={clock}>{content}</ReloadClock>
    </MuiBox>
  );
}
