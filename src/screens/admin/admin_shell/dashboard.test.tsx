/*
 * Checks the dashboard on two levels: the small functions that turn figures into text, colours and
 * bar heights are called directly, and the whole tab is rendered against a mocked stats reply. The
 * rendered cases go through `openDashboard`, which fixes a narrow window first, so the expected
 * bar heights are the narrow ones.
 */
import { act, screen, within } from '@testing-library/react';
import { http } from 'msw';
import type { AdminStats } from '../../../core/records/admin';
import { Palette } from '../../../core/theme';
import { api, reply, renderPage, server, settled, signedIn } from '../../../test/scaffold';
import { AdminDashboard, barHeight, chartScale, countMap, dayLabel, smsTile } from './dashboard';

/**
 * `configurable` lets the next call define the property again, and the event makes mounted
 * components read the new width.
 */
function setWidth(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}
afterEach(() => act(() => setWidth(1024)));

/**
 * The average matches the totals (17 offers / 19 requests = 0.8947) but is expected on screen as
 * sent. The balance of 499.6 is picked to round up to the limit while lying below it.
 */
const STATS: AdminStats = {
  total_requests: 19,
  completed: 3,
  avg_offers: 0.8947,
  open_complaints: 2,
  pending_verifications: 3,
  total_offers: 17,
  sms_balance: 499.6,
  requests: [],
  users: [],
  last7: [],
};

async function openDashboard(stats: unknown, status = 200) {
  setWidth(390);
  await signedIn({ id: 8, role: 'admin', name: 'المدير' });
  server.use(http.get(api('/admin/stats'), () => reply(stats as never, status)));
  renderPage(<AdminDashboard />);
  await act(() => settled());
}

const tile = (caption: string) => screen.getByRole('group', { name: caption });

describe('the SMS tile', () => {
  // 499.6 and 500 read the same but differ in `low`, since the limit is compared before rounding.
  // The two halves pin the rounding away from zero: `Math.round(-2.5)` would give -2.
  it.each([
    [null, '—', false],
    [undefined, '—', false],
    [499, '499', true],
    [499.6, '500', true],
    [500, '500', false],
    [2.5, '3', true],
    [-2.5, '-3', true],
  ])('a balance of %j reads %s, low: %s', (balance, text, low) => {
    expect(smsTile(balance)).toEqual({ text, low });
  });
});

describe('the chart', () => {
  // Narrow, the counts 2 and 4 give 70 * 2 / 4 + 4 = 39 and 70 * 4 / 4 + 4 = 74; wide, 110 takes
  // the place of 70.
  it.each([
    ['all zero', [0, 0, 0], false, [4, 4, 4]],
    ['2 and 4, narrow', [2, 4], false, [39, 74]],
    ['2 and 4, wide', [2, 4], true, [59, 114]],
  ])('%s', (_case, counts, wide, heights) => {
    const scale = chartScale(counts);
    expect(counts.map((n) => barHeight(n, scale, wide))).toEqual(heights);
  });

  it('labels a day by its month and day', () => {
    expect(dayLabel('2025-03-07')).toBe('03-07');
  });
});

it('a status that comes twice keeps its first place and its last count', () => {
  const m = countMap(
    [
      { status: 'sent', n: 1 },
      { status: 'offers', n: 2 },
      { status: 'sent', n: 5 },
    ],
    'status',
  );
  expect([...m]).toEqual([
    ['sent', 5],
    ['offers', 2],
  ]);
});

describe('AdminDashboard', () => {
  it('shows the figures as sent, a red 500 for 499.6, the days and the groups', async () => {
    await openDashboard({
      ...STATS,
      requests: [
        { status: 'sent', n: 6 },
        { status: 'lost', n: 1 },
      ],
      users: [{ role: 'owner', n: 8 }],
      last7: [
        { d: '2025-03-01', n: 2 },
        { d: '2025-03-02', n: 4 },
      ],
    });
    expect(within(tile('متوسط العروض للطلب')).getByText('0.8947')).toBeInTheDocument();
    const sms = within(tile('رسائل SMS متبقية')).getByText('500');
    expect(sms).toBeInTheDocument();
    expect(tile('رسائل SMS متبقية').querySelector('svg')).toHaveStyle({ color: Palette.red });
    const bars = screen.getAllByTestId('bar');
    // The height comes from `sx`, which ends up in a style sheet rather than on the element, so
    // the computed style is the fallback.
    expect(bars.map((b) => b.style.height || getComputedStyle(b).height)).toEqual(['39px', '74px']);
    expect(screen.getByText('03-01')).toBeInTheDocument();
    const statuses = within(screen.getByRole('list', { name: 'الطلبات حسب الحالة' }));
    expect(statuses.getByText('تم إرسال الطلب: 6')).toBeInTheDocument();
    // A status without a label shows its key.
    expect(statuses.getByText('lost: 1')).toBeInTheDocument();
    expect(screen.getByText('صاحب سيارة: 8')).toBeInTheDocument();
  });

  it('without days or balance: "لا طلبات" and a teal "—"', async () => {
    await openDashboard({ ...STATS, sms_balance: null });
    expect(screen.getByText('لا طلبات')).toBeInTheDocument();
    expect(screen.queryAllByTestId('bar')).toHaveLength(0);
    expect(within(tile('رسائل SMS متبقية')).getByText('—')).toBeInTheDocument();
    expect(tile('رسائل SMS متبقية').querySelector('svg')).not.toHaveStyle({ color: Palette.red });
  });
});
