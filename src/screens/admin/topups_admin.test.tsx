/*
 * These tests drive the top-ups page through its visible controls and judge it by what it shows,
 * what it toasts and which requests it sends. A test queues console replies and opens the page
 * signed in as an administrator, then registers the handler for the write it is about to trigger.
 * The request log `sent` is the shared evidence: `loads` and `puts` filter it, so a reload or its
 * absence is read as a count. Handlers must be in place before the press that needs them, and
 * settled work is awaited inside `act` before most final checks.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { TopupsConsole } from '../../core/records/admin_money';
import type { TopupRecord } from '../../core/records/market';
import { currentToast } from '../../core/widgets/toast';
import { api, reply, renderPage, sent, sentPaths, server, settled, signedIn } from '../../test/scaffold';
import { AdminTopups, MSG_TURN_ON_BODY } from './topups_admin';

const ADMIN = { id: 8, role: 'admin', name: 'المدير', has_password: true };

/**
 * The default charge of 51.5 differs from the amount of 50, so a plain attempt shows the paid sum.
 * Overrides are spread last, so passing `name: undefined` or `ref: undefined` blanks a default.
 */
const attempt = (t: Partial<TopupRecord>): TopupRecord => ({
  id: 1,
  status: 'pending',
  amount: 50,
  charge: 51.5,
  created_at: '2025-03-07T09:05:00',
  user_id: 21,
  name: 'منى',
  role: 'owner',
  phone: '0912345684',
  ref: 'KV1068',
  ...t,
});

/**
 * `change` reaches only `config`. The totals stay the same whatever the list holds, so they should
 * not be expected to add up with the attempts.
 */
function consoleReply(
  change: Partial<TopupsConsole['config']> = {},
  list: TopupRecord[] = [],
): TopupsConsole {
  return {
    config: {
      configured: true,
      env: 'sandbox',
      switch: false,
      amounts: [20, 50],
      fee_pct: 3.0,
      direct_methods: ['madar'],
      method_fees: { libyana: 1.5 },
      all_methods: [
        { key: 'libyana', label: 'ليبيانا' },
        { key: 'madar', label: 'المدار الجديد' },
      ],
      direct_configured: true,
      ...change,
    },
    totals: { paid: 70, paid_count: 2, pending: 1, review: 0 },
    list,
  };
}

/** Serves GET /admin/topups from `replies` in turn (the last one again when they run out). */
function serve(...replies: TopupsConsole[]) {
  // `n` is read before it grows and is capped at the last index: with three replies, requests 1 to
  // 4 receive indexes 0, 1, 2 and 2.
  let n = 0;
  server.use(
    http.get(api('/admin/topups'), () => reply(replies[Math.min(n++, replies.length - 1)] as never)),
  );
  return () => n;
}

/**
 * The opening load is counted too, so 1 means that no reload happened and 2 means exactly one.
 */
const loads = () => sentPaths().filter((p) => p === 'GET /api/admin/topups').length;
const puts = () => sent.filter((s) => s.method === 'PUT');
const packages = () => screen.getByLabelText('الباقات بالدينار (أرقام صحيحة)');
const saveButton = () => screen.getByRole('button', { name: 'حفظ' });

/**
 * The replies and the sign-in must be ready before rendering, because the page loads at once. The
 * awaited heading is drawn only with loaded data, so when this returns the form is already filled.
 */
async function open(...replies: TopupsConsole[]) {
  serve(...replies);
  await signedIn(ADMIN);
  const page = renderPage(<AdminTopups />);
  await screen.findByRole('heading', { name: 'الأرقام' });
  return page;
}

