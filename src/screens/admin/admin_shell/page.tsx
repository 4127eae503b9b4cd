// The frame of a console section opened from "المزيد": a title bar across the window with the
// section's title and the back arrow, the body centred at most 820 wide and filling the height under
// the bar (a list that scrolls by itself keeps what stands above it in place), and an optional
// floating button at the window's corner.
import { Box as MuiBox } from '@mui/material';
import type { ReactNode } from 'react';
import { Layout } from '../../../core/theme';
import { WScaffold } from '../../../core/widgets';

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
      <WScaffold title={title} maxWidth={Layout.pageWidth} fill body={children} />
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
