// The look of the two message bars; ./toast holds what they show and draws them when needed.
import { Snackbar, type SnackbarProps } from '@mui/material';
import { Palette, Radius } from '../theme';

export interface BarMessage {
  key: number;
  message: string;
  error: boolean;
  /** How long it stays, in milliseconds. */
  duration: number;
}

interface BarProps {
  m: BarMessage;
  onClose: () => void;
  content: NonNullable<SnackbarProps['slotProps']>['content'];
  sx?: SnackbarProps['sx'];
}

/** A bar at the bottom centre that hides itself after its duration; a tap elsewhere leaves it. */
function Bar({ m, onClose, content, sx }: BarProps) {
  return (
    <Snackbar
      open
      autoHideDuration={m.duration}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_e, reason) => {
        if (reason === 'clickaway') return;
        onClose();
      }}
      message={m.message}
      slotProps={{ content }}
      sx={sx}
    />
  );
}

/** The floating toast: navy, or red for an error. */
export function ToastBar({ t, onClose }: { t: BarMessage; onClose: () => void }) {
  return (
    <Bar
      m={t}
      onClose={onClose}
      content={{
        role: t.error ? 'alert' : 'status',
        sx: {
          borderRadius: Radius.box,
          bgcolor: t.error ? Palette.red : Palette.navy,
          color: Palette.white,
          fontWeight: 600,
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
  return <Bar m={m} onClose={onClose} content={{ role: 'status' }} />;
}
