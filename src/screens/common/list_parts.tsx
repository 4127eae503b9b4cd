// Small pieces of the card lists: the list itself and the round icon at the start of a card.
import { Box as MuiBox } from '@mui/material';
import type { ReactNode } from 'react';
import { Gap, Layout } from '../../core/theme';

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
        ...(page
          ? { mx: 'auto', width: '100%', maxWidth: Layout.pageWidth, p: Gap.page, pb: '100px', gap: '10px' }
          : {}),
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
