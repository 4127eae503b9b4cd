// The password step, forced at the gate or opened from an account page (whose row that opens it
// is in ./account_tiles).
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box as MuiBox } from '@mui/material';
import { useState } from 'react';
import { Api } from '../../core/api';
import { bool, str } from '../../core/json';
import { useRoute } from '../../core/nav';
import { appState, asUser, useAppState } from '../../core/state';
import { Palette } from '../../core/theme';
import { act, Banner2, BigButton, useMounted, useSingleRun, WScaffold } from '../../core/widgets';
import { Logo } from '../common/logo';
import { validateCurrent } from './rules';
import {
  HiddenUsername,
  NewPasswordFields,
  newPasswordsValid,
  PasswordField,
  StepPage,
  StepSignOut,
  StepTitle,
} from './step_kit';

// ---------------------------------------------------------------------------
// The password step

export function SetPasswordScreen({ forced }: { forced: boolean }) {
  // One form serves two places: under the gate (forced) it stands with a sign-out, and from an
  // account page it is a route of its own that closes after saving.
  const route = useRoute();
  const mounted = useMounted();
  const phone = useAppState((s) => str(s.me?.phone));
  // Read once, on the first render. A save updates the stored user, and if has_password turned
  // true with it, a live value would swap the titles and add the current-password field while the
  // page is still open.
  const [hadPassword] = useState(() => bool(appState().me?.has_password));
  // The forced step leaves the current password out even when the account has one: forced with
  // has_password true shows the two new-password fields and sends just { password }.
  const askCurrent = !forced && hadPassword;
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [showErrors, setShowErrors] = useState(false);

  const send = async () => {
    const ok = await act(async () => {
      const body = askCurrent ? { password, current } : { password };
      appState().passwordSaved(asUser(await Api.post('/auth/password', body), 'password reply'));
    }, 'تم حفظ الرقم السري');
    // Closing hands true to whoever opened the page. The mounted check covers a user who left
    // during the request, whose route must not be closed a second time. The forced step does not
    // close itself.
    if (ok && !forced && mounted.current) route.close(true);
  };
  // Two Enter presses in one task: the second finds the run under way and does nothing.
  const [busy, save] = useSingleRun(() => {
    setShowErrors(true);
    // The current password counts only while its field is shown. Without the askCurrent test, its
    // empty starting value would fail validateCurrent and block the saving of a first password.
    if ((askCurrent && validateCurrent(current)) || !newPasswordsValid(password, repeat)) return;
    // Returning the promise lets the single run last until the request ends.
    return send();
  });

  // Built once for both layouts below, so their fields and checks cannot drift apart.
  const form = (
    <MuiBox
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void save();
      }}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <HiddenUsername value={phone} />
      {askCurrent ? (
        <>
          <PasswordField
            label="الرقم السري الحالي"
            value={current}
            onChange={setCurrent}
            validator={validateCurrent}
            showError={showErrors}
            name="current-password"
          />
          <MuiBox sx={{ height: 12 }} />
        </>
      ) : null}
      <NewPasswordFields
        password={password}
        repeat={repeat}
        onPassword={setPassword}
        onRepeat={setRepeat}
        onSubmitted={() => void save()}
        showErrors={showErrors}
      />
      <MuiBox sx={{ height: 20 }} />
      <BigButton label="حفظ الرقم السري" busy={busy} onPressed={save} />
    </MuiBox>
  );

  if (!forced) {
    return (
      <WScaffold title={hadPassword ? 'تغيير الرقم السري' : 'تعيين رقم سري'} maxWidth={520}>
        <MuiBox sx={{ p: '20px' }}>
          {hadPassword ? (
            <Banner2
              color={Palette.gold}
              icon={InfoOutlined}
              text="بعد التغيير تخرج بقية أجهزتك من الحساب، وتدخل فيها بالرقم الجديد."
            />
          ) : null}
          {form}
        </MuiBox>
      </WScaffold>
    );
  }

  return (
    <StepPage>
      <Logo size={36} />
      <StepTitle
        title={hadPassword ? 'عيّن رقماً سرياً جديداً' : 'عيّن رقمك السري'}
        subtitle={
          <>
            من المرة القادمة تدخل برقم هاتفك <bdi dir="ltr">{phone}</bdi> والرقم السري، بلا رمز تحقق.
          </>
        }
      />
      {form}
      <StepSignOut busy={busy} />
    </StepPage>
  );
}
