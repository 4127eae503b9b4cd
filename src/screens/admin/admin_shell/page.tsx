// The frame of a console section opened from "المزيد": a title bar across the window with the
// section's title and the back arrow, the body centred at most 820 wide, and an optional floating
// button. The body fills the height under the bar: a body that scrolls by itself (a list with
// `flex: 1` and its own overflow) keeps what stands above it in place, and any other body scrolls
// with the page.
import { Box as MuiBox } from '@mui/material';
import type { ReactNode } from 'react';
import { Layout } from '../../../core/theme';
import { TopBar } from '../../../core/widgets';

export function AdminPage({
  title,
  children,
  fab,
}: {
  title: string;
  children?: ReactNode;
  fab?: ReactNode;
}) {
  return (
    <MuiBox sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', flex: 1 }}>
      <TopBar title={title} />
      <MuiBox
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
          data-testid="section-body"
          sx={{
            width: '100%',
            maxWidth: Layout.pageWidth,
            marginInline: 'auto',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {children}
        </MuiBox>
      </MuiBox>
      {fab ? (
        <MuiBox
          sx={{
            position: 'absolute',
            insetInlineEnd: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            zIndex: 2,
          }}
        >
          {fab}
        </MuiBox>
      ) : null}
    </MuiBox>
  );
}
