// Opening a page from a tap, once: imported by its own path, outside the first load.
import { useRef } from 'react';

/**
 * A tap handler that runs `open` (which opens a page and resolves once it has closed, however it was
 * closed) and then `after`; a second tap while the page is open does nothing, whichever row or
 * argument it is for. Should `open` fail, the next tap opens again and the failure reaches the
 * global error report.
 */
export function usePageOpener<A extends unknown[] = []>(
  open: (...args: A) => Promise<unknown>,
  after?: () => void,
): (...args: A) => void {
  const opened = useRef(false);
  return (...args: A) => {
    if (opened.current) return;
    opened.current = true;
    void (async () => {
      try {
        await open(...args);
      } finally {
        opened.current = false;
      }
      after?.();
    })();
  };
}
