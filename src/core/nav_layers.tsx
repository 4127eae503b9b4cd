// How the route stack draws a dialog entry and a bottom-sheet entry. Loaded apart from the stack
// itself (./nav), which fetches it once the first screen is drawn.
import { Dialog, Drawer } from '@mui/material';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import type { PushOptions } from './nav';
import { Layout, Radius } from './theme';

export interface LayerProps {
  opts: PushOptions;
  /** An entry above this one: it takes no input and is hidden from assistive technology. */
  inert: boolean;
  /** A page above this one covers it. */
  hidden: boolean;
  onDismiss: () => void;
  children: ReactNode;
}

export function DialogLayer({ opts, inert, hidden, onDismiss, children }: LayerProps) {
  return (
    <Dialog
      open
      onClose={onDismiss}
      maxWidth={opts.maxWidth ?? 'sm'}
      fullWidth={opts.fullWidth ?? true}
      slotProps={opts.label ? { paper: { 'aria-label': opts.label } } : undefined}
      inert={inert}
      aria-hidden={inert || undefined}
      disableRestoreFocus
      sx={hidden ? { visibility: 'hidden' } : undefined}
    >
      {children}
    </Dialog>
  );
}

let titles = 0;

/**
 * Names a sheet after its heading (every sheet with a title draws it as one), kept in step as the
 * sheet's content changes; a sheet given a `label` is named by that instead.
 */
function useNamedByHeading(inner: HTMLElement | null, label: string | undefined): void {
  useLayoutEffect(() => {
    const el = inner?.closest<HTMLElement>('[role="dialog"]');
    if (!el || label) return;
    const name = () => {
      const heading = el.querySelector('h1, h2, h3');
      if (!heading) {
        el.removeAttribute('aria-labelledby');
        return;
      }
      if (!heading.id) heading.id = `sheet-title-${++titles}`;
      if (el.getAttribute('aria-labelledby') !== heading.id) el.setAttribute('aria-labelledby', heading.id);
    };
    name();
    const watch = new MutationObserver(name);
    watch.observe(el, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [inner, label]);
}

export function SheetLayer({ opts, inert, hidden, onDismiss, children }: LayerProps) {
  // The sheet's content reaches the page a draw after the sheet (through its portal).
  const [inner, setInner] = useState<HTMLDivElement | null>(null);
  useNamedByHeading(inner, opts.label);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onDismiss}
      inert={inert}
      aria-hidden={inert || undefined}
      disableRestoreFocus
      sx={hidden ? { visibility: 'hidden' } : undefined}
      slotProps={{
        paper: {
          'aria-label': opts.label,
          sx: {
            borderTopLeftRadius: Radius.round,
            borderTopRightRadius: Radius.round,
            maxHeight: '92vh',
            height: opts.height,
            // Centred at a reading width on a wide window; the whole width of a phone.
            width: '100%',
            maxWidth: opts.width ?? Layout.sheetWidth,
            marginInline: 'auto',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <div ref={setInner} style={{ display: 'contents' }}>
        {children}
      </div>
    </Drawer>
  );
}
