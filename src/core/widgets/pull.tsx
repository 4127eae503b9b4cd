// Pull-to-refresh: pulling down at the top of a page reloads it and shows a spinner until the
// reload has finished.
import { CircularProgress, Box as MuiBox } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { useMounted } from './actions';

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
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  return (
    <MuiBox
      data-testid="pull-to-refresh"
      sx={{ display: 'flex', flexDirection: 'column', flex: '1 0 auto' }}
      onTouchStart={(e) => {
        const top = scroller(e.currentTarget)?.scrollTop ?? 0;
        start.current = top <= 0 && !refreshing ? e.touches[0].clientY : undefined;
      }}
      onTouchMove={(e) => {
        if (start.current === undefined) return;
        setPull(Math.max(0, Math.min(90, e.touches[0].clientY - start.current)));
      }}
      onTouchEnd={() => {
        const go = pull >= PULL_TRIGGER;
        start.current = undefined;
        setPull(0);
        if (!go) return;
        setRefreshing(true);
        void onRefresh().finally(() => {
          if (mounted.current) setRefreshing(false);
        });
      }}
    >
      {pull > 0 || refreshing ? (
        <MuiBox
          sx={{ display: 'flex', justifyContent: 'center', py: 1, height: refreshing ? 'auto' : pull / 2 }}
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
