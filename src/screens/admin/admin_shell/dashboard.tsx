// The console's first tab: the platform's key figures as tiles, the requests of the last seven days
// as bars, and the requests by status and the accounts by role. Every figure is the server's.
import FlagRounded from '@mui/icons-material/FlagRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { Chip, Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';

import { asRecord, copyJson, count, maps, num, str } from '../../../core/json';
import { type Icon, roleLabel, statusColor, statusLabel } from '../../../core/labels';
import type { AdminStats } from '../../../core/records/admin';
import { Palette } from '../../../core/theme';
import { Async, Box, isWide, PullToRefresh, Section, useWindowWidth } from '../../../core/widgets';
import { roundHalfAway } from '../../../core/rounding';
import { getStats } from './first_load';

/** The console's queues reload every 30 seconds while shown. */
export const QUEUE_PERIOD = 30_000;

/** The SMS tile's colour while the balance is not low (or unknown). */
const TEAL = '#0F8B8D';
/** Below this many messages the balance is shown in red. */
const SMS_LOW = 500;

/**
 * Gets the reply asked for during sign-in when there is one, through getStats. The result goes
 * through copyJson before the dashboard holds it, unlike the complaints list, which uses its
 * decoded reply directly.
 */
export async function loadStats(): Promise<AdminStats> {
  return copyJson(asRecord<AdminStats>(await getStats(), 'admin stats'));
}

/** A figure as the server sent it: an integer as its digits, a fraction in its shortest form. */
export function figure(v: unknown): string {
  // The second dash catches an empty text, which is falsy. A count of 0 is already the text "0" by
  // then, which is truthy, so it stays visible as a figure.
  return str(v, '—') || '—';
}

/** The SMS tile: "—" without a balance, else the balance rounded (halves away from zero); red when low. */
export function smsTile(balance: unknown): { text: string; low: boolean } {
  // The low test uses the balance before rounding: 499.6 is drawn as "500" and still counts as
  // low, while exactly 500 does not. A balance that cannot be read as a number is never low, so an
  // unknown value raises no alarm.
  const n = num(balance);
  if (n === undefined) return { text: '—', low: false };
  return { text: str(roundHalfAway(n), '—'), low: n < SMS_LOW };
}

/** Keys with their counts in order of first appearance; a repeated key keeps its place and its last count. */
export function countMap<K extends string>(rows: readonly object[], key: K): Map<string, unknown> {
  // Setting a key a Map already holds changes its value without moving it: rows a=3, b=5, a=4 give
  // a=4, then b=5. Counts are kept as received, so callers turn them into text themselves.
  const out = new Map<string, unknown>();
  for (const r of rows as Record<string, unknown>[]) out.set(str(r[key]), r.n);
  return out;
}

/** The height of one day's bar: the base (110 wide, 70 narrow) scaled by the busiest day, plus 4. */
export function barHeight(n: number, scale: number, wide: boolean): number {
  // With 5 requests on a scale of 10, a wide bar is 110 * 5 / 10 + 4 = 59 pixels and a narrow one
  // 39. The added 4 leaves a visible stub for a day with none. `scale` must be above zero, which
  // chartScale ensures. The tallest bars, 114 and 74, fit the chart's heights of 170 and 120 with
  // room for the count above and the date below.
  return ((wide ? 110 : 70) * n) / scale + 4;
}

/** The scale of the chart: the largest count, at least 1. */
export function chartScale(counts: readonly number[]): number {
  // The leading 1 covers two cases: an empty list, where Math.max would otherwise give -Infinity,
  // and days that are all zero, where barHeight would divide zero by zero. Counts of 3 and 7 give
  // 7.
  return Math.max(1, ...counts);
}

/** A day's label: the text from its sixth character on (month-day of year-month-day). */
export function dayLabel(d: string): string {
  // Cuts the text without parsing a date, so no time zone can shift the day: "2025-03-07" becomes
  // "03-07". A text of five characters or fewer gives an empty label.
  return d.slice(5);
}

// ---------------------------------------------------------------------------

