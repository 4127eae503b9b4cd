/*
 * Checks the tab shell at chosen window widths: which navigation it shows, where the new-request
 * slot stands, and which pages a tab tap draws again. The hosts own the selected index, because
 * the shell takes it as a prop and only reports taps. Pages print their tab's flag as text, such
 * as "b:true", so a test can read which one is active. The window width is shared by all tests and
 * is set back after each.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { AdaptiveShell, isWide, type NavItem, tabPages, useActive } from './index';

const item = (label: string): NavItem => ({ icon: HomeOutlined, selectedIcon: HomeRounded, label });

/**
 * The width is set before the event, as listeners read it when `resize` fires. `configurable` lets
 * the next call define the property again, and act applies the resulting redraw before the test
 * goes on.
 */
function setWidth(w: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
    window.dispatchEvent(new Event('resize'));
  });
}

function Flag({ name }: { name: string }) {
  return <span>{`${name}:${useActive()}`}</span>;
}

/**
 * `n` takes the first labels of five, so 5 is the largest useful value.
 */
function Shell({ n, onNew }: { n: number; onNew?: () => void }) {
  const [i, setI] = useState(0);
  const labels = ['أ', 'ب', 'ج', 'د', 'ه'].slice(0, n);
  return (
    <AdaptiveShell
      title="كارفانتو"
      index={i}
      onSelect={setI}
      items={labels.map(item)}
      pages={labels.map((l) => <Flag key={l} name={l} />)}
      onNew={onNew}
      newLabel="طلب جديد"
    />
  );
}

afterEach(() => setWidth(1024));

/** A page that counts its drawings, and one that reads its tab's flag as well. */
const drawings: Record<string, number> = {};
/**
 * Counts in the render itself, so every drawing adds one, whether or not the output changed.
 */
function Counted({ name }: { name: string }) {
  drawings[name] = (drawings[name] ?? 0) + 1;
  return <span>{name}</span>;
}
function CountedFlag({ name }: { name: string }) {
  drawings[name] = (drawings[name] ?? 0) + 1;
  return <span>{`${name}:${useActive()}`}</span>;
}

function Pages() {
  const [i, setI] = useState(0);
  return (
    <AdaptiveShell
      title="كارفانتو"
      index={i}
      onSelect={setI}
      items={['أ', 'ب', 'ج'].map(item)}
      pages={[
        <CountedFlag key="a" name="أ" />,
        <CountedFlag key="b" name="ب" />,
        <Counted key="c" name="ج" />,
      ]}
    />
  );
}

describe('frame', () => {
  it('a tab tap draws again only the pages that read their tab’s flag, and only those whose flag changed', () => {
    // The counts live outside the components, so they are emptied here to start from zero.
    for (const k of Object.keys(drawings)) delete drawings[k];
    render(<Pages />);
    expect(drawings).toEqual({ أ: 1, ب: 1, ج: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'ب' }));
    expect(screen.getByText('ب:true')).toBeInTheDocument();
    // The tap turns the first flag off and the second on, so both pages reach 2. The third reads
    // no flag and must stay at 1, though its host was drawn again.
    expect(drawings).toEqual({ أ: 2, ب: 2, ج: 1 });
  });

  // 900 is the first wide width.
  it.each([
    [899, false],
    [900, true],
  ])('isWide(%i) = %s', (w, wide) => {
    expect(isWide(w)).toBe(wide);
  });

  it('tabPages marks only the selected page active', () => {
    render(
      <div>
        {tabPages(1, [<Flag key="a" name="a" />, <Flag key="b" name="b" />, <Flag key="c" name="c" />])}
      </div>,
    );
    expect(screen.getByText('a:false')).toBeInTheDocument();
    expect(screen.getByText('b:true')).toBeInTheDocument();
    expect(screen.getByText('c:false')).toBeInTheDocument();
  });

  // Four tabs give ceil(4/2) = 2 before the slot; five give ceil(5/2) = 3, so the odd tab goes to
  // the side before it.
  it.each([
    [4, ['أ', 'ب', '+', 'ج', 'د']],
    [5, ['أ', 'ب', 'ج', '+', 'د', 'ه']],
  ])('the docked bar with %i tabs puts the centre slot after ceil(n/2)', (n, order) => {
    setWidth(390);
    render(<Shell n={n} onNew={() => {}} />);
    const bar = screen.getByTestId('docked-bar');
    // Reads the slots from the bar's second child in document order, so wrapping or reordering its
    // children breaks this lookup. The centre slot is recognised by its text and written as "+".
    const slots = [...bar.firstElementChild!.nextElementSibling!.children].map(
      (el) => el.getAttribute('aria-label') ?? (el.textContent === 'طلب جديد' ? '+' : el.textContent),
    );
    expect(slots).toEqual(order);
  });

  it('switches bottom bar, compact rail and extended rail by width, keeping the pages', () => {
    setWidth(899);
    render(<Shell n={4} />);
    // Without `onNew` there is no docked bar, even at this narrow width.
    expect(screen.queryByTestId('docked-bar')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ج' }));
    // Kept to compare by identity at the end: a page mounted anew would be another element and
    // would have lost its state.
    const page = screen.getByText('ج:true');
    setWidth(900);
    expect(screen.getByTestId('rail-compact')).toBeInTheDocument();
    // The last compact width; one pixel more gives the extended rail.
    setWidth(1039);
    expect(screen.getByTestId('rail-compact')).toBeInTheDocument();
    setWidth(1040);
    const rail = screen.getByTestId('rail-extended');
    expect(within(rail).getByRole('button', { name: 'ج' })).toHaveAttribute('aria-current', 'page');
    // The same page element survived every switch.
    expect(screen.getByText('ج:true')).toBe(page);
  });

  it('the new-request action is in the rail when wide, and runs onNew', () => {
    setWidth(1280);
    const onNew = vi.fn();
    render(<Shell n={4} onNew={onNew} />);
    // `getByRole` throws on two matches, so this also proves that the action is drawn only once.
    fireEvent.click(screen.getByRole('button', { name: 'طلب جديد' }));
    expect(onNew).toHaveBeenCalledTimes(1);
  });
});
