// The look of the two message bars; ./toast holds what they show and draws them when needed.
import { Snackbar } from '@mui/material';
import { Palette, Radius } from '../theme';

export interface BarMessage {
  key: number;
  message: string;
  error: boolean;
}

/** The floating toast: navy, or red for an error; it hides itself after 4 seconds. */
export function ToastBar({ t, onClose }: { t: BarMessage; onClose: () => void }) {
  return (
    <Snackbar
      open
      autoHideDuration={4000}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_e, reason) => {
        if (reason === 'clickaway') return;
        onClose();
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

/** The plain message bar, in the default look. */
export function PlainBar({ m, onClose }: { m: BarMessage; onClose: () => void }) {
  return (
    <Snackbar
      open
      autoHideDuration={4000}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_e, reason) => {
        if (reason === 'clickaway') return;
        onClose();
      }}
      message={m.message}
      slotProps={{ content: { role: 'status' } }}
    />
  );
}
