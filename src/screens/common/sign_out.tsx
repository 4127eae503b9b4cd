// Signing out from a page: asks first, then signs out without waiting.
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { appState } from '../../core/state';
import { Palette } from '../../core/theme';
import { BigButton, confirm } from '../../core/widgets/actions';

export async function signOut(): Promise<void> {
  if (await confirm('تسجيل الخروج؟')) void appState().logout();
}

/** The red outlined sign-out button of an account page. */
export function SignOutButton() {
  return (
    <BigButton label="تسجيل الخروج" icon={LogoutRounded} outlined color={Palette.red} onPressed={signOut} />
  );
}
