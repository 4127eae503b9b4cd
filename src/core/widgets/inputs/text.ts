// The text rules of the inputs, free of views: digit conversion, what a text shows once its
// invisible characters are gone, the city search key, and the call and WhatsApp links of a phone.
import { str } from '../../json';
import type { CityRecord } from '../../records/session';

/** Arabic-Indic (U+0660..U+0669) and Persian (U+06F0..U+06F9) digits become ASCII digits. */
export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
}

/**
 * Characters that show nothing: the soft hyphen, zero-width spaces and joiners, the word joiner and
 * the invisible operators, every direction mark, embedding, override and isolate, the BOM.
 */
const INVISIBLE = /\u034F|[\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF]/g;

/**
 * What a text shows: without its invisible characters, trimmed. Every "at least N characters" and
 * "not empty" rule measures this, so a text of direction marks and zero-width spaces is empty.
 */
export function visibleText(text: string | null | undefined): string {
  return (text ?? '').replace(INVISIBLE, '').trim();
}

/** Whether a text shows anything at all (see `visibleText`). */
export function hasVisibleText(text: string | null | undefined): boolean {
  return visibleText(text) !== '';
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

/** Base of WhatsApp's click-to-chat links (a build setting). */
export const whatsAppBase: string = (import.meta.env.VITE_WHATSAPP_BASE ?? 'https://wa.me/').trim();

/**
 * The digits of a phone number in ASCII, everything else dropped: the one digit reading of every
 * link built from a phone, so a number written in Arabic-Indic or Persian digits keeps its digits.
 */
export function phoneDigits(phone: string): string {
  return latinDigits(phone).replace(/[^0-9]/g, '');
}

export function telLink(phone: string): string {
  return `tel:${phoneDigits(phone)}`;
}

/**
 * A dialler link for a number written by hand (a setting): only its digits and a leading "+" go
 * into the link; undefined when it holds no digit.
 */
export function dialLink(phone: string): string | undefined {
  const digits = phoneDigits(phone);
  if (digits === '') return undefined;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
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
