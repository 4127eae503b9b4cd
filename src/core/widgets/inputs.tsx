// Form inputs, the city chooser and the counterpart's phone row.
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Button,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  MenuItem,
  Box as MuiBox,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ChangeEvent, createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { clipboard } from '../../platform/clipboard';
import { links } from '../../platform/links';
import { int, str } from '../json';
import type { CityRecord } from '../records/session';
import { showSheet, useRoute } from '../nav';
import { Palette } from '../theme';
import { useMounted } from './actions';
import { showMessageBar } from './toast';
import { Box } from './views';

export const MSG_REQUIRED = 'هذا الحقل مطلوب';

// ---------------------------------------------------------------------------
// Digits

/** Arabic-Indic (U+0660..U+0669) and Persian (U+06F0..U+06F9) digits become ASCII digits. */
export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
}

export interface TextEdit {
  text: string;
  selectionStart: number | null;
  selectionEnd: number | null;
}

/** An input filter: converts the digits of each edit and keeps the selection (each digit stays one character). */
export const LatinDigitsFormatter = {
  formatEditUpdate(_old: TextEdit, next: TextEdit): TextEdit {
    const text = latinDigits(next.text);
    return text === next.text ? next : { ...next, text };
  },
  /**
   * Applies the filter to an input inside its change handler and returns the text to store.
   * The element gets the converted text with the caret where the user left it, so React's
   * controlled update finds nothing to change and the caret does not jump to the end.
   */
  applyTo(el: HTMLInputElement | HTMLTextAreaElement): string {
    const edit = { text: el.value, selectionStart: el.selectionStart, selectionEnd: el.selectionEnd };
    const out = LatinDigitsFormatter.formatEditUpdate(edit, edit);
    if (out !== edit) {
      el.value = out.text;
      if (out.selectionStart !== null && out.selectionEnd !== null) {
        try {
          el.setSelectionRange(out.selectionStart, out.selectionEnd);
        } catch {
          // inputs of some types have no selection
        }
      }
    }
    return out.text;
  },
};

// ---------------------------------------------------------------------------
// Field and Drop

/** Forms set this after a submit attempt, so their fields show their rule's message. */
const ShowErrorsContext = createContext(false);

