/*
 * Checks the admin shell as a whole and its "more" tab alone, at a phone and a desktop width.
 * `openShell` signs in, mocks the four list and stats endpoints and only then renders, because the
 * shell requests all four at once. What the tabs load is read from the shared request log through
 * `loads`, which is how the timer test tells the shown tab from the hidden ones. The "more" tests
 * pass in their own sections, so they need none of those endpoints.
 */
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import { act, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { push } from '../../../core/nav';
import { api, reply, renderPage, sentPaths, server, settled, signedIn } from '../../../test/scaffold';
import { AdminShell } from '.';
import { AdminMore } from './more';
import { AdminPage } from './page';

function setWidth(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}
// Real timers come back first, and here rather than in the test, so that a failing timer test
// cannot leave the next one with a frozen `setInterval`.
afterEach(() => {
  vi.useRealTimers();
  act(() => setWidth(1024));
});

const ADMIN = { id: 8, role: 'admin', name: 'المدير', has_password: true };
/**
 * The lists are enough to draw the dashboard; the figures left out appear as a dash.
 */
const STATS = { requests: [], users: [], last7: [] };

async function openShell(width: number) {
  setWidth(width);
  const s = await signedIn(ADMIN);
  await act(() => settled());
  server.use(
    http.get(api('/admin/stats'), () => reply(STATS)),
    http.get(api('/admin/verifications'), () => reply([])),
    http.get(api('/admin/requests'), () => reply([])),
    http.get(api('/admin/complaints'), () => reply([])),
  );
  const page = renderPage(<AdminShell />);
  await act(() => settled());
  return { ...page, s };
}

/**
 * Reduces each entry to its last part, so `GET /api/admin/complaints?status=open` becomes
 * `complaints`.
 */
const loads = () =>
  sentPaths()
    .filter((p) => p.startsWith('GET /api/admin/'))
    .map((p) => p.replace('GET /api/admin/', '').replace(/\?.*/, ''));

describe('AdminShell', () => {
  it.each([390, 1280])(
    'at %i wide: four first loads at once, the tab titles, no new-request button',
    async (w) => {
      const { user } = await openShell(w);
      // Sorted, because the four requests start together and their order is not what is being
      // checked.
      expect(loads().sort()).toEqual(['complaints', 'requests', 'stats', 'verifications']);
      expect(screen.getByRole('heading', { name: 'لوحة الإدارة' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'المؤشرات' })).toHaveAttribute('aria-current', 'page');
      await user.click(screen.getByRole('button', { name: 'التوثيق' }));
      expect(screen.getByRole('heading', { name: 'طلبات التوثيق' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'طلب جديد' })).not.toBeInTheDocument();
    },
  );

  it('only the shown tab reloads on its timer, once when shown again, and never under another page', async () => {
    // Just `setInterval` is faked, so promises and `setTimeout` still run and the mocked replies
    // can arrive. It has to happen before the shell is opened, or the tabs would start their
    // intervals on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const { user } = await openShell(390);
    // 30,000 ms is one full `QUEUE_PERIOD`. Settling inside the same `act` lets the replies be
    // drawn before the next check.
    const tick = async () => {
      await act(async () => {
        vi.advanceTimersByTime(30_000);
        await settled();
      });
    };
    // Slicing from this count drops the four first loads, so the lists below hold just what came
    // later.
    const before = loads().length;
    await tick();
    expect(loads().slice(before)).toEqual(['stats']);
    await user.click(screen.getByRole('button', { name: 'الطلبات' }));
    await act(() => settled());
    expect(loads().slice(before)).toEqual(['stats', 'requests']);
    await tick();
    expect(loads().slice(before)).toEqual(['stats', 'requests', 'requests']);
    // The pushed page covers the shell, so two more periods leave the count at three: stats by
    // timer, requests on being shown, requests by timer.
    act(() => void push(<p>صفحة</p>));
    await tick();
    await tick();
    expect(loads().slice(before)).toHaveLength(3);
  });

  it('"رجوع" to the sign-out question keeps the administrator signed in on "المزيد"', async () => {
    const { user, s } = await openShell(390);
    await user.click(screen.getByRole('button', { name: 'المزيد' }));
    await user.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    const dialog = await screen.findByRole('dialog', { name: 'تسجيل الخروج؟' });
    await user.click(within(dialog).getByRole('button', { name: 'رجوع' }));
    await act(() => settled());
    expect(s.me).toBeDefined();
    expect(screen.getByRole('heading', { name: 'المزيد' })).toBeInTheDocument();
  });
});

describe('AdminMore', () => {
  // Given with place 13 before 7, so the order expected below can come only from sorting by
  // `place`, not from the order of the array.
  const sections = [
    {
      place: 13,
      title: 'سجل الإجراءات',
      icon: HistoryRounded,
      page: () => <AdminPage title="سجل الإجراءات" />,
    },
    {
      place: 7,
      title: 'المستخدمون',
      icon: PeopleOutlined,
      page: () => <AdminPage title="المستخدمون">قائمة</AdminPage>,
    },
  ];

  it.each([
    [390, false],
    [1280, true],
  ])(
    'at %i wide lists the sections in their places (headings: %s); a section opens above and closes back',
    async (w, headed) => {
      setWidth(w);
      await signedIn(ADMIN);
      const { user } = renderPage(<AdminMore sections={sections} />);
      const entries = within(screen.getByRole('list', { name: 'أقسام الإدارة' })).getAllByRole('listitem');
      expect(entries.map((e) => e.textContent)).toEqual(['المستخدمون', 'سجل الإجراءات']);
      expect(screen.queryByRole('heading', { name: 'أقسام الإدارة' }) !== null).toBe(headed);
      expect(screen.queryByRole('heading', { name: 'حسابي' }) !== null).toBe(headed);
      // The first entry is the users section, whose page has content; that text then shows whether
      // the page is open or closed again.
      await user.click(within(entries[0]).getByRole('button'));
      expect(await screen.findByRole('heading', { name: 'المستخدمون' })).toBeInTheDocument();
      expect(screen.getByText('قائمة')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'رجوع' }));
      expect(screen.queryByText('قائمة')).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'تسجيل الخروج' })).toBeInTheDocument();
    },
  );
});
