/*
 * Drives the car fields and the makes chooser through small hosts that hold their state, by
 * simulated typing, clicks and raw change events. One host prints the reported car as JSON, so the
 * tests read what the fields passed on and not just what an input displays. The other owns a set
 * that the chooser mutates, and redraws after each report. The clock is pinned to May 2026 for
 * every test, and the expectations on years are written for that date.
 */
import { act as rtlAct, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { CarFields, type CarText, carFieldsValid } from './car_fields';
import { MakesField } from './makes_field';
import { RouteStack, resetRoutesForTest, routeDepth, showSheet } from '../nav';

/**
 * The fields are controlled, so without this state a typed text would never come back to them.
 * `initial` is read at the first render only.
 */
function Car({
  initial = { make: '', model: '', year: '' },
  showErrors = false,
}: {
  initial?: CarText;
  showErrors?: boolean;
}) {
  const [car, setCar] = useState(initial);
  return (
    <>
      <CarFields {...car} onChanged={setCar} showErrors={showErrors} />
      <output data-testid="car">{JSON.stringify(car)}</output>
    </>
  );
}

const carNow = () => JSON.parse(screen.getByTestId('car').textContent ?? '{}') as CarText;
/**
 * Matched by pattern because the labels carry examples after the field's name.
 */
const input = (label: RegExp) => screen.getByRole('combobox', { name: label });
/**
 * Uses the query form, which gives an empty array instead of throwing when no list is open.
 */
const options = () => screen.queryAllByRole('option').map((o) => o.textContent);

beforeEach(() => {
  // The fake clock also runs along with real time. The focus moves in a zero-delay timer and
  // `waitFor` polls, and on a frozen clock both would hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Months count from zero, so 4 is May.
  vi.setSystemTime(new Date(2026, 4, 10, 12, 0));
});
afterEach(() => {
  // Inside act, since a mounted RouteStack may draw again when its routes go.
  rtlAct(() => resetRoutesForTest());
  vi.useRealTimers();
});

describe('CarFields', () => {
  it('lists all makes on focus, finds one typed without hamza, and moves on after each pick', async () => {
    // user-event waits between its steps on a timer; handing it the fake clock's advance keeps
    // those waits from stalling.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<Car />);
    await user.click(input(/الشركة/));
    expect(options()).toHaveLength(25);
    expect(options().at(-1)).toBe('أخرى');
    // Typed with a bare alef, while the catalogue row is written with a hamza.
    await user.type(input(/الشركة/), 'اودي');
    expect(options()).toEqual(['أودي']);
    await user.click(screen.getByRole('option', { name: 'أودي' }));
    // The pick reports the value first and moves the focus in a later timer, hence the wait.
    await waitFor(() => expect(input(/الطراز/)).toHaveFocus());
    // Nothing was typed here: the focus alone opened the list, already filled for the make just
    // picked.
    expect(options()).toEqual(['A3', 'A4', 'A6', 'A8', 'Q3', 'Q5', 'Q7']);
    await user.click(screen.getByRole('option', { name: 'Q5' }));
    await waitFor(() => expect(input(/سنة الصنع/)).toHaveFocus());
    await user.type(input(/سنة الصنع/), '19');
    // Hits stay in the list's newest-first order, with no preference for a matching start: 2019
    // merely ends in 19 and still comes before 1999.
    const hits = options();
    expect(hits[0]).toBe('2019');
    expect(hits.slice(1, 4)).toEqual(['1999', '1998', '1997']);
    await user.click(screen.getByRole('option', { name: '2019' }));
    // The year field has no `next`, so after the pick it is blurred and the focus falls back to
    // the body.
    await waitFor(() => expect(document.activeElement).toBe(document.body));
    expect(carNow()).toEqual({ make: 'أودي', model: 'Q5', year: '2019' });
  });

  it("takes the list's first row on the keyboard's submit, and lists only what fits the text on focus", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<Car />);
    // No arrow key was pressed, so the field's own Enter handling takes the first match.
    await user.type(input(/الشركة/), 'تو{Enter}');
    await waitFor(() => expect(input(/الطراز/)).toHaveFocus());
    expect(carNow().make).toBe('تويوتا');
    // Arrow keys choose another row; Enter takes that one.
    await user.type(input(/الطراز/), 'كر{ArrowDown}{Enter}');
    await waitFor(() => expect(input(/سنة الصنع/)).toHaveFocus());
    // Once the highlight was moved, the field's key handler leaves the pick to the Autocomplete.
    expect(carNow().model).toBe('كراون');
    // Back in a filled field, the list shows the rows that match its text, not the whole catalogue.
    await user.click(input(/الشركة/));
    expect(options()).toEqual(['تويوتا']);
    // No row fits: the typed text stays.
    await user.type(input(/سنة الصنع/), '1850{Enter}');
    expect(carNow().year).toBe('1850');
  });

  it('suggests models by the normalised text in catalogue order', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<Car initial={{ make: 'مرسيدس', model: '', year: '' }} />);
    // Ends in heh where the catalogue has teh marbuta; both must normalise to the same letter.
    await user.type(input(/الطراز/), 'الفئه');
    expect(options()).toEqual(['الفئة C', 'الفئة E', 'الفئة S', 'الفئة A', 'الفئة G']);
  });

  // A catalogue make drops a model that is not its own. A make outside the catalogue gives nothing
  // to check against, so the model stays.
  it.each([
    ['هيونداي', ''],
    ['شركة أخرى', 'كامري'],
  ])('a make changed to %s leaves the model %j', (make, model) => {
    render(<Car initial={{ make: 'تويوتا', model: 'كامري', year: '2015' }} />);
    // Sets the whole text in one change, so no half-typed make gets reported on the way.
    fireEvent.change(input(/الشركة/), { target: { value: make } });
    expect(carNow()).toEqual({ make, model, year: '2015' });
  });

  it('takes Arabic-Indic digits in the year as Latin ones and no fifth digit', () => {
    render(<Car />);
    // Five digits become 20195, then the cut to four leaves 2019.
    fireEvent.change(input(/سنة الصنع/), { target: { value: '٢٠١٩٥' } });
    expect(carNow().year).toBe('2019');
  });

  // The number is the press that closes the sheet. Focus alone does not count as working in the
  // list, so the first row needs one press; typing or an arrow key does, and the list then uses up
  // the first press.
  it.each([
    ['the make, its list opened by the focus alone', 1, /الشركة/, ''],
    ['the model, with no list to show', 1, /الطراز/, ''],
    ['the make, with text typed into it', 2, /الشركة/, 'تو'],
    ['the make, after the arrow keys moved through its list', 2, /الشركة/, '{ArrowDown}'],
  ])('Escape in %s closes the sheet at press %i', async (_what, escapes, field, keys) => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<RouteStack root={<p>root</p>} />);
    rtlAct(() => void showSheet(<Car />));
    await user.click(await screen.findByRole('combobox', { name: field }));
    if (keys) await user.keyboard(keys);
    // Runs one time less than `escapes`: not at all for 1, once for 2.
    for (let i = 1; i < escapes; i++) {
      await user.keyboard('{Escape}');
      // The first Escape closes the list the user was working in; the sheet stays.
      expect(screen.queryAllByRole('option')).toHaveLength(0);
      expect(routeDepth()).toBe(1);
    }
    await user.keyboard('{Escape}');
    expect(routeDepth()).toBe(0);
  });

  it('shows the rules once the form asks', () => {
    // A single space counts as blank, so make and model each show the required message, while the
    // year has a rule of its own.
    render(<Car initial={{ make: ' ', model: '', year: '2028' }} showErrors />);
    expect(screen.getAllByText('هذا الحقل مطلوب')).toHaveLength(2);
    expect(screen.getByText('سنة غير صالحة')).toBeInTheDocument();
    // With the clock in 2026, next year's 2027 passes while 2028 above is refused.
    expect(carFieldsValid({ make: 'كيا', model: 'ريو', year: '2027' })).toBe(true);
    expect(carFieldsValid({ make: 'كيا', model: 'ريو', year: '1969' })).toBe(false);
  });
});

