/*
 * Exercises the text rules and the input components through the kit's index: digit conversion,
 * field rules, the city key and chooser, and the phone links with their row. Pure functions are
 * checked with tables of inputs and results, while components are rendered and driven by DOM
 * events. Chooser tests mount a RouteStack before the sheet is asked for, then wait for the lazily
 * loaded search field. Phone row tests swap the link opener or the clipboard for fakes and check
 * what those receive.
 */
import { act as rtlAct, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { setClipboard } from '../../../platform/clipboard';
import { browserLinks, setLinks } from '../../../platform/links';
import { RouteStack, resetRoutesForTest } from '../../nav';
import {
  CityField,
  cityKey,
  Field,
  type Keyboard,
  latinDigits,
  LatinDigitsFormatter,
  PhoneRow,
  pickCity,
  ShowFieldErrors,
  dialLink,
  fieldRule,
  MSG_REQUIRED,
  telLink,
  visibleText,
  whatsAppLink,
} from './index';
import { renderPage } from '../../../test/scaffold';
import { resetToastsForTest } from '../toast';

// The installed links outlast a single test, so the browser ones are put back here; otherwise a
// fake opener from the phone row tests would still answer in later ones.
afterEach(() => {
  rtlAct(() => {
    resetRoutesForTest();
    resetToastsForTest();
  });
  setLinks(browserLinks);
});

describe('latinDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['هاتف: ٠٩١-٢٣٤ abc', 'هاتف: 091-234 abc'],
    ['12.5', '12.5'],
    ['', ''],
  ])('%s → %s', (input, out) => {
    // Each script subtracts its own zero: "٣" is U+0663 minus U+0660, "۳" is U+06F3 minus U+06F0,
    // and both give 3.
    expect(latinDigits(input)).toBe(out);
  });

  it('the formatter keeps an edit with nothing to convert as it is, and keeps the selection otherwise', () => {
    const plain = { text: '091', selectionStart: 2, selectionEnd: 2 };
    // Identity matters here, not just equality: applyTo writes to the element only when it gets a
    // different object back, so an equal copy would rewrite the value and selection on every
    // keystroke.
    expect(LatinDigitsFormatter.formatEditUpdate(plain, plain)).toBe(plain);
    const mixed = { text: '09١2', selectionStart: 3, selectionEnd: 3 };
    // One digit replaces one digit, so offset 3 still points behind the same character and needs
    // no recalculation.
    expect(LatinDigitsFormatter.formatEditUpdate(plain, mixed)).toEqual({ ...mixed, text: '0912' });
  });
});

/**
 * Field holds no text of its own, so this parent keeps it. The output element mirrors the stored
 * text, which lets a test tell what onChange delivered from what the input displays, and `show`
 * brings up rule messages without a submit.
 */
function Controlled(props: {
  keyboard?: Keyboard;
  required?: boolean;
  validator?: (t: string) => string | undefined;
}) {
  const [v, setV] = useState('');
  return (
    <ShowFieldErrors show>
      <Field label="الهاتف" value={v} onChange={setV} {...props} />
      <output>{v}</output>
    </ShowFieldErrors>
  );
}

describe('Field', () => {
  it('a digit typed in the middle of a phone field becomes ASCII and the caret stays after it', () => {
    render(<Controlled keyboard="phone" />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '0912' } });
    // The user puts the caret after "09" and types an Arabic-Indic 5.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    // The prototype's setter bypasses the value tracking React puts on the element. A plain
    // assignment to input.value would be recorded as already known, and the input event below
    // would not reach onChange.
    setValue.call(input, '09٥12');
    // Assigning a value can move the caret, so it is placed afterwards: offset 3 is right behind
    // the new digit in "09٥12".
    input.setSelectionRange(3, 3);
    fireEvent.input(input);
    expect(input.value).toBe('09512');
    // applyTo has already written "09512" and restored offset 3 by the time React renders, so the
    // controlled update finds an equal value and leaves the caret alone.
    expect(input.selectionStart).toBe(3);
    expect(screen.getByText('09512', { selector: 'output' })).toBeInTheDocument();
  });

  it('a text field leaves Arabic-Indic digits alone', () => {
    render(<Controlled keyboard="text" />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'رقم ٣' } });
    expect(input.value).toBe('رقم ٣');
  });

  it.each([
    [{ required: true }, '   ', 'هذا الحقل مطلوب'],
    [{ required: false }, '', undefined],
    [{ required: true, validator: () => 'قاعدة المتصل' }, 'x', 'قاعدة المتصل'],
    [{ required: true, validator: () => undefined }, '', undefined],
  ])('rule %o with %j', (props, text, message) => {
    // A validator replaces the required check altogether: the last case is empty and required, yet
    // shows nothing because its validator returns undefined. Three blanks count as empty, since
    // the rule measures visible text.
    render(<Controlled {...props} />);
    const input = screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: text } });
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    else expect(screen.queryByText('هذا الحقل مطلوب')).not.toBeInTheDocument();
  });

  it('an optional field says so in its label', () => {
    render(<Controlled required={false} />);
    expect(screen.getByLabelText('الهاتف (اختياري)')).toBeInTheDocument();
  });
});

