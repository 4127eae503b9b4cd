// How the route stack draws a dialog entry and a bottom-sheet entry. Loaded apart from the stack
// itself (./nav), which fetches it once the first screen is drawn.
import { Dialog, Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import type { PushOptions } from './nav';
import { Radius } from './theme';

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

export function SheetLayer({ opts, inert, hidden, onDismiss, children }: LayerProps) {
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
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
