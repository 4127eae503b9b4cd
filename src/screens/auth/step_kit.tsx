// The kit of the signed-out and onboarding pages: the step page and its title, the quiet
// sign-out under a step, the keyboard's action key, and the name and password fields.
import LockRounded from '@mui/icons-material/LockRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import {
  Button,
  IconButton,
  InputAdornment,
  Box as MuiBox,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { type KeyboardEvent, type ReactNode, type RefObject, useState } from 'react';
import { Layout, Palette } from '../../core/theme';
import { LatinDigitsFormatter } from '../../core/widgets';
import { signOut } from '../common/sign_out';
import { validateName, validatePassword, validateRepeat } from './rules';

/** The quiet sign-out under an onboarding step's form; off while the step saves. */
export function StepSignOut({ busy, mt = 1.5 }: { busy: boolean; mt?: number }) {
  // Centring through alignSelf needs a flex column as the parent, such as the one StepPage draws.
  return (
    <Button variant="text" disabled={busy} onClick={() => void signOut()} sx={{ mt, alignSelf: 'center' }}>
      تسجيل الخروج
    </Button>
  );
}

/**
 * Decides which inputs focusNext may stop at. HiddenUsername is an ordinary text input by type,
 * and drops out because it is read-only and marked aria-hidden.
 */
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
  // A field outside a form searches the whole page, so wrapping fields in a form is what limits
  // the jump.
  const scope = from.closest('form') ?? document.body;
  // querySelectorAll returns document order, so the next field is the next one in the markup,
  // whatever the styling does to its position.
  const inputs = [...scope.querySelectorAll('input')].filter(focusable);
  // With two password fields, the first (index 0) leads to index 1, and the second asks for index
  // 2, which is undefined and means there is no next field. An element that is not in the list has
  // index -1 and so leads to the first input.
  const next = inputs[inputs.indexOf(from as HTMLInputElement) + 1];
  if (next) next.focus();
  else from.blur();
}

/** The keyboard's action key of a field: runs `onSubmitted` when given, else moves to the next field. */
export function onEnter(onSubmitted?: () => void) {
  return (e: KeyboardEvent<HTMLElement>) => {
    // While an input method is composing, Enter confirms the suggested text and must not leave the
    // field.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Stops the browser's own form submission on Enter, so the handler alone decides what happens.
    e.preventDefault();
    // The target is the input that received the key, which focusNext needs to find its place among
    // the others; the handler itself may sit on a wrapper around it.
    if (onSubmitted) onSubmitted();
    else focusNext(e.target as HTMLElement);
  };
}

/** A signed-out or onboarding page without app bar: a scrolling, centred column inside the safe area. */
export function StepPage({
  children,
  maxWidth = Layout.stepWidth,
  padding = 24,
}: {
  children: ReactNode;
  maxWidth?: number;
  padding?: number;
}) {
  // The outer box spans the full width, scrolls and keeps clear of the device's notch and home
  // bar. The inner one limits the width, so the page scrolls from its margins too.
  return (
    <MuiBox
      component="main"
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

/**
 * Without a subtitle, or with an empty one, the paragraph is left out together with its bottom
 * margin, so the caller then has to provide the gap before the form.
 */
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
  /**
   * Receives the text already cut to 60 characters.
   */
  onChange: (value: string) => void;
  /** A person's name; otherwise a business name. */
  person: boolean;
  /**
   * When given, Enter runs it and the keyboard shows "done"; otherwise Enter moves on and the key
   * shows "next".
   */
  onSubmitted?: () => void;
  showError?: boolean;
}

export const PERSON_NAME_HINT = 'مثال: محمد الورفلي';

/**
 * The owner keeps the value, and this field only reports edits. The length is limited twice:
 * maxLength stops typing in the browser, and the slice holds the limit for a value that arrives
 * another way, so 61 characters become 60. Both count the raw text, before cleanName removes
 * anything.
 */
export function NameField({ value, onChange, person, onSubmitted, showError = false }: NameFieldProps) {
  // Worked out on each render, so once errors are shown the message goes away as soon as a second
  // visible character is typed.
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
  /**
   * Receives the text after LatinDigitsFormatter has handled the input.
   */
  onChange: (value: string) => void;
  label: string;
  /**
   * Returns the message to show, or undefined when the value passes. Without it, showError has no
   * effect.
   */
  validator?: (value: string) => string | undefined;
  onSubmitted?: () => void;
  /** The field takes a new password (the browser may suggest and save one). */
  isNew?: boolean;
  showError?: boolean;
  /**
   * Overrides the default, which is new-password or password depending on isNew.
   */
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
  // Each field has its own switch, so revealing the password leaves the repetition hidden.
  const [obscured, setObscured] = useState(true);
  const error = showError && validator ? validator(value) : undefined;
  // The formatter is given the input element, not just its value. The text runs left to right even
  // on a right-to-left page, and the show button is out of the tab order, so Tab goes from field
  // to field.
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
  // The validators return a message on failure, so a pass is the absence of both. 123456 twice
  // gives true; 12345 twice gives false, although the two match.
  return !validatePassword(password) && !validateRepeat(repeat, password);
}

export interface NewPasswordFieldsProps {
  password: string;
  repeat: string;
  onPassword: (value: string) => void;
  onRepeat: (value: string) => void;
  /**
   * Attached to the repetition only; Enter in the first field moves to the second.
   */
  onSubmitted?: () => void;
  showErrors?: boolean;
}

/**
 * The repetition is compared with the current password on each render, so editing the first field
 * can raise or clear the error under the second. Both fields count as new, and the explicit names
 * keep them from sharing one default name.
 */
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
  // Has to stand in the same form as the password fields for a password manager to link them. It
  // is read-only because React expects that of an input with a value and no change handler, and
  // this also makes focusNext pass over it.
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
