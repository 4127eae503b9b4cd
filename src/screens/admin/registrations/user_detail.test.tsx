/*
 * Drives the account page through a mocked server and checks both what it draws and which requests
 * it sends. Each page test starts with openAccount, which signs an administrator in, answers the
 * account's GET with the given record and pushes the page above a root page; the test then adds
 * handlers for its own change and clicks through the dialogs. Results are read from the rows on
 * screen, from the current toast and from the log of sent requests, in which a second GET of the
 * account stands for a reload. The later groups call the text helpers directly and render the make
 * editor and the signed copies without the page around them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { delay, http } from 'msw';
import { push } from '../../../core/nav';
import type { AdminAccount, AdminBusiness } from '../../../core/records/admin_accounts';
import { currentToast } from '../../../core/widgets/toast';
import { setLinks } from '../../../platform/links';
import { api, renderPage, reply, sent, sentPaths, server, settled, signedIn } from '../../../test/scaffold';
import { AdminMakes, AdminUserDetail, declinedText, ratingText, SignedTerms } from './user_detail';

// Vitest hoists this call above the imports, so the page under test already gets the stub when it
// imports openRequest, and no real request screen can be opened from a tapped row.
vi.mock('../../request/open_request', () => ({ openRequest: vi.fn() }));

/**
 * The base record that tests spread and override. Several values sit on an edge on purpose: 3
 * declines against 2 completions bring the warning, `held` 0 hides the reserved amount, the empty
 * address must not leave a comma behind, there is no last sign-in, and `requests_total` is 5 while
 * only one request is listed.
 */
const WORKSHOP: AdminAccount = {
  name: 'ورشة الزروق',
  is_demo: false,
  status: 'active',
  phone: '+218 91 234 5685',
  role: 'workshop',
  city: 'مصراتة',
  created_at: '2026-03-01T10:00:00Z',
  active_sessions: 2,
  has_password: true,
  login_locked: true,
  phone_privacy: 'after_select',
  complaints: 3,
  terms: { accepted_at: '2026-03-01T10:05:00Z', version: 2 },
  provider: {
    id: 40,
    type: 'workshop',
    name: 'ورشة الزروق',
    verification: 'verified',
    area: 'الزروق',
    address: '',
    received: 7,
    offers: 5,
    won: 5,
    completed: 2,
    declined: 3,
    rating: { n: 1, avg: 4.5 },
    makes_allowed: false,
  },
  cars: [],
  requests: [{ id: 105, category: 'صيانة', created_at: '2026-03-20T10:00:00Z', status: 'cancelled' }],
  requests_total: 5,
  wallet: { balance: 84.5, held: 0, ledger: [] },
};

/**
 * It has terms although it is an administrator's, so that the missing terms row and the present
 * button for the signed copy can be told apart. Without a provider or wallet those sections are
 * not drawn.
 */
const ADMIN: AdminAccount = {
  name: 'المدير',
  status: 'active',
  phone: '0912345678',
  role: 'admin',
  created_at: '2026-01-01T10:00:00Z',
  terms: { accepted_at: '2026-01-01T10:00:00Z', version: 1 },
  cars: [],
  requests: [],
};

/**
 * Compares the whole path, so a GET of the account's terms is not counted. One entry is the first
 * load, two mean that the page reloaded once.
 */
const gets = () => sentPaths().filter((p) => p === 'GET /api/admin/users/7');
/**
 * Takes the path without its /api prefix and gives the bodies in the order of the log, so a dry
 * run and the real change after it can be compared as one array.
 */
const posts = (path: string) =>
  sent.filter((s) => s.method === 'POST' && s.path === `/api${path}`).map((s) => s.body);

