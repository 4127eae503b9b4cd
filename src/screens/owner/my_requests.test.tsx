/*
 * Checks the owner's request lists at two levels: the rendered page against a mocked server, and
 * the swipe arithmetic as a plain function. The page tests sign an owner in first, then replace
 * the handler for the requests path, then render. In the switching test the handler parks each
 * reply until `release` lets it go, so the loading view can be asserted while a request is still
 * open. Requests are counted from the recorded paths, which shows whether a switch really asked
 * the server again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import type { UserRecord } from '../../core/records/session';
import { api, reply, renderPage, sentPaths, server, settled, signedIn } from '../../test/scaffold';
import { MyRequests, swipedIndex } from './my_requests';

const OWNER: UserRecord = { id: 1, role: 'owner', name: 'أحمد', city_id: 1 };

/**
 * One active row against two finished ones, so a list showing the other tab's rows also fails on
 * its length or texts.
 */
const ACTIVE = [{ id: 8, category: 'صيانة', description: 'المحرك', status: 'sent' }];
const DONE = [
  { id: 2, category: 'قطع غيار', description: 'بطارية', status: 'completed' },
  { id: 1, category: 'صيانة', description: 'كهرباء', status: 'cancelled' },
];

/**
 * Compares the whole string, so a request carrying any further query parameter would not be
 * counted.
 */
const loads = (tab: string) => sentPaths().filter((p) => p === `GET /api/requests?tab=${tab}`).length;

describe('MyRequests', () => {
  it('switching drops the shown list and loads the other afresh with the loading view, every time', async () => {
    await signedIn(OWNER);
    await act(() => settled());
    // Every reply waits until the test lets it go.
    const held: (() => void)[] = [];
    // The click returns before the handler has run, so this first waits for a parked reply. It
    // then frees the oldest one and lets the page settle inside `act`.
    const release = async () => {
      await waitFor(() => expect(held.length).toBeGreaterThan(0));
      await act(async () => held.shift()?.());
      await act(() => settled());
    };
    server.use(
      http.get(api('/requests'), async ({ request }) => {
        await new Promise<void>((r) => held.push(r));
        // Chosen by the request's own `tab`, so a page asking for the wrong list gets the wrong
        // rows.
        return reply(new URL(request.url).searchParams.get('tab') === 'done' ? DONE : ACTIVE);
      }),
    );
    const { user } = renderPage(<MyRequests />);
    await release();
    expect(screen.getByRole('tab', { name: 'النشطة' })).toHaveAttribute('aria-selected', 'true');
    expect(
      within(screen.getByRole('list', { name: 'الطلبات النشطة' })).getAllByRole('listitem'),
    ).toHaveLength(1);

    await user.click(screen.getByRole('tab', { name: 'المنتهية' }));
    // Checked straight after the click, with the reply still parked: the old list must already be
    // gone, not merely replaced once new rows arrive.
    expect(screen.queryByRole('list', { name: 'الطلبات النشطة' })).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeInTheDocument();
    await release();
    const done = within(screen.getByRole('list', { name: 'الطلبات المنتهية' })).getAllByRole('listitem');
    expect(done.map((r) => r.textContent)).toEqual([
      expect.stringContaining('بطارية'),
      expect.stringContaining('كهرباء'),
    ]);

    await user.click(screen.getByRole('tab', { name: 'النشطة' }));
    expect(screen.queryByRole('list', { name: 'الطلبات المنتهية' })).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeInTheDocument();
    await release();
    expect(screen.getByRole('list', { name: 'الطلبات النشطة' })).toBeInTheDocument();
    // Active was loaded at the start and again on the return, finished once. A list kept from
    // before would give 1 and 1.
    expect([loads('active'), loads('done')]).toEqual([2, 1]);
  });

  it('shows the empty texts of both lists', async () => {
    await signedIn(OWNER);
    await act(() => settled());
    server.use(http.get(api('/requests'), () => reply([])));
    const { user } = renderPage(<MyRequests />);
    expect(await screen.findByText('لا توجد طلبات نشطة')).toBeInTheDocument();
    expect(screen.getByText('اضغط "طلب جديد" لتبدأ.')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'المنتهية' }));
    expect(await screen.findByText('لا توجد طلبات منتهية')).toBeInTheDocument();
    expect(screen.getByText('ستظهر هنا الطلبات المكتملة والملغية.')).toBeInTheDocument();
    await waitFor(() => expect(loads('done')).toBe(1));
  });

  // Columns: title, starting index, dx, dy, expected index. With dx 90 and dy 60 the distance
  // passes the 60 px limit, but 90 is less than twice 60, so the index stays.
  it.each([
    ['a long swipe rightwards goes to the finished list', 0, 120, 10, 1],
    ['and leftwards back', 1, -120, 10, 0],
    ['no list before the first', 0, -120, 0, 0],
    ['no list after the last', 1, 120, 0, 1],
    ['a short swipe changes nothing', 0, 40, 0, 0],
    ['a mostly vertical pull changes nothing', 0, 90, 60, 0],
  ])('%s', (_c, from, dx, dy, to) => {
    expect(swipedIndex(from, dx, dy, 2)).toBe(to);
  });
});
