// The brand mark: the logo picture on a white tile, with an optional tagline.
import { Box as MuiBox, Typography } from '@mui/material';
import logoUrl from '../../assets/logo.png';
import { Palette } from '../../core/theme';

/**
 * One file for every size the logo is drawn at (the favicon, the splash, the welcome and lock
 * pages): the build names it after its content, so the browser fetches it once and keeps it.
 */
export const LOGO_SRC = logoUrl;
export const TAGLINE = 'سيارتك، كل أمورها في مكان واحد';

export interface LogoProps {
  /** White tagline for dark backgrounds; navy otherwise. */
  light?: boolean;
  /** Base size: the tile's side is 3.4 times it. */
  size?: number;
  tagline?: boolean;
}

export function Logo({ light = false, size = 36, tagline = false }: LogoProps) {
  // Rounded to a hundredth of a pixel: 3.4 * 36 is 122.39999... in floating point.
  const side = Math.round(3.4 * size * 100) / 100;
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <MuiBox
        data-testid="logo-tile"
        sx={{
          width: side,
          height: side,
          bgcolor: Palette.white,
          borderRadius: `${0.18 * side}px`,
          p: `${0.06 * side}px`,
          boxSizing: 'border-box',
          flexShrink: 0,
        }}
      >
        <MuiBox
          component="img"
          src={LOGO_SRC}
          alt="كارفانتو"
          draggable={false}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      </MuiBox>
      {tagline ? (
        <Typography
          sx={{
            mt: `${0.25 * size}px`,
            fontSize: 0.3 * size,
            color: light ? Palette.white : Palette.navy,
            opacity: 0.75,
            textAlign: 'center',
          }}
        >
          {TAGLINE}
        </Typography>
      ) : null}
    </MuiBox>
  );
}
