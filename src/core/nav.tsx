// The app's one route stack. Pages, dialogs and bottom sheets are all entries of it:
// `push` opens one and resolves with what it is closed with; the entries below stay
// mounted (hidden and inert) so they keep their state; browser and Android back, and
// Escape on a page, pop the top entry unless back is blocked (the lock screen blocks it).
// Focus follows the stack: an opened page takes it on its title, and a closed entry hands
// it back to the control that opened it.
import { keyframes } from '@emotion/react';
import { Box as MuiBox } from '@mui/material';
import {
  Component,
  type ComponentType,
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { backButton } from '../platform/back_button';
import { isNative } from '../platform/native';
import { DrawAttempt, LoadBoundary, lazyPage, whenIdle } from './lazy';
import { Store, useStore } from './store';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface PushOptions {
  /** How the entry is presented; a full-screen page by default. */
  kind?: RouteKind;
  /** False keeps the entry open on back, a tap outside or a swipe; only `close` ends it. */
  dismissible?: boolean;
  /** Dialogs: MUI's maxWidth (default 'sm') and whether the dialog takes the full width of it. */
  maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | false;
  fullWidth?: boolean;
  /** The name a screen reader gives the dialog or sheet (a dialog with a title is named by it). */
  label?: string;
  /** Sheets: a fixed height (e.g. '70vh'); by default the sheet takes its content's height. */
  height?: string;
  /** Sheets: the widest the sheet gets on a wide window (`Layout.sheetWidth` by default). */
  width?: number;
  /**
   * What the page shows, e.g. "request:5". Pushing a page with the key of the top page opens no
   * copy of it: the page shown reloads instead (see `useReloadRequest`).
   */
  pageKey?: string;
}

interface Entry {
  id: number;
  element: ReactNode;
  opts: PushOptions;
  resolve: (value: unknown) => void;
  /** What had the focus when the entry was opened: it gets it back when the entry closes. */
  opener: HTMLElement | null;
  /** Settles with the entry's close value. */
  closed: Promise<unknown>;
}

// ---------------------------------------------------------------------------
// The store (plain module state so it can be driven from outside React).

const stack = new Store<readonly Entry[]>([]);
let nextId = 1;
/** Who is holding back presses off (the lock screen, a mandatory update): back works only when none is. */
const backBlockers = new Set<string>();
let backBlocked = false;

function setEntries(next: readonly Entry[]): void {
  stack.set(next);
  syncHistory();
}

/** The id of the root (the gate): it is never closed. */
export const ROOT_ROUTE_ID = 0;

/**
 * The control that gets the focus back once the entries just closed are gone from the page. An
 * entry opened before that (a dialog's answer opening a page) takes it as its own opener, since what
 * has the focus then is about to go.
 */
let pendingFocus: HTMLElement | null = null;

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/** What each entry reloads when it is asked to (its `Async` loads), by the entry's id. */
const reloaders = new Map<number, Set<() => void>>();

/**
 * Opens `element` as a new entry on top of the stack; resolves with its close value. When the top
 * entry was pushed with the same `pageKey`, nothing is stacked: that page is asked to reload, and the
 * promise is the one of its close.
 */
export function push<T = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
  const entries = stack.get();
  const top = entries[entries.length - 1];
  if (opts.pageKey !== undefined && top?.opts.pageKey === opts.pageKey) {
    for (const reload of reloaders.get(top.id) ?? []) reload();
    return top.closed as Promise<T | undefined>;
  }
  let resolve: (v: unknown) => void = () => {};
  const closed = new Promise<unknown>((r) => {
    resolve = r;
  });
  const opener = pendingFocus ?? focusedElement();
  pendingFocus = null;
  setEntries([...entries, { id: nextId++, element, opts, resolve, closed, opener }]);
  return closed as Promise<T | undefined>;
}

/** Opens `content` in a modal dialog entry; the content ends it with `useRoute().close(result)`. */
export function showDialog<T = unknown>(
  content: ReactNode,
  opts: Omit<PushOptions, 'kind'> = {},
): Promise<T | undefined> {
  return push<T>(content, { ...opts, kind: 'dialog' });
}

/** Opens `content` in a modal bottom sheet entry; the content ends it with `useRoute().close(result)`. */
export function showSheet<T = unknown>(
  content: ReactNode,
  opts: Omit<PushOptions, 'kind'> = {},
): Promise<T | undefined> {
  return push<T>(content, { ...opts, kind: 'sheet' });
}

