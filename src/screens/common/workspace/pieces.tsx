// Small views the workspace pages of businesses and couriers share: the navy disc behind a card's
// icon, the page's content column, and the lists and grids of cards.
import { Box as MuiBox } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { Children, type ReactNode } from 'react';
import type { Icon } from '../../../core/labels';
import { Gap, Layout, Palette } from '../../../core/theme';

/** A navy disc `size` wide with `icon` in gold. */
export function IconDisc({ icon: DiscIcon, size, iconSize }: { icon: Icon; size: number; iconSize: number }) {
  return (
    <MuiBox
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: Palette.navy,
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <DiscIcon sx={{ color: Palette.gold, fontSize: iconSize }} />
    </MuiBox>
  );
}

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

/** Its children as the items of a list, laid out by `sx`; each child carries its own key. */
function ItemList({ label, sx, children }: { label: string; sx: SxProps<Theme>; children: ReactNode }) {
  return (
    <MuiBox
      component="ul"
      aria-label={label}
      sx={[{ listStyle: 'none', m: 0, p: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {Children.map(children, (child) => (
        <li>{child}</li>
      ))}
    </MuiBox>
  );
}

/** Cards under each other as a list, `gap` apart; `padded` puts the page's spacing around them. */
export function CardList({
  label,
  gap,
  padded = false,
  children,
}: {
  label: string;
  gap: number;
  padded?: boolean;
  children: ReactNode;
}) {
  return (
    <ItemList
      label={label}
      sx={{ p: padded ? Gap.page : 0, display: 'flex', flexDirection: 'column', gap: `${gap}px` }}
    >
      {children}
    </ItemList>
  );
}

/** Tiles as a list in a grid of four columns on a wide window, two otherwise, 10 apart. */
export function TileGrid({ label, wide, children }: { label: string; wide: boolean; children: ReactNode }) {
  return (
    <ItemList
      label={label}
      sx={{
        display: 'grid',
        gridTemplateColumns: wide ? 'repeat(4, minmax(0, 1fr))' : 'repeat(2, minmax(0, 1fr))',
        gap: '10px',
      }}
    >
      {children}
    </ItemList>
  );
}
