// A role's home until its workspace is built: which home this is, the bell and sign-out.
import { AppBar, Box as MuiBox, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { str } from '../../core/json';
import { roleLabel } from '../../core/labels';
import { useAppState } from '../../core/state';
import { appBarTitleSx, Layout, Palette } from '../../core/theme';
import { NotifBell } from './notifications';
import { SignOutButton } from './sign_out';

/**
 * The role decides what the titles say; `shell` is passed no further than the `data-shell`
 * attribute of the main element. Whatever is given as `children` stands under the name and role,
 * above an empty box with `flex: 1`. That box takes the leftover height and so pushes the sign-out
 * button to the bottom of a short page.
 */
export function ShellPlaceholder({ shell, children }: { shell: string; children?: ReactNode }) {
  const role = useAppState((s) => s.role);
  // `me` may be absent, so the optional chain hands `str` undefined instead of throwing while
  // there is no user record.
  const name = useAppState((s) => str(s.me?.name));
  return (
    <MuiBox sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: Palette.background }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 1 }}>
          <Typography component="h1" sx={appBarTitleSx}>
            {roleLabel(role ?? '')}
          </Typography>
          <NotifBell />
        </Toolbar>
      </AppBar>
      <MuiBox
        component="main"
        data-shell={shell}
        sx={{
          flex: 1,
          width: '100%',
          maxWidth: Layout.pageWidth,
          mx: 'auto',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{name}</Typography>
        <Typography sx={{ color: Palette.grey }}>{roleLabel(role ?? '')}</Typography>
        {children}
        <MuiBox sx={{ flex: 1 }} />
        <SignOutButton />
      </MuiBox>
    </MuiBox>
  );
}
