// The name and password inputs shared by sign-in, registration and the onboarding steps, the
// password step (forced at the gate, or opened from an account page) and the sign-out of the steps.
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import {
  Button,
  IconButton,
  InputAdornment,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Box as MuiBox,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { type KeyboardEvent, type ReactNode, type RefObject, useState } from 'react';
import { Api } from '../../core/api';
import { bool, isMap, str } from '../../core/json';
import { push, useRoute } from '../../core/nav';
import { appState, useAppState } from '../../core/state';
import { Palette } from '../../core/theme';
import {
  act,
  Banner2,
  BigButton,
  Box,
  LatinDigitsFormatter,
  useMounted,
  WScaffold,
} from '../../core/widgets';
import { Logo } from '../common/logo';
import { signOut } from '../common/sign_out';
import { validateCurrent, validateName, validatePassword, validateRepeat } from './rules';

export { validateName, validatePassword } from './rules';

// ---------------------------------------------------------------------------
// Shared helpers of the signed-out and onboarding pages

/** The quiet sign-out under an onboarding step's form; off while the step saves. */
export function StepSignOut({ busy, mt = 1.5 }: { busy: boolean; mt?: number }) {
  return (
    <Button variant="text" disabled={busy} onClick={() => void signOut()} sx={{ mt, alignSelf: 'center' }}>
      تسجيل الخروج
    </Button>
  );
}

function focusable(el: Element): el is HTMLInputElement {
  return (
    el instanceof HTMLInputElement &&
    !el.disabled &&
    !el.readOnly &&
    el.type !== 'hidden' &&
    el.getAttribute('aria-hidden') !== 'true'
  );
}

/** Moves the focus to the next input of the same form, or closes the keyboard when there is none. */
export function focusNext(from: HTMLElement): void {
  const scope = from.closest('form') ?? document.body;
  const inputs = [...scope.querySelectorAll('input')].filter(focusable);
  const next = inputs[inputs.indexOf(from as HTMLInputElement) + 1];
  if (next) next.focus();
  else from.blur();
}

/** The keyboard's action key of a field: runs `onSubmitted` when given, else moves to the next field. */
export function onEnter(onSubmitted?: () => void) {
  return (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (onSubmitted) onSubmitted();
    else focusNext(e.target as HTMLElement);
  };
}

/** A signed-out or onboarding page without app bar: a scrolling, centred column inside the safe area. */
export function StepPage({
  children,
  maxWidth = 480,
  padding = 24,
}: {
  children: ReactNode;
  maxWidth?: number;
  padding?: number;
}) {
  return (
    <MuiBox
      sx={{
        flex: 1,
        minHeight: '100%',
        overflowY: 'auto',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        bgcolor: 'background.default',
      }}
    >
      <MuiBox sx={{ maxWidth, mx: 'auto', p: `${padding}px`, display: 'flex', flexDirection: 'column' }}>
        {children}
      </MuiBox>
    </MuiBox>
  );
}

export function StepTitle({ title, subtitle }: { title: string; subtitle?: ReactNode }) {
  return (
    <>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, mt: 3 }}>
        {title}
      </Typography>
      {subtitle ? (
        <Typography sx={{ color: Palette.grey, mt: 0.5, mb: 2.5, lineHeight: 1.6 }}>{subtitle}</Typography>
      ) : null}
    </>
  );
}

// ---------------------------------------------------------------------------
// Fields

export interface NameFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** A person's name; otherwise a business name. */
  person: boolean;
  onSubmitted?: () => void;
  showError?: boolean;
}

export const PERSON_NAME_HINT = 'مثال: محمد الورفلي';

