/*
 * Drives the sign-in page through its visible labels and checks the requests it sends, the toasts
 * it raises and the calls it makes to signIn. A test calls setup, which renders the page in a
 * route stack and spies on Api.post, then queues server replies one at a time just before the
 * click that consumes them. Because replies are used in order, queueing and clicking must
 * alternate in the same sequence as the page's requests. The call counts include the code request
 * made through sendCode. Covered are the phone field, sign-in by code and by password, the resend
 * countdown and the demo accounts.
 */
import { http } from 'msw';
import { cleanup, act as rtlAct, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Api } from '../../core/api';
import { RouteStack, resetRoutesForTest, routeDepth } from '../../core/nav';
import type { AppState } from '../../core/state';
import { currentToast } from '../../core/widgets';
import { api, device, reply, server, signedOut, wholeText } from '../../test/scaffold';
import { LoginScreen } from './login';

// The page fetches the registration while it is shown; here it is fetched before the first test.
beforeAll(() => import('./register'));

// Vitest hoists this call above the imports, so the page receives the plain paragraph even though
// its import is written earlier.
vi.mock('../common/logo', () => ({ Logo: () => <p>logo</p> }));

/**
 * These three are assigned by setup and shared with the helpers, so a test has to await setup
 * before it queues a reply or reads a spy.
 */
let state: AppState;
let post: ReturnType<typeof vi.spyOn>;
let signIn: ReturnType<typeof vi.spyOn>;

/**
 * The stored number is written before the state is created and the page rendered, so that the
 * field can start with it. signIn is replaced by a resolved stub, so tests see its arguments
 * without a session being opened. post is merely spied on: a call with no queued reply goes
 * through to the real method.
 */
async function setup({ demo = true, lastPhone }: { demo?: boolean; lastPhone?: string } = {}) {
  if (lastPhone) device.prefs.data.set('last_phone', lastPhone);
  state = await signedOut({ flags: { demo }, cities: [{ id: 1, name: 'طرابلس', active: true }] });
  signIn = vi.spyOn(state, 'signIn').mockResolvedValue();
  post = vi.spyOn(Api, 'post');
  render(<RouteStack root={<LoginScreen />} />);
}

/**
 * A function and not a stored element, because the page swaps its forms and an input found earlier
 * may no longer be in the document.
 */
const phoneInput = () => screen.getByLabelText('رقم الهاتف') as HTMLInputElement;
/**
 * A string name must match the whole accessible name, and getByRole throws when no button or more
 * than one fits, so a missing button fails right here.
 */
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Expects the page to be on a step with the send button and an acceptable number. It uses up one
 * queued reply and returns once the code step is shown, so the next queued reply belongs to the
 * following request.
 */
async function sendCode(reply: unknown = { demo_code: '123456' }) {
  post.mockResolvedValueOnce(reply);
  click('إرسال الرمز');
  await screen.findByRole('heading', { name: 'أدخل رمز التحقق' });
}

// Without this a fake clock or a stubbed Api method would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('phone field', () => {
  it('turns Arabic-Indic and Persian digits into Latin ones, keeps letters out and sends the number as typed', async () => {
    await setup();
    click('إنشاء حساب جديد');
    // Mixes Arabic-Indic digits, one Persian digit and a Latin letter. The letter is dropped and
    // the ordinary spaces stay, both in the field and in the request.
    fireEvent.change(phoneInput(), { target: { value: '٠٩١ ۲٣٤a ٥٦٧٨' } });
    expect(phoneInput().value).toBe('091 234 5678');
    await sendCode();
    expect(post).toHaveBeenCalledWith('/auth/request-otp', { phone: '091 234 5678' });
  });

  it('takes a number pasted with no-break and narrow spaces, and sends it without them', async () => {
    await setup();
    click('إنشاء حساب جديد');
    // Unlike the ordinary spaces of the test above, the no-break (U+00A0) and narrow no-break
    // (U+202F) spaces are removed before sending.
    fireEvent.change(phoneInput(), { target: { value: '091\u00A0234\u202F5678' } });
    await sendCode();
    expect(post).toHaveBeenCalledWith('/auth/request-otp', { phone: '0912345678' });
  });

  it('refuses a number outside the rule inline and sends nothing', async () => {
    await setup();
    click('إنشاء حساب جديد');
    // Ten digits, the same length as the accepted numbers, so it is the prefix and not the length
    // that gets refused.
    fireEvent.change(phoneInput(), { target: { value: '0951234567' } });
    click('إرسال الرمز');
    expect(screen.getByText('رقم غير صالح. مثال: 0912345678')).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
  });

  it('starts with the last signed-in number', async () => {
    await setup({ lastPhone: '0912345671' });
    expect(phoneInput().value).toBe('0912345671');
  });
});

