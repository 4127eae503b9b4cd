// The console's filtered lists: a row of filter chips (one per key, the chosen one filled; wrapping, or
// with `scroll` one line that scrolls sideways) above the list it filters, and the filters of a page
// whose every change loads afresh.
import { Box as MuiBox } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';
import { Async, ChoiceChip } from '../../../core/widgets';

export interface FilterChipsProps<K extends string> {
  /** The keys in the chips' order, each with its label. */
  options: readonly (readonly [K, string])[];
  value: K;
  /** Called with the tapped chip's key, the chosen one's too (a state setter then changes nothing). */
  onPick: (key: K) => void;
  /** One sideways scrolling line instead of wrapping rows. */
  scroll?: boolean;
  label: string;
  sx?: SxProps<Theme>;
}

export function FilterChips<K extends string>({
  options,
  value,
  onPick,
  scroll = false,
  label,
  sx,
}: FilterChipsProps<K>) {
  return (
    <MuiBox
      role="group"
      aria-label={label}
      sx={[
        scroll
          ? { display: 'flex', flexWrap: 'nowrap', overflowX: 'auto', scrollbarWidth: 'none', gap: '6px' }
          : { display: 'flex', flexWrap: 'wrap', gap: '8px' },
        { flexShrink: 0 },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {options.map(([key, text]) => (
        <MuiBox
          key={key}
          sx={
            scroll
              ? { flexShrink: 0, '& .MuiChip-label': { whiteSpace: 'nowrap' } }
              : { maxWidth: '100%', display: 'flex' }
          }
        >
          <ChoiceChip label={text} on={key === value} onClick={() => onPick(key)} />
        </MuiBox>
      ))}
    </MuiBox>
  );
}

export interface FilteredListProps<K extends string, T>
  extends Omit<FilterChipsProps<K>, 'value' | 'onPick'> {
  /** The filter the page starts with. */
  initial: K;
  loader: (key: K) => Promise<T>;
  builder: (data: T, reload: () => Promise<void>) => ReactNode;
  /** The period of the silent reloads. */
  period?: number;
  /** What stands between the chips and the list (a row of tools). */
  between?: ReactNode;
}

/**
 * A console list filtered by chips: the chips, then the list's `Async` keyed by the chosen filter, so
 * that another filter starts a fresh, visible load and the chosen one loads nothing.
 */
export function FilteredList<K extends string, T>({
  initial,
  loader,
  builder,
  period,
  between,
  ...chips
}: FilteredListProps<K, T>) {
  const [key, setKey] = useState<K>(initial);
  return (
    <MuiBox sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <FilterChips {...chips} value={key} onPick={setKey} />
      {between}
      <Async key={key} loader={() => loader(key)} period={period} builder={builder} />
    </MuiBox>
  );
}

/**
 * The filters of a console page with the key of its load: every change, to the chosen value too,
 * takes a fresh key in the same redraw, so the page loads afresh.
 */
export function useFilters<F extends object>(
  initial: F,
): [F & { key: number }, (change: Partial<F>) => void] {
  const [filters, setFilters] = useState<F & { key: number }>({ ...initial, key: 0 });
  const set = (change: Partial<F>) => setFilters((f) => ({ ...f, ...change, key: f.key + 1 }));
  return [filters, set];
}
