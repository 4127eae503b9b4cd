// The make, model and year fields of one car, each suggesting from the car catalogue. Imported by
// path, not through the kit's index: only pages that load later use them (the chooser of a
// business's makes, which registration shows, is in makes_field.tsx).
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import { Autocomplete, Box as MuiBox, TextField } from '@mui/material';
import { type RefObject, useRef, useState } from 'react';
import { _match, carMakes, carYears, modelAfterMakeChange, modelsOf, validateCarYear } from '../cars';
import { Palette } from '../theme';
import { fieldRule, latinDigits } from './inputs';

function required(value: string): string | undefined {
  return fieldRule(value, { required: true });
}

export interface SuggestFieldProps {
  /** What the field holds; every edit and pick is reported through `onChange`. */
  value: string;
  onChange: (value: string) => void;
  label: string;
  /** The current options, asked again at every recomputation of the suggestions. */
  options: () => readonly string[];
  /** The field's input, when the caller moves the focus to it. */
  inputRef?: RefObject<HTMLInputElement | null>;
  /** The input that takes the focus after a pick or the keyboard's submit. */
  next?: RefObject<HTMLInputElement | null>;
  inputMode?: 'text' | 'numeric';
  /** Applied to typed text (digit conversion, character filters, length). */
  filter?: (text: string) => string;
  /** Replaces the default rule (a blank value is refused with "هذا الحقل مطلوب"). */
  validator?: (value: string) => string | undefined;
  /** Show the rule's message under the field (set once the form was submitted). */
  showError?: boolean;
}

/** A text field with a filtered list of suggestions under it; the text stays free. */
export function SuggestField({
  value,
  onChange,
  label,
  options,
  inputRef,
  next,
  inputMode = 'text',
  filter,
  validator,
  showError = false,
}: SuggestFieldProps) {
  const ownRef = useRef<HTMLInputElement | null>(null);
  const ref = inputRef ?? ownRef;
  const open = useRef(false);
  /** The user moved the highlight (arrow keys, pointer) since the text last changed. */
  const userHighlight = useRef(false);
  /** The user typed or moved through the list since the field took the focus. */
  const engaged = useRef(false);
  const error = showError ? (validator ?? required)(value) : undefined;

  // After a pick or a submit: on to the next field, or close the keyboard.
  const moveOn = () => {
    setTimeout(() => {
      if (!ref.current?.isConnected) return;
      if (next?.current) next.current.focus();
      else ref.current.blur();
    }, 0);
  };

  return (
    <Autocomplete<string, false, true, true>
      freeSolo
      disableClearable
      forcePopupIcon
      popupIcon={<ArrowDropDownRounded />}
      autoHighlight
      openOnFocus
      options={[...options()]}
      // Always matched on the text the field holds: on focus the list shows what fits that text,
      // not the whole list as it would for a text equal to one of the options.
      filterOptions={(opts) => _match(opts, value)}
      value={value}
      inputValue={value}
      onOpen={() => {
        open.current = true;
        userHighlight.current = false;
      }}
      onClose={() => {
        open.current = false;
      }}
      onHighlightChange={(_e, _option, reason) => {
        userHighlight.current = true;
        if (reason === 'keyboard') engaged.current = true;
      }}
      onFocus={() => {
        engaged.current = false;
      }}
      onInputChange={(_e, text, reason) => {
        if (reason !== 'input') return;
        userHighlight.current = false;
        engaged.current = true;
        onChange(filter ? filter(text) : text);
      }}
      onChange={(_e, picked, reason) => {
        if (typeof picked === 'string' && reason === 'selectOption') onChange(picked);
        moveOn();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          // The list closes on Escape only while the user works in it. One that opened by itself on
          // focus, or that shows nothing, leaves Escape to the sheet or page the field stands in.
          const listShown = open.current && _match(options(), value).length > 0;
          if (!listShown || !engaged.current) {
            (e as typeof e & { defaultMuiPrevented?: boolean }).defaultMuiPrevented = true;
          }
          return;
        }
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
        // The field never submits its form; the submit only moves the focus on.
        e.preventDefault();
        // Enter takes the highlighted suggestion while the list is open. Left alone, the list keeps
        // freshly typed text over its own first-row highlight; here the first row is taken as well.
        const first = open.current && !userHighlight.current ? _match(options(), value)[0] : undefined;
        if (first !== undefined) {
          (e as typeof e & { defaultMuiPrevented?: boolean }).defaultMuiPrevented = true;
          onChange(first);
        }
        moveOn();
      }}
      renderOption={(props, option) => {
        const { key, ...rest } = props as typeof props & { key: string };
        return (
          <MuiBox
            component="li"
            key={key}
            {...rest}
            sx={{
              fontWeight: 600,
              borderBottom: `1px solid ${Palette.line}`,
              '&:last-of-type': { borderBottom: 0 },
            }}
          >
            {option}
          </MuiBox>
        );
      }}
      slotProps={{
        listbox: { sx: { maxHeight: 260, py: 0 } },
        paper: { elevation: 6, sx: { bgcolor: Palette.white } },
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={label}
          error={Boolean(error)}
          helperText={error}
          inputRef={ref}
          slotProps={{
            ...params.slotProps,
            htmlInput: {
              ...params.slotProps.htmlInput,
              inputMode,
              enterKeyHint: next ? 'next' : 'done',
            },
          }}
        />
      )}
    />
  );
}

export interface CarText {
  make: string;
  model: string;
  year: string;
}

/** Year input: Latin digits only, at most 4. */
export function yearInput(text: string): string {
  return latinDigits(text).replace(/\D/g, '').slice(0, 4);
}

/** Whether the three car fields pass their rules. */
export function carFieldsValid(car: CarText): boolean {
  return !required(car.make) && !required(car.model) && !validateCarYear(car.year);
}

export interface CarFieldsProps extends CarText {
  /** Every change, with the model already cleared when it does not belong to a new catalogue make. */
  onChanged: (car: CarText) => void;
  showErrors?: boolean;
}

/** Make, model and year of one car, stacked, each suggesting from the catalogue. */
export function CarFields({ make, model, year, onChanged, showErrors = false }: CarFieldsProps) {
  const modelRef = useRef<HTMLInputElement | null>(null);
  const yearRef = useRef<HTMLInputElement | null>(null);
  const [years] = useState(carYears);
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', gap: '14px', mb: '14px' }}>
      <SuggestField
        label="الشركة (تويوتا، هيونداي...)"
        value={make}
        onChange={(m) => onChanged({ make: m, model: modelAfterMakeChange(m, model), year })}
        options={carMakes}
        next={modelRef}
        showError={showErrors}
      />
      <SuggestField
        label="الطراز (كورولا، النترا...)"
        value={model}
        onChange={(m) => onChanged({ make, model: m, year })}
        options={() => modelsOf(make)}
        inputRef={modelRef}
        next={yearRef}
        showError={showErrors}
      />
      <SuggestField
        label="سنة الصنع"
        value={year}
        onChange={(y) => onChanged({ make, model, year: y })}
        options={() => years}
        inputRef={yearRef}
        inputMode="numeric"
        filter={yearInput}
        validator={(v) => validateCarYear(v)}
        showError={showErrors}
      />
    </MuiBox>
  );
}
