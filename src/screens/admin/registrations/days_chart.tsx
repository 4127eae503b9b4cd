// The bar chart of daily counts over the last 14 days: one plain column per local calendar day,
// oldest first, each with its count above a bar scaled by the busiest day and the day of the month
// below. Shown by the registrations and the app statistics pages.
import { Box as MuiBox, Typography } from '@mui/material';
import { list, map, str, wholeCount } from '../../../core/json';
import type { DayCount } from '../../../core/records/admin_accounts';
import { Palette } from '../../../core/theme';

/** How many days the chart shows. */
export const CHART_DAYS = 14;

export interface ChartDay {
  /** year-month-day, month and day in two digits. */
  key: string;
  n: number;
  /** The bar's height in logical pixels. */
  height: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A local date as the chart's day key. */
export function dayKey(t: Date): string {
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
}

/** The height of a day's bar: 3 pixels for none, 83 for the busiest day. */
export function dayBarHeight(n: number, scale: number): number {
  return (n * 80) / scale + 3;
}

/**
 * The chart's 14 days, oldest first and today last, with their counts (a later entry of the same
 * day replaces an earlier one; entries of other days play no part) and bar heights. The days are
 * counted back on the calendar, so a day on which the clocks change is neither repeated nor skipped.
 */
export function chartDays(days: unknown, now: Date = new Date()): ChartDay[] {
  const counts = new Map<string, number>();
  for (const e of list(days)) {
    const m = map(e);
    counts.set(str(m.d), wholeCount(m.n));
  }
  const keys: string[] = [];
  for (let k = CHART_DAYS - 1; k >= 0; k--) {
    // Noon of the day, so that no change of the clocks moves it to another date.
    keys.push(dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - k, 12)));
  }
  const ns = keys.map((key) => counts.get(key) ?? 0);
  const scale = Math.max(1, ...ns);
  return keys.map((key, i) => ({ key, n: ns[i], height: dayBarHeight(ns[i], scale) }));
}

/** The chart of `days` (objects of `d` and `n`), `height` high. */
export function DaysChart({
  days,
  height = 130,
  label,
}: {
  days: readonly DayCount[] | unknown;
  height?: number;
  /** What the chart is of, for readers of the screen. */
  label?: string;
}) {
  const shown = chartDays(days);
  return (
    <MuiBox
      component="ul"
      aria-label={label}
      sx={{ height, display: 'flex', alignItems: 'flex-end', m: 0, p: 0, listStyle: 'none' }}
    >
      {shown.map((day) => (
        <MuiBox
          component="li"
          key={day.key}
          aria-label={`${day.key}: ${day.n}`}
          sx={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            justifyContent: 'flex-end',
          }}
        >
          {day.n > 0 ? (
            <Typography
              aria-hidden
              sx={{ fontSize: 11, fontWeight: 700, textAlign: 'center', lineHeight: 1.3 }}
            >
              {day.n}
            </Typography>
          ) : null}
          <MuiBox
            data-testid="day-bar"
            style={{ height: day.height }}
            sx={{
              m: '3px',
              borderRadius: '5px',
              bgcolor: day.n >= 1 ? Palette.orange : Palette.line,
            }}
          />
          <Typography
            aria-hidden
            sx={{ fontSize: 10, color: Palette.grey, textAlign: 'center', lineHeight: 1.3 }}
          >
            {day.key.slice(8)}
          </Typography>
        </MuiBox>
      ))}
    </MuiBox>
  );
}