export function ShowFieldErrors({ show, children }: { show: boolean; children?: ReactNode }) {
  return <ShowErrorsContext.Provider value={show}>{children}</ShowErrorsContext.Provider>;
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
}: FieldProps) {
  const showCtx = useContext(ShowErrorsContext);
  const show = showError ?? showCtx;
  const error = show ? fieldRule(value, { required, validator }) : undefined;
  const digits = keyboard === 'phone' || keyboard === 'number';
  const handle = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    onChange(digits ? LatinDigitsFormatter.applyTo(e.target) : e.target.value);
  };
  return (
    <MuiBox sx={{ mb: '14px' }}>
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

export type DropItem<T> = readonly [T, ReactNode];

export interface DropProps<T> {
  label: string;
  /** The initial selection. */
  value?: T;
  items: readonly DropItem<T>[];
  onChanged: (value: T) => void;
  required?: boolean;
  showError?: boolean;
}

/** A labelled drop-down across the full width, followed by a gap of 14. */
export function Drop<T>({ label, value, items, onChanged, required = false, showError }: DropProps<T>) {
  const [selected, setSelected] = useState<T | undefined>(value);
  useEffect(() => {
    setSelected(value);
  }, [value]);
  const showCtx = useContext(ShowErrorsContext);
  const show = showError ?? showCtx;
  const index = items.findIndex(([v]) => Object.is(v, selected));
  const error = show && required && index < 0 ? MSG_REQUIRED : undefined;
  return (
    <MuiBox sx={{ mb: '14px' }}>
      <TextField
        select
        label={label}
        value={index < 0 ? '' : String(index)}
        onChange={(e) => {
          const item = items[Number(e.target.value)];
          if (!item) return;
          setSelected(item[0]);
          onChanged(item[0]);
        }}
        error={Boolean(error)}
        helperText={error}
        fullWidth
      >
        {items.map(([, shown], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are addressed by position
          <MenuItem key={i} value={String(i)}>
            {shown}
          </MenuItem>
        ))}
      </TextField>
    </MuiBox>
  );
}

// ---------------------------------------------------------------------------
// Cities

/** The search key of a city name or query: trimmed, alef forms, taa marbuta and alef maqsura folded, one leading "ال" dropped. */
export function cityKey(text: string): string {
  let k = text.trim();
  k = k.replace(/[أإآ]/g, 'ا');
  k = k.replace(/ة/g, 'ه');
  k = k.replace(/ى/g, 'ي');
  if (k.startsWith('ال')) k = k.slice(2);
  return k;
}

export { cityKey as _cityKey };

/** The cities whose name's key holds the query's key, in the given order; all of them for an empty key. */
export function filterCities(cities: readonly CityRecord[], query: string): CityRecord[] {
  const q = cityKey(query);
  if (q === '') return [...cities];
  return cities.filter((c) => cityKey(str(c.name)).includes(q));
}

function CitySheet({ cities, currentId }: { cities: readonly CityRecord[]; currentId?: number }) {
  const route = useRoute();
  const [query, setQuery] = useState('');
  const shown = filterCities(cities, query);
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <MuiBox sx={{ px: '16px', pt: '16px', pb: '8px' }}>
        <TextField
          autoFocus
          id="city_search"
          name="city_search"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder="ابحث عن مدينتك"
          slotProps={{
            htmlInput: { 'aria-label': 'ابحث عن مدينتك', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded sx={{ color: Palette.grey }} />
                </InputAdornment>
              ),
            },
          }}
        />
      </MuiBox>
      <MuiBox sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {shown.length === 0 ? (
          <Typography sx={{ color: Palette.grey, textAlign: 'center', p: 3 }}>
            لا توجد مدينة بهذا الاسم
          </Typography>
        ) : (
          <List disablePadding>
            {shown.map((c) => {
              const id = int(c.id);
              const selected = id !== undefined && id === currentId;
              const Mark = selected ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
              return (
                <ListItemButton
                  key={String(c.id)}
                  onClick={() => route.close(id)}
                  selected={selected}
                  aria-current={selected || undefined}
                  sx={{ gap: '12px' }}
                >
                  <Mark sx={{ color: Palette.orange }} />
                  <Typography>{str(c.name)}</Typography>
                </ListItemButton>
              );
            })}
          </List>
        )}
      </MuiBox>
    </MuiBox>
  );
}

/** The searchable city chooser; resolves with the picked city's id, or undefined when closed without one. */
export async function pickCity(
  cities: readonly CityRecord[],
  currentId?: number,
): Promise<number | undefined> {
  const r = await showSheet<number>(<CitySheet cities={cities} currentId={currentId} />, { height: '70vh' });
  return typeof r === 'number' ? r : undefined;
}

export interface CityFieldProps {
  cities: readonly CityRecord[];
  value?: number | null;
  onChanged: (id: number) => void;
}