describe('code sign-in', () => {
  // Each row gives the button that starts the flow and the resetPassword value expected at the
  // end: both paths share the code step, and only the forgotten-password one asks for a reset.
  it.each([
    ['نسيت الرقم السري؟', true],
    ['إنشاء حساب جديد', false],
  ])('started from %s signs in with resetPassword %s', async (start, reset) => {
    await setup({ lastPhone: '0912345671' });
    click(start);
    await sendCode();
    // Arabic-Indic digits with a space on either side; the verify request below must carry plain
    // 123456.
    fireEvent.change(screen.getByLabelText('رمز التحقق'), { target: { value: ' ١٢٣٤٥٦ ' } });
    post.mockResolvedValueOnce({ is_new: false, token: 'tk', user: { id: 5, role: 'owner' } });
    click('تحقق ومتابعة');
    await waitFor(() =>
      expect(signIn).toHaveBeenCalledWith('tk', { id: 5, role: 'owner' }, { resetPassword: reset }),
    );
    expect(post).toHaveBeenLastCalledWith('/auth/verify', { phone: '0912345671', code: '123456' });
  });

  it('wants six digits before asking', async () => {
    await setup({ lastPhone: '0912345671' });
    click('إنشاء حساب جديد');
    await sendCode();
    fireEvent.change(screen.getByLabelText('رمز التحقق'), { target: { value: '12345' } });
    click('تحقق ومتابعة');
    expect(currentToast()).toEqual({ message: 'أدخل الرمز المكوّن من 6 أرقام', error: true });
    // The single call is the code request, which shows that the five-digit entry was stopped
    // before a verify request.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('opens the registration with the ticket and reopens it without a request', async () => {
    await setup({ lastPhone: '0931112233' });
    click('إنشاء حساب جديد');
    await sendCode();
    fireEvent.change(screen.getByLabelText('رمز التحقق'), { target: { value: '123456' } });
    post.mockResolvedValueOnce({ is_new: true, ticket: 'T-1' });
    click('تحقق ومتابعة');
    await screen.findByRole('heading', { name: 'إنشاء حساب' });
    expect(routeDepth()).toBe(1);
    // Takes the registration off the stack while the sign-in page below stays mounted with its
    // state. The wrapper flushes the resulting render before the next click.
    rtlAct(() => resetRoutesForTest());
    click('تحقق ومتابعة');
    // Checked without waiting: with the ticket kept, the page opens registration during the click
    // itself. The count of two below is the code request plus the first verification.
    expect(routeDepth()).toBe(1);
    expect(post).toHaveBeenCalledTimes(2);
    // A new number or a change of number drops the ticket.
    rtlAct(() => resetRoutesForTest());
    click('تغيير الرقم');
    await sendCode();
    fireEvent.change(screen.getByLabelText('رمز التحقق'), { target: { value: '123456' } });
    // Reaching signIn proves that a new verify request went out; a ticket still held would have
    // reopened the registration instead.
    post.mockResolvedValueOnce({ is_new: false, token: 'tk', user: { id: 5, role: 'owner' } });
    click('تحقق ومتابعة');
    await waitFor(() => expect(signIn).toHaveBeenCalled());
  });

  it('treats a new number without a ticket as an unexpected reply', async () => {
    const log = vi.spyOn(Api, 'logError').mockImplementation(() => {});
    await setup({ lastPhone: '0931112233' });
    click('إنشاء حساب جديد');
    await sendCode();
    fireEvent.change(screen.getByLabelText('رمز التحقق'), { target: { value: '123456' } });
    post.mockResolvedValueOnce({ is_new: true });
    click('تحقق ومتابعة');
    await waitFor(() => expect(currentToast()).toEqual({ message: 'حدث خطأ غير متوقع', error: true }));
    // The failure surfaces as a TypeError logged under 'act', so the malformed reply goes through
    // the common error path and not a message of its own.
    expect(log).toHaveBeenCalledWith(expect.any(TypeError), expect.anything(), 'act');
    expect(routeDepth()).toBe(0);
    expect(signIn).not.toHaveBeenCalled();
    // nothing was kept: the next tap asks the server again
    post.mockResolvedValueOnce({ is_new: true, ticket: 'T-2' });
    click('تحقق ومتابعة');
    await screen.findByRole('heading', { name: 'إنشاء حساب' });
    // One code request, the verification that failed and the repeated one.
    expect(post).toHaveBeenCalledTimes(3);
  });

  // The first column only fills the test title. The replies hold a number and an array where the
  // page expects text.
  it.each([
    ['demo_code', { demo_code: 123456 }],
    ['message', { message: ['x'] }],
  ])('treats a %s that is not a text as an unexpected reply', async (_key, reply) => {
    vi.spyOn(Api, 'logError').mockImplementation(() => {});
    await setup({ lastPhone: '0931112233' });
    click('إنشاء حساب جديد');
    // Queued and clicked by hand, because sendCode waits for the code heading and that step must
    // not be reached here.
    post.mockResolvedValueOnce(reply);
    click('إرسال الرمز');
    await waitFor(() => expect(currentToast()?.message).toBe('حدث خطأ غير متوقع'));
    expect(screen.getByRole('heading', { name: 'إنشاء حساب جديد' })).toBeInTheDocument();
  });

  it('shows the demo code and fills it in; without one the server note leads the subtitle', async () => {
    await setup({ lastPhone: '0931112233' });
    click('إنشاء حساب جديد');
    await sendCode({ demo_code: '654321' });
    // With a demo code the text also says that the message service is off. The second send has a
    // message and no code, so the note comes before the number and the fill button is gone.
    expect(screen.getByText(wholeText(/رمز التحقق: 654321/))).toHaveTextContent('خدمة الرسائل غير مفعّلة');
    click('تعبئة الرمز التجريبي');
    expect(screen.getByLabelText('رمز التحقق')).toHaveValue('654321');
    click('تغيير الرقم');
    await sendCode({ message: 'أرسلنا رسالة' });
    expect(screen.getByText(wholeText(/أرسلنا رسالة إلى/))).toHaveTextContent('أرسلنا رسالة إلى 0931112233');
    expect(screen.queryByRole('button', { name: 'تعبئة الرمز التجريبي' })).toBeNull();
  });
});

