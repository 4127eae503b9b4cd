// Opening a page from a tap, once: imported by its own path, outside the first load.
import { useCallback, useRef } from 'react';

/**
 * A tap handler that runs `open` (which opens a page and resolves once it has closed, however it was
 * closed) and then `after`; a second tap while the page is open does nothing, whichever row or
 * argument it is for. Should `open` fail, the next tap opens again and the failure reaches the
 * global error report. The handler is the same function on every draw (the latest `open` and
 * `after` are the ones run), so rows given it need not draw again.
 */
export function usePageOpener<A extends unknown[] = []>(
  open: (...args: A) => Promise<unknown>,
  after?: () => void,
): (...args: A) => void {
  const opened = useRef(false);
  const latest = useRef({ open, after });
  latest.current = { open, after };
  return useCallback((...args: A) => {
    if (opened.current) return;
    opened.current = true;
    const now = latest.current;
    void (async () => {
      try {
        await now.open(...args);
      } finally {
        opened.current = false;
      }
      now.after?.();
    })();
  }, []);
}