/** The chosen city (or "اختر مدينتك") in a card; a tap opens the chooser. */
export function CityField({ cities, value, onChanged }: CityFieldProps) {
  const mounted = useMounted();
  const city = value === undefined || value === null ? undefined : cities.find((c) => int(c.id) === value);
  const name = city ? str(city.name) : '';
  return (
    <Box
      padding={14}
      aria-label={name || 'اختر مدينتك'}
      onTap={async () => {
        const id = await pickCity(cities, value ?? undefined);
        if (id !== undefined && mounted.current) onChanged(id);
      }}
    >
      <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
        <PlaceRounded sx={{ color: Palette.orange }} />
        <Typography
          sx={{ marginInlineStart: '12px', flex: 1, fontWeight: 700, color: city ? undefined : Palette.grey }}
        >
          {city ? name : 'اختر مدينتك'}
        </Typography>
        <ArrowDropDownRounded sx={{ color: Palette.grey }} />
      </MuiBox>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Phone row

export const MSG_LINK_FAILED = 'ما قدرناش نفتحه. انسخ الرقم وتواصل يدوياً';
export const MSG_COPIED = 'تم نسخ الرقم';
export const MSG_COPY_FAILED = 'تعذر نسخ الرقم';

/** Base of WhatsApp's click-to-chat links (a build setting). */
export const whatsAppBase: string = (import.meta.env.VITE_WHATSAPP_BASE ?? 'https://wa.me/').trim();

/** The ASCII digits of a phone number, everything else dropped. */
export function phoneDigits(phone: string): string {
  return phone.replace(/[^0-9]/g, '');
}

export function telLink(phone: string): string {
  return `tel:${phoneDigits(phone)}`;
}

/** The number in international form: as it is when it starts with 218, else 218 + the number without one leading 0. */
export function whatsAppNumber(phone: string): string {
  const d = phoneDigits(phone);
  if (d.startsWith('218')) return d;
  return `218${d.startsWith('0') ? d.slice(1) : d}`;
}

export function whatsAppLink(phone: string, text?: string): string {
  const base = whatsAppBase.endsWith('/') ? whatsAppBase : `${whatsAppBase}/`;
  const q = text ? `?text=${encodeURIComponent(text)}` : '';
  return `${base}${whatsAppNumber(phone)}${q}`;
}

export interface PhoneRowProps {
  phone?: string | null;
  hiddenText?: string;
  waText?: string;
}

/** A counterpart's number with copy, call and WhatsApp; a lock box while it is withheld. */
export function PhoneRow({ phone, hiddenText = 'الرقم يظهر بعد اختيار العرض', waText }: PhoneRowProps) {
  const mounted = useMounted();
  if (phone === undefined || phone === null) {
    return (
      <MuiBox
        sx={{
          p: '12px',
          borderRadius: '12px',
          bgcolor: alpha(Palette.line, 0.5),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <LockRounded sx={{ color: Palette.grey }} />
        <Typography sx={{ marginInlineStart: '10px', fontWeight: 700 }}>{hiddenText}</Typography>
      </MuiBox>
    );
  }
  const open = async (url: string) => {
    const opened = await links.openApp(url);
    if (!opened && mounted.current) showMessageBar(MSG_LINK_FAILED);
  };
  const copy = async () => {
    const done = await clipboard.write(phone);
    if (mounted.current) showMessageBar(done ? MSG_COPIED : MSG_COPY_FAILED);
  };
  return (
    <MuiBox sx={{ width: '100%' }}>
      <MuiBox
        sx={{
          p: '12px',
          borderRadius: '12px',
          bgcolor: alpha(Palette.green, 0.1),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <PhoneRounded sx={{ color: Palette.green }} />
        <Typography
          component="bdi"
          dir="ltr"
          sx={{ marginInlineStart: '10px', fontWeight: 700, flex: 1, textAlign: 'start' }}
        >
          {phone}
        </Typography>
        <Tooltip title="نسخ الرقم">
          <IconButton aria-label="نسخ الرقم" onClick={copy} size="small">
            <ContentCopyRounded sx={{ fontSize: 20, color: Palette.grey }} />
          </IconButton>
        </Tooltip>
      </MuiBox>
      <MuiBox sx={{ display: 'flex', gap: '8px', mt: '8px' }}>
        <Button
          variant="contained"
          onClick={() => void open(telLink(phone))}
          startIcon={<CallRounded sx={{ fontSize: '20px !important' }} />}
          sx={{ flex: 1, py: '12px', bgcolor: Palette.green, '&:hover': { bgcolor: Palette.green } }}
        >
          اتصال
        </Button>
        <Button
          variant="contained"
          onClick={() => void open(whatsAppLink(phone, waText))}
          startIcon={<ChatRounded sx={{ fontSize: '20px !important' }} />}
          sx={{
            flex: 1,
            py: '12px',
            bgcolor: Palette.whatsAppGreen,
            '&:hover': { bgcolor: Palette.whatsAppGreen },
          }}
        >
          واتساب
        </Button>
      </MuiBox>
    </MuiBox>
  );
}

/** The phone view of a counterpart (see PhoneRow). */
export function phoneRow(
  phone: string | null | undefined,
  opts: { hiddenText?: string; waText?: string } = {},
): ReactNode {
  return <PhoneRow phone={phone} hiddenText={opts.hiddenText} waText={opts.waText} />;
}
