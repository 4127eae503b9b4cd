// Small pieces of the card lists: the list itself, the round icon at the start of a card and the
// row of an account page's card that opens a page.
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import { ListItemButton, ListItemIcon, ListItemText, Box as MuiBox } from '@mui/material';
import type { ReactNode } from 'react';
import type { Icon } from '../../core/labels';
import { Gap, Layout, Palette } from '../../core/theme';

/**
 * The box around a list that is a tab's whole content: centred at the page width, with room under
 * its last card for the shell's centre button; its cards stand `PAGE_LIST_GAP` apart.
 */
export const pageListSx = {
  mx: 'auto',
  width: '100%',
  maxWidth: Layout.pageWidth,
  p: Gap.page,
  pb: '100px',
} as const;
export const PAGE_LIST_GAP = 10;

/**
 * A labelled list of cards, one `li` each, stacked with a small gap. `page`: the list is a tab's whole
 * content, centred at the page width with room under its last card for the shell's centre button.
 */
export function CardList({ label, page, children }: { label: string; page?: boolean; children: ReactNode }) {
  return (
    <MuiBox
      component="ul"
      aria-label={label}
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: Gap.small,
        ...(page ? { ...pageListSx, gap: `${PAGE_LIST_GAP}px` } : {}),
      }}
    >
      {children}
    </MuiBox>
  );
}

/** A round tinted badge holding an icon (or a letter), `size` wide. */
export function IconCircle({ size, tint, children }: { size: number; tint: string; children: ReactNode }) {
  return (
    <MuiBox
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: tint,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {children}
    </MuiBox>
  );
}

/** A card's row that opens a page: the navy icon, the title in bold and the chevron at the end. */
export function TileRow({ icon: RowIcon, title, onTap }: { icon: Icon; title: string; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap} sx={{ py: 1.25 }}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <RowIcon sx={{ color: Palette.navy }} />
      </ListItemIcon>
      <ListItemText primary={title} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
      <ChevronLeftRounded sx={{ color: Palette.grey }} />
    </ListItemButton>
  );
}
