// A page: the app's top bar and the centred, scrolling body under it.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { AppBar, IconButton, Box as MuiBox, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { maybePop, ROOT_ROUTE_ID, useRoute } from '../../nav';
import { Layout, Palette } from '../../theme';
import { usePinnedAction } from '../toast';

export interface TopBarProps {
  title: ReactNode;
  /** Views at the end of the bar. */
  actions?: ReactNode;
  /**
   * Shows the back arrow (by default on pushed pages, not on the root); it goes back as the system
   * back does: the page's own back handler first, else the page closes.
   */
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
              onClick={onBack ?? (() => void maybePop(route.id))}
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
  /** Pinned under the scrolling body (a page's main button), inside the bottom safe area. */
  bottom?: ReactNode;
  /**
   * The body fills the height under the bar instead of growing with its content: a body that
   * scrolls by itself keeps what stands above it in place; any other one scrolls with the page.
   */
  fill?: boolean;
  /**
   * The body holds (almost) nothing to focus, such as a page of text: its scrolling area is then
   * reached by Tab, so that the arrow keys scroll it.
   */
  textOnly?: boolean;
}

/** A page: its bar on top and below it the body, centred at `maxWidth`, scrolling. */
export function WScaffold({
  appBar,
  title,
  actions,
  body,
  children,
  maxWidth = Layout.pageWidth,
  bottom,
  fill = false,
  textOnly = false,
}: WScaffoldProps) {
  const bar = appBar ?? (title !== undefined ? <TopBar title={title} actions={actions} /> : null);
  const pinned = usePinnedAction();
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}>
      {bar}
      <MuiBox
        component="main"
        data-scroll="page"
        tabIndex={textOnly ? 0 : undefined}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          pb: bottom ? 0 : 'env(safe-area-inset-bottom)',
        }}
      >
        <MuiBox
          sx={{
            width: '100%',
            maxWidth,
            marginInline: 'auto',
            flex: 1,
            minHeight: fill ? 0 : undefined,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {body ?? children}
        </MuiBox>
      </MuiBox>
      {bottom ? (
        <MuiBox
          ref={pinned}
          sx={{
            flexShrink: 0,
            borderTop: `1px solid ${Palette.line}`,
            bgcolor: Palette.white,
            pb: 'env(safe-area-inset-bottom)',
          }}
        >
          <MuiBox
            sx={{
              width: '100%',
              maxWidth,
              marginInline: 'auto',
              p: '12px 16px',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {bottom}
          </MuiBox>
        </MuiBox>
      ) : null}
    </MuiBox>
  );
}
