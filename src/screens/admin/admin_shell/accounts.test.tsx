/*
 * Drives the two admin sections through the rendered page and checks both what the rows show and
 * what goes over the wire. Each test installs mock HTTP handlers, opens the page, acts on controls
 * found by their accessible names, then compares the recorded requests with the expected ones. The
 * request log is shared by the helpers below, so the exact counts hold only while it contains
 * nothing but the current test's requests. Handlers must be in place before the page opens,
 * because opening it triggers the first load.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { http } from 'msw';
import type { AdminAccountRow, AdminProviderRow } from '../../../core/records/admin';
import { currentToast } from '../../../core/widgets/toast';
import { api, reply, sent, sentPaths, server, settled, wholeText } from '../../../test/scaffold';
import { AdminProviders, AdminUsers } from './accounts';
import { openAdminPage } from '../../../test/admin_page';

/**
 * Overrides are spread last, so an explicit undefined replaces a default: that is how the nameless
 * account is made. The id ends the phone number, so account 1 has 091000001.
 */
const account = (id: number, more: Partial<AdminAccountRow> = {}): AdminAccountRow => ({
  id,
  name: `حساب ${id}`,
  role: 'owner',
  city: 'طرابلس',
  phone: `09100000${id}`,
  status: 'active',
  ...more,
});

/**
 * Looks the row up anew on each call, so it also finds a row redrawn by a reload. getByLabelText
 * throws on two matches, so names must be unique on the page.
 */
const row = (name: string) => within(screen.getByLabelText(name));
/**
 * Matches by prefix, so a request counts whatever query string follows the path.
 */
const gets = (path: string) => sentPaths().filter((p) => p.startsWith(`GET /api${path}`));
const patches = () => sent.filter((r) => r.method === 'PATCH');