/** The account page of 7 pushed above a root page, as the console opens it. */
async function openAccount(account: AdminAccount) {
  // The session and the account's handler are set before the page is pushed, because the page asks
  // for its account when it loads.
  await signedIn({ id: 1, role: 'admin', name: 'المدير' });
  server.use(http.get(api('/admin/users/7'), () => reply(account as never)));
  const page = renderPage(<p>القائمة</p>);
  // `void` keeps push's result from act: a callback that returned a promise would turn this into
  // an asynchronous act that has to be awaited.
  act(() => void push(<AdminUserDetail id={7} />));
  // This label is drawn only with a loaded record, so a test that gets past this line can query
  // the page without waiting again.
  await screen.findByText(/نوع الحساب:/);
  return page;
}

/**
 * Reads label and value together through the label's parent element, and gives null when there is
 * no such row. The label must be unique on the page, as queryByText throws on a second match.
 */
const kv = (label: string) => screen.queryByText(`${label}:`)?.parentElement?.textContent ?? null;

describe('AdminUserDetail', () => {
  it("shows an account's facts, business counters and terms row", async () => {
    await openAccount(WORKSHOP);
    expect(kv('نوع الحساب')).toBe('نوع الحساب: ورشة');
    expect(kv('آخر دخول')).toBe('آخر دخول: لم يدخل');
    expect(kv('أجهزة داخلة الآن')).toBe('أجهزة داخلة الآن: 2');
    expect(kv('الدخول بالرقم السري')).toBe('الدخول بالرقم السري: مقفل مؤقتاً بعد محاولات خاطئة');
    // The pattern leaves room for the invisible direction marks around the date and for the time
    // of day.
    expect(kv('عقد الاتفاق')).toMatch(/^عقد الاتفاق: وافق .*2026\/03\/01.* • النسخة 2$/);
    // The area alone, with no separator after it, since the empty address is filtered out before
    // joining.
    expect(kv('العنوان')).toBe('العنوان: الزروق');
    expect(kv('اعتذر بعد الاختيار')).toBe('اعتذر بعد الاختيار: 3  ⚠ كثير: راجع هذا المحل');
    expect(kv('سبب الإيقاف')).toBeNull();
    // The heading shows the server's total, 5, and not the length of the list, which is 1.
    expect(screen.getByText('طلباته (5)')).toBeInTheDocument();
    expect(screen.getByTestId('balance')).toHaveTextContent('84.50 د.ل');
    expect(screen.queryByText(/محجوز/)).toBeNull();
    for (const b of ['تغيير نوع الحساب', 'إيقاف الحساب', 'حذف الحساب', 'عرض النسخة الموقّعة']) {
      expect(screen.getByRole('button', { name: b })).toBeInTheDocument();
    }
  });

  it("an administrator's account has no terms row and no account buttons, but its signed copy", async () => {
    await openAccount(ADMIN);
    // Both labels are checked because termsRow picks one by role; an administrator would get the
    // first, an owner the second.
    expect(kv('عقد الاتفاق')).toBeNull();
    expect(kv('شروط الاستخدام')).toBeNull();
    for (const b of ['تغيير نوع الحساب', 'إيقاف الحساب', 'حذف الحساب']) {
      expect(screen.queryByRole('button', { name: b })).toBeNull();
    }
    // The button depends on the terms being there and not on the role.
    expect(screen.getByRole('button', { name: 'عرض النسخة الموقّعة' })).toBeInTheDocument();
  });

  it("an owner's terms row without terms, a suspension's reason and reactivation", async () => {
    // The undefined fields override the spread, so the page finds neither a business nor accepted
    // terms.
    const { user } = await openAccount({
      ...WORKSHOP,
      role: 'owner',
      provider: undefined,
      terms: undefined,
      status: 'suspended',
      status_reason: 'إساءة',
    });
    // Handlers added later come before earlier ones, but this one answers PATCH only. The reload
    // therefore still gets the suspended record, which is why the test looks at the toast and the
    // log and not at a changed status.
    server.use(http.patch(api('/admin/users/7'), () => reply({})));
    expect(kv('شروط الاستخدام')).toBe('شروط الاستخدام: لم يوافق بعد');
    expect(kv('سبب الإيقاف')).toBe('سبب الإيقاف: إساءة');
    expect(screen.queryByRole('button', { name: 'عرض النسخة الموقّعة' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'إعادة تفعيل الحساب' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'إعادة تفعيل الحساب؟' })).getByText('تأكيد'),
    );
    await waitFor(() => expect(currentToast()?.message).toBe('تم التحديث'));
    // The null reason is sent explicitly along with the status, not left out.
    expect(sent.find((s) => s.method === 'PATCH')?.body).toEqual({ status: 'active', reason: null });
    // The toast came after the reload.
    expect(gets()).toHaveLength(2);
  });

  it('a suspension without a reason sends nothing; with one it is sent and the page reloads', async () => {
    const { user } = await openAccount(WORKSHOP);
    server.use(http.patch(api('/admin/users/7'), () => reply({})));
    await user.click(screen.getByRole('button', { name: 'إيقاف الحساب' }));
    const ask = await screen.findByRole('dialog', { name: 'إيقاف الحساب' });
    // Three spaces count as no reason: confirming leaves the dialog open, and only the way back
    // closes it.
    await user.type(within(ask).getByRole('textbox'), '   ');
    await user.click(within(ask).getByText('تأكيد'));
    expect(screen.getByRole('dialog', { name: 'إيقاف الحساب' })).toBeInTheDocument();
    await user.click(within(ask).getByText('رجوع'));
    // Pending work is finished before the log is read, as an empty log proves nothing while a
    // request may still be on its way.
    await act(() => settled());
    expect(sent.filter((s) => s.method === 'PATCH')).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'إيقاف الحساب' }));
    // The dialog is looked up anew, because `ask` points into the one that was closed.
    const again = await screen.findByRole('dialog', { name: 'إيقاف الحساب' });
    await user.type(within(again).getByRole('textbox'), ' تلاعب ');
    await user.click(within(again).getByText('تأكيد'));
    await waitFor(() => expect(currentToast()?.message).toBe('تم التحديث'));
    // The reason was typed with a space on either side and arrives without them.
    expect(sent.find((s) => s.method === 'PATCH')?.body).toEqual({ status: 'suspended', reason: 'تلاعب' });
    expect(gets()).toHaveLength(2);
  });

  // Only "anonymized" has a message of its own. Another mode, or a reply without one, is reported
  // as a final deletion.
  it.each([
    ['anonymized', 'حُذف الحساب ومُسحت بياناته الشخصية'],
    ['deleted', 'حُذف الحساب نهائياً'],
    [undefined, 'حُذف الحساب نهائياً'],
  ])('a deletion with mode %s says "%s" and closes the page', async (mode, message) => {
    const { user } = await openAccount(WORKSHOP);
    server.use(http.delete(api('/admin/users/7'), () => reply(mode ? { mode } : {})));
    await user.click(screen.getByRole('button', { name: 'حذف الحساب' }));
    const ask = await screen.findByRole('dialog', { name: 'حذف الحساب نهائياً؟' });
    expect(ask).toHaveTextContent('ورشة الزروق (+218 91 234 5685)');
    await user.click(within(ask).getByText('حذف نهائي'));
    // The page's title disappearing is the sign that it closed; the toast must still be there
    // afterwards.
    await waitFor(() => expect(screen.queryByText('بيانات الحساب')).toBeNull());
    expect(currentToast()).toEqual({ message, error: false });
    expect(screen.getByText('القائمة')).toBeInTheDocument();
  });

  it('a failed deletion keeps the page and says why', async () => {
    const { user } = await openAccount(WORKSHOP);
    // With a refused deletion the flow stops before it closes the page, and the toast carries the
    // server's own text marked as an error.
    server.use(http.delete(api('/admin/users/7'), () => reply({ error: 'لا يمكن' }, 403)));
    await user.click(screen.getByRole('button', { name: 'حذف الحساب' }));
    await user.click(within(await screen.findByRole('dialog')).getByText('حذف نهائي'));
    await waitFor(() => expect(currentToast()).toEqual({ message: 'لا يمكن', error: true }));
    expect(screen.getByText('بيانات الحساب')).toBeInTheDocument();
  });

  it('a role change with requests in progress ends at "ما ينفعش توا" and changes nothing', async () => {
    const { user } = await openAccount(WORKSHOP);
    // The handler answers a dry run and a real change alike, so a change sent by mistake would
    // succeed and show up in the log below.
    server.use(http.post(api('/admin/users/7/role'), () => reply({ busy: 1 })));
    await user.click(screen.getByRole('button', { name: 'تغيير نوع الحساب' }));
    const roles = within(await screen.findByRole('list', { name: 'النوع الجديد' }));
    // The account's own role and the administrator's are missing from the choices.
    expect(roles.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'صاحب سيارة',
      'محل قطع غيار',
      'محل روابش',
      'محل كماليات',
      'مغسلة سيارات',
      'مندوب توصيل',
    ]);
    await user.click(roles.getByText('محل قطع غيار'));
    const no = await screen.findByRole('dialog', { name: 'ما ينفعش توا' });
    expect(no).toHaveTextContent('عنده 1 طلب جاري (مختار أو في التنفيذ). يكمّله أو يتلغى أول.');
    await user.click(within(no).getByText('تمام'));
    await act(() => settled());
    // Only the dry run went out, and the single GET shows that an unchanged account is not loaded
    // again.
    expect(posts('/admin/users/7/role')).toEqual([{ role: 'parts', dry: true }]);
    expect(gets()).toHaveLength(1);
  });

  it('a workshop becomes a parts shop through its consequences, then the page reloads', async () => {
    const { user } = await openAccount(WORKSHOP);
    server.use(
      http.post(api('/admin/users/7/role'), async ({ request }) => {
        // The same path serves both steps; `dry` in the body tells them apart, so the report goes
        // to the first request and an empty reply to the second.
        const body = (await request.json()) as { dry?: boolean };
        return reply(body.dry ? { busy: 0, cancel_requests: 0, provider: { name: 'ورشة الزروق' } } : {});
      }),
    );
    await user.click(screen.getByRole('button', { name: 'تغيير نوع الحساب' }));
    await user.click(
      within(await screen.findByRole('list', { name: 'النوع الجديد' })).getByText('محل قطع غيار'),
    );
    const ask = await screen.findByRole('dialog', { name: 'تغيير نوع الحساب؟' });
    // Uses textContent directly because toHaveTextContent collapses whitespace, and the doubled
    // spaces around the arrow would then never match.
    expect(ask.textContent).toContain('ورشة  ←  محل قطع غيار');
    expect(ask).toHaveTextContent('• نفس نشاطه «ورشة الزروق» يتبدل نوعه');
    await user.click(within(ask).getByText('غيّر'));
    await waitFor(() => expect(currentToast()?.message).toBe('تغيّر نوع الحساب'));
    expect(posts('/admin/users/7/role')).toEqual([{ role: 'parts', dry: true }, { role: 'parts' }]);
    // This needs a wait of its own: a role change shows its toast first and reloads after it, the
    // reverse of a suspension.
    await waitFor(() => expect(gets()).toHaveLength(2));
  });

  it("after a role change the make editor shows the new business record's makes", async () => {
    const parts = { ...WORKSHOP.provider, id: 40, type: 'parts', makes_allowed: true, makes: ['كيا'] };
    const { user } = await openAccount({ ...WORKSHOP, role: 'parts', provider: parts });
    expect(screen.getByText('كيا')).toBeInTheDocument();
    // These handlers replace the account's first answer from here on. The new record has business
    // id 41 instead of 40, and that new id is what makes the editor start over.
    server.use(
      http.post(api('/admin/users/7/role'), () => reply({ busy: 0, provider: { name: 'ورشة الزروق' } })),
      http.get(api('/admin/users/7'), () =>
        reply({
          ...WORKSHOP,
          role: 'junkyard',
          provider: { ...parts, id: 41, type: 'junkyard', makes: ['نيسان'] },
        } as never),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'تغيير نوع الحساب' }));
    await user.click(
      within(await screen.findByRole('list', { name: 'النوع الجديد' })).getByText('محل روابش'),
    );
    await user.click(
      within(await screen.findByRole('dialog', { name: 'تغيير نوع الحساب؟' })).getByText('غيّر'),
    );
    // The editor keeps the makes it was mounted with, so the new make can appear only if the
    // editor was mounted again.
    expect(await screen.findByText('نيسان')).toBeInTheDocument();
    expect(screen.queryByText('كيا')).toBeNull();
  });

  it('a dry run answered after the page closed shows nothing more', async () => {
    const { user } = await openAccount(WORKSHOP);
    // The executor of a promise runs at once, so `answer` is assigned before anything can call it,
    // which the `!` tells the type checker.
    let answer!: () => void;
    const held = new Promise<void>((r) => {
      answer = r;
    });
    server.use(
      http.post(api('/admin/users/7/role'), async () => {
        await held;
        return reply({ busy: 0 });
      }),
    );
    await user.click(screen.getByRole('button', { name: 'تغيير نوع الحساب' }));
    await user.click(
      within(await screen.findByRole('list', { name: 'النوع الجديد' })).getByText('صاحب سيارة'),
    );
    // The page is closed while the dry run is still held, and the reply is released only once the
    // page is gone.
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(screen.queryByText('بيانات الحساب')).toBeNull());
    answer();
    await act(() => settled());
    // Gives the late reply time to arrive and be handled; checked at once, the absence of a dialog
    // would prove nothing.
    await act(() => delay(50));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(posts('/admin/users/7/role')).toEqual([{ role: 'owner', dry: true }]);
  });

  it('calls the number by its digits and WhatsApps a business with its own messages', async () => {
    const opened: string[] = [];
    // Records each link instead of opening it and reports success, so the test can compare the
    // exact address.
    const open = async (url: string) => {
      opened.push(url);
      return true;
    };
    setLinks({ openApp: open, openExternal: open });
    const { user } = await openAccount({
      ...WORKSHOP,
      provider: { ...WORKSHOP.provider, verification: 'pending' },
    });
    await user.click(screen.getByRole('button', { name: 'اتصال' }));
    // The spaces of "+218 91 234 5685" are gone, the leading plus stays.
    expect(opened).toEqual(['tel:+218912345685']);
    await user.click(screen.getByRole('button', { name: 'واتساب' }));
    const list = within(await screen.findByRole('list', { name: 'الرسائل الجاهزة' }));
    expect(list.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'عندك طلبات مستنية ردّك',
      'كمّل توثيق نشاطك',
      'ترحيب وشرح',
    ]);
  });

  it('an owner is offered the two messages without counters', async () => {
    setLinks({ openApp: async () => true, openExternal: async () => true });
    // The record keeps its provider, so this also checks that the owner's role decides over a
    // business still on the account.
    const { user } = await openAccount({ ...WORKSHOP, role: 'owner' });
    await user.click(screen.getByRole('button', { name: 'واتساب' }));
    const list = within(await screen.findByRole('list', { name: 'الرسائل الجاهزة' }));
    expect(list.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'رأيك يهمنا',
      'مساعدة في الطلب',
    ]);
  });
});

