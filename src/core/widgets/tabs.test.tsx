/*
 * Checks when SwipeTabs loads, keeps and refreshes its pages, and how touch drags change the
 * selected tab. Each page wraps Async around a loader that raises a counter in the shared loads
 * record, so an expected record shows which pages loaded and how often. Interval timers are faked
 * and moved on by tick, while renderTabs can place the tabs under an inactive Active to stand for
 * a hidden shell tab.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { manualLifecycle, setLifecycle } from '../../platform/lifecycle';
import { buildTheme } from '../theme';
import { Async } from './async';
import { Active } from './frame';
import { SwipeTabs } from './tabs';

const PERIOD = 20_000;

/**
 * Advancing inside act lets React apply the resulting updates before the next check. tick(0)
 * passes no time but lets a pending loader promise settle.
 */
async function tick(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Counts the loads of each page; each page keeps a typed text of its own. */
const loads: Record<string, number> = {};

function Page({ name }: { name: string }) {
  const [text, setText] = useState('');
  return (
    <Async
      loader={async () => {
        loads[name] = (loads[name] ?? 0) + 1;
        // The count is also the loaded value, so the page's text shows which load it came from, as
        // in ب:4.
        return loads[name];
      }}
      period={PERIOD}
      builder={(n) => (
        <div>
          <span>{`${name}:${n}`}</span>
          <input aria-label={`نص ${name}`} value={text} onChange={(e) => setText(e.target.value)} />
        </div>
      )}
    />
  );
}

const TABS = ['أ', 'ب', 'ج'].map((label) => ({ label, page: <Page name={label} /> }));

function renderTabs(shellActive = true) {
  return render(
    <ThemeProvider theme={buildTheme()}>
      <Active active={shellActive}>
        <SwipeTabs tabs={TABS} />
      </Active>
    </ThemeProvider>,
  );
}

const selected = () => screen.getByRole('tab', { selected: true }).textContent;
const area = () => screen.getByTestId('swipe-track').parentElement!;

/** A touch drag of `dx` pixels across the pages, in small steps. */
function swipe(dx: number, dy = 0) {
  const el = area();
  // Gives the drags a known page width of 390; configurable lets the next swipe define it again.
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: 390 });
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
  fireEvent.touchStart(el, at(200, 300));
  for (let i = 1; i <= 5; i++) fireEvent.touchMove(el, at(200 + (dx * i) / 5, 300 + (dy * i) / 5));
  fireEvent.touchEnd(el, { touches: [] });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  setLifecycle(manualLifecycle('resumed'));
  // The record is shared by the whole module, so its keys are deleted before each test to start
  // the counts from nothing.
  for (const k of Object.keys(loads)) delete loads[k];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SwipeTabs', () => {
  it('builds a page when first shown, then keeps it; only the shown page ticks; shown again it reloads once', async () => {
    renderTabs();
    await tick(0);
    expect(loads).toEqual({ أ: 1 });
    fireEvent.click(screen.getByRole('tab', { name: 'ب' }));
    await tick(0);
    expect(loads).toEqual({ أ: 1, ب: 1 });
    fireEvent.change(screen.getByRole('textbox', { name: 'نص ب', hidden: true }), {
      target: { value: 'محفوظ' },
    });

    // Three periods add three loads to the shown page, 1 + 3 = 4, while the hidden one stays at 1.
    await tick(PERIOD * 3);
    expect(loads).toEqual({ أ: 1, ب: 4 });

    fireEvent.click(screen.getByRole('tab', { name: 'أ' }));
    await tick(0);
    // Showing the page again adds one load without any time passing; the period that follows adds
    // the next.
    expect(loads).toEqual({ أ: 2, ب: 4 });
    await tick(PERIOD);
    expect(loads).toEqual({ أ: 3, ب: 4 });
    // The hidden page kept its state.
    expect(screen.getByRole('textbox', { name: 'نص ب', hidden: true })).toHaveValue('محفوظ');
    expect(screen.getByText('ب:4')).toBeInTheDocument();
  });

  it('a swipe follows the bar’s right-to-left order and stops at the ends; a small or upright move is no swipe', async () => {
    renderTabs();
    await tick(0);
    // The first tab has nothing before it, so a leftward drag changes nothing; a rightward one
    // moves on to the next tab.
    swipe(-150);
    expect(selected()).toBe('أ');
    swipe(150);
    expect(selected()).toBe('ب');
    await tick(0);
    swipe(150);
    expect(selected()).toBe('ج');
    swipe(150);
    expect(selected()).toBe('ج');
    swipe(40);
    expect(selected()).toBe('ج');
    // 100 px sideways is outweighed by 160 px upward, so the tab stays.
    swipe(-100, -160);
    expect(selected()).toBe('ج');
    swipe(-150);
    expect(selected()).toBe('ب');
    await tick(0);
    // ب was shown twice, once on the way out and once on the way back, hence its two loads.
    expect(loads).toEqual({ أ: 1, ب: 2, ج: 1 });
  });

  it('inside a hidden shell tab no page ticks', async () => {
    // The first load still happens under an inactive shell; the two periods after it add none.
    renderTabs(false);
    await tick(0);
    await tick(PERIOD * 2);
    expect(loads).toEqual({ أ: 1 });
  });
});