/**
 * The set keeps its identity when the chooser edits it, so React would see no change; the counter
 * forces the redraw that shows the new label.
 */
function Makes({ onChanged }: { onChanged: () => void }) {
  const [set] = useState(() => new Set<string>());
  const [, redraw] = useState(0);
  return (
    <RouteStack
      root={
        <MakesField
          selected={set}
          onChanged={() => {
            onChanged();
            redraw((n) => n + 1);
          }}
        />
      }
    />
  );
}

describe('MakesField', () => {
  it('edits the set in place through the chooser', async () => {
    const changed = vi.fn();
    render(<Makes onChanged={changed} />);
    expect(screen.getByText('كل الأنواع')).toBeInTheDocument();
    expect(screen.getByText('اضغط لتحديد أنواع معيّنة إن كان محلك متخصصاً')).toBeInTheDocument();
    fireEvent.click(screen.getByText('كل الأنواع'));
    const dialog = await screen.findByRole('dialog');
    // Counts toggle chips only: a button without `aria-pressed`, such as the one that closes the
    // dialog, does not match `pressed: false`.
    expect(within(dialog).getAllByRole('button', { pressed: false })).toHaveLength(24);
    // With nothing selected there is nothing to empty, so this button is absent; it is clicked
    // further down, once a make is chosen.
    expect(within(dialog).queryByRole('button', { name: 'كل الأنواع' })).toBeNull();

    fireEvent.click(within(dialog).getByRole('button', { name: 'كيا' }));
    const field = within(dialog).getByLabelText('نوع آخر');
    fireEvent.change(field, { target: { value: 'ب' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'إضافة' }));
    // A single letter is refused, and the text stays in the field for the user to go on typing.
    expect(field).toHaveValue('ب');
    fireEvent.change(field, { target: { value: '  بروتون  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // An emptied field is the sign that the make was accepted.
    expect(field).toHaveValue('');
    expect(within(dialog).getByRole('button', { name: 'بروتون' })).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(within(dialog).getByRole('button', { name: 'تم' }));
    // Two makes were added but one report arrives: edits are reported when the chooser closes, not
    // one by one.
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('كيا، بروتون')).toBeInTheDocument();
    expect(screen.getByText('تصلك طلبات هذه الأنواع فقط. اضغط للتعديل')).toBeInTheDocument();

    // A deselected custom make leaves the chips; "كل الأنواع" empties the set.
    fireEvent.click(screen.getByText('كيا، بروتون'));
    const again = await screen.findByRole('dialog');
    fireEvent.click(within(again).getByRole('button', { name: 'بروتون' }));
    expect(within(again).queryByRole('button', { name: 'بروتون' })).toBeNull();
    fireEvent.click(within(again).getByRole('button', { name: 'كل الأنواع' }));
    fireEvent.click(within(again).getByRole('button', { name: 'تم' }));
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('كل الأنواع')).toBeInTheDocument();
  });

  it('takes no custom make beyond 30 while chips still toggle', async () => {
    const changed = vi.fn();
    render(<Makes onChanged={changed} />);
    fireEvent.click(screen.getByText('كل الأنواع'));
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByLabelText('نوع آخر');
    // Fills the set with exactly 30 custom makes, numbered 0 to 29.
    for (let i = 0; i < 30; i++) {
      fireEvent.change(field, { target: { value: `نوع ${i}` } });
      fireEvent.keyDown(field, { key: 'Enter' });
    }
    fireEvent.change(field, { target: { value: 'نوع زائد' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The text left in the field shows that the 31st was refused.
    expect(field).toHaveValue('نوع زائد');
    // The limit holds for custom makes alone; this catalogue chip brings the set to 31.
    fireEvent.click(within(dialog).getByRole('button', { name: 'تويوتا' }));
    expect(within(dialog).getByRole('button', { name: 'تويوتا' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(dialog).getByRole('button', { name: 'تم' }));
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    // The label follows the order of selection, so the chip clicked last comes last.
    expect(await screen.findByText(/^نوع 0، .*، نوع 29، تويوتا$/)).toBeInTheDocument();
  });
});