describe('the business counters', () => {
  // A warning needs at least 3 declines and more declines than completions: 3 against 3 stays
  // plain, and a missing completion count is taken as 0.
  it.each([
    [{ declined: 3, completed: 2 }, '3  ⚠ كثير: راجع هذا المحل'],
    [{ declined: 3, completed: 3 }, '3'],
    [{ declined: 2 }, '2'],
    [{ declined: 3 }, '3  ⚠ كثير: راجع هذا المحل'],
    [{}, '0'],
  ])('declines %j read %j', (b: AdminBusiness, text) => {
    expect(declinedText(b)).toBe(text);
  });

  it('rates "لا تقييمات بعد" without ratings, else the average as sent', () => {
    expect(ratingText({ rating: { n: 0, avg: 0 } })).toBe('لا تقييمات بعد');
    expect(ratingText({})).toBe('لا تقييمات بعد');
    // The average is not rounded: 4.25 stays 4.25.
    expect(ratingText({ rating: { n: 3, avg: 4.25 } })).toBe('4.25 من 5 (3)');
  });
});

describe('AdminMakes', () => {
  it('stores a selection only when it differs from the one last stored, and again after a failure', async () => {
    // Read by the handler at each request, so changing it between two selections turns failure on
    // and off.
    let fail = false;
    server.use(
      http.post(api('/admin/providers/40/makes'), () => (fail ? reply({ error: 'تعذر' }, 500) : reply({}))),
    );
    const { user } = renderPage(<AdminMakes id={40} makes={['كيا', 'تويوتا']} />);
    const choose = async (...toggle: string[]) => {
      // Matched as part of the text, so the field is still found after a third make has been added
      // behind these two.
      await user.click(screen.getByText('كيا، تويوتا', { exact: false }));
      const dialog = within(await screen.findByRole('dialog'));
      for (const m of toggle) await user.click(dialog.getByRole('button', { name: m }));
      await user.click(dialog.getByRole('button', { name: 'تم' }));
      await act(() => settled());
    };
    const stored = () => posts('/admin/providers/40/makes');

    await choose();
    // Taking a make out and putting it back gives the same selection, so closing the chooser sends
    // nothing.
    await choose('تويوتا', 'تويوتا');
    expect(stored()).toEqual([]);

    fail = true;
    await choose('نيسان');
    // The failed request is in the log as well, and the added make stays selected.
    expect(stored()).toEqual([{ makes: ['كيا', 'تويوتا', 'نيسان'] }]);
    fail = false;
    // Nothing is toggled here, yet the selection still differs from the one last stored, so
    // closing the chooser sends it again. After that success the next closing is silent.
    await choose();
    expect(stored()).toHaveLength(2);
    expect(currentToast()?.message).toBe('تم حفظ التخصص');
    await choose();
    expect(stored()).toHaveLength(2);
  });
});

