// The floor of the bench's figures: React and MUI, right to left, with the components and icons
// the bench lists in `virtual:floor-kit` (those the app uses), drawing one button and nothing of
// the app. What the app's build weighs above this is the app's own.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { Button, CssBaseline } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';
import kit from 'virtual:floor-kit';

// Held on the page so that no listed component is left out of the build.
(window as unknown as { floorKit: unknown }).floorKit = kit;

const cache = createCache({ key: 'floor', stylisPlugins: [prefixer, rtlPlugin] });
const theme = createTheme({ direction: 'rtl' });

createRoot(document.getElementById('root')!).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Button variant="contained">ابدأ</Button>
    </ThemeProvider>
  </CacheProvider>,
);