describe('AdminUsers', () => {
  // The case table is built before any page exists, so a step is a function that receives the user
  // later.
  type Step = (u: UserEvent) => Promise<void>;
  const search = () => screen.getByRole('textbox', { name: 'بحث بالاسم أو الهاتف' });
  const submit =
    (text: string): Step =>
    async (u) => {
      // Clearing also focuses the field, so Enter submits the form even when the text is empty and
      // nothing is typed.
      await u.clear(search());
      if (text) await u.type(search(), text);
      await u.keyboard('{Enter}');
    };
  const typeOnly =
    (text: string): Step =>
    (u) =>
      u.type(search(), text);
  // Searches inside the chip group only, since a role's label could also stand elsewhere on the
  // page.
  const chip =
    (label: string): Step =>
    (u) =>
      u.click(within(screen.getByRole('group', { name: 'نوع الحساب' })).getByRole('button', { name: label }));

  // There is no q here: an empty search must be absent from the query, not sent as an empty value.
  const ALL = { role: 'all' };
  // Each case lists its steps and then every expected query in order, the first load included. In
  // the last case the repeated workshop entry proves that tapping the chosen chip still sends a
  // request.
  it.each<[string, Step[], Record<string, string>[]]>([
    ['the first load: every role, no search', [], [ALL]],
    ['typing alone loads nothing', [typeOnly('سالم')], [ALL]],
    ['a search goes as typed, blanks and all', [submit('  x ')], [ALL, { role: 'all', q: '  x ' }]],
    [
      'an empty submit drops the search',
      [submit('سالم'), submit('')],
      [ALL, { role: 'all', q: 'سالم' }, ALL],
    ],
    [
      'a chip keeps the search; the chosen chip tapped again loads afresh',
      [submit('091'), chip('ورشة'), chip('ورشة')],
      [ALL, { role: 'all', q: '091' }, { role: 'workshop', q: '091' }, { role: 'workshop', q: '091' }],
    ],
  ])('%s', async (_case, steps, queries) => {
    server.use(http.get(api('/admin/users'), () => reply([])));
    const { user } = await openAdminPage(<AdminUsers />);
    for (const step of steps) await step(user);
    // Waits for pending work first, so that an unwanted extra load would be in the log and fail
    // the comparison.
    await act(() => settled());
    const loads = sent.filter((r) => r.method === 'GET' && r.path === '/api/admin/users');
    // Comparing decoded objects makes the parameter order irrelevant while keeping the blanks of '
    // x ' visible.
    expect(loads.map((r) => Object.fromEntries(new URLSearchParams(r.query)))).toEqual(queries);
  });

  it('rows: no name, no city, a demo mark only for 1, the suspension reason, no button for administrators', async () => {
    server.use(
      http.get(api('/admin/users'), () =>
        reply([
          account(1, { name: undefined, city: undefined, is_demo: true }),
          account(2, { is_demo: 1, status: 'suspended', status_reason: undefined }),
          account(3, { role: 'admin', status: 'suspended', status_reason: 'تجربة' }),
          account(4, { role: 'admin' }),
        ] as never),
      ),
    );
    await openAdminPage(<AdminUsers />);
    const nameless = row('بدون اسم');
    // The missing city leaves both bullets standing with nothing between them.
    expect(nameless.getByText(wholeText('صاحب سيارة •  • 091000001'))).toBeInTheDocument();
    // This row's flag is true, and the mark appears for the number 1 alone.
    expect(nameless.queryByText('بيانات تجريبية')).not.toBeInTheDocument();
    expect(nameless.getByRole('button', { name: 'إيقاف' })).toBeInTheDocument();
    expect(row('حساب 2').getByText('بيانات تجريبية')).toBeInTheDocument();
    // Without a reason the pill ends after the colon; the default text matcher trims the trailing
    // blank.
    expect(row('حساب 2').getByText('موقوف:')).toBeInTheDocument();
    expect(row('حساب 2').getByRole('button', { name: 'تفعيل' })).toBeInTheDocument();
    expect(row('حساب 3').getByText('موقوف: تجربة')).toBeInTheDocument();
    // Account 3 is suspended and account 4 active, so neither state gives an administrator a
    // button.
    for (const admin of ['حساب 3', 'حساب 4'])
      expect(row(admin).queryByRole('button')).not.toBeInTheDocument();
  });

  it('a suspension needs a reason and sends it trimmed; a reactivation sends reason null; both reload, then say so', async () => {
    // The handler reads this variable at each request, so reassigning it changes what the next
    // reload returns.
    let rows = [account(5)];
    server.use(http.get(api('/admin/users'), () => reply(rows as never)));
    server.use(http.patch(api('/admin/users/5'), () => reply({ ok: true })));
    const { user } = await openAdminPage(<AdminUsers />);
    await user.click(row('حساب 5').getByRole('button', { name: 'إيقاف' }));
    const dialog = within(await screen.findByRole('dialog'));
    // Confirming with an empty reason must leave the dialog open.
    await user.click(dialog.getByRole('button', { name: 'تأكيد' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.type(dialog.getByRole('textbox'), '  مخالفة  ');
    // Has to precede the confirming click, because the reload follows the PATCH at once.
    rows = [account(5, { status: 'suspended', status_reason: 'مخالفة' })];
    await user.click(dialog.getByRole('button', { name: 'تأكيد' }));
    // The message comes after the reload, so the next line can read the new row without waiting.
    await waitFor(() => expect(currentToast()).toEqual({ message: 'تم التحديث', error: false }));
    expect(row('حساب 5').getByText('موقوف: مخالفة')).toBeInTheDocument();

    await user.click(row('حساب 5').getByRole('button', { name: 'تفعيل' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'إعادة تفعيل الحساب؟' })).getByRole('button', {
        name: 'رجوع',
      }),
    );
    // Gives a request wrongly sent after backing out time to show up; the count must still be 1
    // from the suspension.
    await act(() => settled());
    expect(patches()).toHaveLength(1);
    await user.click(row('حساب 5').getByRole('button', { name: 'تفعيل' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'تأكيد' }));
    await act(() => settled());
    // The null must arrive as a real value: JSON keeps null but would drop an undefined reason.
    expect(patches().map((p) => p.body)).toEqual([
      { status: 'suspended', reason: 'مخالفة' },
      { status: 'active', reason: null },
    ]);
    // Loaded once, then silently after each change.
    expect(gets('/admin/users')).toHaveLength(3);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('a refused suspension shows the server’s word and does not reload', async () => {
    server.use(
      http.get(api('/admin/users'), () => reply([account(6)] as never)),
      http.patch(api('/admin/users/6'), () => reply({ error: 'لا يمكن تغيير حساب مدير النظام من هنا' }, 403)),
    );
    const { user } = await openAdminPage(<AdminUsers />);
    await user.click(row('حساب 6').getByRole('button', { name: 'إيقاف' }));
    await user.type(within(await screen.findByRole('dialog')).getByRole('textbox'), 'سبب');
    await user.click(screen.getByRole('button', { name: 'تأكيد' }));
    // The toast carries the error text of the 403 body, not a general message.
    await waitFor(() =>
      expect(currentToast()).toEqual({ message: 'لا يمكن تغيير حساب مدير النظام من هنا', error: true }),
    );
    // Only the first load is counted: the failed PATCH throws before the reload is reached.
    expect(gets('/admin/users')).toHaveLength(1);
  });
});

describe('AdminProviders', () => {
  // Leaves `hidden` out, so provider 1 stands for the absent flag.
  const provider = (id: number, more: Partial<AdminProviderRow>): AdminProviderRow => ({
    id,
    type: 'workshop',
    name: `نشاط ${id}`,
    verification: 'verified',
    ...more,
  });

  it('an absent flag counts as shown; hide and show send the opposite and reload', async () => {
    server.use(
      http.get(api('/admin/providers'), () =>
        reply([
          provider(1, {}),
          provider(2, { hidden: true, verification: 'pending', status: 'suspended' }),
          provider(3, { hidden: null, verification: 'rejected' }),
        ] as never),
      ),
      http.patch(api('/admin/providers/:id'), () => reply({ ok: true })),
    );
    const { user } = await openAdminPage(<AdminProviders />);
    expect(row('نشاط 1').getByText('موثّق')).toBeInTheDocument();
    expect(row('نشاط 1').queryByText('مخفي')).not.toBeInTheDocument();
    expect(row('نشاط 2').getByText('مخفي')).toBeInTheDocument();
    expect(row('نشاط 2').getByText('موقوف')).toBeInTheDocument();
    expect(row('نشاط 2').getByText('قيد المراجعة')).toBeInTheDocument();
    expect(row('نشاط 3').getByText('مرفوض')).toBeInTheDocument();
    await user.click(row('نشاط 1').getByRole('button', { name: 'إخفاء' }));
    await user.click(row('نشاط 2').getByRole('button', { name: 'إظهار' }));
    await user.click(row('نشاط 3').getByRole('button', { name: 'إخفاء' }));
    await act(() => settled());
    // Absent and null both count as shown, so providers 1 and 3 send true; only provider 2, hidden
    // by true, sends false.
    expect(patches().map((p) => [p.path, p.body])).toEqual([
      ['/api/admin/providers/1', { hidden: true }],
      ['/api/admin/providers/2', { hidden: false }],
      ['/api/admin/providers/3', { hidden: true }],
    ]);
    // One first load plus one reload for each of the three toggles makes 4.
    expect(gets('/admin/providers')).toHaveLength(4);
  });
});
