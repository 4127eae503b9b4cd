// The kit's list: a screen's rows, each in an `li` keyed by its record's id and memoized, so that a
// reload draws only the rows that changed; past a few dozen rows only those near the screen are
// drawn (windowed with @tanstack/virtual-core, inside whatever box scrolls the page: a page's
// body, a shell's tab, a console list's own box). `AsyncList` is the whole shape most lists have:
// the load, the empty view, pull-to-refresh and the rows. Imported by path: only later pages use it.
import { Box as MuiBox } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { Range } from '@tanstack/virtual-core';
import {
  type ComponentType,
  type FocusEvent,
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ago } from '../labels';
import { Async, useReloadClock } from './async';
import { PullToRefresh } from './pull';
import { EmptyView, type EmptyViewProps } from './state_views';
import { useEngine, useWindow } from './windowing';

/** A list of up to this many rows is drawn whole; a longer one only near the screen. */
export const WINDOW_FROM = 50;
/** How far (px) beyond each edge of the screen a windowed list draws rows; at least two rows. */
const OVERSCAN_PX = 600;

export type RowKey = string | number;

/** What every row of a list gets: its record; the rows of an `AsyncList` also get the reload. */
export interface RowProps<T> {
  row: T;
}

/** The nearest box around `el` that scrolls vertically (the page, a tab), or undefined. */
export function scrollerOf(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return undefined;
}

