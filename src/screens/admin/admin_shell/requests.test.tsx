/*
 * Checks the requests tab against a mocked server, with the request page replaced by a mock whose
 * closing the test controls. The tests start from `openList`, which signs in, registers the
 * replies, renders the tab and waits for the first load to settle. From there they look at a row
 * through `row` and at the recorded traffic through `listLoads`, so a reload shows up as one more
 * path rather than as a change on screen. The width is set before each test and put back after it,
 * because the tab lays itself out by window width.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import type { RequestSummary } from '../../../core/records/market';
import { Palette } from '../../../core/theme';
import { api, reply, renderPage, sentPaths, server, settled, signedIn } from '../../../test/scaffold';
import { openRequest } from '../../request/open_request';
import { AdminRequests } from './requests';

// Vitest hoists this call above the imports, so the tab gets the mock too. Until a test gives it
// an implementation it returns undefined, which an `await` passes straight through.
vi.mock('../../request/open_request', () => ({ openRequest: vi.fn() }));

/**
 * The property is defined as configurable so that a later call can define it again; the event is
 * what tells listeners that the width has changed.
 */
function setWidth(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}
beforeEach(() => setWidth(390));
// The reset runs inside `act` because a page that is still mounted may redraw on the resize event.
afterEach(() => act(() => setWidth(1024)));

/**
 * The three rows differ where the tags branch: a reach of 0, of 3 and none at all; a demo mark of
 * 1, of `true` and none. Only the first has an owner and a description.
 */
const ROWS: RequestSummary[] = [
  {
    id: 12,
    category: 'صيانة',
    city: 'مصراتة',
    owner: 'منى',
    description: 'فرامل',
    status: 'sent',
    sent_count: 0,
    offers_count: 0,
    is_demo: 1,
  },
  {
    id: 11,
    category: 'غسيل',
    city: 'مصراتة',
    status: 'offers',
    sent_count: 3,
    offers_count: 2,
    is_demo: true,
  },
  { id: 10, category: 'قطع غيار', city: 'طرابلس', status: 'sent', offers_count: 0 },
];

async function openList(rows: RequestSummary[] = ROWS) {
  await signedIn({ id: 8, role: 'admin', name: 'المدير' });
  server.use(
    http.get(api('/admin/requests'), () => reply(rows as never)),
    http.get(api('/admin/requests/:id/trace'), () => reply({ request: {}, providers: [], excluded: [] })),
  );
  const page = renderPage(<AdminRequests />);
  await act(() => settled());
  return page;
}

/**
 * The question mark in the prefix keeps trace calls, such as `/requests/12/trace`, out of the
 * count.
 */
const listLoads = () => sentPaths().filter((p) => p.startsWith('GET /api/admin/requests?'));
const row = (id: number) => within(screen.getByText(`#${id}`).closest('li') as HTMLElement);

describe('AdminRequests', () => {
  it('offers every status but "selected"; "all" is sent as it is, a chip its key', async () => {
    const { user } = await openList();
    const chips = within(screen.getByRole('group', { name: 'حالة الطلب' }))
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(chips).toEqual([
      'الكل',
      'تم إرسال الطلب',
      'وصلت عروض جديدة',
      'بانتظار تأكيد مقدم الخدمة',
      'جارٍ العمل أو تجهيز الطلب',
      'جاهز للاستلام أو التوصيل',
      'مكتمل',
      'ملغي',
    ]);
    await user.click(screen.getByRole('button', { name: 'ملغي' }));
    await act(() => settled());
    // The whole list is compared, so an extra load on mount or a second one for the tap would fail
    // as well.
    expect(listLoads()).toEqual([
      'GET /api/admin/requests?status=all',
      'GET /api/admin/requests?status=cancelled',
    ]);
  });

  it('tags the reach only when counted (red at 0), the offers, and demo only for the number 1', async () => {
    await openList();
    expect(row(12).getByText('صيانة • مصراتة • منى')).toBeInTheDocument();
    const none = row(12).getByText('وصل لـ 0');
    expect(none).toHaveStyle({ color: Palette.red });
    expect(row(12).getByText('بيانات تجريبية')).toBeInTheDocument();
    expect(row(11).getByText('وصل لـ 3')).toHaveStyle({ color: Palette.ink });
    expect(row(11).getByText('2 عروض')).toBeInTheDocument();
    expect(row(11).queryByText('بيانات تجريبية')).not.toBeInTheDocument();
    // With no owner the line ends in a separator and a space; the text matcher trims that space,
    // so the expected text stops at the bullet.
    expect(row(10).getByText('قطع غيار • طرابلس •')).toBeInTheDocument();
    expect(row(10).queryByText(/وصل لـ/)).not.toBeInTheDocument();
  });

  it('reloads after the request page closes, not after the trace', async () => {
    const { user } = await openList();
    // `close` gets its real body only once the mock is called, and then ends the promise the row
    // is waiting on, as closing the page would.
    let close: () => void = () => {};
    vi.mocked(openRequest).mockImplementation(
      () =>
        new Promise((r) => {
          close = () => r(undefined);
        }),
    );
    await user.click(row(11).getByText('غسيل • مصراتة •'));
    expect(openRequest).toHaveBeenCalledWith(11);
    await act(() => settled());
    // The request page is still open here, so only the first load has been sent.
    expect(listLoads()).toHaveLength(1);
    await act(async () => {
      close();
      await settled();
    });
    expect(listLoads()).toHaveLength(2);

    await user.click(row(12).getByRole('button', { name: 'تتبّع الطلب' }));
    expect(await screen.findByRole('heading', { name: 'تتبّع الطلب #12' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'تتبّع الطلب #12' })).not.toBeInTheDocument(),
    );
    await act(() => settled());
    // Still two: one load on mount and one after the request page closed. Opening and leaving the
    // trace added none.
    expect(listLoads()).toHaveLength(2);
  });

  it('an empty list shows the empty view under the chips and tools', async () => {
    await openList([]);
    expect(screen.getByText('لا توجد طلبات')).toBeInTheDocument();
    expect(screen.getByRole('toolbar', { name: 'أدوات التواصل مع المحلات' })).toBeInTheDocument();
  });
});