describe('the configuration form', () => {
  it('is filled once: a reload after a check keeps what was typed, a save refills it from the server', async () => {
    // One reply for each expected load: the opening, the reload after the check, and the load
    // after the save. Their packages and fee differ, so the fields reveal which reply filled them.
    const first = consoleReply({}, [attempt({})]);
    const after = consoleReply({ amounts: [20, 50, 100] }, [attempt({ status: 'review' })]);
    const saved = consoleReply({ amounts: [30, 50], fee_pct: 2.5 });
    const { user } = await open(first, after, saved);
    // The amounts [20, 50] are joined with the Arabic comma, and the fee 3.0 is written without
    // its decimals.
    expect(packages()).toHaveValue('20، 50');
    expect(screen.getByLabelText('رسوم الشحن على الدافع')).toHaveValue('3');
    expect(screen.getByLabelText('عمولة ليبيانا على الدافع')).toHaveValue('1.5');

    await user.clear(packages());
    await user.type(packages(), '30، 50');
    // Pressing an unselected chip appends its key, which is why the saved list further down is
    // madar first and libyana second.
    await user.click(screen.getByRole('button', { name: 'ليبيانا' }));
    server.use(http.post(api('/admin/topups/1/check'), () => reply({ status: 'review' })));
    await user.click(screen.getByRole('button', { name: 'افحص الآن' }));
    await act(() => settled());
    // The list follows the server; the form keeps the administrator's text and chips.
    expect(screen.getByText(/تحتاج مراجعة$/)).toBeInTheDocument();
    // Had the reload refilled the form, this field would now read 20, 50 and 100 from the second
    // reply.
    expect(packages()).toHaveValue('30، 50');
    expect(screen.getByRole('button', { name: 'ليبيانا' })).toHaveAttribute('aria-pressed', 'true');

    server.use(http.put(api('/admin/topup/config'), () => reply({})));
    await user.click(saveButton());
    await act(() => settled());
    // The whole form is sent, not just the edits: the untouched fee goes out as the number 3, and
    // the Libyana commission travels inside `method_fees`.
    expect(puts()[0].body).toEqual({
      enabled: false,
      amounts: [30, 50],
      fee_pct: 3,
      direct_methods: ['madar', 'libyana'],
      method_fees: { libyana: 1.5 },
    });
    expect(currentToast()?.message).toBe('تم الحفظ');
    // Opening, check and save make three loads.
    expect(loads()).toBe(3);
    // A fee of 2.5 exists only in the third reply and was never typed, so finding it proves the
    // refill. The packages alone could not, since the typed and the saved values are equal.
    expect(await screen.findByDisplayValue('2.5')).toBeInTheDocument();
    expect(packages()).toHaveValue('30، 50');
  });

  it('keeps the form as typed after a refused save', async () => {
    const { user } = await open(consoleReply());
    // The promise executor runs synchronously, so `refuse` already holds the real resolver when
    // the handler is registered. Holding the answer back gives the test time to observe the busy
    // button.
    let refuse = () => {};
    const held = new Promise<void>((r) => {
      refuse = r;
    });
    server.use(
      http.put(api('/admin/topup/config'), async () => {
        await held;
        return HttpResponse.json({ error: 'طريقة دفع غير معروفة' }, { status: 400 });
      }),
    );
    // Typing continues after the existing 3, so the field becomes 3.5.
    await user.type(screen.getByLabelText('رسوم الشحن على الدافع'), '.5');
    await user.click(saveButton());
    // Busy while the save runs: it cannot be pressed again.
    await waitFor(() => expect(saveButton()).toHaveAttribute('aria-busy', 'true'));
    expect(saveButton()).toBeDisabled();
    // The refusal is released only after the busy state was seen; released earlier, the save could
    // end before the assertions looked.
    refuse();
    await act(() => settled());
    expect(puts()).toHaveLength(1);
    expect(currentToast()).toMatchObject({ message: 'طريقة دفع غير معروفة', error: true });
    expect(screen.getByLabelText('رسوم الشحن على الدافع')).toHaveValue('3.5');
    expect(saveButton()).toBeEnabled();
    // A refused PUT rejects before `onSaved` is reached, so the opening load stays the only one.
    expect(loads()).toBe(1);
  });

  // Each row breaks one rule: the first has letters in a package beside a valid fee, the second a
  // valid package with a fee of 20.5, just above the limit of 20.
  it.each([
    ['30abc', '3', 'الباقات أرقام صحيحة مفصولة بفاصلة، مثل: 30، 50، 100'],
    ['30', '20.5', 'رسوم الشحن نسبة من 0 إلى 20'],
  ])('refuses packages %j with fee %j before anything is sent', async (text, fee, error) => {
    const { user } = await open(consoleReply());
    await user.clear(packages());
    await user.type(packages(), text);
    await user.clear(screen.getByLabelText('رسوم الشحن على الدافع'));
    await user.type(screen.getByLabelText('رسوم الشحن على الدافع'), fee);
    await user.click(saveButton());
    // The refusal is raised before the first await in the page's save, so nothing has to settle
    // before the toast is read.
    expect(currentToast()).toMatchObject({ message: error, error: true });
    expect(puts()).toHaveLength(0);
  });

  it('refuses an unreadable Libyana commission instead of saving it as 0', async () => {
    const { user } = await open(consoleReply());
    const libyana = screen.getByLabelText('عمولة ليبيانا على الدافع');
    await user.clear(libyana);
    // Two decimal points cannot be read as a number. The refusal must name the commission, as a
    // silent fallback to 0 would drop the fee for the payer.
    await user.type(libyana, '1.2.3');
    await user.click(saveButton());
    expect(currentToast()).toMatchObject({ message: 'عمولة ليبيانا رقم غير صالح', error: true });
    expect(puts()).toHaveLength(0);
  });

  it('asks only when the switch goes from the server\'s off to on; "رجوع" sends nothing and keeps it on', async () => {
    const { user } = await open(consoleReply({ switch: false }));
    server.use(http.put(api('/admin/topup/config'), () => reply({})));
    await user.click(screen.getByRole('switch', { name: 'تشغيل الشحن الإلكتروني' }));
    await user.click(saveButton());
    const ask = await screen.findByRole('dialog', { name: 'تشغيل الشحن الإلكتروني؟' });
    expect(ask).toHaveTextContent(MSG_TURN_ON_BODY);
    await user.click(within(ask).getByRole('button', { name: 'رجوع' }));
    await act(() => settled());
    expect(puts()).toHaveLength(0);
    // Leaving the dialog only ends the save. The switch is form state set before the question, so
    // it stays on, and the next press asks again because the server is still off.
    expect(screen.getByRole('switch', { name: 'تشغيل الشحن الإلكتروني' })).toBeChecked();
    await user.click(saveButton());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'تشغيل' }));
    await act(() => settled());
    expect(puts()[0].body).toMatchObject({ enabled: true });
  });

  it("the switch's line is its label: a tap on the text flips it, and no button stands around it", async () => {
    const { user } = await open(consoleReply({ switch: false }));
    const toggle = screen.getByRole('switch', { name: 'تشغيل الشحن الإلكتروني' });
    // `closest` tests the element itself and then its ancestors, so null rules out a button at
    // every level around the switch.
    expect(toggle.closest('button, [role="button"]')).toBeNull();
    await user.click(screen.getByText('تشغيل الشحن الإلكتروني'));
    expect(toggle).toBeChecked();
  });

  it('saves a switch that stays on without asking, also while it is disabled for an unset gateway', async () => {
    // The form takes its switch from the server, so on stays on and there is no change to confirm.
    // The unset gateway disables the control but does not alter the value that is saved.
    const { user } = await open(consoleReply({ configured: false, switch: true, env: 'live' }));
    expect(screen.getByRole('note')).toHaveTextContent('EZONE_API_KEY و EZONE_SHOP_ID');
    expect(screen.getByText('Ezone Pay — متجر كارفانتو')).toBeInTheDocument();
    const toggle = screen.getByRole('switch', { name: 'تشغيل الشحن الإلكتروني' });
    expect(toggle).toBeChecked();
    expect(toggle).toBeDisabled();
    server.use(http.put(api('/admin/topup/config'), () => reply({})));
    await user.click(saveButton());
    await act(() => settled());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(puts()[0].body).toMatchObject({ enabled: true });
  });
});