describe('resend countdown', () => {
  it('counts 30 seconds down after each send and stops when the page goes', async () => {
    // shouldAdvanceTime lets the fake clock creep forward with real time; otherwise the polling in
    // findBy and waitFor could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await setup({ lastPhone: '0931112233' });
    click('إنشاء حساب جديد');
    await sendCode();
    // Matched by its beginning because the seconds are part of the button's name and change with
    // each tick.
    const resend = () => screen.getByRole('button', { name: /^إعادة إرسال الرمز/ });
    expect(resend()).toHaveTextContent('إعادة إرسال الرمز (30)');
    expect(resend()).toBeDisabled();
    // 30 minus 29 leaves 1 and a button still disabled. One more second reaches zero, where the
    // number disappears from the label and the button can be pressed.
    rtlAct(() => vi.advanceTimersByTime(29_000));
    expect(resend()).toHaveTextContent('(1)');
    rtlAct(() => vi.advanceTimersByTime(1_000));
    expect(resend()).toHaveTextContent(/^إعادة إرسال الرمز$/);
    expect(resend()).toBeEnabled();
    post.mockResolvedValueOnce({});
    fireEvent.click(resend());
    await waitFor(() => expect(resend()).toHaveTextContent('(30)'));
    // Going back to password sign-in must remove exactly one timer, the countdown; comparing with
    // the earlier count leaves out timers that belong to others.
    const before = vi.getTimerCount();
    click('لديّ رقم سري: تسجيل الدخول');
    expect(vi.getTimerCount()).toBe(before - 1);
  });

  it('is cancelled when the page leaves the tree', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await setup({ lastPhone: '0931112233' });
    click('إنشاء حساب جديد');
    await sendCode();
    const clear = vi.spyOn(globalThis, 'clearInterval');
    cleanup();
    expect(clear).toHaveBeenCalled();
    // Runs past the full 30 seconds, so a tick that outlived the page would have its chance to
    // fire here.
    rtlAct(() => vi.advanceTimersByTime(31_000));
  });
});