/** Closes the entry `id` (and everything above it) with `result`. False when it is not open. */
export function closeRoute(id: number, result?: unknown): boolean {
  const entries = stack.get();
  const i = entries.findIndex((e) => e.id === id);
  if (i < 0) return false;
  const closed = entries.slice(i).reverse();
  pendingFocus = entries[i].opener;
  setEntries(entries.slice(0, i));
  closed.forEach((e, k) => {
    e.resolve(k === closed.length - 1 ? result : undefined);
  });
  return true;
}

/** Closes the top entry with no result; false when only the root is shown. */
export function pop(): boolean {
  const entries = stack.get();
  const top = entries[entries.length - 1];
  return top ? closeRoute(top.id) : false;
}

/** Closes every entry above the root (sign-out, session end). */
export function popToRoot(): void {
  const first = stack.get()[0];
  if (first) closeRoute(first.id);
}

/** Id of the top entry (ROOT_ROUTE_ID when nothing is pushed). */
export function topRouteId(): number {
  const entries = stack.get();
  return entries.length ? entries[entries.length - 1].id : ROOT_ROUTE_ID;
}

/** Whether the entry `id` is still open (the root always is). */
export function isRouteOpen(id: number): boolean {
  return id === ROOT_ROUTE_ID || stack.get().some((e) => e.id === id);
}

/** Number of entries above the root. */
export function routeDepth(): number {
  return stack.get().length;
}

/**
 * While any holder blocks it, the browser's and Android's back do nothing. Each holder (the lock
 * screen, a mandatory update) lifts only its own block.
 */
export function setBackBlocked(blocked: boolean, holder = 'lock'): void {
  if (blocked) backBlockers.add(holder);
  else backBlockers.delete(holder);
  const next = backBlockers.size > 0;
  if (backBlocked === next) return;
  backBlocked = next;
  syncHistory();
}

export function isBackBlocked(): boolean {
  return backBlocked;
}

/**
 * Pages that answer back themselves (a wizard stepping back): the handler of an entry returns true
 * when it took the press, and the entry then stays open.
 */
const backHandlers = new Map<number, () => boolean>();

/**
 * Back aimed at the entry `id` (its app-bar arrow, or the system back when it is on top): its own
 * handler first, then it closes. False when the entry stayed open.
 */
export function maybePop(id: number): boolean {
  const handler = backHandlers.get(id);
  if (handler?.()) return false;
  return closeRoute(id);
}

/** What a back press does: pop the top entry unless blocked, not dismissible, or its handler takes it. */
export function handleBack(): 'blocked' | 'popped' | 'root' {
  if (backBlocked) return 'blocked';
  const entries = stack.get();
  const top = entries[entries.length - 1];
  if (!top) return 'root';
  if (top.opts.dismissible === false) return 'blocked';
  return maybePop(top.id) ? 'popped' : 'blocked';
}

/** The root stack's handle, usable outside React (session end, alert links). */
export const appNavigatorKey = {
  push,
  pop,
  popToRoot,
  showDialog,
  showSheet,
  get depth(): number {
    return stack.get().length;
  },
};

// ---------------------------------------------------------------------------
// Browser back: one guard history entry stands for "there is something to close".
// A back press consumes it; we pop the top entry and put the guard back while
// something is still open. When the stack empties by itself, the guard is taken back.

let historyInstalled = false;
let guardArmed = false;
let disarming = false;

function wantGuard(): boolean {
  return stack.get().length > 0 || backBlocked;
}

function syncHistory(): void {
  if (!historyInstalled || disarming) return;
  if (wantGuard() && !guardArmed) {
    window.history.pushState({ karvantoGuard: true }, '');
    guardArmed = true;
  } else if (!wantGuard() && guardArmed) {
    disarming = true;
    window.history.back();
  }
}

function onPopState(): void {
  if (disarming) {
    disarming = false;
    guardArmed = false;
    syncHistory();
    return;
  }
  if (!guardArmed) return; // leaving the app's own history: nothing of ours to close
  guardArmed = false;
  handleBack();
  syncHistory();
}

function installBrowserBack(): () => void {
  if (historyInstalled || typeof window === 'undefined') return () => {};
  historyInstalled = true;
  window.addEventListener('popstate', onPopState);
  syncHistory();
  return () => {
    window.removeEventListener('popstate', onPopState);
    historyInstalled = false;
  };
}

/**
 * Escape on a page goes back as its back arrow does. Only a key pressed on the top page itself (or
 * with the focus nowhere): a menu, a dialog, a sheet or the alert card above it answers its own.
 */
