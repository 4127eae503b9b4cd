/*
 * Checks the app statistics screen from two sides: the pure helpers are called with small literal
 * inputs, and the page is rendered against a mocked HTTP server. For the page tests `openPage`
 * signs in an administrator, installs the reply, renders, and waits for the requests to settle, so
 * the assertions run on a finished load. They share `STATS`, which leaves out several optional
 * parts so that the empty states can be seen, and a test spreads over it whatever it needs.
 * Requests are judged by the recorded paths, which is how a reload is told from a mere redraw.
 */
import { act, screen, within } from '@testing-library/react';
import { http } from 'msw';
import type { AppStatsReply } from '../../core/records/admin_insight';
import { Palette } from '../../core/theme';
import { api, reply, renderPage, sentPaths, server, settled, signedIn } from '../../test/scaffold';
import { AdminAppStats, adoption, BROWSER_LABELS, bars, labelOf, versionRows } from './app_stats';

describe('the bars', () => {
  // Both figures sit on a half: 1 × 100 / 8 = 12.5 and 7 × 100 / 8 = 87.5. Each is rounded up on
  // its own, so the two percentages add up to 101.
  it('1 and 7 fill an eighth and seven eighths and read 13 % and 88 %', () => {
    expect(
      bars([
        { k: 'site', n: 1 },
        { k: 'google', n: 7 },
      ]),
    ).toEqual([
      { label: 'site', n: 1, share: 0.125, pct: 13 },
      { label: 'google', n: 7, share: 0.875, pct: 88 },
    ]);
  });

  // The sum is 0 here, and dividing by it would give NaN for both the share and the percentage.
  it('all zero: every bar empty at 0 %', () => {
    expect(
      bars([
        { k: 'a', n: 0 },
        { k: 'b', n: 0 },
      ]).map((b) => [b.share, b.pct]),
    ).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  // Added raw, the two values of 1e308 would overflow to Infinity and spoil the share of each row.
  // They count as 0 instead, so the 4 is the whole sum and fills its bar.
  it('a count that is no count (1e308, a fraction, a text) fills nothing: never NaN %', () => {
    expect(
      bars([
        { k: 'a', n: 1e308 },
        { k: 'b', n: 1e308 },
        { k: 'c', n: 2.5 },
        { k: 'd', n: '3' as never },
        { k: 'e', n: 4 },
      ]).map((b) => [b.n, b.pct]),
    ).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [4, 100],
    ]);
  });

  it('a key without a label is shown unchanged; a number key as its text', () => {
    expect(labelOf(BROWSER_LABELS, 'ucbrowser')).toBe('ucbrowser');
    expect(labelOf(BROWSER_LABELS, 'samsung')).toBe('متصفح سامسونج');
    // Every plain object inherits a `constructor`, so a bare lookup would return a function here
    // instead of the key.
    expect(labelOf(BROWSER_LABELS, 'constructor')).toBe('constructor');
    // Without a table, as for the version list, the key is the label.
    expect(labelOf(undefined, 7)).toBe('7');
  });

  it('the versions read "version (build)", "؟" without a build', () => {
    expect(
      versionRows([
        { version: '1.3.9', build: 42, n: 5 },
        { version: '1.3.8', n: 2 },
      ]),
    ).toEqual([
      { k: '1.3.9 (42)', n: 5 },
      { k: '1.3.8 (؟)', n: 2 },
    ]);
    expect(versionRows(undefined)).toEqual([]);
  });
});

describe('the adoption line', () => {
  it.each([
    [
      { android_active: 8, up_to_date: 3 },
      { up: 3, of: 8, pct: 38 },
    ],
    [
      { android_active: 8, up_to_date: 4 },
      { up: 4, of: 8, pct: 50 },
    ],
    [{ android_active: 0, up_to_date: 0 }, undefined],
    [{ android_active: 8 }, undefined],
    [{ up_to_date: 3 }, undefined],
  ])('%j gives %j', (usage, line) => {
    // 3 of 8 is 37.5 and rounds to 38. Zero users, or either count missing, gives no line at all
    // rather than 0 %.
    expect(adoption(usage)).toEqual(line);
  });
});

// ---------------------------------------------------------------------------
// The page

const STATS: AppStatsReply = {
  published: { version: '1.3.9', build: 42 },
  downloads: { today: 1, week: 5, month: 12, total: 40, period: 12, unique: 9, updates: 3, resumed: 0 },
  by_source: [
    { k: 'site', n: 1 },
    { k: 'google', n: 7 },
  ],
  by_browser: [{ k: 'ucbrowser', n: 2 }],
  usage: {
    active_7: { android: 3 },
    active_30: { android: 5, web: 2 },
    ever: { android: 9 },
    reporting: 11,
    users: 30,
  },
  versions: [],
  recent: [
    {
      source: 'update',
      partial: 1,
      device: 'android',
      browser: 'app',
      build: 42,
      at: '2025-03-05T08:04:00Z',
    },
    { source: 'update', partial: true, device: 'iphone', browser: 'opera', at: '2025-03-05T08:04:00Z' },
  ],
};

