// The lock screen, drawn by the lock layer (./lock) while the app is locked; it loads with the
// signed-in session where the lock is on.
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import { Button, Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useEffect } from 'react';
import { Bio } from '../security';
import { appState } from '../state';
import { onDarkRing, Palette } from '../theme';
import { BigButton, useMounted, useSingleRun } from './buttons';

/**
 * Handed to `Bio.verify` with every prompt, whether it opened by itself or from the button.
 */
export const UNLOCK_REASON = 'افتح كارفانتو';

/**
 * Both ways to a prompt, the automatic one and the button, go through the same `unlock`. A yes
 * changes the app state, and the lock layer, which watches `locked`, then takes this screen away.
 * Any other answer leaves the screen up with its button.
 */
export function LockScreen({ logo }: { logo?: ReactNode }) {
  const mounted = useMounted();
  const [busy, unlock] = useSingleRun(async () => {
    const ok = await Bio.verify(UNLOCK_REASON);
    // The screen can be gone before the prompt is answered; a yes that comes so late must not
    // change the state.
    if (ok && mounted.current) appState().unlock();
  });

  // The prompt opens by itself right after the first frame (`unlock` stays the same function);
  // later prompts start from the button.
  useEffect(() => {
    // The effect runs again whenever `unlock` changes, so an unstable function would open a new
    // prompt after a render.
    const frame = requestAnimationFrame(() => void unlock());
    // A screen removed before its first frame opens no prompt.
    return () => cancelAnimationFrame(frame);
  }, [unlock]);

  // Fills the fixed layer of `LockOverlay` in the same navy as the plain cover, so the background
  // stays the same when this code arrives.
  return (
    <MuiBox
      role="dialog"
      aria-modal="true"
      aria-label="التطبيق مقفل"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: Palette.navy,
        ...onDarkRing,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '24px',
        pt: 'calc(24px + env(safe-area-inset-top))',
        pb: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      <MuiBox
        sx={{
          width: '100%',
          maxWidth: 420,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: '20px',
        }}
      >
        <MuiBox sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}>
          {logo}
          <FingerprintRounded sx={{ fontSize: 64, color: Palette.gold }} />
          <Typography component="h1" sx={{ color: Palette.white, fontSize: 18, fontWeight: 700 }}>
            التطبيق مقفل
          </Typography>
        </MuiBox>
        <BigButton
          label="فتح بالبصمة / الوجه"
          icon={LockOpenRounded}
          busy={busy}
          color={Palette.orange}
          onPressed={() => void unlock()}
        />
        <Button
          variant="text"
          onClick={() => void appState().logout()}
          sx={{ color: alpha(Palette.white, 0.7), alignSelf: 'center' }}
        >
          تسجيل الدخول برقم الهاتف
        </Button>
      </MuiBox>
    </MuiBox>
  );
}
