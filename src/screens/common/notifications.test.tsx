import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException } from '../../core/api';
import * as nav from '../../core/nav';
import { AppState, setAppStateForTest } from '../../core/state';
import { currentToast, resetToastsForTest } from '../../core/widgets/toast';
import { NotifBell, NotificationsScreen, openNotificationLink } from './notifications';

function state(fields: Partial<AppState> = {}): AppState {
  const s = new AppState();
  Object.assign(s, { loading: false, meta: {}, me: { role: 'owner' }, ...fields });
  setAppStateForTest(s);
  return s;
}

/** The id given to the screen inside a pushed page (wrapped in its loading boundary). */
function pushedId(call: unknown[]): number {
  return (call[0] as ReactElement<{ children: ReactElement<{ id: number }> }>).props.children.props.id;
}

afterEach(() => {
  act(() => nav.resetRoutesForTest());
  act(() => resetToastsForTest());
  setAppStateForTest(undefined);
  vi.restoreAllMocks();
});

describe('openNotificationLink', () => {
  let push: ReturnType<typeof vi.spyOn>;
  let popToRoot: ReturnType<typeof vi.spyOn>;
  let refresh: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    popToRoot = vi.spyOn(nav, 'popToRoot').mockImplementation(() => {});
    refresh = vi.spyOn(state(), 'refreshMe').mockResolvedValue();
  });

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
    render(push.mock.calls[0][0] as ReactElement);
    expect(
      await screen.findByText(kind === 'request' ? `رقم الطلب: ${id}` : `رقم الشكوى: ${id}`),
    ).toBeInTheDocument();
    expect(popToRoot).not.toHaveBeenCalled();
  });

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

  it.each([undefined, null, 12])('%j does nothing', (link) => {
    openNotificationLink(link);
    expect(push).not.toHaveBeenCalled();
    expect(popToRoot).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('NotifBell', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [1234, '1234'],
  ])('unread %i shows the badge %j', (unread, text) => {
    state({ unread });
    render(<NotifBell />);
    expect(screen.getByRole('button', { name: 'الإشعارات' }).textContent).toBe(text);
  });
});

describe('NotificationsScreen', () => {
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

  function serve(replies: Record<string, unknown>) {
    const calls: [string, unknown][] = [];
    vi.spyOn(Api, 'get').mockImplementation(async (path) => {
      calls.push([`GET ${path}`, undefined]);
      return replies[path];
    });
    const post = vi.spyOn(Api, 'post').mockImplementation(async (path, body) => {
      calls.push([`POST ${path}`, body]);
      return {};
    });
    return { calls, post };
  }

  it('an unread entry is marked read (count never below 0), its link opened and the list reloaded', async () => {
    const s = state({ unread: 0 });
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    const { calls } = serve({ '/notifications': list });
    render(<NotificationsScreen />);
    await userEvent.click(await screen.findByText('غير مقروء'));
    await waitFor(() => expect(calls.filter(([c]) => c === 'GET /notifications')).toHaveLength(2));
    expect(calls).toContainEqual(['POST /notifications/read', { id: 1 }]);
    expect(s.unread).toBe(0);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a read entry sends nothing and only opens its link; a failed mark-read is silent', async () => {
    const s = state({ unread: 4 });
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    const { calls, post } = serve({ '/notifications': list });
    render(<NotificationsScreen />);
    await userEvent.click(await screen.findByText('مقروء'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(calls.some(([c]) => c.startsWith('POST'))).toBe(false);

    post.mockRejectedValueOnce(new ApiException('خطأ', { status: 500 }));
    await userEvent.click(screen.getByText('غير مقروء'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(s.unread).toBe(4);
    expect(screen.queryByText('خطأ')).toBeNull();
  });

  it('pulling down far enough at the top reloads the list; a short pull does not', async () => {
    state();
    const { calls } = serve({ '/notifications': list });
    render(<NotificationsScreen />);
    const row = await screen.findByText('مقروء');
    const loads = () => calls.filter(([c]) => c === 'GET /notifications').length;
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
    const s = state({ unread: 1 });
    const { calls, post } = serve({ '/notifications': list });
    post.mockRejectedValueOnce(new ApiException('خطأ في الخادم', { status: 500 }));
    render(<NotificationsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'تحديد الكل كمقروء' }));
    await waitFor(() => expect(currentToast()).toEqual({ message: 'خطأ في الخادم', error: true }));
    expect(s.unread).toBe(1);
    expect(calls.filter(([c]) => c === 'GET /notifications')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'تحديد الكل كمقروء' })).toBeEnabled();
  });

  it('hides "mark all" when everything is read', async () => {
    state();
    serve({ '/notifications': [list[1]] });
    render(<NotificationsScreen />);
    expect(await screen.findByText('مقروء')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تحديد الكل كمقروء' })).toBeNull();
  });

  it('a reply that is not a list shows the error view', async () => {
    state();
    vi.spyOn(Api, 'logError').mockImplementation(() => {});
    serve({ '/notifications': { items: [] } });
    render(<NotificationsScreen />);
    expect(await screen.findByText('تعذر عرض هذه الشاشة')).toBeInTheDocument();
  });
});