/**
 * The handler has to be in place before the render, because the page sends its request as soon as
 * it mounts. Waiting inside `act` lets the state updates that follow the reply reach the DOM.
 */
async function openPage(stats: AppStatsReply = STATS) {
  await signedIn({ id: 8, role: 'admin', name: 'المدير' });
  server.use(http.get(api('/admin/app-stats'), () => reply(stats as never)));
  const page = renderPage(<AdminAppStats />);
  await act(() => settled());
  return page;
}

/**
 * The prefix leaves out requests to other paths but keeps the query, where the period is.
 */
const statsGets = () => sentPaths().filter((p) => p.startsWith('GET /api/admin/app-stats'));

describe('AdminAppStats', () => {
  it('the period is in the path; another chip loads it, the chosen one sends nothing', async () => {
    const { user } = await openPage();
    expect(statsGets()).toEqual(['GET /api/admin/app-stats?period=30']);
    await user.click(screen.getByRole('button', { name: 'الكل' }));
    await act(() => settled());
    expect(statsGets()).toEqual([
      'GET /api/admin/app-stats?period=30',
      'GET /api/admin/app-stats?period=all',
    ]);
    expect(screen.getByRole('heading', { name: 'من أين جاء التنزيل — الكل' })).toBeInTheDocument();
    // Picking the current period leaves the state and the key of `Async` as they were, so nothing
    // mounts again and the count stays at 2.
    await user.click(screen.getByRole('button', { name: 'الكل' }));
    await act(() => settled());
    expect(statsGets()).toHaveLength(2);
  });

  it('draws the bars, the tags, the usage table, the empty lists and the latest downloads', async () => {
    await openPage();
    const sources = within(screen.getByLabelText('المصادر'));
    expect(sources.getAllByTestId('bar-figure').map((f) => f.textContent)).toEqual(['1 (13%)', '7 (88%)']);
    expect(sources.getByText('صفحة الموقع')).toBeInTheDocument();
    // This key is missing from `BROWSER_LABELS`, so the raw key is the text on screen.
    expect(within(screen.getByLabelText('المتصفحات')).getByText('ucbrowser')).toBeInTheDocument();
    // Absent lists count as empty.
    expect(within(screen.getByLabelText('الأجهزة')).getByText('لا بيانات بعد.')).toBeInTheDocument();
    expect(within(screen.getByLabelText('النسخ')).getByText('لا بيانات بعد.')).toBeInTheDocument();
    // Three period tags while nothing was resumed; no adoption line without `up_to_date`.
    expect(screen.getByLabelText('أرقام الفترة').children).toHaveLength(3);
    expect(screen.queryByText(/على آخر نسخة/)).toBeNull();
    const table = within(screen.getByRole('table'));
    const cells = (label: string) =>
      within(table.getByRole('row', { name: label }))
        .getAllByRole('cell')
        .map((c) => c.textContent);
    expect(cells('تطبيق الهاتف')).toEqual(['3', '5', '9']);
    // The reply has a web count only for 30 days; the two missing ones are written as 0.
    expect(cells('الموقع في المتصفح')).toEqual(['0', '2', '0']);
    const recent = within(screen.getByLabelText('آخر التنزيلات')).getAllByRole('listitem');
    expect(screen.getByRole('heading', { name: 'آخر التنزيلات (2)' })).toBeInTheDocument();
    // Only the number 1 marks a resumed download: the grey icon and the suffix.
    expect(within(recent[0]).getByTestId('recent-icon')).toHaveStyle({ color: Palette.grey });
    expect(recent[0]).toHaveTextContent('من التطبيق • استكمال • بناء 42');
    expect(within(recent[1]).getByTestId('recent-icon')).toHaveStyle({ color: Palette.orange });
    expect(recent[1]).not.toHaveTextContent('استكمال');
    // The second entry has no build, and its `partial: true` is not the number 1, so both suffixes
    // stay away.
    expect(recent[1]).not.toHaveTextContent('بناء');
  });

  it('a resumed count adds its tag; the adoption line with its share', async () => {
    await openPage({
      ...STATS,
      downloads: { ...STATS.downloads, resumed: 2 },
      usage: { ...STATS.usage, android_active: 8, up_to_date: 3 },
      recent: [],
    });
    expect(screen.getByText('استكمال تنزيل منقطع: 2')).toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent('على آخر نسخة: 3 من 8 (38%)');
    expect(screen.getByText('لا تنزيلات بعد.')).toBeInTheDocument();
  });

  it('a reply that is not an object fails the load', async () => {
    // A list is valid JSON but not a record, so the loader throws and the error text replaces the
    // page.
    await openPage([] as never);
    expect(screen.getByText('تعذر عرض هذه الشاشة')).toBeInTheDocument();
  });
});