describe('the attempts', () => {
  it("shows each status's buttons, the amount paid only when it differs, the reason and the reference", async () => {
    // Five attempts cover the five statuses. The first also has a charge equal to its amount and
    // no name, the second an unknown note, and the third no reference.
    await open(
      consoleReply({}, [
        attempt({ id: 1, status: 'pending', charge: 50, name: undefined }),
        attempt({ id: 2, status: 'review', note: 'odd_code', txn_id: '204117', method: 'ليبيانا' }),
        attempt({ id: 3, status: 'expired', ref: undefined }),
        attempt({ id: 4, status: 'paid' }),
        attempt({ id: 5, status: 'failed' }),
      ]),
    );
    const cards = within(screen.getByRole('list', { name: 'آخر العمليات' })).getAllByRole('listitem');
    // The tappable part of a card is a button as well, so the texts are filtered down to the two
    // actions.
    const buttons = (c: HTMLElement) =>
      within(c)
        .queryAllByRole('button')
        .map((b) => b.textContent)
        .filter((t) => t === 'افحص الآن' || t === 'تأكيد يدوي');
    // An expired attempt can still be confirmed by hand but not checked; paid and failed ones
    // offer neither.
    expect(cards.map(buttons)).toEqual([
      ['افحص الآن', 'تأكيد يدوي'],
      ['افحص الآن', 'تأكيد يدوي'],
      ['تأكيد يدوي'],
      [],
      [],
    ]);
    expect(cards[0]).toHaveTextContent('50 د.ل • بانتظار الدفع');
    expect(cards[0]).not.toHaveTextContent('دفع 50');
    expect(cards[0]).toHaveTextContent('بدون اسم • صاحب سيارة • 0912345684');
    expect(cards[1]).toHaveTextContent('50 د.ل (دفع 51.50 د.ل) • تحتاج مراجعة');
    expect(cards[1]).toHaveTextContent('2025/03/07 09:05 • ليبيانا • عملية 204117');
    // A note without a known wording is shown as its raw code, so the administrator still sees
    // that there is a reason.
    expect(within(cards[1]).getByText('odd_code')).toBeInTheDocument();
    expect(cards[1]).toHaveTextContent('المرجع: KV1068');
    expect(cards[2]).not.toHaveTextContent('المرجع');
    expect(cards[4]).toHaveTextContent('تعذّر فتح الدفع');
  });

  it('a check reloads the list also when it is refused', async () => {
    const { user } = await open(consoleReply({}, [attempt({})]));
    server.use(
      http.post(api('/admin/topups/1/check'), () =>
        HttpResponse.json({ error: 'تعذّر الاتصال بالبوابة' }, { status: 502 }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'افحص الآن' }));
    await act(() => settled());
    expect(currentToast()).toMatchObject({ message: 'تعذّر الاتصال بالبوابة', error: true });
    // The second load shows that the failed check did not stop the reload that follows it.
    expect(loads()).toBe(2);
  });

  it('confirms by hand with the digits typed, at most 12, and reloads only when the server took it', async () => {
    const { user } = await open(consoleReply({}, [attempt({})]));
    // The handler reads `answer` at request time, so assigning a new one changes the next reply. A
    // Response body can be consumed once, hence one object per expected request.
    let answer: Response = HttpResponse.json({ error: 'رقم العملية مستعمل في شحن آخر' }, { status: 409 });
    server.use(http.post(api('/admin/topups/1/approve'), () => answer));
    const confirmBy = async (typed: string) => {
      await user.click(screen.getByRole('button', { name: 'تأكيد يدوي' }));
      const dialog = await screen.findByRole('dialog', { name: 'تأكيد يدوي للشحن' });
      expect(dialog).toHaveTextContent('والمبلغ 51.50 د.ل. ثم اكتب رقم المعاملة.');
      expect(dialog).toHaveTextContent('يُشحن 50 د.ل لصاحب الحساب مرة واحدة.');
      const field = within(dialog).getByLabelText('رقم المعاملة في Ezone');
      expect(field).toHaveFocus();
      await user.type(field, typed);
      await user.click(within(dialog).getByRole('button', { name: 'تأكيد وشحن' }));
      await act(() => settled());
    };

    // Blanks leave no transaction number, so confirming closes the dialog without a request.
    await confirmBy('   ');
    expect(sent.filter((s) => s.method === 'POST' && s.path.endsWith('/approve'))).toHaveLength(0);

    // The Arabic-Indic digits become 391327, the hyphen and the space are dropped, and 1234567
    // makes 13 digits in all. The limit of 12 cuts the last one, leaving 391327123456.
    await confirmBy('٣٩١-٣٢٧ 1234567');
    const approvals = () => sent.filter((s) => s.path === '/api/admin/topups/1/approve');
    expect(approvals()[0].body).toEqual({ txn_id: '391327123456' });
    expect(currentToast()).toMatchObject({ message: 'رقم العملية مستعمل في شحن آخر', error: true });
    // A refused approval counts as not done, so the list is not loaded again.
    expect(loads()).toBe(1);

    answer = reply({ status: 'paid' });
    await confirmBy('391327');
    expect(approvals()[1].body).toEqual({ txn_id: '391327' });
    expect(currentToast()?.message).toBe('تم الشحن');
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('"رجوع" in the confirmation sends nothing', async () => {
    const { user } = await open(consoleReply({}, [attempt({})]));
    await user.click(screen.getByRole('button', { name: 'تأكيد يدوي' }));
    const dialog = await screen.findByRole('dialog');
    // A number is typed first to show that leaving discards it, rather than passing merely because
    // the field was empty.
    await user.type(within(dialog).getByLabelText('رقم المعاملة في Ezone'), '391327');
    await user.click(within(dialog).getByRole('button', { name: 'رجوع' }));
    await act(() => settled());
    // The trailing slash in the prefix leaves out the list's own GET, so only requests about a
    // single attempt would match.
    expect(sent.filter((s) => s.path.startsWith('/api/admin/topups/'))).toHaveLength(0);
  });
});
