// The console's "المزيد" tab: the management sections, each opened as a page above the shell, then
// the administrator's own settings and the sign-out.
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import { CardActionArea, Card, Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { push } from '../../../core/nav';
import { Palette, Radius } from '../../../core/theme';
import { BiometricTile, Box, isWide, Section, useWindowWidth } from '../../../core/widgets';
import { PasswordTile } from '../../auth/account_tiles';
import { AlertSettingsTile } from '../../common/alert_settings';
import { SignOutButton } from '../../common/sign_out';
import { type AdminSection, adminSections, menuSections } from './sections';

/**
 * Shared by both tile shapes, so wide and narrow windows open a section the same way. s.page()
 * runs at the tap, not when the menu is drawn, and the promise from push is dropped because the
 * menu does nothing when the page closes.
 */
function open(s: AdminSection) {
  void push(s.page());
}

/**
 * The wide layout's tile. The card has a fixed height and the action area fills it, so the whole
 * card responds to a tap and tiles in a grid row stay equal whatever their titles. minWidth 0 lets
 * a long title wrap instead of pushing the arrow out.
 */
function GridTile({ s }: { s: AdminSection }) {
  const SIcon = s.icon;
  return (
    <Card sx={{ height: 92 }}>
      <CardActionArea
        onClick={() => open(s)}
        sx={{
          height: '100%',
          px: '16px',
          py: '10px',
          display: 'flex',
          alignItems: 'center',
          borderRadius: Radius.card,
        }}
      >
        <MuiBox sx={{ p: '12px', borderRadius: '14px', bgcolor: alpha(Palette.navy, 0.08), display: 'flex' }}>
          <SIcon sx={{ fontSize: 28, color: Palette.ink }} />
        </MuiBox>
        <Typography sx={{ marginInlineStart: '14px', flex: 1, minWidth: 0, fontSize: 15.5, fontWeight: 800 }}>
          {s.title}
        </Typography>
        <ChevronLeftRounded sx={{ color: Palette.grey }} />
      </CardActionArea>
    </Card>
  );
}

/**
 * The narrow layout's counterpart of GridTile: same icon, title and arrow, but as tall as its
 * content.
 */
function RowTile({ s }: { s: AdminSection }) {
  const SIcon = s.icon;
  return (
    <Box onTap={() => open(s)}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
        <SIcon sx={{ color: Palette.ink }} />
        <Typography sx={{ marginInlineStart: '12px', flex: 1, minWidth: 0, fontWeight: 700 }}>
          {s.title}
        </Typography>
        <ChevronLeftRounded sx={{ color: Palette.grey }} />
      </MuiBox>
    </Box>
  );
}

/**
 * Used by both layouts, so a setting added here appears at either width. Sign-out stays last,
 * apart from the tiles.
 */
function AccountBlock() {
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column' }}>
      <AlertSettingsTile />
      <MuiBox sx={{ height: 8 }} />
      <MuiBox sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <PasswordTile />
        <BiometricTile />
      </MuiBox>
      <MuiBox sx={{ height: 10 }} />
      <SignOutButton />
    </MuiBox>
  );
}

/** The "المزيد" tab; `sections` is the console's table unless a test gives its own. */
export function AdminMore({ sections = adminSections }: { sections?: readonly AdminSection[] }) {
  // Picks between the grid and the column for the whole tab, not only for the tiles.
  const wide = isWide(useWindowWidth());
  // The filtered list, not `sections`, decides below whether the menu block is drawn at all.
  const list = menuSections(sections);
  // Built once and placed by whichever layout is returned. The items are keyed by `place`, so it
  // must be unique in the table. minmax(0, 1fr) keeps the three columns equal even when a title is
  // wider than its share.
  const entries = (
    <MuiBox
      component="ul"
      aria-label="أقسام الإدارة"
      sx={{
        m: 0,
        p: 0,
        listStyle: 'none',
        ...(wide
          ? { display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '14px' }
          : { display: 'flex', flexDirection: 'column', gap: '8px' }),
      }}
    >
      {list.map((s) => (
        <li key={s.place}>{wide ? <GridTile s={s} /> : <RowTile s={s} />}</li>
      ))}
    </MuiBox>
  );
  // With no sections to list, the menu and its heading or spacing are left out and the account
  // block stands alone. Only the wide layout carries headings, and it caps the account block at
  // 440 pixels so its tiles don't stretch across the window.
  return (
    <MuiBox sx={{ flex: 1, overflowY: 'auto' }}>
      {wide ? (
        <MuiBox sx={{ p: '20px' }}>
          {list.length > 0 ? (
            <>
              <Section title="أقسام الإدارة" />
              {entries}
            </>
          ) : null}
          <Section title="حسابي" />
          <MuiBox sx={{ maxWidth: 440 }}>
            <AccountBlock />
          </MuiBox>
        </MuiBox>
      ) : (
        <MuiBox sx={{ p: '16px' }}>
          {list.length > 0 ? (
            <>
              {entries}
              <MuiBox sx={{ height: 12 }} />
            </>
          ) : null}
          <AccountBlock />
        </MuiBox>
      )}
    </MuiBox>
  );
}
