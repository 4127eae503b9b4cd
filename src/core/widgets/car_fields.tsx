// Inputs over the car catalogue: the make/model/year fields with suggestions, and the chooser of
// the makes a parts shop or junkyard sells for.
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import {
  Autocomplete,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Box as MuiBox,
  TextField,
  Typography,
} from '@mui/material';
import { type RefObject, useRef, useState } from 'react';
import {
  _match,
  addCustomMake,
  carMakes,
  carYears,
  makeChips,
  modelAfterMakeChange,
  modelsOf,
  validateCarYear,
} from '../cars';
import { showDialog, useRoute } from '../nav';
import { Palette } from '../theme';
import { fieldRule, latinDigits } from './inputs';
import { Box } from './views';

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
      onHighlightChange={() => {
        userHighlight.current = true;
      }}
      onInputChange={(_e, text, reason) => {
        if (reason !== 'input') return;
        userHighlight.current = false;
        onChange(filter ? filter(text) : text);
      }}
      onChange={(_e, picked, reason) => {
        if (typeof picked === 'string' && reason === 'selectOption') onChange(picked);
        moveOn();
      }}
      onKeyDown={(e) => {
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

// ---------------------------------------------------------------------------
// Makes

export interface MakesFieldProps {
  /** The chosen makes, in the order chosen; the chooser edits this set in place. */
  selected: Set<string>;
  /** Called each time the chooser closes. */
  onChanged: () => void;
}

/** The makes a business sells parts for; an empty set means every make. */
export function MakesField({ selected, onChanged }: MakesFieldProps) {
  const some = selected.size > 0;
  const open = async () => {
    await showDialog(<MakesDialog selected={selected} />, { maxWidth: 'xs' });
    onChanged();
  };
  return (
    <Box padding={14} onTap={() => void open()}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <DirectionsCarRounded sx={{ color: Palette.navy }} />
        <MuiBox sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{some ? [...selected].join('، ') : 'كل الأنواع'}</Typography>
          <Typography sx={{ fontSize: 12.5, color: Palette.grey }}>
            {some ? 'تصلك طلبات هذه الأنواع فقط. اضغط للتعديل' : 'اضغط لتحديد أنواع معيّنة إن كان محلك متخصصاً'}
          </Typography>
        </MuiBox>
        <EditRounded sx={{ color: Palette.grey }} />
      </MuiBox>
    </Box>
  );
}

/** The chooser: catalogue chips, the set's own makes after them, and a field for another make. */
export function MakesDialog({ selected }: { selected: Set<string> }) {
  const route = useRoute();
  const [, redraw] = useState(0);
  const [custom, setCustom] = useState('');
  const refresh = () => redraw((n) => n + 1);

  const toggle = (make: string) => {
    if (selected.has(make)) selected.delete(make);
    else selected.add(make);
    refresh();
  };
  const add = () => {
    if (addCustomMake(selected, custom)) setCustom('');
    refresh();
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>أنواع السيارات التي تبيع قطعها</DialogTitle>
      <DialogContent sx={{ maxWidth: 420 }}>
        <Typography sx={{ fontSize: 13, color: Palette.grey, mb: 1.5 }}>
          اترك الاختيار فارغاً إن كنت تبيع لكل الأنواع.
        </Typography>
        <MuiBox sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {makeChips(selected).map((make) => {
            const on = selected.has(make);
            return (
              <Chip
                key={make}
                label={make}
                clickable
                variant={on ? 'filled' : 'outlined'}
                aria-pressed={on}
                onClick={() => toggle(make)}
              />
            );
          })}
        </MuiBox>
        <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
          <TextField
            value={custom}
            onChange={(e) => setCustom(e.target.value.slice(0, 40))}
            placeholder="نوع آخر (مثلاً: رنج روفر)"
            size="small"
            sx={{ flex: 1 }}
            slotProps={{
              htmlInput: { maxLength: 40, 'aria-label': 'نوع آخر', enterKeyHint: 'done' },
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                add();
              }
            }}
          />
          <IconButton aria-label="إضافة" onClick={add}>
            <AddCircleRounded sx={{ color: Palette.orange }} />
          </IconButton>
        </MuiBox>
      </DialogContent>
      <DialogActions>
        {selected.size > 0 ? (
          <Button
            variant="text"
            sx={{ whiteSpace: 'nowrap' }}
            onClick={() => {
              selected.clear();
              refresh();
            }}
          >
            كل الأنواع
          </Button>
        ) : null}
        <Button
          variant="contained"
          onClick={() => route.close()}
          sx={{ width: 'auto', minWidth: 110, minHeight: 44 }}
        >
          تم
        </Button>
      </DialogActions>
    </>
  );
}