function onEscape(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
  const entries = stack.get();
  const top = entries[entries.length - 1];
  if (!top || (top.opts.kind ?? 'page') !== 'page') return;
  const layer = layers.get(top.id);
  const target = e.target instanceof Node ? e.target : null;
  const onPage = target === document.body || target === document.documentElement || layer?.contains(target);
  if (!layer || !onPage) return;
  e.preventDefault();
  handleBack();
}

function installEscape(): () => void {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('keydown', onEscape);
  return () => document.removeEventListener('keydown', onEscape);
}

// ---------------------------------------------------------------------------
// Focus. Every page layer is known by its entry's id (the root's too), so that focus can be put on
// a page's title and a closed entry's opener can be checked against what is left.

const layers = new Map<number, HTMLElement>();

/** The page's title: its first level-one heading, else its first heading. */
const TITLE = 'h1, h2, h3, [role="heading"]';

/**
 * Puts the focus on the title of the page `layer` (reachable by script, not by Tab), so that a
 * screen reader starts there. False when the page has no heading yet (its code is still loading).
 * Nothing moves when a control of the page has taken the focus by itself.
 */
function focusTitle(layer: HTMLElement): boolean {
  const active = document.activeElement;
  if (active && active !== layer && layer.contains(active) && shown(active)) return true;
  const heading = layer.querySelector<HTMLElement>('h1') ?? layer.querySelector<HTMLElement>(TITLE);
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

/**
 * A new page takes the focus on its title; a page whose code is still loading holds it on its
 * layer until the title arrives, unless the user has put it elsewhere meanwhile.
 */
function focusNewPage(layer: HTMLElement): () => void {
  if (focusTitle(layer)) return () => {};
  layer.focus({ preventScroll: true });
  const watch = new MutationObserver(() => {
    const active = document.activeElement;
    if ((active !== layer && active !== document.body) || focusTitle(layer)) watch.disconnect();
  });
  watch.observe(layer, { childList: true, subtree: true });
  return () => watch.disconnect();
}

/** Whether `el` is drawn (a control hidden with its step still holds the focus for a moment). */
function shown(el: Element): boolean {
  return typeof el.checkVisibility !== 'function' || el.checkVisibility();
}

/**
 * Puts the focus on the title of the page `id`, for a page whose content moves on to another step
 * in place (a wizard): the control that had it may be gone from view. A control of the page that
 * is still shown keeps it.
 */
export function focusRouteTitle(id: number): void {
  const layer = layers.get(id);
  if (layer) focusTitle(layer);
}

function canTakeFocus(el: HTMLElement): boolean {
  return el.isConnected && !el.closest('[inert]');
}

/**
 * After entries closed: the focus goes back to the control that opened the lowest of them. When that
 * control is gone (its list redrawn, the screen changed) or cannot be reached, the page now on top
 * takes it on its title; a dialog or sheet now on top keeps it inside by itself.
 */
function settleFocus(entries: readonly Entry[]): void {
  const target = pendingFocus;
  if (!target) return;
  pendingFocus = null;
  if (canTakeFocus(target)) {
    target.focus();
    return;
  }
  const top = entries[entries.length - 1];
  if (top && (top.opts.kind ?? 'page') !== 'page') return;
  const layer = layers.get(top ? top.id : ROOT_ROUTE_ID);
  if (layer) focusTitle(layer);
}

function installAndroidBack(): () => void {
  return backButton.listen(() => {
    if (handleBack() === 'root') backButton.exit();
  });
}

// ---------------------------------------------------------------------------
// React side.

export interface RouteHandle {
  /** The entry's id (ROOT_ROUTE_ID for the root). */
  id: number;
  /** How the entry is presented; 'root' for the gate at the bottom. */
  kind: RouteKind | 'root';
  /** Closes this entry with `result` (nothing happens on the root). */
  close: (result?: unknown) => void;
}

const RouteContext = createContext<RouteHandle | null>(null);

const rootHandle: RouteHandle = { id: ROOT_ROUTE_ID, kind: 'root', close: () => {} };

/** The entry this component stands in. Outside any stack it is a root whose close does nothing. */
export function useRoute(): RouteHandle {
  return useContext(RouteContext) ?? rootHandle;
}

/** True while the entry this component stands in is the top one (no page, dialog or sheet above). */
export function useIsTopRoute(): boolean {
  const ctx = useContext(RouteContext);
  const id = ctx?.id;
  return useSyncExternalStore(
    stack.subscribe,
    () => (id === undefined ? true : topRouteId() === id),
    () => true,
  );
}

/** Non-reactive form for timers: whether the entry `id` is on top right now. */
export function isTopRoute(id: number | undefined): boolean {
  return id === undefined || topRouteId() === id;
}

/**
 * While mounted, back aimed at the entry this component stands in asks `handler` first; when it
 * returns true the entry stays open. The latest handler given is the one asked.
 */
export function useBackHandler(handler: () => boolean): void {
  const id = useContext(RouteContext)?.id;
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (id === undefined || id === ROOT_ROUTE_ID) return;
    const ask = () => latest.current();
    backHandlers.set(id, ask);
    return () => {
      if (backHandlers.get(id) === ask) backHandlers.delete(id);
    };
  }, [id]);
}

