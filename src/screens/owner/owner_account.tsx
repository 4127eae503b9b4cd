// The owner's account tab. Until the full account page is built it holds the wallet card and the
// settings that every account page ends with: terms, alert sound, password, biometric lock,
// sign-out and account deletion.
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import { Divider, ListItemButton, ListItemIcon, ListItemText, Box as MuiBox } from '@mui/material';
import { Gap, Layout, Palette } from '../../core/theme';
import { BiometricTile, Box } from '../../core/widgets';
import { PasswordTile, TermsTile } from '../auth/account_tiles';
import { AlertSettingsTile } from '../common/alert_overlay';
import { DeleteAccountButton } from '../common/delete_account';
import { openComplaints } from '../common/open_pages';
import { SignOutButton } from '../common/sign_out';
import { WalletCard } from '../common/wallet';

export function OwnerAccountTab() {
  return (
    <MuiBox data-page="account" sx={{ flex: 1, overflowY: 'auto' }}>
      <MuiBox
        sx={{
          width: '100%',
          maxWidth: Layout.pageWidth,
          mx: 'auto',
          p: Gap.page,
          pb: '100px',
          display: 'flex',
          flexDirection: 'column',
          gap: Gap.tile,
        }}
      >
        <WalletCard />
        <Box padding={0}>
          <ListItemButton onClick={() => void openComplaints()} sx={{ py: 1.25 }}>
            <ListItemIcon sx={{ minWidth: 40 }}>
              <FlagRounded sx={{ color: Palette.navy }} />
            </ListItemIcon>
            <ListItemText primary="شكاواي" slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
            <ChevronLeftRounded sx={{ color: Palette.grey }} />
          </ListItemButton>
          <Divider />
          <TermsTile />
        </Box>
        <AlertSettingsTile />
        <PasswordTile />
        <BiometricTile />
        <SignOutButton />
        <DeleteAccountButton />
      </MuiBox>
    </MuiBox>
  );
}
