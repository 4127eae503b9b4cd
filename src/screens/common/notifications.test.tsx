/*
 * Exercises notification links, the unread bell and the inbox screen against a mocked HTTP server.
 * The link tests first replace navigation with spies to see where a link leads, then run real
 * navigation to see how pages stack. The inbox tests judge behaviour by the requests recorded:
 * each load is a GET and each marking a POST, so their counts show reloads and repeated taps. A
 * session has to be set up through `state` before anything renders, and spies are undone after
 * each test because they sit on shared modules.
 */
import { http, type JsonBodyType } from 'msw';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import * as nav from '../../core/nav';
import { currentToast } from '../../core/widgets/toast';
import {
  api,
  renderPage,
  reply,
  sent,
  sentPaths,
  server,
  settled,
  signedIn,
  signedOut,
} from '../../test/scaffold';
import { NotifBell, NotificationsScreen, openNotificationLink } from './notifications';

/** An owner signed in with `unread` notifications, or (with `signedOut`) nobody. */
async function state({ unread, signedOut: out = false }: { unread?: number; signedOut?: boolean } = {}) {
  // The option is renamed to `out` because its own name would shadow the imported `signedOut`
  // function called here. `unread` has no effect when nobody is signed in.
  const s = out ? await signedOut() : await signedIn({ role: 'owner', unread });
  return s;
}

