// A page for browser tests of the car fields before a screen places them (the new-request wizard
// and the add-car sheet will). Built and served by e2e/onboarding.spec.ts only.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { Button, CssBaseline, Box as MuiBox, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';
import { CarFields, type CarText, carFieldsValid } from '../../src/core/car_fields';
import { RouteStack } from '../../src/core/nav';
import { buildTheme } from '../../src/core/theme';
import { WScaffold } from '../../src/core/widgets';

/**
 * Passing stylisPlugins replaces Emotion's default list, so prefixer has to be named again beside
 * the plugin that mirrors left and right.
 */
const cache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

function CarPage() {
  // The page owns the values, all as text, the year included; CarFields receives them as props and
  // hands back changes through onChanged.
  const [car, setCar] = useState<CarText>({ make: '', model: '', year: '' });
  const [showErrors, setShowErrors] = useState(false);
  const [saved, setSaved] = useState('');
  return (
    <WScaffold
      title="سيارة"
      body={
        <MuiBox
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the state.
            e.preventDefault();
            // Errors stay hidden until the first submit and remain on afterwards.
            setShowErrors(true);
            // An invalid car leaves the earlier saved text in place.
            if (carFieldsValid(car)) setSaved(JSON.stringify(car));
          }}
          sx={{ p: '20px' }}
        >
          <CarFields {...car} onChanged={setCar} showErrors={showErrors} />
          <Button type="submit" variant="contained">
            حفظ
          </Button>
          <Typography data-testid="saved">{saved}</Typography>
        </MuiBox>
      }
    />
  );
}

// The cache provider stands outermost so that the theme's baseline and the widgets alike get
// mirrored styles.
createRoot(document.getElementById('root')!).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={buildTheme()}>
      <CssBaseline />
      <RouteStack root={<CarPage />} />
    </ThemeProvider>
  </CacheProvider>,
);
