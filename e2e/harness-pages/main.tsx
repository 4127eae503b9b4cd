// Pages for browser tests of views that no screen places yet, one per path: /maps, /kit, /cars,
// /edit and /provider.
// Built once per run and served by e2e/harness.ts.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';
import { RouteStack } from '../../src/core/nav';
import { buildTheme } from '../../src/core/theme';
import { MessageHosts } from '../../src/core/widgets';

// Each page is its own chunk, so one page's set-up (recorded links, a stored token) never runs on another.
const pages: Record<string, () => Promise<{ Page: () => ReactNode }>> = {
  maps: () => import('./maps'),
  kit: () => import('./kit'),
  cars: () => import('./cars'),
  edit: () => import('./edit'),
  provider: () => import('./provider'),
};

const name = window.location.pathname.replace(/^\/+|\/+$/g, '');
const load = pages[name];
if (!load) throw new Error(`no harness page at ${window.location.pathname}`);
const { Page } = await load();

const cache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
createRoot(document.getElementById('root')!).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={buildTheme()}>
      <CssBaseline />
      <RouteStack root={<Page />} />
      <MessageHosts />
    </ThemeProvider>
  </CacheProvider>,
);