function sameProps(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

interface KitRowProps {
  Row: ComponentType<never>;
  row: unknown;
  extra: object | undefined;
}

/** One row, drawn again only when its record or the list's props for every row changed. */
const KitRow = memo(
  function KitRow({ Row, row, extra }: KitRowProps) {
    const R = Row as ComponentType<{ row: unknown }>;
    return <R row={row} {...extra} />;
  },
  (a, b) => a.Row === b.Row && a.row === b.row && sameProps(a.extra, b.extra),
);

export interface RowsHandle {
  /** Shows the end of the list (and of the box that scrolls it). */
  scrollToEnd(): void;
}

export interface RowsProps<T, P extends object> {
  rows: readonly T[];
  /** The row's stable id (its record's id); the place in the list only when the record has none. */
  rowKey: (row: T, index: number) => RowKey | undefined;
  /** The row's view, declared once at module level; it gets `row` and `rowProps`. */
  Row: ComponentType<RowProps<T> & P>;
  /** What every row gets besides its record; compared prop by prop, so give stable values. */
  rowProps?: P;
  /** The list's accessible name (a list that is one of several should have one). */
  label?: string;
  ordered?: boolean;
  /** Space between rows, in px. */
  gap?: number;
  /** A row's height as first guessed, in px (each drawn row is measured). */
  estimate?: number;
  /**
   * The style of the box around the list (its padding, width). Each `li` carries its place in
   * `data-index` (a rule for the rows after the first: `& li:not([data-index="0"])`).
   */
  sx?: SxProps<Theme>;
  handle?: Ref<RowsHandle>;
}

const listSx = { listStyle: 'none', m: 0, p: 0 } as const;

function keyOf<T>(rowKey: RowsProps<T, object>['rowKey'], row: T, i: number): RowKey {
  return rowKey(row, i) ?? `#${i}`;
}

/** Where the list starts in the content of the box that scrolls it. */
function offsetIn(list: HTMLElement, box: HTMLElement): number {
  return Math.round(
    list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop - box.clientTop,
  );
}

/**
 * The rows of a list, each in an `li`: drawn whole up to `WINDOW_FROM` rows, else only near the
 * screen. One list that grows past the threshold (or shrinks under it) keeps its rows and their state.
 */
export function Rows<T, P extends object = Record<never, never>>({
  rows,
  rowKey,
  Row,
  rowProps,
  label,
  ordered,
  gap = 8,
  estimate = 96,
  sx,
  handle,
}: RowsProps<T, P>) {
  const long = rows.length > WINDOW_FROM;
  // The windowing engine is a chunk of its own: until it is here a long list draws its first rows
  // whole; if it cannot be fetched, all of them.
  const { engine, failed } = useEngine(long);
  const windowed = long && engine !== undefined;
  const whole = long && !engine && !failed ? WINDOW_FROM : rows.length;
  const ul = useRef<HTMLUListElement>(null);
  const box = useRef<HTMLElement | undefined>(undefined);
  const [margin, setMargin] = useState(0);
  // A row that holds the focus stays drawn when it scrolls away, so the focus is never lost.
  const focused = useRef<number | undefined>(undefined);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = engine ? engine.defaultRangeExtractor(range) : [];
      const f = focused.current;
      if (f === undefined || f >= range.count || shown.includes(f)) return shown;
      return [...shown, f].sort((a, b) => a - b);
    },
    [engine],
  );
  const getItemKey = useCallback((i: number) => keyOf(rowKey, rows[i], i), [rows, rowKey]);
  const estimateSize = useCallback(() => estimate, [estimate]);
  const getScrollElement = useCallback(() => {
    if (!box.current && ul.current) box.current = scrollerOf(ul.current);
    return box.current ?? null;
  }, []);
  const v = useWindow(engine, {
    enabled: windowed,
    count: rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: Math.max(2, Math.ceil(OVERSCAN_PX / estimate)),
    gap,
    scrollMargin: margin,
    rangeExtractor,
    // Before the box is found, the list counts as standing at the top of a window-high box: the
    // first drawing already holds the first screenful (the rows a list had before it grew stay).
    initialRect: { width: 0, height: window.innerHeight || 800 },
  });

  // The list's place in the scrolling box moves when what stands above it changes (a banner, the
  // pull spinner): it is read again after every drawing and whenever the box's content resizes.
  const measure = useCallback(() => {
    const list = ul.current;
    const b = box.current;
    if (!list || !b) return;
    const m = offsetIn(list, b);
    setMargin((old) => (Math.abs(old - m) >= 1 ? m : old));
  }, []);
  useLayoutEffect(() => {
    if (windowed) measure();
  });
  useLayoutEffect(() => {
    const b = box.current;
    if (!windowed || !b || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(b.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [windowed, measure]);

  useImperativeHandle(handle, () => ({
    scrollToEnd: () => {
      const end = () => {
        const b = box.current ?? (ul.current ? scrollerOf(ul.current) : undefined);
        if (b) b.scrollTop = b.scrollHeight;
      };
      if (windowed && v) v.scrollToIndex(rows.length - 1, { align: 'end', onSettled: end });
      else end();
    },
  }));

  const onFocus = (e: FocusEvent) => {
    const li = (e.target as HTMLElement).closest<HTMLElement>('li[data-index]');
    focused.current = li ? Number(li.dataset.index) : undefined;
  };
  const onBlur = (e: FocusEvent) => {
    if (!ul.current?.contains(e.relatedTarget as Node | null)) focused.current = undefined;
  };

  const row = (i: number) => <KitRow Row={Row as ComponentType<never>} row={rows[i]} extra={rowProps} />;
  return (
    <MuiBox sx={sx}>
      <MuiBox
        component={ordered ? 'ol' : 'ul'}
        ref={ul}
        aria-label={label}
        onFocus={onFocus}
        onBlur={onBlur}
        sx={
          windowed
            ? { ...listSx, position: 'relative' }
            : { ...listSx, display: 'flex', flexDirection: 'column', gap: `${gap}px` }
        }
        style={windowed && v ? { height: v.getTotalSize() } : undefined}
      >
        {windowed && v
          ? v.getVirtualItems().map((item) => (
              <li
                key={item.key}
                data-index={item.index}
                ref={v.measureElement}
                aria-setsize={rows.length}
                aria-posinset={item.index + 1}
                style={{
                  position: 'absolute',
                  top: 0,
                  insetInlineStart: 0,
                  width: '100%',
                  transform: `translateY(${item.start - margin}px)`,
                }}
              >
                {row(item.index)}
              </li>
            ))
          : rows.slice(0, whole).map((r, i) => (
              <li key={keyOf(rowKey, r, i)} data-index={i}>
                {row(i)}
              </li>
            ))}
      </MuiBox>
    </MuiBox>
  );
}

/**
 * Keys for records that carry no id: each row is known by what it shows (`of`), with a count for
 * equal ones, so the keys stay when the list grows at either end.
 */
export function keysByContent<T>(rows: readonly T[], of: (row: T) => string): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const base = of(row);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return `${base}|${n}`;
  });
}

