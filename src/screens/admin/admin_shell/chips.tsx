// The row of filter chips above a console list: one chip per key, the chosen one filled. It wraps,
// or (`scroll`) stays one line that scrolls sideways.
import { Box as MuiBox } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { ChoiceChip } from '../../../core/widgets';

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
