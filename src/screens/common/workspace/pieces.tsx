// Small views the workspace pages of businesses and couriers share: the content column of a tab and
// the grid of counter tiles. The card lists and the round icon are the shared ones of list_parts.
import { Box as MuiBox } from '@mui/material';
import type { ReactNode } from 'react';
import { Gap, Layout } from '../../../core/theme';

/** A tab's content: one column at the page's width, centred, with room below the last card. */
export function PageColumn({ children }: { children: ReactNode }) {
  return (
    <MuiBox
      sx={{
        width: '100%',
        maxWidth: Layout.pageWidth,
        mx: 'auto',
        p: Gap.page,
        pb: '32px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </MuiBox>
  );
}

/** Tiles, one `li` each, in a grid of four columns on a wide window and two otherwise, 10 apart. */
export function TileGrid({ label, wide, children }: { label: string; wide: boolean; children: ReactNode }) {
  return (
    <MuiBox
      component="ul"
      aria-label={label}
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'grid',
        gridTemplateColumns: wide ? 'repeat(4, minmax(0, 1fr))' : 'repeat(2, minmax(0, 1fr))',
        gap: '10px',
      }}
    >
      {children}
    </MuiBox>
  );
}
