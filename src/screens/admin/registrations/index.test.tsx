/*
 * Exercises the registrations page, its city table and its account tile with Testing Library
 * against a mocked server. The page cases go through openPage, which signs an administrator in,
 * installs the replies and renders the page. The mocked list ignores the query, so the filter
 * cases check the requests sent, read back through loads, rather than the rows drawn. CityTable
 * and UserTile are rendered alone from rows built here, and _roleCount and _n are also called
 * directly for inputs that are awkward to reach through the page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import type { CityCount, RegistrationRow, RegistrationsReply } from '../../../core/records/admin_accounts';
import { Palette } from '../../../core/theme';
import { api, renderPage, reply, sentPaths, server, settled, signedIn } from '../../../test/scaffold';
import { _n, _roleCount, AdminRegistrations, CityTable, UserTile } from '.';

/**
 * It has no last_login on purpose: a tile built from it says "لم يدخل", which the UserTile cases
 * count on.
 */
const ROW: RegistrationRow = {
  id: 7,
  role: 'owner',
  name: 'منى',
  is_demo: false,
  status: 'active',
  city: 'مصراتة',
  phone: '0912345684',
  created_at: '2026-03-20T10:00:00Z',
  has_password: true,
  cars: 2,
  requests: 5,
  balance: 10,
};

/**
 * The given summary fields are spread last, so a by_role passed in replaces the default one whole
 * instead of being merged with it. The summary figures are independent of the list: with one row
 * the month still says 9.
 */
function replyOf(list: RegistrationRow[], summary: Partial<NonNullable<RegistrationsReply['summary']>> = {}) {
  return {
    summary: { today: 1, week: 4, month: 9, total: 30, by_role: [{ role: 'owner', n: 5 }], ...summary },
    list,
    days: [],
  };
}

/** The period tile of `label`: a toggle named by its count and then its label. */
const period = (label: string) =>
  within(screen.getByRole('group', { name: 'الفترة' })).getByRole('button', {
    name: new RegExp(`${label}$`),
  });

/**
 * The sign-in and both handlers have to be in place before the render, because the page asks for
 * its list as soon as it is mounted.
 */
async function openPage(body: unknown = replyOf([ROW])) {
  await signedIn({ id: 1, role: 'admin', name: 'المدير' });
  server.use(
    http.get(api('/admin/registrations'), () => reply(body as never)),
    http.get(api('/admin/users/:id'), () => reply({ role: 'owner', phone: '1', cars: [], requests: [] })),
  );
  const page = renderPage(<AdminRegistrations />);
  await act(() => settled());
  return page;
}

/**
 * The query strings of the list requests in the order they were sent. The prefix filter drops
 * other requests, such as those for a single account.
 */
const loads = () =>
  sentPaths()
    .filter((p) => p.startsWith('GET /api/admin/registrations'))
    .map((p) => p.slice('GET /api/admin/registrations'.length));

