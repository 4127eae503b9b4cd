// The page shown while the app boots, and while a signed-out screen's code is still on its way.
import { Box as MuiBox } from '@mui/material';
import { Palette } from '../../core/theme';
import { Logo } from './logo';

export function Splash() {
  return (
    <MuiBox
      component="main"
      data-testid="splash"
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: Palette.navy,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Logo light size={54} tagline />
    </MuiBox>
  );
}
