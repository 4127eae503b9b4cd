// A page: the app's top bar and the centred, scrolling body under it.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { AppBar, IconButton, Box as MuiBox, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { ROOT_ROUTE_ID, useRoute } from '../../nav';
import { Layout, Palette } from '../../theme';

/** Centres `children` and limits their width to `maxWidth`. */
export function Wide({ maxWidth, children }: { maxWidth: number; children?: ReactNode }) {
  return <MuiBox sx={{ width: '100%', maxWidth, marginInline: 'auto' }}>{children}</MuiBox>;
}

export interface TopBarProps {
  title: ReactNode;
  /** Views at the end of the bar. */
  actions?: ReactNode;
  /** Shows the back arrow (by default on pushed pages, not on the root); it closes the page it stands in. */
  back?: boolean;
  onBack?: () => void;
}

/** The app's top bar: navy, centred white title, optional back arrow at the start and actions at the end. */
export function TopBar({ title, actions, back, onBack }: TopBarProps) {
  const route = useRoute();
  const showBack = back ?? route.id !== ROOT_ROUTE_ID;
  return (
    <AppBar position="static" sx={{ bgcolor: Palette.navy, pt: 'env(safe-area-inset-top)' }}>
      <Toolbar
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          minHeight: 56,
          px: 1,
        }}
      >
        <MuiBox sx={{ display: 'flex', justifyContent: 'flex-start' }}>
          {showBack ? (
            <IconButton
              aria-label="رجوع"
              onClick={onBack ?? (() => route.close())}
              sx={{ color: Palette.white }}
            >
              <ArrowForwardRounded />
            </IconButton>
          ) : null}
        </MuiBox>
        <Typography
          component="h1"
          sx={{
            color: Palette.white,
            fontSize: 18,
            fontWeight: 700,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Typography>
        <MuiBox sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5 }}>
          {actions}
        </MuiBox>
      </Toolbar>
    </AppBar>
  );
}

export interface WScaffoldProps {
  /** The page's top bar; with `title` instead, a TopBar with a back arrow is built. */
  appBar?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
  body?: ReactNode;
  children?: ReactNode;
  /** `Layout.pageWidth` unless the page says otherwise. */
  maxWidth?: number;
}

/** A page: its bar on top and below it the body, centred at `maxWidth`, scrolling. */
export function WScaffold({
  appBar,
  title,
  actions,
  body,
  children,
  maxWidth = Layout.pageWidth,
}: WScaffoldProps) {
  const bar = appBar ?? (title !== undefined ? <TopBar title={title} actions={actions} /> : null);
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}>
      {bar}
      <MuiBox
        component="main"
        data-scroll="page"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <MuiBox
          sx={{
            width: '100%',
            maxWidth,
            marginInline: 'auto',
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {body ?? children}
        </MuiBox>
      </MuiBox>
    </MuiBox>
  );
}