describe('AdminRegistrations', () => {
  it('loads "30" and "all"; a tile, a chip and a trimmed search each load afresh, a re-tap too', async () => {
    const { user } = await openPage();
    // The page hands over an empty search at first, and the request then carries no q.
    expect(loads()).toEqual(['?period=30&role=all']);
    // The heading counts the listed rows, 1 here, and not the summary's month figure of 9.
    expect(screen.getByText('آخر 30 يوم: 1 حساب')).toBeInTheDocument();
    expect(period('آخر 30 يوم')).toHaveAttribute('aria-pressed', 'true');
    expect(period('اليوم')).toHaveAttribute('aria-pressed', 'false');

    await user.click(period('اليوم'));
    await act(() => settled());
    // Tapping the chosen tile changes no filter, yet it must send the same request a second time.
    await user.click(period('اليوم'));
    await act(() => settled());
    await user.click(screen.getByRole('button', { name: 'ورشة' }));
    await act(() => settled());
    await user.type(screen.getByRole('textbox', { name: 'بحث' }), '  منى  {Enter}');
    await act(() => settled());
    // The field starts empty again while the search stays in force; an empty search clears it.
    expect(screen.getByRole('textbox', { name: 'بحث' })).toHaveValue('');
    // The chip sets the role alone, so the period and the search must still be in the request that
    // follows.
    await user.click(screen.getByRole('button', { name: 'ورشة' }));
    await act(() => settled());
    // Three spaces trim to an empty search, which takes q out of the last request.
    await user.type(screen.getByRole('textbox', { name: 'بحث' }), '   {Enter}');
    await act(() => settled());
    expect(loads()).toEqual([
      '?period=30&role=all',
      '?period=today&role=all',
      '?period=today&role=all',
      '?period=today&role=workshop',
      `?period=today&role=workshop&q=${encodeURIComponent('منى')}`,
      `?period=today&role=workshop&q=${encodeURIComponent('منى')}`,
      '?period=today&role=workshop',
    ]);
  });

  it('labels the chips with their counts where the summary has one, never "كل الأنواع"', async () => {
    // Workshop is sent with a count of 0 and must read "(0)": having an entry decides whether a
    // count is shown, not its size. Roles without an entry keep their bare label.
    await openPage(
      replyOf([ROW], {
        by_role: [
          { role: 'owner', n: 5 },
          { role: 'workshop', n: 0 },
        ],
      }),
    );
    const chips = within(screen.getByRole('group', { name: 'نوع الحساب' }))
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(chips).toEqual([
      'كل الأنواع',
      'صاحب سيارة (5)',
      'ورشة (0)',
      'محل قطع غيار',
      'محل روابش',
      'محل كماليات',
      'مغسلة سيارات',
      'مندوب توصيل',
      'مدير النظام',
    ]);
    // With two entries for one role the first one counts: 2, neither 9 nor their sum of 11.
    expect(
      _roleCount(
        {
          by_role: [
            { role: 'courier', n: 2 },
            { role: 'courier', n: 9 },
          ],
        },
        'courier',
      ),
    ).toBe(' (2)');
  });

  // Both sides of LIST_CAP: the note appears from exactly 300 rows on, not only above that.
  it.each([
    [300, true],
    [299, false],
  ])('%i rows: the cap note shown %s', async (n, note) => {
    // Each row needs an id of its own, since the list uses the id as its key.
    const rows = Array.from({ length: n }, (_, i) => ({ ...ROW, id: i + 1 }));
    await openPage(replyOf(rows));
    // A long list draws its rows near the screen; each tells how many the list holds.
    const items = screen.getAllByRole('listitem').filter((li) => li.closest('[aria-label="الحسابات"]'));
    expect(items[0]).toHaveAttribute('aria-setsize', String(n));
    expect(screen.queryByText('تظهر أحدث 300 حساب فقط. استعمل البحث أو فترة أقصر.') !== null).toBe(note);
  });

  it('an empty list: the heading counts 0, then the empty view, and no city table', async () => {
    // The city table depends on by_city and the empty view on the list, so both are sent empty.
    await openPage(replyOf([], { by_city: [] }));
    expect(screen.getByText('آخر 30 يوم: 0 حساب')).toBeInTheDocument();
    expect(screen.getByText('لا توجد تسجيلات')).toBeInTheDocument();
    expect(screen.queryByText(/^حسب المدن/)).toBeNull();
    expect(screen.queryByText(/تظهر أحدث/)).toBeNull();
  });

  it('opens an account and reloads the list when it closes', async () => {
    const { user } = await openPage();
    await user.click(screen.getByText('منى'));
    expect(await screen.findByText('بيانات الحساب')).toBeInTheDocument();
    expect(sentPaths()).toContain('GET /api/admin/users/7');
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    // The second load is sent only once the account's page has closed, hence the wait.
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(screen.getByText('آخر 30 يوم: 1 حساب')).toBeInTheDocument();
  });
});

