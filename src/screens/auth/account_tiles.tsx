// The rows of the account pages that open the password page and the user's signed copy of the
// terms. Those pages load when first opened, so the account pages do not carry the sign-in forms.
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { bool } from '../../core/json';
import { lazyPage } from '../../core/lazy';
import { push } from '../../core/nav';
import { useAppState } from '../../core/state';
import { Palette } from '../../core/theme';
import { Box } from '../../core/widgets';

const SetPasswordScreen = lazyPage(
  () => import('./password'),
  (m) => m.SetPasswordScreen,
);
const MyTermsScreen = lazyPage(
  () => import('./terms'),
  (m) => m.MyTermsScreen,
);

/** The account pages' row that opens the password page. */
export function PasswordTile() {
  const hasPassword = useAppState((s) => bool(s.me?.has_password));
  return (
    <Box padding={0}>
      <ListItemButton onClick={() => void push(<SetPasswordScreen forced={false} />)} sx={{ py: 1.25 }}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <LockRounded sx={{ color: Palette.navy }} />
        </ListItemIcon>
        <ListItemText
          primary={hasPassword ? 'تغيير الرقم السري' : 'تعيين رقم سري'}
          secondary="تدخل به بدل رمز التحقق"
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
        />
        <ChevronLeftRounded sx={{ color: Palette.grey }} />
      </ListItemButton>
    </Box>
  );
}

/** The account pages' row that opens the user's copy. */
export function TermsTile() {
  const isOwner = useAppState((s) => s.isOwner);
  return (
    <ListItemButton onClick={() => void push(<MyTermsScreen />)} sx={{ py: 1.25 }}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <GavelRounded sx={{ color: Palette.navy }} />
      </ListItemIcon>
      <ListItemText
        primary={isOwner ? 'شروط الاستخدام' : 'عقد الاتفاق مع كارفانتو'}
        slotProps={{ primary: { sx: { fontWeight: 700 } } }}
      />
      <ChevronLeftRounded sx={{ color: Palette.grey }} />
    </ListItemButton>
  );
}
