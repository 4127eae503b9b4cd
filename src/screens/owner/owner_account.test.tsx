/*
 * Checks the owner's account page against a mocked server: first the pure rules for the avatar
 * letter, the completeness figure and the car line, then the rendered page, then what makes it
 * redraw. Page tests sign an owner in, render the page, and replace server handlers just before
 * the click that needs them. They then read three things: the log of sent requests, the current
 * toast and the DOM. A successful edit shows on the page through the GET "/me" that follows it, so
 * tests of a saved change prepare both the write's reply and the renewed record.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { delay, http } from 'msw';
import { Profiler } from 'react';
import type { MetaRecord, UserRecord } from '../../core/records/session';
import { currentToast } from '../../core/widgets/toast';
import {
  api,
  META,
  reply,
  renderPage,
  sent,
  sentPaths,
  server,
  settled,
  signedIn,
} from '../../test/scaffold';
import { carLine, initial, OwnerAccount, profilePct } from './owner_account';

// Vitest hoists this call above the imports, so the account page already gets the stub when it is
// loaded. The stub opens nothing and resolves at once.
vi.mock('../request/open_pages', () => ({ openComplaints: vi.fn(async () => {}) }));

/**
 * The complete record the tests start from; they vary it by spreading, never by changing it. Its
 * values return in expectations: car 11 in the DELETE path, city 1 in the PATCH body, and 100
 * percent as the case with no completeness card.
 */
const OWNER: UserRecord = {
  id: 1,
  role: 'owner',
  name: 'أحمد الورفلي',
  phone: '0912345671',
  city: 'طرابلس',
  city_id: 1,
  profile_pct: 100,
  has_password: true,
  phone_privacy: 'after_select',
  cars: [{ id: 11, make: 'تويوتا', model: 'كورولا', year: 2015 }],
};

/**
 * Signs in and lets that work settle before rendering, so the page starts with the user in place;
 * the second wait covers what the page itself loads. The result joins the render helpers, such as
 * `user`, with the session state `s`.
 */
async function openAccount(user: UserRecord = OWNER, meta?: MetaRecord) {
  const s = await signedIn(user, { meta });
  await act(() => settled());
  const page = renderPage(<OwnerAccount />);
  await act(() => settled());
  return { ...page, s };
}

/** Answers GET "/me" with `me`, optionally holding the reply until `release` is called. */
function meReplies(me: UserRecord, held = false) {
  // A promise runs its executor synchronously, so `release` already holds the resolver when it is
  // returned; the empty function only gives the variable a value to start with.
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  // Handlers added later take precedence in msw, so this one overrides any earlier answer for the
  // same path.
  server.use(
    http.get(api('/me'), async () => {
      // Once released, the gate stays open: later requests pass straight through it.
      if (held) await gate;
      return reply(me as never);
    }),
  );
  return { release };
}

/** The open bottom sheet. */
function sheet(): HTMLElement {
  // Searched from the document because MUI renders a drawer in a portal, outside the container the
  // page was rendered into.
  const paper = document.querySelector<HTMLElement>('.MuiDrawer-paper');
  if (!paper) throw new Error('no sheet is open');
  return paper;
}
/**
 * Passed to waitFor as its callback, which runs it again until the paper has left the DOM, so a
 * closing animation does not fail the test.
 */
const noSheet = () => expect(document.querySelector('.MuiDrawer-paper')).toBeNull();

describe('account rules', () => {
  // Leading spaces are skipped, and what counts is one character as seen on screen, so joined
  // emoji, flags and combining marks must not be cut. A missing or blank name gives "؟".
  it.each([
    ['أحمد', 'أ'],
    ['  سالم', 'س'],
    // A family emoji is one character on screen, seven code points.
    ['👨‍👩‍👧 عائلة', '👨‍👩‍👧'],
    // A letter with a combining mark stays whole.
    ['e\u0301mile', 'e\u0301'],
    ['🇱🇾 ليبيا', '🇱🇾'],
    ['', '؟'],
    ['   ', '؟'],
    [undefined, '؟'],
  ])('the avatar of %j shows %j', (name, letter) => {
    expect(initial(name)).toBe(letter);
  });

  // Only real numbers count: the text '80' gives 0 instead of being parsed, and 140 is capped at
  // 100.
  it.each([
    [100, 100],
    [99, 99],
    [undefined, 0],
    ['80', 0],
    [140, 100],
  ])('profile_pct %j counts as %i', (pct, n) => {
    // The cast lets the undefined and text rows past the type checker.
    expect(profilePct({ profile_pct: pct as number })).toBe(n);
  });

  // An empty trim reads the same as none, so no stray "•" is left at the end of the line.
  it.each([
    [{ make: 'كيا', model: 'ريو', year: 2019 }, 'كيا ريو 2019'],
    [{ make: 'كيا', model: 'ريو', year: 2019, trim: '' }, 'كيا ريو 2019'],
    [{ make: 'كيا', model: 'ريو', year: 2019, trim: 'LX' }, 'كيا ريو 2019 • LX'],
  ])('a car %j reads %j', (car, line) => {
    expect(carLine(car)).toBe(line);
  });
});

