// The labelled text field of every form, and the switch that shows the form rules' messages (the
// drop-down is in drop.tsx).
import { Box as MuiBox, TextField } from '@mui/material';
import { type ChangeEvent, createContext, type ReactNode, useContext } from 'react';
import { Gap } from '../../theme';
import { hasVisibleText, LatinDigitsFormatter } from './text';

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
  if (opts.required ?? true) return hasVisibleText(text) ? undefined : MSG_REQUIRED;
  return undefined;
}

/**
 * What a field shows of its rule: the label ("(اختياري)" after it when not required) and the rule's
 * message, once `showError` or a surrounding ShowFieldErrors asks for it.
 */
export function useFieldRule(
  value: string,
  opts: { label: string; required: boolean; validator?: Validator; showError?: boolean },
): { label: string; error: string | undefined } {
  const fromForm = useContext(ShowErrorsContext);
  const show = opts.showError ?? fromForm;
  return {
    label: opts.required ? opts.label : `${opts.label} (اختياري)`,
    error: show ? fieldRule(value, opts) : undefined,
  };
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
  const rule = useFieldRule(value, { label, required, validator, showError });
  const digits = keyboard === 'phone' || keyboard === 'number';
  const handle = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    onChange(digits ? LatinDigitsFormatter.applyTo(e.target) : e.target.value);
  };
  return (
    <MuiBox sx={{ mb: Gap.field }}>
      <TextField
        value={value}
        onChange={handle}
        label={rule.label}
        placeholder={hint}
        multiline={maxLines > 1}
        minRows={maxLines > 1 ? maxLines : undefined}
        maxRows={maxLines > 1 ? maxLines : undefined}
        error={Boolean(rule.error)}
        helperText={rule.error}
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
