import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http } from 'msw';
import type { TopupMethod, TopupOffer } from '../../core/records/market';
import { currentToast } from '../../core/widgets/toast';
import { browserLinks, setLinks } from '../../platform/links';
import { api, renderPage, reply, sent, sentPaths, server, settled, signedIn } from '../../test/scaffold';
import { MSG_CODE_WAIT, MSG_NO_METHODS, MSG_PAGE_WAIT, MSG_REVIEW } from './topup_rules';
import { showTopUpSheet } from './topup_sheet';

const LIBYANA: TopupMethod = {
  key: 'libyana',
  label: 'ليبيانا',
  note: 'ادفع من رصيد خط ليبيانا',
  pay: 108.15,
  fee: 5.15,
  fee_pct: 5,
  input: 'mobile',
  field_label: 'رقم خط ليبيانا',
  hint: '092xxxxxxx',
  birth: false,
};

const SADAD: TopupMethod = {
  key: 'sadad',
  label: 'سداد',
  note: 'ادفع من حسابك المصرفي عبر سداد',
  pay: 103,
  fee: 0,
  fee_pct: 0,
  input: 'account',
  field_label: 'رقم الحساب المصرفي',
  hint: '',
  birth: true,
};

const PAGE = 'https://pay.example.ly/checkout/KV7';

let openExternal: ReturnType<typeof vi.fn<(url: string) => Promise<boolean>>>;

beforeEach(async () => {
  openExternal = vi.fn(async () => true);
  setLinks({ openExternal, openApp: vi.fn(async () => true) });
  await signedIn({ id: 1, role: 'owner', name: 'أحمد' });
});

afterEach(() => {
  setLinks(browserLinks);
});

/** Opens the sheet over a page and waits for its steps' chunk; `closed()` tells whether it has been closed since. */
async function open(topup: TopupOffer | null) {
  const view = renderPage(<span>رصيدي</span>);
  let closed = false;
  act(() => {
    void showTopUpSheet(topup).then(() => {
      closed = true;
    });
  });
  // The first draw imports the steps' module, which takes a while on a loaded machine.
  await waitFor(() => expect(document.querySelector('[data-step]')).not.toBeNull(), { timeout: 5000 });
  return { ...view, closed: () => closed };
}

const step = () => document.querySelector('[data-step]')?.getAttribute('data-step');
const chip = (name: string) => screen.getByRole('radio', { name });
const posts = (path: string) => sent.filter((s) => s.method === 'POST' && s.path === `/api${path}`);

describe('the amount step', () => {
  it.each([
    [[50, 100, 200], '100 د.ل'],
    [[20, 50], '20 د.ل'],
  ])('offered %j: %s is chosen', async (amounts, chosen) => {
    await open({ amounts, direct: true });
    expect(screen.getByRole('heading', { name: 'اشحن رصيدك' })).toBeInTheDocument();
    expect(chip(chosen)).toHaveAttribute('aria-checked', 'true');
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  it('without amounts: no chips and a disabled button', async () => {
    await open({ amounts: [], direct: true });
    expect(screen.queryByRole('radio')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'اختر مبلغاً' })).toBeDisabled();
  });

  it('without direct payment: pays the charge of the chosen amount on the payment page', async () => {
    server.use(
      http.post(api('/me/topups'), () => reply({ id: 7, status: 'pending', amount: 100, url: PAGE })),
    );
    const { user } = await open({ amounts: [25.5, 100], charges: { 100: 103 } });
    expect(screen.getByRole('button', { name: 'ادفع 103 د.ل' })).toBeInTheDocument();
    // A fractional amount is offered truncated, with no charge entry of its own.
    await user.click(chip('25 د.ل'));
    expect(screen.getByRole('button', { name: 'ادفع 25 د.ل' })).toBeInTheDocument();
    await user.click(chip('100 د.ل'));
    await user.click(screen.getByRole('button', { name: 'ادفع 103 د.ل' }));
    await waitFor(() => expect(step()).toBe('link'));
    expect(posts('/me/topups').map((s) => s.body)).toEqual([{ amount: 100 }]);
    expect(openExternal).toHaveBeenCalledWith(PAGE);
    expect(screen.queryByRole('button', { name: 'رجوع' })).not.toBeInTheDocument();
  });
});