/**
 * While mounted, `reload` runs when a page with this entry's `pageKey` is pushed while the entry is
 * on top. The latest handler given is the one run.
 */
export function useReloadRequest(reload: () => unknown): void {
  const id = useContext(RouteContext)?.id;
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => {
    if (id === undefined || id === ROOT_ROUTE_ID) return;
    const run = () => {
      void latest.current();
    };
    const set = reloaders.get(id) ?? new Set();
    reloaders.set(id, set);
    set.add(run);
    return () => {
      set.delete(run);
      if (set.size === 0 && reloaders.get(id) === set) reloaders.delete(id);
    };
  }, [id]);
}

/** The id of the entry the component stands in, or undefined outside any stack. */
export function useRouteId(): number | undefined {
  return useContext(RouteContext)?.id;
}

// ---------------------------------------------------------------------------
// Each entry fails alone: an error while drawing it (a lazy page whose chunk cannot be fetched
// among them) shows the failure view in that entry, and the rest of the app goes on.

export interface EntryFallbacks {
  /** Shown while the entry's content is still loading (a lazy page). */
  loading: ReactNode;
  /** Shown in place of content that failed to draw; `retry` draws it again. Drawn inside the entry. */
  Failed: ComponentType<{ error: unknown; retry: () => void }>;
}

const FallbackContext = createContext<EntryFallbacks | null>(null);

interface GuardProps {
  fallbacks: EntryFallbacks;
  resetKey: unknown;
  children: ReactNode;
}

class EntryGuard extends Component<GuardProps, { failed: boolean; error: unknown; attempt: number }> {
  state = { failed: false, error: undefined as unknown, attempt: 0 };
  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }
  componentDidUpdate(prev: GuardProps) {
    // What the entry shows changed (the gate moved on): the failure belonged to the old content.
    if (this.state.failed && !Object.is(prev.resetKey, this.props.resetKey)) this.retry();
  }
  retry = () => this.setState((s) => ({ failed: false, error: undefined, attempt: s.attempt + 1 }));
  render() {
    const { fallbacks, children } = this.props;
    if (this.state.failed) return <fallbacks.Failed error={this.state.error} retry={this.retry} />;
    return (
      <DrawAttempt.Provider value={this.state.attempt}>
        <Suspense fallback={fallbacks.loading}>{children}</Suspense>
      </DrawAttempt.Provider>
    );
  }
}

/**
 * Draws `children` with the loading view while they load and the failure view, with its retry,
 * when they fail, using the fallbacks given to the route stack. Every entry stands in one; a part
 * of an entry may have its own. A new `resetKey` drops a failure shown.
 */
export function RouteBoundary({ children, resetKey }: { children: ReactNode; resetKey?: unknown }) {
  const fallbacks = useContext(FallbackContext);
  if (!fallbacks) return <Suspense fallback={null}>{children}</Suspense>;
  return (
    <EntryGuard fallbacks={fallbacks} resetKey={resetKey}>
      {children}
    </EntryGuard>
  );
}

const DialogLayer = lazyPage(
  () => import('./nav_layers'),
  (m) => m.DialogLayer,
  null,
);
const SheetLayer = lazyPage(
  () => import('./nav_layers'),
  (m) => m.SheetLayer,
  null,
);

/** Fetches how dialogs and sheets are drawn (the stack does so by itself once the first screen is up). */
export function preloadRouteLayers(): Promise<void> {
  return Promise.all([DialogLayer.preload(), SheetLayer.preload()]).then(() => undefined);
}

