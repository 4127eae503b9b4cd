// The three state views of a loading screen: loading, failed with a retry, and empty.
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { Button, CircularProgress, Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ApiException } from '../api';
import type { Icon } from '../labels';
import { Palette } from '../theme';

/** What a screen shows when it failed for a reason that is no refused request. */
export const MSG_SCREEN_FAILED = 'تعذر عرض هذه الشاشة';

/** A centred orange spinner. */
export function LoadingView() {
  return (
    <MuiBox
      role="progressbar"
      aria-label="جارٍ التحميل"
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 160, p: 3 }}
    >
      <CircularProgress sx={{ color: Palette.orange }} aria-hidden />
    </MuiBox>
  );
}

/** A failed load with a retry: offline look for network failures, an error look otherwise. */
export function ErrorView({ error, onRetry }: { error: ApiException; onRetry: () => void }) {
  const ErrIcon = error.network ? WifiOffRounded : ErrorOutlineRounded;
  return (
    <MuiBox
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '28px',
      }}
    >
      <MuiBox sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <ErrIcon sx={{ fontSize: 64, color: error.network ? Palette.grey : Palette.red }} />
        <Typography sx={{ mt: '12px', fontSize: 18, fontWeight: 700 }}>
          {error.network ? 'لا يوجد اتصال' : 'حدث خطأ'}
        </Typography>
        <Typography sx={{ mt: '6px', color: Palette.grey, textAlign: 'center' }}>{error.message}</Typography>
        <Button
          variant="contained"
          onClick={onRetry}
          startIcon={<RefreshRounded />}
          sx={{ mt: '18px', width: 200 }}
        >
          إعادة المحاولة
        </Button>
      </MuiBox>
    </MuiBox>
  );
}

export interface EmptyViewProps {
  icon: Icon;
  /** A text, or one with the user's own words isolated in it. */
  title: ReactNode;
  subtitle?: string;
  action?: ReactNode;
}

/** Nothing to show yet: an icon in a soft circle, a title, and optionally a line and an action. */
export function EmptyView({ icon: EmptyIcon, title, subtitle, action }: EmptyViewProps) {
  return (
    <MuiBox sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '32px' }}>
      <MuiBox sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <MuiBox
          sx={{
            width: 92,
            height: 92,
            borderRadius: '50%',
            bgcolor: alpha(Palette.navy, 0.06),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <EmptyIcon sx={{ fontSize: 44, color: Palette.ink }} />
        </MuiBox>
        <Typography sx={{ mt: '16px', fontSize: 17, fontWeight: 700 }}>{title}</Typography>
        {subtitle ? (
          <Typography sx={{ mt: '6px', color: Palette.grey, textAlign: 'center' }}>{subtitle}</Typography>
        ) : null}
        {action ? <MuiBox sx={{ mt: '18px' }}>{action}</MuiBox> : null}
      </MuiBox>
    </MuiBox>
  );
}