describe('SignedTerms', () => {
  it('shows each signed copy as text, its digest cut to 16 characters', async () => {
    server.use(
      http.get(api('/admin/users/7/terms'), () =>
        reply({
          list: [
            {
              accepted_at: '2026-03-01T10:00:00Z',
              phone: '0912345685',
              version: 2,
              body_hash: 'abcdef0123456789ffff',
              body: '<b>البند 1</b>',
            },
            {
              accepted_at: '2026-02-01T10:00:00Z',
              phone: '0912345685',
              version: 1,
              body_hash: 'abc',
              body: 'نص',
            },
          ],
        }),
      ),
    );
    renderPage(<SignedTerms userId={7} />);
    // The tags are found as literal characters, which shows that the signed text is not
    // interpreted as markup.
    expect(await screen.findByText('<b>البند 1</b>')).toBeInTheDocument();
    // The digest of 20 characters loses its last 4, while the one of 3 characters is shown whole.
    expect(screen.getByText('abcdef0123456789')).toBeInTheDocument();
    expect(screen.getByText('abc')).toBeInTheDocument();
  });

  it('says so when there is none', async () => {
    // A reply without a list is accepted as an account that has no copies, not treated as a
    // failure.
    server.use(http.get(api('/admin/users/7/terms'), () => reply({})));
    renderPage(<SignedTerms userId={7} />);
    expect(await screen.findByText('لا توجد موافقة مسجّلة')).toBeInTheDocument();
  });
});
