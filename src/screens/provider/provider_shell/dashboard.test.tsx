/*
 * Checks the dashboard from two sides: the pure helpers through tables of inputs, and the whole
 * screen through a faked reply of "/provider/dashboard". The screen cases all go through `show`,
 * which signs in, installs the reply, renders and waits, so each test only names the body it cares
 * about. REPLY is the full, verified case; the others replace parts of it or send something sparse
 * or of the wrong shape.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import type { ProviderDashboardReply } from '../../../core/records/workspace';
import { api, reply, renderPage, server, settled, signedIn } from '../../../test/scaffold';
import { completeness, noNewRequestsText, ProviderDashboard } from './dashboard';

vi.mock('../../workspace/reviews', () => ({ ReviewsScreen: () => <p>صفحة التقييمات</p> }));

describe('completeness', () => {
  // Each row is a case name, the figure, the verification state and the expected row; undefined
  // means that no row is drawn. The -5 case shows that text and bar part ways: the text keeps the
  // sent figure while the fill stops at 0.
  it.each<[string, unknown, unknown, { text: string; fill: number } | undefined]>([
    ['absent counts as complete', undefined, 'draft', undefined],
    ['complete', 100, 'draft', undefined],
    ['40 in draft', 40, 'draft', { text: 'اكتمال الملف 40%', fill: 0.4 }],
    ['40 rejected', 40, 'rejected', { text: 'اكتمال الملف 40%', fill: 0.4 }],
    ['40 verified', 40, 'verified', { text: 'اكتمال الملف 40%', fill: 0.4 }],
    ['40 pending: no row', 40, 'pending', undefined],
    ['the figure as sent', 42.5, 'draft', { text: 'اكتمال الملف 42.5%', fill: 0.425 }],
    ['below 0: an empty bar', -5, 'draft', { text: 'اكتمال الملف -5%', fill: 0 }],
    ['above 100: no row', 120, 'draft', undefined],
    ['a text is no figure', '40', 'draft', undefined],
    ['nor is NaN', Number.NaN, 'draft', undefined],
  ])('%s', (_case, pct, state, expected) => {
    expect(completeness(pct, state)).toEqual(expected);
  });
});

describe('noNewRequestsText', () => {
  // The undefined row covers a reply without a verification state, which must read like an
  // unverified business.
  it.each([
    ['verified', 'لا توجد طلبات جديدة الآن. سننبهك عند وصول طلب.'],
    ['draft', 'ستظهر الطلبات الجديدة هنا بعد توثيق نشاطك.'],
    ['pending', 'ستظهر الطلبات الجديدة هنا بعد توثيق نشاطك.'],
    ['rejected', 'ستظهر الطلبات الجديدة هنا بعد توثيق نشاطك.'],
    [undefined, 'ستظهر الطلبات الجديدة هنا بعد توثيق نشاطك.'],
  ])('%s', (state, text) => {
    expect(noNewRequestsText(state)).toBe(text);
  });
});

/**
 * Verified and at 100, so neither the banner nor the completeness row appears. `counts.new` is 2
 * while `new_requests` is empty: the counters come from `counts`, not from the lengths of the
 * lists.
 */
const REPLY: ProviderDashboardReply = {
  provider: {
    type: 'workshop',
    name: 'ورشة النجم',
    verification: 'verified',
    doc_media_id: 3,
    is_demo: true,
  },
  counts: { new: 2, offered: 1, active: 1, done: 4 },
  rating: { avg: 4.7, count: 3 },
  profile_pct: 100,
  active: [{ id: 5, category: 'صيانة', status: 'in_progress', description: 'تغيير زيت' }],
  new_requests: [],
};

/**
 * The body is unknown so that a test can send a reply of the wrong shape. The handler must be
 * installed before the render, because the page asks for its data as soon as it mounts.
 */
async function show(body: unknown, onSeeAll = vi.fn()) {
  await signedIn({ role: 'workshop', phone: '0912345672' });
  server.use(http.get(api('/provider/dashboard'), () => reply(body as never)));
  renderPage(<ProviderDashboard onSeeAll={onSeeAll} />);
  // Waiting inside `act` lets the state updates that follow the reply reach the DOM before the
  // first expectation.
  await act(() => settled());
  return onSeeAll;
}

describe('ProviderDashboard', () => {
  it('draws the reply: header with its tag and demo badge, counters, rating, running requests, no new ones', async () => {
    const onSeeAll = await show(REPLY);
    expect(screen.getByRole('heading', { name: 'ورشة النجم' })).toBeInTheDocument();
    expect(screen.getByText('موثّق')).toBeInTheDocument();
    expect(screen.getByText('بيانات تجريبية')).toBeInTheDocument();
    expect(screen.queryByTestId('verification-banner')).not.toBeInTheDocument();
    expect(screen.queryByText(/اكتمال الملف/)).not.toBeInTheDocument();
    const counters = within(screen.getByRole('list', { name: 'عدادات الطلبات' })).getAllByRole('listitem');
    // `textContent` joins the figure and its label without a space, and the array also fixes the
    // order of the tiles.
    expect(counters.map((c) => c.textContent)).toEqual([
      '2طلبات جديدة',
      '1عروض مرسلة',
      '1طلبات جارية',
      '4مكتملة',
    ]);
    expect(screen.getByText('4.7')).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'طلبات جارية' })).getAllByRole('listitem')).toHaveLength(
      1,
    );
    expect(screen.getByText('لا توجد طلبات جديدة الآن. سننبهك عند وصول طلب.')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'عرض الكل' }));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'تقييمات العملاء' }));
    await act(() => settled());
    expect(screen.getByText('صفحة التقييمات')).toBeInTheDocument();
  });

  it('a reply that leaves fields out shows nothing in their place, never "undefined" or "NaN"', async () => {
    await show({ provider: {}, counts: {}, rating: {}, active: [], new_requests: [] });
    // Reads the text of the whole document, so a missing field that leaks out anywhere on the page
    // fails the test.
    const text = document.body.textContent ?? '';
    expect(text).not.toMatch(/undefined|NaN|null/);
    expect(screen.queryByText(/اكتمال الملف/)).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'طلبات جارية' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'عرض الكل' })).toBeInTheDocument();
    expect(screen.getByText('لا تقييمات بعد')).toBeInTheDocument();
    expect(screen.getByText('ستظهر الطلبات الجديدة هنا بعد توثيق نشاطك.')).toBeInTheDocument();
  });

  it('a draft at 40 %: the banner, the row and a bar filled to 40', async () => {
    // The spread is shallow: `provider` is replaced as a whole, so the demo mark and the document
    // id of REPLY are gone here.
    await show({
      ...REPLY,
      provider: { type: 'workshop', name: 'نشاط جديد', verification: 'draft' },
      profile_pct: 40,
    });
    expect(screen.getByTestId('verification-banner')).toHaveTextContent('أكمل ملف نشاطك');
    expect(screen.getByText('اكتمال الملف 40%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'اكتمال الملف' })).toHaveAttribute('aria-valuenow', '40');
  });

  it('a reply that is not an object is an unexpected reply', async () => {
    // An array is valid JSON but no record, so the load fails and the error view stands in place
    // of the dashboard.
    await show([]);
    expect(screen.getByText('تعذر عرض هذه الشاشة')).toBeInTheDocument();
  });
});
