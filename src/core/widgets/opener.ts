// Opening a page from a tap, once: imported by its own path, outside the first load.
import { type ReactNode, useRef } from 'react';
import { push } from '../nav';

/**
 * A tap handler that opens the page `page` makes and runs `after` once that page has closed, however
 * it was closed; a second tap while the page is open does nothing.
 */
export function usePageOpener(page: () => ReactNode, after?: () => void): () => void {
  const open = useRef(false);
  return () => {
    if (open.current) return;
    open.current = true;
    void push(page()).then(() => {
      open.current = false;
      after?.();
    });
  };
}