describe('the payment page', () => {
  async function atLink(url: string | null = PAGE) {
    server.use(
      http.post(api('/me/topups'), () =>
        reply({ id: 7, status: 'pending', amount: 50, ...(url === null ? {} : { url }) }),
      ),
    );
    const view = await open({ amounts: [50] });
    await view.user.click(screen.getByRole('button', { name: 'ادفع 50 د.ل' }));
    await waitFor(() => expect(step()).toBe('link'));
    return view;
  }

  it('a check waits while pending or expired, warns under review, and credits once paid', async () => {
    const answers = ['pending', 'expired', 'review', 'paid'];
    server.use(
      http.post(api('/me/topups/7/check'), () => reply({ id: 7, status: answers.shift(), amount: 50 })),
      http.get(api('/me'), () => reply({ id: 1, role: 'owner', name: 'أحمد', wallet: { balance: 59.5 } })),
    );
    const { user, closed } = await atLink();
    expect(
      screen.getByText('كمّل الدفع في صفحة Ezone Pay، وبعدها ارجع هنا واضغط "تحققت من الدفع".'),
    ).toBeInTheDocument();
    const check = () => screen.getByRole('button', { name: 'تحققت من الدفع' });
    for (const message of [MSG_PAGE_WAIT, MSG_PAGE_WAIT, MSG_REVIEW]) {
      await user.click(check());
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(message));
      expect(step()).toBe('link');
    }
    await user.click(check());
    await waitFor(() => expect(closed()).toBe(true));
    expect(currentToast()).toEqual({ message: 'تم شحن رصيدك 50 د.ل', error: false });
    await act(() => settled());
    expect(sentPaths()).toContain('GET /api/me');
    expect(posts('/me/topups/7/check').map((s) => s.body)).toEqual([{}, {}, {}, {}]);
  });

  it('opens the page again at once, even while a check runs', async () => {
    server.use(
      http.post(api('/me/topups/7/check'), async () => {
        await delay(100);
        return reply({ id: 7, status: 'pending' });
      }),
    );
    const { user } = await atLink();
    fireEvent.click(screen.getByRole('button', { name: 'تحققت من الدفع' }));
    fireEvent.click(screen.getByRole('button', { name: 'تحققت من الدفع' }));
    await user.click(screen.getByRole('button', { name: 'افتح صفحة الدفع مرة ثانية' }));
    expect(openExternal).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(MSG_PAGE_WAIT));
    expect(posts('/me/topups/7/check')).toHaveLength(1);
  });

  it.each([
    ['an address that is not https', 'http://pay.example.ly/checkout/KV7'],
    ['no address', null],
  ])('with %s nothing is opened and the step still waits for the check', async (_case, url) => {
    await atLink(url);
    expect(openExternal).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'افتح صفحة الدفع مرة ثانية' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تحققت من الدفع' })).toBeEnabled();
  });
});