export function NameField({ value, onChange, person, onSubmitted, showError = false }: NameFieldProps) {
  const error = showError ? validateName(value) : undefined;
  const FieldIcon = person ? PersonRounded : StorefrontRounded;
  return (
    <TextField
      value={value}
      onChange={(e) => onChange(e.target.value.slice(0, 60))}
      label={person ? 'الاسم' : 'اسم النشاط'}
      placeholder={person ? PERSON_NAME_HINT : 'مثال: ورشة النور لصيانة السيارات'}
      error={Boolean(error)}
      helperText={error}
      onKeyDown={onEnter(onSubmitted)}
      slotProps={{
        htmlInput: {
          maxLength: 60,
          autoComplete: person ? 'name' : 'organization',
          name: person ? 'name' : 'organization',
          enterKeyHint: onSubmitted ? 'done' : 'next',
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <FieldIcon sx={{ color: Palette.grey }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  validator?: (value: string) => string | undefined;
  onSubmitted?: () => void;
  /** The field takes a new password (the browser may suggest and save one). */
  isNew?: boolean;
  showError?: boolean;
  name?: string;
  inputRef?: RefObject<HTMLInputElement | null>;
}

export function PasswordField({
  value,
  onChange,
  label,
  validator,
  onSubmitted,
  isNew = false,
  showError = false,
  name,
  inputRef,
}: PasswordFieldProps) {
  const [obscured, setObscured] = useState(true);
  const error = showError && validator ? validator(value) : undefined;
  return (
    <TextField
      value={value}
      onChange={(e) => onChange(LatinDigitsFormatter.applyTo(e.target))}
      label={label}
      type={obscured ? 'password' : 'text'}
      error={Boolean(error)}
      helperText={error}
      inputRef={inputRef}
      onKeyDown={onEnter(onSubmitted)}
      slotProps={{
        htmlInput: {
          dir: 'ltr',
          autoComplete: isNew ? 'new-password' : 'current-password',
          autoCorrect: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
          name: name ?? (isNew ? 'new-password' : 'password'),
          enterKeyHint: onSubmitted ? 'done' : 'next',
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockRounded sx={{ color: Palette.grey }} />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={obscured ? 'إظهار' : 'إخفاء'}>
                <IconButton
                  aria-label={obscured ? 'إظهار' : 'إخفاء'}
                  onClick={() => setObscured((o) => !o)}
                  edge="end"
                  tabIndex={-1}
                >
                  {obscured ? <VisibilityRounded /> : <VisibilityOffRounded />}
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Whether a new password and its repetition pass their rules. */
export function newPasswordsValid(password: string, repeat: string): boolean {
  return !validatePassword(password) && !validateRepeat(repeat, password);
}

export interface NewPasswordFieldsProps {
  password: string;
  repeat: string;
  onPassword: (value: string) => void;
  onRepeat: (value: string) => void;
  onSubmitted?: () => void;
  showErrors?: boolean;
}

export function NewPasswordFields({
  password,
  repeat,
  onPassword,
  onRepeat,
  onSubmitted,
  showErrors = false,
}: NewPasswordFieldsProps) {
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column' }}>
      <PasswordField
        label="الرقم السري الجديد"
        value={password}
        onChange={onPassword}
        validator={validatePassword}
        isNew
        showError={showErrors}
        name="new-password"
      />
      <MuiBox sx={{ height: 12 }} />
      <PasswordField
        label="أعد كتابة الرقم السري"
        value={repeat}
        onChange={onRepeat}
        validator={(v) => validateRepeat(v, password)}
        isNew
        onSubmitted={onSubmitted}
        showError={showErrors}
        name="repeat-password"
      />
      <Typography sx={{ mt: '6px', fontSize: 12.5, color: Palette.grey }}>
        6 خانات على الأقل: أرقام أو حروف أو خليط.
      </Typography>
    </MuiBox>
  );
}

/** A field the browser's password manager reads as the account name of a new password. */
export function HiddenUsername({ value }: { value: string }) {
  return (
    <input
      type="text"
      name="username"
      autoComplete="username"
      value={value}
      readOnly
      hidden
      aria-hidden="true"
      tabIndex={-1}
    />
  );
}

// ---------------------------------------------------------------------------
// The password step

export function SetPasswordScreen({ forced }: { forced: boolean }) {
  const route = useRoute();
  const mounted = useMounted();
  const phone = useAppState((s) => str(s.me?.phone));
  const [hadPassword] = useState(() => bool(appState().me?.has_password));
  const askCurrent = !forced && hadPassword;
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [showErrors, setShowErrors] = useState(false);
  const [busy, setBusy] = useState(false);

  const save = async () => {
    if (busy) return;
    setShowErrors(true);
    if ((askCurrent && validateCurrent(current)) || !newPasswordsValid(password, repeat)) return;
    setBusy(true);
    const ok = await act(async () => {
      const body = askCurrent ? { password, current } : { password };
      const user = await Api.post('/auth/password', body);
      if (!isMap(user)) throw new TypeError('password reply is not an object');
      appState().passwordSaved(user);
    }, 'تم حفظ الرقم السري');
    if (!mounted.current) return;
    setBusy(false);
    if (ok && !forced) route.close(true);
  };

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