// ---------------------------------------------------------------------------
// The loaded list

export interface AsyncListProps<D, T, P extends object>
  extends Omit<RowsProps<T, P & { reload: () => Promise<void> }>, 'rows' | 'rowProps' | 'Row'> {
  /** Starts one load; as a rule one call of the feature's calls module. */
  loader: () => Promise<D>;
  /** The period of the silent reloads, in ms. */
  period?: number;
  /** The rows of the loaded data; the data itself by default (a list reply). */
  rows?: (data: D) => readonly T[];
  /** The view of a list without rows; without it an empty list shows what stands around its rows. */
  empty?: EmptyViewProps;
  /** Above the rows (a line of tools, a heading), inside what scrolls and pulls. */
  head?: (data: D, reload: () => Promise<void>) => ReactNode;
  /** Under the rows. */
  foot?: (data: D, reload: () => Promise<void>) => ReactNode;
  /** Pulling the list down reloads it (true unless said). */
  pull?: boolean;
  /** The list scrolls in a box of its own, filling the height left to it (what stands above stays). */
  ownScroll?: boolean;
  Row: ComponentType<RowProps<T> & { reload: () => Promise<void> } & P>;
  rowProps?: P;
}

/**
 * A loaded list: `Async` with the loader, then the empty view for a list without rows, else the
 * rows (with `head` and `foot`), pulled down to reload. Each row gets the list's silent reload.
 */
export function AsyncList<D, T, P extends object = Record<never, never>>({
  loader,
  period,
  ...list
}: AsyncListProps<D, T, P>) {
  return (
    <Async
      loader={loader}
      period={period}
      builder={(data, reload) => <LoadedList data={data} reload={reload} {...list} />}
    />
  );
}

type LoadedListProps<D, T, P extends object> = Omit<AsyncListProps<D, T, P>, 'loader' | 'period'> & {
  data: D;
  reload: () => Promise<void>;
};

function LoadedList<D, T, P extends object>({
  data,
  reload,
  rows: rowsOf,
  head,
  foot,
  ...rest
}: LoadedListProps<D, T, P>) {
  return (
    <ListView
      rows={rowsOf ? rowsOf(data) : (data as unknown as readonly T[])}
      reload={reload}
      head={head?.(data, reload)}
      foot={foot?.(data, reload)}
      {...rest}
    />
  );
}

export interface ListViewProps<T, P extends object>
  extends Omit<AsyncListProps<unknown, T, P>, 'loader' | 'period' | 'rows' | 'head' | 'foot'> {
  rows: readonly T[];
  /** The silent reload of the `Async` that loaded the rows: pulling runs it, each row gets it. */
  reload: () => Promise<void>;
  head?: ReactNode;
  foot?: ReactNode;
}

/**
 * What `AsyncList` draws once its data is here, for a list whose `Async` is the screen's own (a
 * console list under its filter chips): the empty view, else the rows between `head` and `foot`.
 */
export function ListView<T, P extends object = Record<never, never>>({
  rows,
  reload,
  empty,
  head,
  foot,
  pull = true,
  ownScroll = false,
  rowProps,
  ...rest
}: ListViewProps<T, P>) {
  if (rows.length === 0 && empty) return <EmptyView {...empty} />;
  const extra = { ...rowProps, reload } as P & { reload: () => Promise<void> };
  const content = (
    <>
      {head}
      <Rows<T, P & { reload: () => Promise<void> }> rows={rows} rowProps={extra} {...rest} />
      {foot}
    </>
  );
  const pulled = pull ? <PullToRefresh onRefresh={reload}>{content}</PullToRefresh> : content;
  return ownScroll ? (
    <MuiBox sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {pulled}
    </MuiBox>
  ) : (
    pulled
  );
}

// ---------------------------------------------------------------------------
// Times of day in rows

const never = () => () => {};

/**
 * How long ago `at` was ("قبل 5 دقيقة"), read again after every load of the `Async` above (also
 * one that brought nothing new), so a row that is not drawn again still shows the time right.
 */
export function useAgo(at: unknown): string {
  const clock = useReloadClock();
  const read = () => ago(at);
  return useSyncExternalStore(clock?.subscribe ?? never, read, read);
}