const cities = [
  { id: 1, name: 'طرابلس' },
  { id: 2, name: 'بنغازي' },
  { id: 3, name: 'الزاوية' },
  { id: 4, name: 'إجدابيا' },
  { id: 5, name: 'سرت الجديدة' },
  { id: 6, name: 'البيضاء' },
];

describe('city search', () => {
  it.each([
    ['  أجدابيا ', 'اجدابيا'],
    ['الزاوية', 'زاويه'],
    ['آمنة', 'امنه'],
    ['مستشفى', 'مستشفي'],
    ['الالبيضاء', 'البيضاء'],
    ['   ', ''],
  ])('_cityKey(%j) = %j', (text, key) => {
    // Only one leading article goes, so "الالبيضاء" keeps its second "ال". Trimming and alef
    // folding run before that test, because blanks or a hamza at the front would hide the article.
    expect(cityKey(text)).toBe(key);
  });

  async function openPicker(currentId?: number) {
    render(<RouteStack root={<div />} />);
    let r!: Promise<number | undefined>;
    rtlAct(() => {
      r = pickCity(cities, currentId);
    });
    const search = await screen.findByRole(
      'textbox',
      { name: 'ابحث عن مدينتك' },
      // The searchable sheet is its own chunk: its first draw takes a while on a loaded machine.
      { timeout: 5000 },
    );
    // The promise travels inside an object on purpose: an async function that returned it bare
    // would wait for it, and openPicker would not finish until a city was picked.
    return { r, search };
  }

  it.each([
    ['زاويه', ['الزاوية']],
    ['الزاويه', ['الزاوية']],
    ['اجدابيا', ['إجدابيا']],
    ['جديده', ['سرت الجديدة']],
    ['   ', cities.map((c) => c.name)],
  ])('query %j lists %j', async (q, names) => {
    const { search } = await openPicker();
    expect(search).toHaveFocus();
    fireEvent.change(search, { target: { value: q } });
    // Buttons are matched by exact city name, so any other button on the sheet stays out of the
    // comparison.
    const rows = screen.getAllByRole('button').filter((b) => cities.some((c) => b.textContent === c.name));
    // The list's order is checked too. "جديده" finds "سرت الجديدة" because the key is searched
    // anywhere in the name's key, where an article inside the name is kept.
    expect(rows.map((b) => b.textContent)).toEqual(names);
  });

  it('no match says so; a tap on a city closes the sheet with its id', async () => {
    const { r, search } = await openPicker(2);
    fireEvent.change(search, { target: { value: 'القاهرة' } });
    expect(screen.getByText('لا توجد مدينة بهذا الاسم')).toBeInTheDocument();
    fireEvent.change(search, { target: { value: '' } });
    expect(screen.getByRole('button', { name: 'بنغازي' })).toHaveAttribute('aria-current', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'طرابلس' }));
    await expect(r).resolves.toBe(1);
  });

  it('closing the sheet with Escape gives no city', async () => {
    const { r, search } = await openPicker();
    fireEvent.keyDown(search, { key: 'Escape' });
    // pickCity passes on numbers only, so a close without a choice reaches the caller as
    // undefined.
    await expect(r).resolves.toBeUndefined();
  });

  it('CityField shows "اختر مدينتك" for an id not in the list and reports a pick', async () => {
    const onChanged = vi.fn();
    render(<RouteStack root={<CityField cities={cities} value={99} onChanged={onChanged} />} />);
    // No city has id 99, so the lookup fails and the prompt becomes the card's accessible name.
    fireEvent.click(screen.getByRole('button', { name: 'اختر مدينتك' }));
    fireEvent.click(await screen.findByRole('button', { name: 'بنغازي' }));
    // The handler runs only after the chooser's promise resolves and the field is found still
    // mounted, hence the wait.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(2));
  });
});

