// The number field of prices, codes and amounts: a Field whose every edit runs the number filters,
// with an optional suffix (a unit) and a large centred look for a form's one main figure. Imported
// by path, outside the first load.
import { InputAdornment, Box as MuiBox, TextField } from '@mui/material';
import type { ChangeEvent } from 'react';
import { Gap, Palette } from '../../theme';
import { useFieldRule, type Validator } from './fields';
import { type NumberFilter, numberInput } from './numbers';

export interface NumberFieldProps extends NumberFilter {
  /** The text (the caller holds it) and its change handler, which gets the filtered text. */
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint?: string;
  required?: boolean;
  validator?: Validator;
  /** Shows the rule's message now; by default when a surrounding ShowFieldErrors says so. */
  showError?: boolean;
  autoFocus?: boolean;
  name?: string;
  /** A unit shown after the figure, e.g. "د.ل". */
  suffix?: string;
  /** Large bold figures, centred. */
  big?: boolean;
  /** Written left to right (a reference number), still aligned to the start. */
  ltr?: boolean;
}

/**
 * Applies the filters to the input inside its change handler and returns the text to store. The
 * caret stays after the character it followed: what the filters keep of the text before it.
 */
function filterInput(el: HTMLInputElement, filter: NumberFilter): string {
  const raw = el.value;
  const out = numberInput(raw, filter);
  if (out === raw) return out;
  const caret = el.selectionStart ?? raw.length;
  const at = Math.min(out.length, numberInput(raw.slice(0, caret), filter).length);
  el.value = out;
  try {
    el.setSelectionRange(at, at);
  } catch {
    // inputs of some types have no selection
  }
  return out;
}

/** A labelled number field followed by a gap of 14; it never holds a character its filters drop. */
export function NumberField({
  value,
  onChange,
  label,
  hint,
  required = true,
  validator,
  showError,
  autoFocus,
  name,
  suffix,
  big = false,
  ltr = false,
  decimal = false,
  maxLength,
}: NumberFieldProps) {
  const rule = useFieldRule(value, { label, required, validator, showError });
  const handle = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    onChange(filterInput(e.target as HTMLInputElement, { decimal, maxLength }));
  };
  return (
    <MuiBox sx={{ mb: Gap.field }}>
      <TextField
        value={value}
        onChange={handle}
        label={rule.label}
        placeholder={hint}
        error={Boolean(rule.error)}
        helperText={rule.error}
        autoFocus={autoFocus}
        name={name}
        fullWidth
        slotProps={{
          input: {
            endAdornment: suffix ? (
              <InputAdornment position="end">
                <MuiBox
                  component="span"
                  sx={{ color: Palette.grey, fontWeight: 700, fontSize: big ? 18 : undefined }}
                >
                  {suffix}
                </MuiBox>
              </InputAdornment>
            ) : undefined,
          },
          htmlInput: {
            inputMode: decimal ? 'decimal' : 'numeric',
            autoComplete: 'off',
            dir: ltr ? 'ltr' : undefined,
            style: big
              ? { textAlign: 'center', fontSize: 28, fontWeight: 800, letterSpacing: '0.04em' }
              : ltr
                ? { textAlign: 'right' }
                : undefined,
          },
        }}
      />
    </MuiBox>
  );
}
