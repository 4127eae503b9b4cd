// Pull-to-refresh: pulling down at the top of a list reloads it and shows a spinner until the
// reload has finished. Only the list's own scrolling box counts (a shell's tab, a page under an
// inner tab bar, the page): a pull starts only while that box is at its top, and a sideways
// swipe is never a pull.
import { CircularProgress, Box as MuiBox } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { useSingleRun } from './buttons';

/** How far (px) a pull must go to start the reload. */
const PULL_TRIGGER = 70;

/** The nearest scrolling box around `el` (the page, a tab), or undefined when none scrolls. */
function scroller(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return undefined;
}

/** Pull down at the top of the content to run `onRefresh`; a pull while one runs does nothing. */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, refresh] = useSingleRun(onRefresh);
  const atTop = (el: HTMLElement) => (scroller(el)?.scrollTop ?? 0) <= 0;
  return (
    <MuiBox
      data-testid="pull-to-refresh"
      sx={{ display: 'flex', flexDirection: 'column', flex: '1 0 auto' }}
      onTouchStart={(e) => {
        const t = e.touches[0];
        start.current =
          t && e.touches.length === 1 && atTop(e.currentTarget) && !refreshing
            ? { x: t.clientX, y: t.clientY }
            : undefined;
      }}
      onTouchMove={(e) => {
        const s0 = start.current;
        const t = e.touches[0];
        if (!s0 || !t) return;
        const dy = t.clientY - s0.y;
        // A sideways swipe (an inner tab change) or a list scrolled meanwhile ends the pull.
        if (Math.abs(t.clientX - s0.x) > Math.max(12, dy) || !atTop(e.currentTarget)) {
          start.current = undefined;
          setPull(0);
          return;
        }
        setPull(Math.max(0, Math.min(90, dy)));
      }}
      onTouchEnd={() => {
        const go = start.current !== undefined && pull >= PULL_TRIGGER;
        start.current = undefined;
        setPull(0);
        if (go) void refresh();
      }}
    >
      {pull > 0 || refreshing ? (
        <MuiBox
          sx={{ display: 'flex', justifyContent: 'center', py: 1 }}
          // The height follows the finger: set inline, so a move adds no new style rule to the page.
          style={{ height: refreshing ? 'auto' : pull / 2 }}
        >
          <CircularProgress
            size={22}
            aria-label="جارٍ التحديث"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
          />
        </MuiBox>
      ) : null}
      {children}
    </MuiBox>
  );
}