describe('direct payment', () => {
  function serveMethods(methods: TopupMethod[] | 'absent') {
    server.use(http.get(api('/me/topups/methods'), () => reply(methods === 'absent' ? {} : { methods })));
  }

  async function atMethods(methods: TopupMethod[] | 'absent' = [LIBYANA, SADAD]) {
    serveMethods(methods);
    const view = await open({ amounts: [50, 100], charges: { 100: 103 }, direct: true });
    await view.user.click(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(step()).toBe('method'));
    return view;
  }

  it('lists the methods for the chosen amount with their commission, and the payment-page card', async () => {
    await atMethods();
    expect(sentPaths()).toContain('GET /api/me/topups/methods?amount=100');
    expect(screen.getByRole('heading', { name: 'اختر طريقة الدفع' })).toBeInTheDocument();
    expect(screen.getByText('شحن 100 د.ل')).toBeInTheDocument();
    const libyana = screen.getByRole('button', { name: /ليبيانا/ });
    expect(libyana).toHaveTextContent('108.15 د.ل');
    expect(libyana).toHaveTextContent('يشمل عمولة 5%');
    expect(screen.getByRole('button', { name: /سداد/ })).not.toHaveTextContent('يشمل عمولة');
    expect(screen.getByRole('button', { name: /بطاقة مصرفية وطرق أخرى/ })).toHaveTextContent('103 د.ل');
  });

  it('without methods for the amount the payment-page card still works', async () => {
    server.use(
      http.post(api('/me/topups'), () => reply({ id: 7, status: 'pending', amount: 100, url: PAGE })),
    );
    const { user } = await atMethods('absent');
    expect(screen.getByText(MSG_NO_METHODS)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /بطاقة مصرفية وطرق أخرى/ }));
    await waitFor(() => expect(step()).toBe('link'));
    expect(openExternal).toHaveBeenCalledWith(PAGE);
  });

  it('a method with a birth year: its fields, the code step, a wrong code, a code not yet confirmed, then paid', async () => {
    const codes: unknown[] = [
      reply({ error: 'رمز التأكيد غير صحيح' }, 400),
      reply({ id: 8, status: 'pending', amount: 100, charge: 103 }),
      reply({ id: 8, status: 'paid', amount: 100, charge: 103 }),
    ];
    server.use(
      http.post(api('/me/topups/direct'), () =>
        reply({
          id: 8,
          status: 'pending',
          amount: 100,
          charge: 103,
          customer_name: 'أحمد علي',
          demo_code: '482913',
        }),
      ),
      http.post(api('/me/topups/8/otp'), () => codes.shift() as Response),
      http.get(api('/me'), () => reply({ id: 1, role: 'owner', name: 'أحمد' })),
    );
    const { user, closed } = await atMethods();
    await user.click(screen.getByRole('button', { name: /سداد/ }));
    expect(screen.getByRole('heading', { name: 'سداد' })).toBeInTheDocument();
    const account = screen.getByLabelText('رقم الحساب المصرفي');
    expect(account).toHaveAttribute('placeholder', '9 أرقام على الأقل');
    expect(account).toHaveAttribute('autocomplete', 'off');
    expect(account).toHaveFocus();
    await user.type(account, '١٢٣-٤٥٦ ٧٨٩٠١٢٣٤٥٦٧٨٩٠١٢');
    expect(account).toHaveValue('1234567890123456789');
    expect(account).toHaveAttribute('dir', 'ltr');
    await user.type(screen.getByLabelText('سنة الميلاد'), '١٩٩٠٥');
    expect(screen.getByLabelText('سنة الميلاد')).toHaveValue('1990');
    expect(screen.getByText('المبلغ: 103 د.ل')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'إرسال رمز التأكيد' }));
    await waitFor(() => expect(step()).toBe('otp'));
    expect(posts('/me/topups/direct')[0].body).toEqual({
      amount: 100,
      method: 'sadad',
      account: '1234567890123456789',
      birth: '1990',
    });

    expect(screen.getByText('الحساب: أحمد علي')).toBeInTheDocument();
    expect(screen.getByText('وصلك رمز على هاتفك من سداد. اكتبه هنا لإتمام الدفع.')).toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent('رمز التأكيد: 482913');
    const code = screen.getByPlaceholderText('••••••');
    expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    expect(code).toHaveFocus();
    await user.type(code, '٤٨٢٩١٣');
    await user.click(screen.getByRole('button', { name: 'تأكيد الدفع 103 د.ل' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('رمز التأكيد غير صحيح'));
    // The keyboard's submit confirms too.
    await user.type(code, '{Enter}');
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(MSG_CODE_WAIT));
    expect(step()).toBe('otp');
    await user.click(screen.getByRole('button', { name: 'تأكيد الدفع 103 د.ل' }));
    await waitFor(() => expect(closed()).toBe(true));
    expect(currentToast()).toEqual({ message: 'تم شحن رصيدك 100 د.ل', error: false });
    expect(posts('/me/topups/8/otp').map((s) => s.body)).toEqual([
      { otp: '482913' },
      { otp: '482913' },
      { otp: '482913' },
    ]);
  });

  it('a mobile method shows its own hint and sends an empty birth year', async () => {
    server.use(
      http.post(api('/me/topups/direct'), () => reply({ id: 8, status: 'pending', charge: 108.15 })),
    );
    const { user } = await atMethods();
    await user.click(screen.getByRole('button', { name: /ليبيانا/ }));
    expect(screen.getByLabelText('رقم خط ليبيانا')).toHaveAttribute('placeholder', '092xxxxxxx');
    expect(screen.queryByLabelText('سنة الميلاد')).not.toBeInTheDocument();
    expect(screen.getByText('المبلغ: 108.15 د.ل (يشمل عمولة 5%) — يُشحن لك 100 د.ل')).toBeInTheDocument();
    await user.type(screen.getByLabelText('رقم خط ليبيانا'), '0921234567');
    await user.click(screen.getByRole('button', { name: 'إرسال رمز التأكيد' }));
    await waitFor(() => expect(step()).toBe('otp'));
    expect(posts('/me/topups/direct')[0].body).toMatchObject({ method: 'libyana', birth: '' });
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
  });

  it('going back keeps the typed account; choosing a method again clears it; every error clears on the way', async () => {
    server.use(http.post(api('/me/topups/direct'), () => reply({ error: 'رقم الحساب غير صالح' }, 400)));
    const { user } = await atMethods();
    await user.click(screen.getByRole('button', { name: /سداد/ }));
    await user.type(screen.getByLabelText('رقم الحساب المصرفي'), '123');
    await user.click(screen.getByRole('button', { name: 'إرسال رمز التأكيد' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('رقم الحساب غير صالح'));
    expect(step()).toBe('account');

    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(step()).toBe('method');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(step()).toBe('amount');
    expect(chip('100 د.ل')).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(step()).toBe('method'));

    // Back from the account step keeps what was typed...
    await user.click(screen.getByRole('button', { name: /سداد/ }));
    await user.type(screen.getByLabelText('رقم الحساب المصرفي'), '123456789');
    await user.click(screen.getByRole('button', { name: 'إرسال رمز التأكيد' }));
    await waitFor(() => expect(screen.getByRole('alert')).toBeInTheDocument());
    // ...a new method clears the error and the fields.
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    await user.click(screen.getByRole('button', { name: /ليبيانا/ }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByLabelText('رقم خط ليبيانا')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    await user.click(screen.getByRole('button', { name: /سداد/ }));
    expect(screen.getByLabelText('رقم الحساب المصرفي')).toHaveValue('');
  });

  it('keeps the typed account when going back from the code step', async () => {
    server.use(http.post(api('/me/topups/direct'), () => reply({ id: 8, status: 'pending', charge: 103 })));
    const { user } = await atMethods();
    await user.click(screen.getByRole('button', { name: /سداد/ }));
    await user.type(screen.getByLabelText('رقم الحساب المصرفي'), '123456789');
    await user.type(screen.getByLabelText('سنة الميلاد'), '1990');
    await user.click(screen.getByRole('button', { name: 'إرسال رمز التأكيد' }));
    await waitFor(() => expect(step()).toBe('otp'));
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(screen.getByLabelText('رقم الحساب المصرفي')).toHaveValue('123456789');
    expect(screen.getByLabelText('سنة الميلاد')).toHaveValue('1990');
  });

  it('two quick taps send one request; the back button waits while it runs', async () => {
    server.use(
      http.post(api('/me/topups/direct'), async () => {
        await delay(80);
        return reply({ id: 8, status: 'pending', charge: 103 });
      }),
    );
    const { user } = await atMethods();
    await user.click(screen.getByRole('button', { name: /ليبيانا/ }));
    const sendCode = screen.getByRole('button', { name: 'إرسال رمز التأكيد' });
    fireEvent.click(sendCode);
    fireEvent.click(sendCode);
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeDisabled();
    await waitFor(() => expect(step()).toBe('otp'));
    expect(posts('/me/topups/direct')).toHaveLength(1);
  });

  it('a failure that is not the server’s is reported and leaves a working sheet', async () => {
    let first = true;
    server.use(
      http.get(api('/me/topups/methods'), () => {
        const body = first ? { methods: 'broken' } : { methods: [SADAD] };
        first = false;
        return reply(body);
      }),
    );
    const { user } = await open({ amounts: [100], direct: true });
    await user.click(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('حدث خطأ غير متوقع'));
    expect(step()).toBe('amount');
    await waitFor(() => expect(posts('/client-log')).toHaveLength(1));
    expect(JSON.stringify(posts('/client-log')[0].body)).toContain('showTopUpSheet');
    await user.click(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(step()).toBe('method'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: /سداد/ })).getByText('103 د.ل')).toBeInTheDocument();
  });
});
