// The two message bars of the app: `toast` (one at a time, a new one replaces the old) and the
// plain message bar (default look, queued behind the one that is visible).
import { Snackbar } from '@mui/material';
import { Store, useStore } from '../store';
import { Palette, Radius } from '../theme';

interface Shown {
  key: number;
  message: string;
  error: boolean;
  /** How long it stays, in milliseconds. */
  duration: number;
}

/** How long a message bar stays unless its caller says otherwise. */
export const TOAST_MS = 4000;

let seq = 0;
const toastStore = new Store<Shown | null>(null);
const barStore = new Store<readonly Shown[]>([]);

/**
 * Shows `message` at once in the floating bar at the bottom, replacing any toast on screen. The bar
 * lives at the root, above every page: a page may show one as it closes.
 */
export function toast(message: string, error = false, duration = TOAST_MS): void {
  toastStore.set({ key: ++seq, message, error, duration });
}

/** Takes the toast on screen away at once. */
export function hideToast(): void {
  toastStore.set(null);
}

/** A plain message bar, shown after the one already visible. */
export function showMessageBar(message: string): void {
  barStore.set([...barStore.get(), { key: ++seq, message, error: false, duration: TOAST_MS }]);
}

/** For tests: what the toast shows now. */
export function currentToast(): { message: string; error: boolean } | null {
  const t = toastStore.get();
  return t ? { message: t.message, error: t.error } : null;
}

/** For tests: how long the toast on screen stays, in milliseconds. */
export function currentToastDuration(): number | undefined {
  return toastStore.get()?.duration;
}

export function ToastHost() {
  const t = useStore(toastStore);
  if (!t) return null;
  return (
    <Snackbar
      key={t.key}
      open
      autoHideDuration={t.duration}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_e, reason) => {
        if (reason === 'clickaway') return;
        if (toastStore.get()?.key === t.key) toastStore.set(null);
      }}
      message={t.message}
      slotProps={{
        content: {
          role: t.error ? 'alert' : 'status',
          sx: {
            borderRadius: Radius.box,
            bgcolor: t.error ? Palette.red : Palette.navy,
            color: Palette.white,
            fontWeight: 600,
          },
        },
      }}
      // Above the phone's bottom bar; wide windows have none.
      sx={{
        bottom: 'calc(90px + env(safe-area-inset-bottom)) !important',
        '@media (min-width: 900px)': { bottom: '24px !important' },
      }}
    />
  );
}

export function MessageBarHost() {
  const queue = useStore(barStore);
  const head = queue[0];
  if (!head) return null;
  return (
    <Snackbar
      key={head.key}
      open
      autoHideDuration={head.duration}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_e, reason) => {
        if (reason === 'clickaway') return;
        barStore.set(barStore.get().filter((m) => m.key !== head.key));
      }}
      message={head.message}
      slotProps={{ content: { role: 'status' } }}
    />
  );
}

/** Both message bars, drawn once at the root above the route stack's entries. */
export function MessageHosts() {
  return (
    <>
      <ToastHost />
      <MessageBarHost />
    </>
  );
}

/** For tests: forget every message. */
export function resetToastsForTest(): void {
  toastStore.set(null);
  barStore.set([]);
}
