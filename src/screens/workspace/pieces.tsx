// Small views the workspace pages of businesses and couriers share: the content column of a tab,
// the grid of counter tiles and the rating's card. The card lists and the round icon are the shared
// ones of list_parts.
import StarRounded from '@mui/icons-material/StarRounded';
import { Box as MuiBox, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { int, map, num } from '../../core/json';
import { Gap, Layout, Palette } from '../../core/theme';
import { Box, Stars } from '../../core/widgets';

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

/** The rating's card: the star, `title`, the average with its count from `rating`, then `end`. */
export function RatingCard({ title, rating, end }: { title: string; rating: unknown; end?: ReactNode }) {
  const r = map(rating);
  return (
    <Box>
      <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
        <StarRounded sx={{ color: Palette.gold, fontSize: 30, flexShrink: 0 }} />
        <Typography sx={{ marginInlineStart: '10px', flex: 1, fontWeight: 700 }}>{title}</Typography>
        <Stars rating={num(r.avg)} count={int(r.count)} size={16} />
        {end}
      </MuiBox>
    </Box>
  );
}
