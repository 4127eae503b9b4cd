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

/** Space between a bar and what it stands above. */
const CLEAR = 12;

/**
 * Where a bar stands: above the phone's bottom bar (wide windows have none), and in any case above
 * the top page's pinned action, `lift` px high.
 */
function placed(lift: number): SnackbarProps['sx'] {
  const phone = 'calc(90px + env(safe-area-inset-bottom))';
  return {
    bottom: `${lift > 0 ? `max(${phone}, ${lift + CLEAR}px)` : phone} !important`,
    '@media (min-width: 900px)': { bottom: `${lift > 0 ? lift + CLEAR : 24}px !important` },
  };
}

/** The floating toast: navy, or red for an error. */
export function ToastBar({ t, lift = 0, onClose }: { t: BarMessage; lift?: number; onClose: () => void }) {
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
      sx={placed(lift)}
    />
  );
}

/** The plain message bar, in the default look. */
export function PlainBar({ m, lift = 0, onClose }: { m: BarMessage; lift?: number; onClose: () => void }) {
  return (
    <Bar m={m} onClose={onClose} content={{ role: 'status' }} sx={lift > 0 ? placed(lift) : undefined} />
  );
}