const slideIn = keyframes`
  from { transform: translateX(-24px); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

function layerStyle(z: number, hidden: boolean): React.CSSProperties {
  return {
    position: 'fixed',
    inset: 0,
    zIndex: z,
    visibility: hidden ? 'hidden' : 'visible',
    display: 'flex',
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
  };
}

function EntryView({ entry, index, all }: { entry: Entry; index: number; all: readonly Entry[] }) {
  const kind = entry.opts.kind ?? 'page';
  const handle = useMemo<RouteHandle>(
    () => ({ id: entry.id, kind, close: (result?: unknown) => void closeRoute(entry.id, result) }),
    [entry.id, kind],
  );
  const above = all.slice(index + 1);
  const inert = above.length > 0;
  // A page opened from a dialog or sheet covers it: dialogs portal above the page layers,
  // so a covered one is hidden rather than left on top.
  const hidden = above.some((e) => (e.opts.kind ?? 'page') === 'page');
  const dismiss = () => {
    if (entry.opts.dismissible !== false) closeRoute(entry.id);
  };
  const layer = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    layers.set(entry.id, el);
    const stop = focusNewPage(el);
    return () => {
      stop();
      if (layers.get(entry.id) === el) layers.delete(entry.id);
    };
  }, [entry.id]);

  if (kind === 'dialog' || kind === 'sheet') {
    const Layer = kind === 'dialog' ? DialogLayer : SheetLayer;
    return (
      <RouteContext.Provider value={handle}>
        {/* Should the layer's code fail to load, the entry closes rather than block the pages below. */}
        <LoadBoundary onFail={() => closeRoute(entry.id)}>
          <Layer opts={entry.opts} inert={inert} hidden={hidden} onDismiss={dismiss}>
            <RouteBoundary>{entry.element}</RouteBoundary>
          </Layer>
        </LoadBoundary>
      </RouteContext.Provider>
    );
  }
  return (
    <RouteContext.Provider value={handle}>
      <MuiBox
        ref={layer}
        data-route={entry.id}
        inert={inert}
        aria-hidden={hidden || undefined}
        tabIndex={-1}
        style={layerStyle(10 + index, hidden)}
        sx={{ bgcolor: 'background.default', animation: `${slideIn} 180ms ease-out`, ...quietFocus }}
      >
        <RouteBoundary>{entry.element}</RouteBoundary>
      </MuiBox>
    </RouteContext.Provider>
  );
}

/** The focus a page's layer and title take by script draws no ring: no key put it there. */
const quietFocus = {
  '&:focus, & :is(h1, h2, h3, [role="heading"])[tabindex="-1"]:focus': { outline: 'none' },
} as const;

const RootContext = createContext(false);

/**
 * The app's navigator: `root` (the gate) at the bottom, every pushed entry above it. With
 * `fallbacks`, each entry shows the loading view while it loads and the failure view when it fails.
 */
export function RouteStack({ root, fallbacks }: { root: ReactNode; fallbacks?: EntryFallbacks }) {
  const list = useStore(stack);
  const nested = useContext(RootContext);
  const installed = useRef(false);

  useEffect(() => {
    if (nested || installed.current) return;
    installed.current = true;
    const offBrowser = isNative ? () => {} : installBrowserBack();
    const offAndroid = isNative ? installAndroidBack() : () => {};
    const offEscape = installEscape();
    const cancelPreload = whenIdle(() => void preloadRouteLayers());
    return () => {
      cancelPreload();
      offEscape();
      installed.current = false;
      offBrowser();
      offAndroid();
    };
  }, [nested]);

  // After a commit that closed entries, the layers below are reachable again: hand the focus back.
  useLayoutEffect(() => {
    if (!nested) settleFocus(list);
  }, [list, nested]);
  const rootLayer = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = rootLayer.current;
    if (nested || !el) return;
    layers.set(ROOT_ROUTE_ID, el);
    return () => {
      if (layers.get(ROOT_ROUTE_ID) === el) layers.delete(ROOT_ROUTE_ID);
    };
  }, [nested]);

  const anyAbove = list.length > 0;
  const rootHidden = list.some((e) => (e.opts.kind ?? 'page') === 'page');
  return (
    <RootContext.Provider value>
      <FallbackContext.Provider value={fallbacks ?? null}>
        <RouteContext.Provider value={rootHandle}>
          <div
            ref={rootLayer}
            data-route={ROOT_ROUTE_ID}
            inert={anyAbove}
            aria-hidden={rootHidden || undefined}
            style={layerStyle(0, rootHidden)}
          >
            <RouteBoundary>{root}</RouteBoundary>
          </div>
        </RouteContext.Provider>
        {list.map((e, i) => (
          <EntryView key={e.id} entry={e} index={i} all={list} />
        ))}
      </FallbackContext.Provider>
    </RootContext.Provider>
  );
}

/** For tests: forget every entry and the back flag. */
export function resetRoutesForTest(): void {
  const closed = [...stack.get()].reverse();
  backBlockers.clear();
  backHandlers.clear();
  reloaders.clear();
  backBlocked = false;
  pendingFocus = null;
  guardArmed = false;
  disarming = false;
  stack.set([]);
  for (const e of closed) e.resolve(undefined);
}