function Tile({
  caption,
  value,
  icon: TileIcon,
  color,
  wide,
}: {
  caption: string;
  /**
   * Text ready to draw: the caller has already replaced a missing figure with a dash.
   */
  value: string;
  icon: Icon;
  /**
   * Colours the icon and, at 12% opacity, the square behind it. It has to be in a format that
   * MUI's alpha can parse, such as hex or rgb.
   */
  color: string;
  wide: boolean;
}) {
  // The height is fixed so that the tiles of a row line up whatever their captions; that is why a
  // long caption is cut at two lines. The group role with the caption as its name ties the figure
  // to its meaning for a screen reader.
  return (
    <Box
      padding={wide ? '10px 18px' : '10px 14px'}
      sx={{ height: wide ? 104 : 86, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      <MuiBox role="group" aria-label={caption} sx={{ display: 'flex', alignItems: 'center' }}>
        <MuiBox
          sx={{
            p: wide ? '13px' : '9px',
            borderRadius: '14px',
            bgcolor: alpha(color, 0.12),
            display: 'flex',
            flexShrink: 0,
          }}
        >
          <TileIcon sx={{ fontSize: wide ? 30 : 24, color }} />
        </MuiBox>
        <MuiBox
          sx={{
            marginInlineStart: wide ? '14px' : '10px',
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <Typography
            data-testid="figure"
            sx={{ fontSize: wide ? 30 : 22, fontWeight: 900, lineHeight: 1.1, color: Palette.text }}
          >
            {value}
          </Typography>
          <Typography
            sx={{
              color: Palette.grey,
              fontSize: wide ? 13 : 11.5,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {caption}
          </Typography>
        </MuiBox>
      </MuiBox>
    </Box>
  );
}

function Chart({ days, wide }: { days: { d: string; n: number }[]; wide: boolean }) {
  // Shared by the empty message and the bars, so the sections below keep their place when the
  // first day arrives.
  const height = wide ? 170 : 120;
  // Only a list without days shows the message. Days that are present with a count of 0 are still
  // drawn, each as a stub with its date.
  if (days.length === 0) {
    return (
      <Box>
        <MuiBox sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ color: Palette.grey }}>لا طلبات</Typography>
        </MuiBox>
      </Box>
    );
  }
  // One scale for all the days, so bar heights can be compared with each other; the busiest day
  // reaches the full height.
  const scale = chartScale(days.map((x) => x.n));
  return (
    <Box>
      <MuiBox
        component="ul"
        aria-label="الطلبات في آخر 7 أيام"
        sx={{ height, display: 'flex', alignItems: 'flex-end', m: 0, p: 0, listStyle: 'none' }}
      >
        {days.map((x, i) => (
          <MuiBox
            component="li"
            // biome-ignore lint/suspicious/noArrayIndexKey: days keep their position
            key={i}
            sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <Typography sx={{ fontSize: wide ? 13 : 11, fontWeight: 700, lineHeight: 1.3 }}>{x.n}</Typography>
            <MuiBox
              data-testid="bar"
              sx={{
                height: `${barHeight(x.n, scale, wide)}px`,
                width: wide ? '46px' : 'calc(100% - 12px)',
                maxWidth: 'calc(100% - 12px)',
                my: '3px',
                borderRadius: '6px',
                bgcolor: Palette.orange,
              }}
            />
            <Typography
              sx={{ fontSize: wide ? 11.5 : 9.5, color: Palette.grey, lineHeight: 1.3, whiteSpace: 'nowrap' }}
            >
              {dayLabel(x.d)}
            </Typography>
          </MuiBox>
        ))}
      </MuiBox>
    </Box>
  );
}

/**
 * A chip without a colour keeps the theme's outlined look, as the role chips do. Long labels wrap
 * inside the chip instead of being cut, which needs the override of MUI's own label style.
 */
function ChipGroup({ title, chips }: { title: string; chips: { label: string; color?: string }[] }) {
  return (
    <MuiBox sx={{ flex: 1, minWidth: 0 }}>
      <Section title={title} />
      <MuiBox
        component="ul"
        aria-label={title}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', m: 0, p: 0 }}
      >
        {chips.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, redrawn whole
          <MuiBox component="li" key={i} sx={{ listStyle: 'none', maxWidth: '100%' }}>
            <Chip
              label={c.label}
              variant="outlined"
              sx={{
                maxWidth: '100%',
                ...(c.color ? { borderColor: c.color, color: c.color } : {}),
                '& .MuiChip-label': { whiteSpace: 'normal' },
              }}
            />
          </MuiBox>
        ))}
      </MuiBox>
    </MuiBox>
  );
}

/**
 * Turns the raw statistics into ready texts, colours and numbers, then hands them to the drawing
 * components. The width is read once here and passed down, so the tiles and the chart switch
 * layout together.
 */
function DashboardBody({ stats, reload }: { stats: AdminStats; reload: () => Promise<void> }) {
  const wide = isWide(useWindowWidth());
  const sms = smsTile(stats.sms_balance);
  // Each entry is caption, value, icon, colour. The caption is also the React key, so no two tiles
  // may share one. The seven tiles fill rows of 3, 3 and 1 when wide, and 2, 2, 2 and 1 when
  // narrow.
  const tiles: [string, string, Icon, string][] = [
    ['إجمالي الطلبات', figure(stats.total_requests), ReceiptLongRounded, Palette.ink],
    ['طلبات مكتملة', figure(stats.completed), TaskAltRounded, Palette.green],
    ['متوسط العروض للطلب', figure(stats.avg_offers), RequestQuoteRounded, Palette.orange],
    ['شكاوى مفتوحة', figure(stats.open_complaints), FlagRounded, Palette.red],
    ['توثيق بانتظار المراجعة', figure(stats.pending_verifications), VerifiedUserRounded, Palette.gold],
    ['إجمالي العروض', figure(stats.total_offers), LocalOfferRounded, Palette.purple],
    ['رسائل SMS متبقية', sms.text, SmsRounded, sms.low ? Palette.red : TEAL],
  ];
  // A count that cannot be read becomes 0 here; otherwise the scale and the bar heights computed
  // from it would not be numbers.
  const days = maps<{ d?: unknown; n?: unknown }>(stats.last7).map((x) => ({
    d: str(x.d),
    n: count(x.n) ?? 0,
  }));
  // Repeated statuses are merged by countMap before the labels are made, so each status gets a
  // single chip. The label and the colour are both looked up from the raw key.
  const statusChips = [...countMap(maps(stats.requests), 'status')].map(([k, n]) => ({
    label: `${statusLabel(k)}: ${str(n)}`,
    color: statusColor(k),
  }));
  const roleChips = [...countMap(maps(stats.users), 'role')].map(([k, n]) => ({
    label: `${roleLabel(k)}: ${str(n)}`,
  }));
  return (
    <PullToRefresh onRefresh={reload}>
      <MuiBox sx={{ p: wide ? '20px' : '16px', pb: wide ? '20px' : '24px' }}>
        <MuiBox
          sx={{
            display: 'grid',
            gridTemplateColumns: wide ? 'repeat(3, minmax(0, 1fr))' : 'repeat(2, minmax(0, 1fr))',
            gap: wide ? '14px' : '10px',
          }}
        >
          {tiles.map(([caption, value, icon, color]) => (
            <Tile key={caption} caption={caption} value={value} icon={icon} color={color} wide={wide} />
          ))}
        </MuiBox>
        <Section title="الطلبات في آخر 7 أيام" />
        <Chart days={days} wide={wide} />
        <MuiBox
          sx={{
            display: 'flex',
            flexDirection: wide ? 'row' : 'column',
            alignItems: 'flex-start',
            gap: wide ? '20px' : 0,
            '& > *': { width: wide ? 'auto' : '100%' },
          }}
        >
          <ChipGroup title="الطلبات حسب الحالة" chips={statusChips} />
          <ChipGroup title="المستخدمون" chips={roleChips} />
        </MuiBox>
      </MuiBox>
    </PullToRefresh>
  );
}

/** The console's dashboard tab. */
export function AdminDashboard() {
  // Async supplies both the statistics and the reload function; the same reload serves the pull
  // gesture, next to the timed one every 30 seconds.
  return (
    <Async
      loader={loadStats}
      period={QUEUE_PERIOD}
      builder={(stats, reload) => <DashboardBody stats={stats} reload={reload} />}
    />
  );
}