describe('OwnerAccount', () => {
  it('lays its sections out in order, ending with sign-out, deletion and the logo', async () => {
    // The same wallet goes into both the user record and the wallet endpoint's reply, so the two
    // sources agree.
    const wallet = { enabled: true, balance: 20 };
    server.use(http.get(api('/me/wallet'), () => reply({ wallet, ledger: [] })));
    await openAccount({ ...OWNER, wallet });
    const order = [
      screen.getByRole('heading', { name: 'أحمد الورفلي' }),
      screen.getByRole('button', { name: /^رصيدي/ }),
      screen.getByRole('heading', { name: 'سياراتي' }),
      screen.getByRole('heading', { name: 'الخصوصية' }),
      screen.getByRole('heading', { name: 'المساعدة' }),
      screen.getByRole('button', { name: 'شكاواي' }),
      screen.getByText('شروط الاستخدام'),
      screen.getByText('الدعم:', { exact: false }),
      screen.getByText('صوت التنبيهات'),
      screen.getByText('تغيير الرقم السري'),
      screen.getByRole('button', { name: 'تسجيل الخروج' }),
      screen.getByRole('button', { name: 'حذف حسابي نهائياً' }),
      screen.getByTestId('logo-tile'),
    ];
    // Comparing neighbours is enough, since order carries over from pair to pair. The result is a
    // bit mask, in which a contained element sets further bits, hence the `&` instead of an
    // equality test.
    for (let i = 1; i < order.length; i++) {
      // Each one follows the one before it in the page.
      expect(order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    expect(screen.getByText('0912000000').parentElement).toHaveTextContent('الدعم: 0912000000');
    // OWNER is at 100 percent, so the completeness card must be absent; queryByText returns null
    // where getByText would throw.
    expect(screen.queryByText(/اكتمال الملف/)).not.toBeInTheDocument();
  });

  it.each([
    [99, 'اكتمال الملف 99%'],
    [undefined, 'اكتمال الملف 0%'],
  ])('profile_pct %j shows the completeness card "%s"', async (pct, text) => {
    await openAccount({ ...OWNER, profile_pct: pct });
    expect(screen.getByText(text)).toBeInTheDocument();
    // Attributes are text, so the figure is compared as a string, with a missing percentage
    // expected as "0".
    expect(screen.getByRole('progressbar', { name: 'اكتمال الملف' })).toHaveAttribute(
      'aria-valuenow',
      String(pct ?? 0),
    );
  });

  it('without a name, city, cars or support number: "؟", "بدون اسم", the empty car line, no support row', async () => {
    const meta = { ...META, settings: { support_phone: '' } };
    // These fields are set to undefined explicitly because the spread would otherwise bring in
    // OWNER's values.
    await openAccount({ ...OWNER, name: undefined, city: undefined, cars: undefined }, meta);
    expect(screen.getByTestId('avatar')).toHaveTextContent('؟');
    expect(screen.getByRole('heading', { name: 'بدون اسم' })).toBeInTheDocument();
    expect(screen.getByText('لم تضف سيارة بعد.')).toBeInTheDocument();
    expect(screen.queryByText(/الدعم/)).not.toBeInTheDocument();
  });

  it('phone privacy: the mark moves only once the refreshed user arrives; a refusal leaves it', async () => {
    // With no privacy choice stored, neither radio starts checked, so a mark that moved too early
    // would be noticed.
    const { user } = await openAccount({ ...OWNER, phone_privacy: undefined });
    const after = screen.getByRole('radio', { name: 'بعد اختيار عرضه فقط' });
    const chat = screen.getByRole('radio', { name: 'لا يظهر أبداً — المراسلة داخل التطبيق فقط' });
    expect(after).not.toBeChecked();
    expect(chat).not.toBeChecked();

    server.use(http.patch(api('/me'), () => reply({ error: 'اختيار غير صالح' }, 400)));
    await user.click(chat);
    await waitFor(() => expect(currentToast()).toEqual({ message: 'اختيار غير صالح', error: true }));
    expect(chat).not.toBeChecked();
    // The refresh belongs to the success path: a refused PATCH must not lead to a GET "/me".
    expect(sentPaths().filter((p) => p === 'GET /api/me')).toHaveLength(0);

    server.use(http.patch(api('/me'), () => reply({ ...OWNER, phone_privacy: 'chat_only' })));
    // Holding this reply opens a gap between the accepted PATCH and the renewed record, in which
    // the old mark can be checked.
    const me = meReplies({ ...OWNER, phone_privacy: 'chat_only' }, true);
    await user.click(chat);
    await waitFor(() => expect(sentPaths()).toContain('GET /api/me'));
    // The log keeps the refused request as well, so the same body appears twice.
    expect(sent.filter((s) => s.method === 'PATCH').map((s) => s.body)).toEqual([
      { phone_privacy: 'chat_only' },
      { phone_privacy: 'chat_only' },
    ]);
    // The change is accepted, but the page still shows the record it holds.
    expect(chat).not.toBeChecked();
    me.release();
    await waitFor(() => expect(chat).toBeChecked());
    expect(after).not.toBeChecked();
  });

  it('adding a car: the rules first, then the car with an empty trim; the sheet closes and the list follows', async () => {
    const { user } = await openAccount();
    await user.click(screen.getByRole('button', { name: 'إضافة' }));
    expect(await within(sheet()).findByRole('heading', { name: 'إضافة سيارة' })).toBeInTheDocument();
    await user.click(within(sheet()).getByRole('button', { name: 'حفظ' }));
    expect(within(sheet()).getAllByText('هذا الحقل مطلوب').length).toBeGreaterThan(0);
    // With make and model filled in, the year 1969 is the one thing left to stop the second save,
    // so the missing POST shows that the year is checked before sending.
    await user.type(within(sheet()).getByRole('combobox', { name: /سنة الصنع/ }), '1969');
    await user.type(within(sheet()).getByRole('combobox', { name: /الشركة/ }), 'كيا');
    await user.type(within(sheet()).getByRole('combobox', { name: /الطراز/ }), 'ريو');
    await user.click(within(sheet()).getByRole('button', { name: 'حفظ' }));
    expect(sent.some((s) => s.path === '/api/cars')).toBe(false);

    const year = within(sheet()).getByRole('combobox', { name: /سنة الصنع/ });
    await user.clear(year);
    await user.type(year, '2019');
    server.use(http.post(api('/cars'), () => reply({ id: 12 })));
    // The new row comes from this record, not from the POST reply, which carries only an id. It
    // must be in place before the save, because the refresh follows the POST directly.
    meReplies({ ...OWNER, cars: [...(OWNER.cars ?? []), { id: 12, make: 'كيا', model: 'ريو', year: 2019 }] });
    await user.click(within(sheet()).getByRole('button', { name: 'حفظ' }));
    await waitFor(noSheet);
    // The year was typed as text but is sent as the number 2019, and the untouched trim goes out
    // as an empty string.
    expect(sent.find((s) => s.path === '/api/cars')?.body).toEqual({
      make: 'كيا',
      model: 'ريو',
      year: 2019,
      trim: '',
    });
    expect(currentToast()).toEqual({ message: 'تمت إضافة السيارة', error: false });
    const cars = within(screen.getByRole('list', { name: 'سياراتي' })).getAllByRole('listitem');
    expect(cars.map((c) => c.textContent)).toEqual(['تويوتا كورولا 2015', 'كيا ريو 2019']);
  });

  it('a refused car keeps the sheet open with its values and its button usable again', async () => {
    const { user } = await openAccount();
    await user.click(screen.getByRole('button', { name: 'إضافة' }));
    await within(sheet()).findByRole('heading', { name: 'إضافة سيارة' });
    await user.type(within(sheet()).getByRole('combobox', { name: /الشركة/ }), 'كيا');
    await user.type(within(sheet()).getByRole('combobox', { name: /الطراز/ }), 'ريو');
    await user.type(within(sheet()).getByRole('combobox', { name: /سنة الصنع/ }), '2019');
    // The 50 ms delay keeps the request under way long enough for the busy button to be seen on
    // the next check.
    server.use(
      http.post(api('/cars'), async () => {
        await delay(50);
        return reply({ error: 'بيانات السيارة غير مكتملة' }, 400);
      }),
    );
    await user.click(within(sheet()).getByRole('button', { name: 'حفظ' }));
    expect(within(sheet()).getByRole('button', { name: 'حفظ' })).toHaveAttribute('aria-busy', 'true');
    await waitFor(() =>
      expect(currentToast()).toEqual({ message: 'بيانات السيارة غير مكتملة', error: true }),
    );
    expect(within(sheet()).getByRole('button', { name: 'حفظ' })).toBeEnabled();
    expect(within(sheet()).getByRole('combobox', { name: /الشركة/ })).toHaveValue('كيا');
    // The sheet posts and refreshes in one callback, so a rejected POST skips the refresh.
    expect(sentPaths()).not.toContain('GET /api/me');
  });

  it('deleting a car asks first: going back sends nothing, "حذف" deletes it and refreshes the user', async () => {
    const { user } = await openAccount();
    await user.click(screen.getByRole('button', { name: 'حذف تويوتا كورولا 2015' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('حذف السيارة؟');
    await user.click(within(dialog).getByRole('button', { name: 'رجوع' }));
    // Waits for pending work first; otherwise a DELETE sent slightly late would escape the check
    // below.
    await act(() => settled());
    expect(sent.some((s) => s.method === 'DELETE')).toBe(false);

    server.use(http.delete(api('/cars/11'), () => reply({ ok: true })));
    meReplies({ ...OWNER, cars: [] });
    await user.click(screen.getByRole('button', { name: 'حذف تويوتا كورولا 2015' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.getByText('لم تضف سيارة بعد.')).toBeInTheDocument());
    // The last two entries fix the order: the refresh must come after the deletion, or it could
    // bring the deleted car back.
    expect(sentPaths().slice(-2)).toEqual(['DELETE /api/cars/11', 'GET /api/me']);
    expect(currentToast()).toEqual({ message: 'تم حذف السيارة', error: false });
  });

  it('the edit sheet refuses an empty name before sending, and sends the untouched values again', async () => {
    const { user } = await openAccount();
    await user.click(screen.getByRole('button', { name: 'تعديل الملف' }));
    const name = await within(sheet()).findByRole('textbox', { name: 'الاسم' });
    expect(name).toHaveValue('أحمد الورفلي');
    await user.clear(name);
    // A lone space instead of an empty field shows that blank text does not pass as a name.
    await user.type(name, ' ');
    await user.click(within(sheet()).getByRole('button', { name: 'حفظ' }));
    expect(within(sheet()).getByText('اكتب الاسم (حرفان على الأقل)')).toBeInTheDocument();
    expect(sent.some((s) => s.method === 'PATCH')).toBe(false);

    await user.clear(name);
    await user.type(name, 'أحمد الورفلي');
    server.use(http.patch(api('/me'), () => reply(OWNER as never)));
    meReplies(OWNER);
    await user.click(within(sheet()).getByRole('button', { name: 'حفظ' }));
    await waitFor(noSheet);
    // The form does not compare with the starting values: an unchanged name and city are sent all
    // the same.
    expect(sent.find((s) => s.method === 'PATCH')?.body).toEqual({ name: 'أحمد الورفلي', city_id: 1 });
    expect(currentToast()).toEqual({ message: 'تم الحفظ', error: false });
  });

  it('the edit sheet sends no city as null, and a refusal keeps it open', async () => {
    const { user } = await openAccount({ ...OWNER, city: undefined, city_id: undefined });
    await user.click(screen.getByRole('button', { name: 'تعديل الملف' }));
    await within(sheet()).findByRole('textbox', { name: 'الاسم' });
    server.use(http.patch(api('/me'), () => reply({ error: 'اختر مدينة متاحة' }, 400)));
    await user.click(within(sheet()).getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(currentToast()).toEqual({ message: 'اختر مدينة متاحة', error: true }));
    // JSON drops a key whose value is undefined, so the sheet turns a missing city into null to
    // keep `city_id` in the body.
    expect(sent.find((s) => s.method === 'PATCH')?.body).toEqual({ name: 'أحمد الورفلي', city_id: null });
    // `sheet()` itself throws when no drawer is open, so this line fails if the refusal closed it.
    expect(sheet()).toBeInTheDocument();
  });

  it('sign-out asks "تسجيل الخروج؟" and signs out on "تأكيد"', async () => {
    const { user, s } = await openAccount();
    await user.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('تسجيل الخروج؟');
    await user.click(within(dialog).getByRole('button', { name: 'تأكيد' }));
    await waitFor(() => expect(s.me).toBeUndefined());
    expect(sentPaths()).toContain('POST /api/auth/logout');
  });
});

describe('what the account page redraws', () => {
  it('a poll that changes the unread count redraws nothing of it; a renewed record redraws it', async () => {
    // Set up by hand instead of through openAccount, because the page has to be wrapped in a
    // Profiler.
    const s = await signedIn(OWNER);
    await act(() => settled());
    const drawn = vi.fn();
    renderPage(
      <Profiler id="account" onRender={drawn}>
        <OwnerAccount />
      </Profiler>,
    );
    await act(() => settled());
    // Forgets the renders of mounting and first loading, so only those caused by the next two
    // changes are counted.
    drawn.mockClear();
    act(() => s.setUnread(4));
    expect(drawn).not.toHaveBeenCalled();
    // The counterpart to the check above: it proves that the Profiler does report a redraw when
    // the user record changes.
    act(() => s.setUser({ ...OWNER, name: 'منى' }));
    expect(drawn).toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'منى' })).toBeInTheDocument();
  });
});
