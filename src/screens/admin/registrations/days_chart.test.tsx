/*
 * Checks the chart's day list as plain data first, then as drawn. `chartDays` gets a fixed `NOW`,
 * so its keys and heights can be compared literally, while `DaysChart` reads the clock itself and
 * is rendered under a faked date.
 */
import { render, screen } from '@testing-library/react';
import { Palette } from '../../../core/theme';
import { chartDays, DaysChart } from './days_chart';

/** Noon, 26 March 2026, local time. */
const NOW = new Date(2026, 2, 26, 12, 0);

describe('chartDays', () => {
  it('shows the 14 local days up to today, oldest first; days without a count stand at 3 px', () => {
    const days = chartDays([], NOW);
    expect(days.map((d) => d.key)).toEqual([
      '2026-03-13',
      '2026-03-14',
      '2026-03-15',
      '2026-03-16',
      '2026-03-17',
      '2026-03-18',
      '2026-03-19',
      '2026-03-20',
      '2026-03-21',
      '2026-03-22',
      '2026-03-23',
      '2026-03-24',
      '2026-03-25',
      '2026-03-26',
    ]);
    // A `Set` of all heights with the single member 3 proves that no bar differs. With no counts
    // the scale stays at 1 instead of 0, so the height is 0 * 80 / 1 + 3.
    expect(new Set(days.map((d) => d.height))).toEqual(new Set([3]));
  });

  // Heights follow n * 80 / scale + 3, with the scale taken from the 14 shown days. In the first
  // case the scale is 4, so 2 gives 43 and 4 gives 83. In the third, the 50 of 6 March lies
  // outside the window and leaves the scale at 2. In the last, 1.8 replaces 9 and is cut to 1,
  // half of the scale 2, hence 43.
  it.each([
    [
      'counts 0, 2 and 4',
      [
        { d: '2026-03-20', n: 0 },
        { d: '2026-03-21', n: 2 },
        { d: '2026-03-26', n: 4 },
      ],
      { '2026-03-20': 3, '2026-03-21': 43, '2026-03-26': 83 },
    ],
    ['one day at 1', [{ d: '2026-03-13', n: 1 }], { '2026-03-13': 83, '2026-03-14': 3 }],
    [
      'a bigger count 20 days back',
      [
        { d: '2026-03-06', n: 50 },
        { d: '2026-03-25', n: 2 },
      ],
      { '2026-03-25': 83, '2026-03-24': 3 },
    ],
    [
      'a day given twice (the later wins) and a fraction',
      [
        { d: '2026-03-25', n: 9 },
        { d: '2026-03-25', n: 1.8 },
        { d: '2026-03-24', n: 2 },
      ],
      { '2026-03-25': 43, '2026-03-24': 83 },
    ],
  ])('%s', (_, given, heights) => {
    const byKey = Object.fromEntries(chartDays(given, NOW).map((d) => [d.key, d.height]));
    expect(byKey).toMatchObject(heights);
  });

  it('counts back calendar days across a change of the clocks', () => {
    const tz = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // Just after midnight, a few days after the clocks went forward (29 March 2026).
      const keys = chartDays([], new Date(2026, 3, 2, 0, 30)).map((d) => d.key);
      // A day repeated at the change of the clocks would leave fewer than 14 distinct keys; a
      // skipped one would move the first key.
      expect(new Set(keys).size).toBe(14);
      expect(keys[0]).toBe('2026-03-20');
      expect(keys[13]).toBe('2026-04-02');
      // Just before midnight after the clocks went back (25 October 2026).
      const autumn = chartDays([], new Date(2026, 9, 30, 23, 30)).map((d) => d.key);
      expect(new Set(autumn).size).toBe(14);
      expect(autumn[0]).toBe('2026-10-17');
    } finally {
      process.env.TZ = tz;
    }
  });
});

describe('DaysChart', () => {
  it('draws plain bars, orange from 1, with the count above and the day of the month below', () => {
    // Only `Date` is faked, so real timers keep running for the rendering.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    try {
      render(
        <DaysChart
          label="التسجيلات"
          days={[
            { d: '2026-03-25', n: 2 },
            { d: '2026-03-26', n: 4 },
          ]}
        />,
      );
    } finally {
      vi.useRealTimers();
    }
    const bars = screen.getAllByTestId('day-bar');
    expect(bars).toHaveLength(14);
    // 24 March has no entry and counts 0; 25 and 26 March hold 2 and 4 on a scale of 4.
    expect(bars.map((b) => b.style.height).slice(-3)).toEqual(['3px', '43px', '83px']);
    expect(bars[13]).toHaveStyle({ backgroundColor: Palette.orange });
    expect(bars[11]).toHaveStyle({ backgroundColor: Palette.line });
    const last = screen.getByRole('listitem', { name: '2026-03-26: 4' });
    // The item's text is the count followed directly by the day of the month, so "4" and "26" read
    // "426". A day at 0 draws no count, which leaves just "24" below.
    expect(last).toHaveTextContent(/^426$/);
    expect(screen.getByRole('listitem', { name: '2026-03-24: 0' })).toHaveTextContent(/^24$/);
  });
});
