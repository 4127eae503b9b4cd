// The window's width and the breakpoints of the wide layouts.
import { useSyncExternalStore } from 'react';

export const WIDE_MIN = 900;
export const EXTENDED_RAIL_MIN = 1040;

/** True when a window `width` wide counts as wide. */
export function isWide(width: number): boolean {
  return width >= WIDE_MIN;
}

function subscribeResize(l: () => void): () => void {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
}

/** The window's logical width, redrawn on every resize. */
export function useWindowWidth(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerWidth,
    () => 390,
  );
}
