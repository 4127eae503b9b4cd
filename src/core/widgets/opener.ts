// Opening a page from a tap, once: imported by its own path, outside the first load.
import { useRef } from 'react';

/**
 * A tap handler that runs `open` (which opens a page and resolves once it has closed, however it was
 * closed) and then `after`; a second tap while the page is open does nothing.
 */
export function usePageOpener(open: () => Promise<unknown>, after?: () => void): () => void {
  const opened = useRef(false);
  return () => {
    if (opened.current) return;
    opened.current = true;
    void open().then(() => {
      opened.current = false;
      after?.();
    });
  };
}