/** The id given to the pushed page. */
function pushedId(call: unknown[]): number {
  // `push` receives a React element as its first argument, so the id can be read from its props
  // without rendering the page.
  return (call[0] as ReactElement<{ id: number }>).props.id;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('openNotificationLink', () => {
  let push: ReturnType<typeof vi.spyOn>;
  let popToRoot: ReturnType<typeof vi.spyOn>;
  let refresh: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    popToRoot = vi.spyOn(nav, 'popToRoot').mockImplementation(() => {});
    // `refreshMe` is spied on the very object `state` returns, so the sign-in has to finish first.
    refresh = vi.spyOn(await state(), 'refreshMe').mockResolvedValue();
  });

  // The id is the run of digits after the prefix, read as a number: "007" gives 7, "5abc" gives 5,
  // and a query or further path segment is ignored.
  it.each([
    ['/requests/12', 'request', 12],
    ['/requests/12?tab=offers', 'request', 12],
    ['/requests/007/chat', 'request', 7],
    ['/complaints/5', 'complaint', 5],
    ['/complaints/5abc', 'complaint', 5],
  ])('%s opens the %s %i', async (link, kind, id) => {
    openNotificationLink(link);
    expect(push).toHaveBeenCalledTimes(1);
    expect(pushedId(push.mock.calls[0])).toBe(id);
    // Which screen: render the pushed page and read it.
    server.use(
      http.get(api('/requests/:id'), () => reply({ error: 'الطلب غير موجود' }, 404)),
      http.get(api('/complaints/:id'), () => reply({ error: 'الشكوى غير موجودة' }, 404)),
    );
    // Both record routes answer 404, so the title found below has to come from the pushed id and
    // not from loaded data.
    render(push.mock.calls[0][0] as ReactElement);
    // The first draw of a page imports its module, which takes a while on a busy machine.
    expect(
      await screen.findByText(kind === 'request' ? `طلب رقم ${id}` : `شكوى رقم ${id}`, {}, { timeout: 8000 }),
    ).toBeInTheDocument();
    expect(popToRoot).not.toHaveBeenCalled();
  });

  // Strings that name no page that can be opened: no digits, another scheme and host, a leading
  // space, a capital letter, an unknown section, an empty string, and a 24-digit id far above the
  // largest safe integer, 9007199254740991.
  it.each([
    '/requests/',
    '/requests/abc',
    'https://evil.example/requests/12',
    ' /requests/12',
    '/Requests/12',
    '/requests/123456789012345678901234',
    '/offers/3',
    '',
  ])('%j refreshes the user and returns to the first page', (link) => {
    openNotificationLink(link);
    expect(push).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });

  // Values that are not strings are ignored altogether, unlike the empty string, which still
  // refreshes and goes back to the first page.
  it.each([undefined, null, 12])('%j does nothing', (link) => {
    openNotificationLink(link);
    expect(push).not.toHaveBeenCalled();
    expect(popToRoot).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('a link to the page on top', () => {
  it.each([
    ['/requests/4', 'GET /api/requests/4', 'طلب رقم 4'],
    ['/complaints/3', 'GET /api/complaints/3', 'شكوى رقم 3'],
  ])(
    '%s while its page is the top page reloads that page instead of stacking a copy',
    async (link, get, title) => {
      await state();
      server.use(
        http.get(api('/requests/:id'), () => reply({ error: 'الطلب غير موجود' }, 404)),
        http.get(api('/complaints/:id'), () => reply({ error: 'الشكوى غير موجودة' }, 404)),
      );
      renderPage(<div />);
      // Filters the recorded requests afresh on every call, so it gives the running total for this
      // record.
      const loads = () => sentPaths().filter((p) => p === get).length;
      act(() => {
        void openNotificationLink(link);
      });
      expect(await screen.findByText(title, {}, { timeout: 8000 })).toBeInTheDocument();
      // The page's bar stands while its code arrives; its first load follows.
      await waitFor(() => expect(loads()).toBe(1), { timeout: 8000 });
      // Waits for outstanding work so that a surplus load or a second stacked page would show in
      // the pair checked next.
      await act(() => settled());
      expect([nav.routeDepth(), loads()]).toEqual([1, 1]);

      act(() => {
        void openNotificationLink(link);
      });
      await act(() => settled());
      // The depth stays 1 while loads go from 1 to 2: the page was reloaded in place.
      expect([nav.routeDepth(), loads()]).toEqual([1, 2]);

      // Another record still opens above it.
      act(() => {
        // For the complaint row this differs in kind as well as id; either difference is enough to
        // stack a page.
        void openNotificationLink('/requests/5');
      });
      expect(nav.routeDepth()).toBe(2);
    },
  );
});

describe('NotifBell', () => {
  // Zero leaves the badge without text and the name without a number, while 1234 appears in full,
  // with no cap or separator.
  it.each([
    [0, '', 'الإشعارات'],
    [1, '1', 'الإشعارات، 1 غير مقروءة'],
    [1234, '1234', 'الإشعارات، 1234 غير مقروءة'],
  ])('unread %i shows the badge %j and names the count', async (unread, text, name) => {
    await state({ unread });
    render(<NotifBell />);
    expect(screen.getByRole('button', { name }).textContent).toBe(text);
  });
});

describe('NotificationsScreen', () => {
  // The second entry has no `body` or `created_at`, so every test that shows it also covers rows
  // lacking those fields.
  const list = [
    {
      id: 1,
      title: 'غير مقروء',
      body: 'تفاصيل',
      read: false,
      link: '/requests/9',
      created_at: '2025-03-07T09:00:00',
    },
    { id: 2, title: 'مقروء', read: true, link: '/complaints/3' },
  ];

  /** The inbox answers `inbox`; marking read is accepted unless `refuse` says otherwise. */
  function serve(inbox: JsonBodyType, refuse?: { error: string }) {
    // Handlers added later take precedence, so a test can call `serve` again midway to change the
    // answers.
    server.use(
      http.get(api('/notifications'), () => reply(inbox)),
      http.post(api('/notifications/read'), () => (refuse ? reply(refuse, 500) : reply({}))),
    );
  }
  const loads = () => sentPaths().filter((p) => p === 'GET /api/notifications').length;
  // The bodies tell the two kinds of marking apart: `{ id: 1 }` for one entry, `{}` for all.
  const marks = () => sent.filter((r) => r.path === '/api/notifications/read').map((r) => r.body);

  it('an unread entry is marked read (count never below 0), its link opened and the list reloaded', async () => {
    // The count starts at 0 although the list holds an unread entry, so a plain decrement would
    // give -1.
    const s = await state({ unread: 0 });
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    serve(list);
    render(<NotificationsScreen />);
    await userEvent.click(await screen.findByText('غير مقروء'));
    await waitFor(() => expect(loads()).toBe(2));
    expect(marks()).toEqual([{ id: 1 }]);
    expect(s.unread).toBe(0);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a read entry sends nothing and only opens its link; a failed mark-read is silent', async () => {
    const s = await state({ unread: 4 });
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    serve(list);
    render(<NotificationsScreen />);
    await userEvent.click(await screen.findByText('مقروء'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(marks()).toEqual([]);

    // From here marking is refused: the link must still open, making two pushes in total, and the
    // count stays 4.
    serve(list, { error: 'خطأ' });
    await userEvent.click(screen.getByText('غير مقروء'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(s.unread).toBe(4);
    expect(screen.queryByText('خطأ')).toBeNull();
  });

  it('pulling down far enough at the top reloads the list; a short pull does not', async () => {
    await state();
    serve(list);
    render(<NotificationsScreen />);
    const row = await screen.findByText('مقروء');
    // A one-finger drag from y = 100 by `dy` pixels; 30 falls short of the reload distance and 120
    // passes it.
    const pull = (dy: number) => {
      fireEvent.touchStart(row, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(row, { touches: [{ clientY: 100 + dy }] });
      fireEvent.touchEnd(row);
    };
    pull(30);
    expect(loads()).toBe(1);
    pull(120);
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('a refused "mark all" shows its message and keeps the list and the count', async () => {
    const s = await state({ unread: 1 });
    serve(list, { error: 'خطأ في الخادم' });
    render(<NotificationsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'تحديد الكل كمقروء' }));
    await waitFor(() => expect(currentToast()).toEqual({ message: 'خطأ في الخادم', error: true }));
    expect(s.unread).toBe(1);
    expect(loads()).toBe(1);
    // The button has to be usable again after the refusal, so the user can retry.
    expect(screen.getByRole('button', { name: 'تحديد الكل كمقروء' })).toBeEnabled();
  });

  it('two taps in one task mark everything read once, and a second entry waits for the first', async () => {
    await state({ unread: 1 });
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    serve(list);
    render(<NotificationsScreen />);
    const all = await screen.findByRole('button', { name: 'تحديد الكل كمقروء' });
    // Both native clicks run inside one `act`, before React redraws, so a disabled state set by
    // the first could not yet stop the second.
    act(() => {
      all.click();
      all.click();
    });
    await waitFor(() => expect(loads()).toBe(2));
    expect(marks()).toEqual([{}]);
    // The server keeps sending the same list, so entry 1 is unread again after the reload and can
    // be marked here.
    act(() => {
      screen.getByText('غير مقروء').click();
      screen.getByText('مقروء').click();
    });
    await waitFor(() => expect(loads()).toBe(3));
    // Gives a late second opening time to appear before the push count is checked.
    await act(() => settled());
    expect(push).toHaveBeenCalledTimes(1);
    expect(marks()).toEqual([{}, { id: 1 }]);
  });

  it('hides "mark all" when everything is read', async () => {
    await state();
    serve([list[1]]);
    render(<NotificationsScreen />);
    // The row is awaited first, since the button's absence would prove nothing before the list has
    // loaded.
    expect(await screen.findByText('مقروء')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تحديد الكل كمقروء' })).toBeNull();
  });

  it('a reply that is not a list shows the error view', async () => {
    await state();
    // Keeps the expected failure from being logged; the reply below is an object holding a list,
    // not a list itself.
    vi.spyOn(Api, 'logError').mockImplementation(() => {});
    serve({ items: [] });
    render(<NotificationsScreen />);
    expect(await screen.findByText('تعذر عرض هذه الشاشة')).toBeInTheDocument();
  });
});
