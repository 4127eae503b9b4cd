// The tab bar inside a page: labels on a white strip over pages that follow a tap on a label or a
// sideways swipe, in the bar's reading order (right to left). A page is built when it is first shown
// and then kept, so it holds its data and scroll position; only the shown one counts as active, so
// a hidden list does not reload on its timer and reloads once, silently, when shown again.
import { Box as MuiBox, Tab, Tabs } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, type TouchEvent, useEffect, useId, useRef, useState } from 'react';
import { Palette } from '../theme';
import { Active, useActive } from './frame';

export interface SwipeTab {
  label: string;
  page: ReactNode;
}

export interface SwipeTabsProps {
  tabs: readonly SwipeTab[];
  /** The tab shown first (the first one by default). */
  initial?: number;
  /** Called with the index of each newly shown tab. */
  onChange?: (index: number) => void;
}

/** Past this many pixels a touch counts as a swipe or a scroll. */
const SLOP = 10;
/** A sideways swipe longer than this share of the width changes the page. */
const SWIPE_SHARE = 0.2;
const MAX_SWIPE_PX = 90;

interface Drag {
  x: number;
  y: number;
  /** Decided once the touch has moved past the slop. */
  axis?: 'x' | 'y';
}

/** Pages under a tab bar, changed by a tap on a label or a swipe. */
export function SwipeTabs({ tabs, initial = 0, onChange }: SwipeTabsProps) {
  const first = Math.min(Math.max(0, initial), Math.max(0, tabs.length - 1));
  const [index, setIndex] = useState(first);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([first]));
  const [dx, setDx] = useState(0);
  const drag = useRef<Drag | undefined>(undefined);
  const area = useRef<HTMLDivElement>(null);
  const shellActive = useActive();
  const rtl = useTheme().direction === 'rtl';
  // The next page lies in the reading direction: to the left under right to left.
  const forward = rtl ? 1 : -1;
  const id = useId();

  const show = (i: number) => {
    if (i < 0 || i >= tabs.length || i === index) return;
    setIndex(i);
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
    onChange?.(i);
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    drag.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  // The axis is decided in a listener of the element itself, which runs before React's and may
  // cancel the move: a sideways drag must not become the browser's own gesture (history back).
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const decide = (e: globalThis.TouchEvent) => {
      const d = drag.current;
      const t = e.touches[0];
      if (!d || !t) return;
      if (!d.axis) {
        const mx = t.clientX - d.x;
        const my = t.clientY - d.y;
        if (Math.abs(mx) < SLOP && Math.abs(my) < SLOP) return;
        d.axis = Math.abs(mx) > Math.abs(my) ? 'x' : 'y';
      }
      if (d.axis === 'x' && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', decide, { passive: false });
    return () => el.removeEventListener('touchmove', decide);
  }, []);

  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    const t = e.touches[0];
    if (!d || !t || d.axis !== 'x') return;
    const mx = t.clientX - d.x;
    // Past the first or the last page the pages only give a little.
    const target = index + Math.sign(mx) * forward;
    setDx(target < 0 || target >= tabs.length ? mx / 4 : mx);
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = undefined;
    if (d?.axis !== 'x') return;
    const width = area.current?.clientWidth ?? 0;
    const moved = dx;
    setDx(0);
    if (Math.abs(moved) >= Math.min(MAX_SWIPE_PX, width * SWIPE_SHARE))
      show(index + Math.sign(moved) * forward);
  };

  const offset = `calc(${index * 100 * forward}% + ${dx}px)`;
  return (
    <MuiBox sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <MuiBox sx={{ bgcolor: Palette.white, borderBottom: `1px solid ${Palette.line}`, flexShrink: 0 }}>
        <Tabs
          value={index}
          onChange={(_e, i: number) => show(i)}
          variant="fullWidth"
          indicatorColor="secondary"
          textColor="inherit"
          // Only its place moves: a transition of every property would keep the indicator drawn for a
          // moment after the page it stands on was hidden.
          slotProps={{ indicator: { sx: { transitionProperty: 'left, right, width' } } }}
          sx={{ minHeight: 48 }}
        >
          {tabs.map((t, i) => (
            <Tab
              key={t.label}
              id={`${id}-tab-${i}`}
              aria-controls={`${id}-page-${i}`}
              label={t.label}
              sx={{
                fontWeight: 700,
                fontSize: 14.5,
                minWidth: 0,
                px: 1,
                color: i === index ? Palette.navy : Palette.grey,
              }}
            />
          ))}
        </Tabs>
      </MuiBox>
      <MuiBox
        ref={area}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          overflow: 'hidden',
          // Sideways moves belong to the tabs: no browser panning, no history swipe.
          touchAction: 'pan-y',
          overscrollBehaviorX: 'none',
        }}
      >
        <MuiBox
          data-testid="swipe-track"
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${offset})`,
            transition: dx === 0 ? 'transform 220ms ease-out' : 'none',
          }}
        >
          {tabs.map((t, i) => {
            const shown = i === index;
            return (
              <MuiBox
                key={t.label}
                id={`${id}-page-${i}`}
                role="tabpanel"
                aria-labelledby={`${id}-tab-${i}`}
                aria-hidden={!shown || undefined}
                inert={!shown}
                data-scroll="tab"
                sx={{
                  flex: '0 0 100%',
                  minWidth: 0,
                  height: '100%',
                  overflowY: 'auto',
                  overflowX: 'hidden',
                  display: 'flex',
                  flexDirection: 'column',
                }}
              >
                {built.has(i) ? <Active active={shellActive && shown}>{t.page}</Active> : null}
              </MuiBox>
            );
          })}
        </MuiBox>
      </MuiBox>
    </MuiBox>
  );
}