describe('CityTable', () => {
  const city = (i: number): CityCount => ({ city: `مدينة ${i}`, roles: { owner: 1 }, total: 1 });

  it('shows all of 10 cities without a button', () => {
    renderPage(<CityTable rows={Array.from({ length: 10 }, (_, i) => city(i + 1))} />);
    // The header is a row too: 10 cities make 11 rows, and 11 cities make 12 when expanded.
    expect(screen.getAllByRole('row')).toHaveLength(11);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows 10 of 11 until "كل المدن (11)", then all of them until "أقل"', async () => {
    const { user } = renderPage(<CityTable rows={Array.from({ length: 11 }, (_, i) => city(i + 1))} />);
    expect(screen.getAllByRole('row')).toHaveLength(11);
    await user.click(screen.getByRole('button', { name: 'كل المدن (11)' }));
    expect(screen.getAllByRole('row')).toHaveLength(12);
    await user.click(screen.getByRole('button', { name: 'أقل' }));
    expect(screen.getAllByRole('row')).toHaveLength(11);
  });

  // The total of 99 deliberately disagrees with the roles, which add up to 7, to show that the
  // table does not work it out itself.
  it('sums the roles without a column of their own into "أخرى" and shows the total as sent', () => {
    const row: CityCount = {
      city: 'مصراتة',
      roles: { owner: 3, wash: 2, courier: 1.9, admin: 1 },
      total: 99,
    };
    // wash 2, courier 1.9 cut to 1, and admin 1 make 4; rounding the courier's count would give 5.
    expect(_n(row, 'other')).toBe(4);
    expect(_n(row, 'parts')).toBe(0);
    renderPage(<CityTable rows={[row]} />);
    const cells = within(screen.getAllByRole('row')[1])
      .getAllByRole('cell')
      .map((c) => c.textContent);
    // Owner, three groups with nothing shown as dashes, then "أخرى" and the total.
    expect(cells).toEqual(['مصراتة', '3', '—', '—', '—', '4', '99']);
    expect(screen.getByText('3')).toHaveStyle({ color: Palette.navy });
    expect(screen.getByText('4')).toHaveStyle({ color: Palette.orange });
  });
});

describe('UserTile', () => {
  // Tells which of the known wordings a tile shows. The pattern accepts a wording at the start of
  // a text or after a space, because a verification state follows the business's name within one
  // tag. The result is in the order of this list, not of the tile.
  const tags = (row: RegistrationRow) => {
    const { unmount } = renderPage(<UserTile row={row} onTap={() => {}} />);
    const found = [
      '2 سيارات',
      'رصيد',
      'موثّق',
      'قيد المراجعة',
      'بيانات تجريبية',
      'موقوف',
      'لم يدخل',
      'بلا رقم سري',
    ].filter((t) => screen.queryAllByText(new RegExp(`(^| )${t}`)).length > 0);
    unmount();
    return found;
  };

  // The business tag needs both a business role and a provider_name: the second case lacks the
  // name and the fourth is an administrator, so neither shows its "verified". A null balance gives
  // no tag, just as a missing one does.
  it.each([
    ['an owner', ROW, ['2 سيارات', 'رصيد']],
    [
      'a business without its name',
      { ...ROW, role: 'workshop', balance: undefined, verification: 'verified' },
      [],
    ],
    [
      'a business',
      { ...ROW, role: 'parts', provider_name: 'الأمان', verification: 'pending' },
      ['رصيد', 'قيد المراجعة'],
    ],
    [
      'an administrator',
      { ...ROW, role: 'admin', provider_name: 'x', verification: 'verified', balance: null },
      [],
    ],
    [
      'a suspended demo account that never signed in',
      {
        ...ROW,
        role: 'wash',
        is_demo: true,
        status: 'suspended',
        has_password: false,
        last_login: null,
        balance: undefined,
      },
      ['بيانات تجريبية', 'موقوف', 'لم يدخل', 'بلا رقم سري'],
    ],
  ])('%s', (_, row, expected) => {
    // Cases built on ROW without a last_login of their own get "لم يدخل" added here; the last case
    // sets null and lists it itself. The set removes any double, and both sides are sorted because
    // order is not what is tested.
    const signedInTag = row.last_login === undefined ? ['لم يدخل'] : [];
    expect(tags(row as RegistrationRow).sort()).toEqual([...new Set([...expected, ...signedInTag])].sort());
  });
});
