// What the console's statistics pages share: their width, the periods of the performance pages, a
// figure of a totals card, the card of one account with its tags and contact buttons, and a card of rows.
import { Card, CardActionArea, Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Palette, Radius } from '../../core/theme';
import { Box } from '../../core/widgets';
import { IconCircle } from '../common/list_parts';
import { openUserDetail } from './open_user';

/** The wide statistics pages use more than an ordinary page. */
export const STATS_WIDTH = 1000;

/** A white card's tint: `color` at `opacity`, laid over the card's own white. */
export function tint(color: string, opacity: number) {
  const t = alpha(color, opacity);
  return { backgroundImage: `linear-gradient(${t}, ${t})` };
}

export type PerfPeriod = 'today' | '7' | '30' | 'all';

/** The periods of the performance pages, in the chips' order; sent as `period`. */
export const PERF_PERIODS: readonly (readonly [PerfPeriod, string])[] = [
  ['today', 'اليوم'],
  ['7', 'آخر 7 أيام'],
  ['30', 'آخر 30 يوم'],
  ['all', 'الكل'],
];

/** One figure of a totals card: the value large in its colour over a grey caption, centred. */
export function StatNum({
  value,
  caption,
  color = Palette.navy,
}: {
  value: string;
  caption: string;
  color?: string;
}) {
  return (
    <MuiBox role="group" aria-label={caption} sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 22, fontWeight: 900, lineHeight: 1.25, color, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: Palette.grey, lineHeight: 1.35 }}>{caption}</Typography>
    </MuiBox>
  );
}

/** Opens an account's page; nothing is done when it closes. */
export function openAccount(id: number | undefined): void {
  if (id !== undefined) openUserDetail(id);
}

/**
 * One account of a statistics list: a round navy badge, the name, a grey line and the tags, all of
 * which open the account; at the end, apart from that, the contact buttons (which only contact).
 */
export function AccountCard({
  badge,
  title,
  line,
  tags,
  contact,
  onOpen,
}: {
  badge: ReactNode;
  title: string;
  line: ReactNode;
  tags: ReactNode;
  contact: ReactNode;
  onOpen: () => void;
}) {
  return (
    <Card aria-label={title} sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea
        onClick={onOpen}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          gap: '12px',
          p: '12px 14px',
          borderRadius: Radius.card,
        }}
      >
        <IconCircle size={42} tint={Palette.navy}>
          <MuiBox component="span" sx={{ color: Palette.gold, fontWeight: 900, display: 'flex' }}>
            {badge}
          </MuiBox>
        </IconCircle>
        <MuiBox sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 800, fontSize: 15.5, overflowWrap: 'anywhere' }}>
            <bdi>{title}</bdi>
          </Typography>
          <Typography sx={{ color: Palette.grey, fontSize: 12.5, overflowWrap: 'anywhere' }}>
            {line}
          </Typography>
          <MuiBox sx={{ mt: '6px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>{tags}</MuiBox>
        </MuiBox>
      </CardActionArea>
      {contact ? <MuiBox sx={{ paddingInlineEnd: '4px', flexShrink: 0 }}>{contact}</MuiBox> : null}
    </Card>
  );
}

/** A card of rows in the server's order, a thin line between them. */
export function RowsCard({ label, rows, mt }: { label: string; rows: readonly ReactNode[]; mt?: string }) {
  return (
    <Box padding={0} sx={mt ? { mt } : undefined} aria-label={label}>
      <MuiBox component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {rows.map((row, i) => (
          <MuiBox
            component="li"
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, redrawn whole
            key={i}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              px: '14px',
              py: '8px',
              borderTop: i === 0 ? undefined : `1px solid ${Palette.line}`,
            }}
          >
            {row}
          </MuiBox>
        ))}
      </MuiBox>
    </Box>
  );
}