describe('password sign-in', () => {
  it('sends the password as typed, once, however often the button is pressed', async () => {
    await setup({ lastPhone: '0912345671' });
    // Keeps the resolver of the pending request, so the test decides when the server answers and
    // can inspect the page while it waits.
    let answer: (v: unknown) => void = () => {};
    post.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    fireEvent.change(screen.getByLabelText('الرقم السري'), { target: { value: ' pass 1 ' } });
    click('دخول');
    click('دخول');
    // Submitting the form directly stands for the Enter key, a path that bypasses the button.
    // Together with the two clicks that makes three attempts and one request.
    fireEvent.submit(screen.getByRole('button', { name: 'دخول' }).closest('form')!);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/auth/login', { phone: '0912345671', password: ' pass 1 ' });
    expect(screen.getByRole('button', { name: 'نسيت الرقم السري؟' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'إنشاء حساب جديد' })).toBeDisabled();
    answer({ token: 'tk', user: { id: 5, role: 'owner' } });
    await waitFor(() => expect(signIn).toHaveBeenCalledWith('tk', { id: 5, role: 'owner' }));
  });

  it('asks for the password first, and keeps a reply without a token from signing in', async () => {
    vi.spyOn(Api, 'logError').mockImplementation(() => {});
    await setup({ lastPhone: '0912345671' });
    click('دخول');
    expect(currentToast()).toEqual({ message: 'أدخل الرقم السري', error: true });
    fireEvent.change(screen.getByLabelText('الرقم السري'), { target: { value: 'x' } });
    // A user without a token must count as an unexpected reply, not as a sign-in.
    post.mockResolvedValueOnce({ user: {} });
    click('دخول');
    await waitFor(() => expect(currentToast()?.message).toBe('حدث خطأ غير متوقع'));
    expect(signIn).not.toHaveBeenCalled();
  });

  it('offers the browser a form with the username and current-password fields', async () => {
    await setup();
    const form = phoneInput().closest('form')!;
    expect(phoneInput()).toHaveAttribute('autocomplete', 'username');
    expect(form.querySelector('input[autocomplete="current-password"]')).not.toBeNull();
  });
});

describe('demo accounts', () => {
  it('are listed only in demonstration mode, and hide while a code is sent', async () => {
    await setup({ demo: true });
    // The pattern is anchored at both ends so that only buttons named exactly after a role are
    // counted.
    expect(
      screen.getAllByRole('button', { name: /^(صاحب سيارة|ورشة|قطع غيار|روابش|كماليات|مغسلة|مندوب|مدير)$/ }),
    ).toHaveLength(8);
    // Choosing a demo account fills in its number and also moves the page to the account-creation
    // form, from which sendCode can continue.
    click('روابش');
    expect(phoneInput().value).toBe('0912345674');
    expect(screen.getByRole('heading', { name: 'إنشاء حساب جديد' })).toBeInTheDocument();
    await sendCode();
    expect(screen.queryByText('حسابات تجريبية للتجربة السريعة')).toBeNull();
    click('تغيير الرقم');
    expect(screen.getByText('حسابات تجريبية للتجربة السريعة')).toBeInTheDocument();
    // The service leaves demonstration mode: the next reference data says so.
    server.use(http.get(api('/meta'), () => reply({ flags: { demo: false } })));
    // Only Api.post is spied on, so this refresh reads the overridden reply from the mock server.
    // Awaiting it inside act lets the page render the changed flag before the check.
    await rtlAct(() => state.refreshMeta());
    expect(screen.queryByText('حسابات تجريبية للتجربة السريعة')).toBeNull();
  });
});
