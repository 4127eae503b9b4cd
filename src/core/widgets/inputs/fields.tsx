// The labelled text field of every form, and the switch that shows the form rules' messages (the
// drop-down is in drop.tsx).
import { Box as MuiBox, TextField } from '@mui/material';
import { type ChangeEvent, createContext, type ReactNode, useContext } from 'react';
import { Gap } from '../../theme';
import { LatinDigitsFormatter } from './text';

export const MSG_REQUIRED = 'هذا الحقل مطلوب';

/** Forms set this after a submit attempt, so their fields show their rule's message. */
const ShowErrorsContext = createContext(false);

export function ShowFieldErrors({ show, children }: { show: boolean; children?: ReactNode }) {
  return <ShowErrorsContext.Provider value={show}>{children}</ShowErrorsContext.Provider>;
}

/** Whether a surrounding form asks its fields to show their rules' messages. */
export function useShowFieldErrors(): boolean {
  return useContext(ShowErrorsContext);
}

export type Keyboard = 'text' | 'phone' | 'number';
export type Validator = (text: string) => string | undefined;

/** The rule of a Field: the caller's validator when given, else "required" when asked for. */
export function fieldRule(
  text: string | undefined,
  opts: { required?: boolean; validator?: Validator } = {},
): string | undefined {
  if (opts.validator) return opts.validator(text ?? '');
  if (opts.required ?? true) return (text ?? '').trim() === '' ? MSG_REQUIRED : undefined;
  return undefined;
}

export interface FieldProps {
  /** The text (the caller holds it) and its change handler. */
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint?: string;
  maxLines?: number;
  keyboard?: Keyboard;
  required?: boolean;
  maxLength?: number;
  validator?: Validator;
  /** Shows the rule's message now; by default when a surrounding ShowFieldErrors says so. */
  showError?: boolean;
  autoFocus?: boolean;
  name?: string;
  /** Keeps the label small above the field, so a long label is never cut and the hint always shows. */
  floatLabel?: boolean;
}

/** A labelled text field followed by a gap of 14. Number and phone fields take Arabic-Indic digits as ASCII. */
export function Field({
  value,
  onChange,
  label,
  hint,
  maxLines = 1,
  keyboard = 'text',
  required = true,
  maxLength,
  validator,
  showError,
  autoFocus,
  name,
  floatLabel = false,
}: FieldProps) {
  const showCtx = useContext(ShowErrorsContext);
  const show = showError ?? showCtx;
  const error = show ? fieldRule(value, { required, validator }) : undefined;
  const digits = keyboard === 'phone' || keyboard === 'number';
  const handle = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    onChange(digits ? LatinDigitsFormatter.applyTo(e.target) : e.target.value);
  };
  return (
    <MuiBox sx={{ mb: Gap.field }}>
      <TextField
        value={value}
        onChange={handle}
        label={required ? label : `${label} (اختياري)`}
        placeholder={hint}
        multiline={maxLines > 1}
        minRows={maxLines > 1 ? maxLines : undefined}
        maxRows={maxLines > 1 ? maxLines : undefined}
        error={Boolean(error)}
        helperText={error}
        autoFocus={autoFocus}
        name={name}
        type={keyboard === 'phone' ? 'tel' : 'text'}
        slotProps={{
          inputLabel: floatLabel ? { shrink: true } : undefined,
          htmlInput: {
            maxLength,
            inputMode: keyboard === 'phone' ? 'tel' : keyboard === 'number' ? 'decimal' : undefined,
            dir: keyboard === 'phone' ? 'ltr' : undefined,
            style: keyboard === 'phone' ? { textAlign: 'right' } : undefined,
          },
        }}
      />
    </MuiBox>
  );
}