describe('what a text shows', () => {
  it.each([
    ['blanks', '  \t ', ''],
    ['zero-width spaces and joiners', '\u200B\u200C\u200D\u2060\uFEFF', ''],
    ['direction marks, embeddings, overrides and isolates', '\u200E\u200F\u061C\u202A\u202E\u2066\u2069', ''],
    ['a word among them', ' \u200Bسبب\u202E ', 'سبب'],
  ])('%s: %j shows %j, and a required field counts only that', (_case, text, shown) => {
    // Invisible characters are removed before trimming; the other way round, a blank enclosed by
    // two zero-width spaces would survive.
    expect(visibleText(text)).toBe(shown);
    expect(fieldRule(text, { required: true })).toBe(shown === '' ? MSG_REQUIRED : undefined);
  });
});

describe('phone row', () => {
  it.each([
    ['091 234-5678', 'tel:0912345678', 'https://wa.me/218912345678'],
    ['+218 91 234 5678', 'tel:218912345678', 'https://wa.me/218912345678'],
    ['218912345678', 'tel:218912345678', 'https://wa.me/218912345678'],
    ['0021891', 'tel:0021891', 'https://wa.me/218021891'],
    // Digits of another script are the same digits in every link.
    ['٠٩١ ٢٣٤ ٥٦٧٨', 'tel:0912345678', 'https://wa.me/218912345678'],
    ['۰۹۱۲۳۴۵۶۷۸', 'tel:0912345678', 'https://wa.me/218912345678'],
    ['+٢١٨ ٩١ ٢٣٤ ٥٦٧٨', 'tel:218912345678', 'https://wa.me/218912345678'],
  ])('%s', (phone, tel, wa) => {
    expect(telLink(phone)).toBe(tel);
    // "091 234-5678" reduces to 0912345678, loses its one leading 0 and gains 218; a number
    // already starting with 218 is left as it is. The expected addresses assume the default link
    // base.
    expect(whatsAppLink(phone)).toBe(wa);
  });

  it.each([
    ['0912000000', 'tel:0912000000'],
    ['+218 91-200 0000', 'tel:+218912000000'],
    // Whatever else a hand-written setting holds never reaches the link.
    ['0912000000;ext=1"><b>', 'tel:09120000001'],
    ['٠٩١٢٠٠٠٠٠٠', 'tel:0912000000'],
    ['بدون رقم', undefined],
  ])('the dialler link of the setting %j is %j', (phone, link) => {
    // Unlike telLink, dialLink keeps a leading "+", and it gives undefined rather than a bare
    // "tel:" when there are no digits.
    expect(dialLink(phone)).toBe(link);
  });

  it('the WhatsApp link carries the text percent-encoded', () => {
    // Left raw, "#" would start the fragment and "&" a new parameter, cutting the message short.
    expect(whatsAppLink('0912345678', 'طلب #12 & شكراً')).toBe(
      `https://wa.me/218912345678?text=${encodeURIComponent('طلب #12 & شكراً')}`,
    );
  });

  it('without a phone: only the lock box', () => {
    render(<PhoneRow phone={null} />);
    expect(screen.getByText('الرقم يظهر بعد اختيار العرض')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('opens the call link; a link that cannot be opened shows the message bar', async () => {
    // Resolving to false stands for a link that could not be opened, which is what triggers the
    // message.
    const openApp = vi.fn(async () => false);
    setLinks({ openExternal: vi.fn(async () => true), openApp });
    renderPage(<PhoneRow phone="091-234 5678" waText="مرحبا" />);
    fireEvent.click(screen.getByRole('button', { name: 'اتصال' }));
    await waitFor(() => expect(openApp).toHaveBeenCalledWith('tel:0912345678'));
    expect(await screen.findByText('ما قدرناش نفتحه. انسخ الرقم وتواصل يدوياً')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'واتساب' }));
    // The same fake already received the tel link, so only its latest call is compared.
    await waitFor(() =>
      expect(openApp).toHaveBeenLastCalledWith(
        'https://wa.me/218912345678?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7',
      ),
    );
  });

  it('copy puts the number as written on the clipboard', async () => {
    const write = vi.fn(async () => true);
    setClipboard({ write });
    renderPage(<PhoneRow phone="091-234 5678" />);
    fireEvent.click(screen.getByRole('button', { name: 'نسخ الرقم' }));
    // Copying keeps the separators, whereas the links are built from digits alone.
    await waitFor(() => expect(write).toHaveBeenCalledWith('091-234 5678'));
    expect(await screen.findByText('تم نسخ الرقم')).toBeInTheDocument();
  });
});
