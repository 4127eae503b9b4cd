/*
 * Exercises the password and name steps through the rendered page, replacing only the API calls
 * and the logo. Each test signs in a chosen user record first, because the screens take their
 * wording and fields from the app state, then types and clicks by visible label and checks the
 * request body, the resulting state, the toast or the route depth. The last group covers repeated
 * submission across both screens. Between two taps on the same button the tests let the first
 * action settle, or the second tap would be ignored.
 */
import { act as rtlAct, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Api, ApiException } from '../../core/api';
import { push, RouteStack, routeDepth } from '../../core/nav';
import type { UserRecord } from '../../core/records/session';
import type { AppState } from '../../core/state';
import { currentToast } from '../../core/widgets';
import { signedIn } from '../../test/scaffold';
import { SetNameScreen } from './name';
import { PasswordTile } from './account_tiles';
import { SetPasswordScreen } from './password';

// Vitest hoists this call above the imports, so the screens imported earlier in the text already
// receive the plain logo.
vi.mock('../common/logo', () => ({ Logo: () => <p>logo</p> }));

/**
 * The app state of the running test, replaced by each `signIn`; tests read it to see what a save
 * changed.
 */
let state: AppState;
async function signIn(me: UserRecord, opts: { resetPassword?: boolean } = {}) {
  state = await signedIn(me, opts);
}

/**
 * A change event sets the whole value at once, so typing again replaces the earlier text instead
 * of adding to it.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * A string name must match the whole accessible name, so the short save label does not also match
 * the longer password one.
 */
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** Lets a button's previous action settle (it ignores taps until then). */
const settle = () => rtlAct(async () => {});

afterEach(() => {
  // Puts the real API methods back, so one test's canned reply cannot reach the next.
  vi.restoreAllMocks();
});

describe('the account page variant', () => {
  it('sets a first password without asking for a current one', async () => {
    await signIn({ role: 'owner', phone: '0912345679', has_password: false });
    // The reply says the account now has a password, which is what makes the row change its label
    // at the end of the test.
    const post = vi.spyOn(Api, 'post').mockResolvedValue({ id: 9, role: 'owner', has_password: true });
    render(<RouteStack root={<PasswordTile />} />);
    click('تعيين رقم سري تدخل به بدل رمز التحقق');
    expect(await screen.findByRole('heading', { name: 'تعيين رقم سري' })).toBeInTheDocument();
    expect(screen.queryByLabelText('الرقم السري الحالي')).toBeNull();
    expect(screen.queryByText(/بعد التغيير تخرج بقية أجهزتك/)).toBeNull();
    type('الرقم السري الجديد', 'abc123');
    type('أعد كتابة الرقم السري', 'abc123');
    click('حفظ الرقم السري');
    // Depth 0 means only the root is left: the page closed itself after saving.
    await waitFor(() => expect(routeDepth()).toBe(0));
    // The exact body proves that no `current` key is sent when the account had no password.
    expect(post).toHaveBeenCalledWith('/auth/password', { password: 'abc123' });
    expect(screen.getByText('تغيير الرقم السري')).toBeInTheDocument();
  });

  it('wants and sends the current password when the account has one, and stays open when refused', async () => {
    await signIn({ role: 'parts', has_password: true });
    // Rejects one call only, with the message expected in the toast.
    const post = vi
      .spyOn(Api, 'post')
      .mockRejectedValueOnce(new ApiException('الرقم السري الحالي غير صحيح', { status: 400 }));
    render(<RouteStack root={<p>home</p>} />);
    rtlAct(() => {
      void push(<SetPasswordScreen forced={false} />);
    });
    expect(screen.getByRole('heading', { name: 'تغيير الرقم السري' })).toBeInTheDocument();
    expect(screen.getByText(/بعد التغيير تخرج بقية أجهزتك/)).toBeInTheDocument();
    type('الرقم السري الجديد', '123456');
    type('أعد كتابة الرقم السري', '123456');
    click('حفظ الرقم السري');
    // Both new passwords are valid here, so the empty current one is the sole reason that nothing
    // is posted.
    expect(screen.getByText('أدخل الرقم السري الحالي')).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
    await settle();
    type('الرقم السري الحالي', 'old pw');
    click('حفظ الرقم السري');
    await waitFor(() => expect(currentToast()?.message).toBe('الرقم السري الحالي غير صحيح'));
    expect(post).toHaveBeenCalledWith('/auth/password', { password: '123456', current: 'old pw' });
    // The page is still on the stack, so the user can correct the current password and retry.
    expect(routeDepth()).toBe(1);
  });
});

describe('the forced step', () => {
  it('never asks for the current password after a reset, and clears the reset once saved', async () => {
    // The account does have a password, yet the forced step must not ask for it: somebody who has
    // just reset it does not know it.
    await signIn({ role: 'owner', phone: '0912345671', has_password: true }, { resetPassword: true });
    vi.spyOn(Api, 'post').mockResolvedValue({ id: 9, role: 'owner', has_password: true });
    render(<SetPasswordScreen forced />);
    expect(screen.getByRole('heading', { name: 'عيّن رقماً سرياً جديداً' })).toBeInTheDocument();
    expect(screen.getByText(/من المرة القادمة تدخل برقم هاتفك/)).toHaveTextContent('0912345671');
    expect(screen.queryByLabelText('الرقم السري الحالي')).toBeNull();
    // Five characters, one below the minimum of 6, and repeated identically so that only the
    // length rule can fail.
    type('الرقم السري الجديد', '12345');
    type('أعد كتابة الرقم السري', '12345');
    click('حفظ الرقم السري');
    expect(screen.getByText('الرقم السري يجب ألا يقل عن 6 خانات')).toBeInTheDocument();
    await settle();
    type('الرقم السري الجديد', '123456');
    type('أعد كتابة الرقم السري', '123456');
    click('حفظ الرقم السري');
    // The flag was set by signing in with `resetPassword`; saving must lower it, or the step would
    // still be required.
    await waitFor(() => expect(state.mustResetPw).toBe(false));
    expect(currentToast()).toEqual({ message: 'تم حفظ الرقم السري', error: false });
  });

  it('toggles the password between hidden and shown', async () => {
    await signIn({ role: 'owner', has_password: false });
    render(<SetPasswordScreen forced />);
    const field = screen.getByLabelText('الرقم السري الجديد');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocomplete', 'new-password');
    // The index picks the toggle of the first field.
    fireEvent.click(screen.getAllByRole('button', { name: 'إظهار' })[0]);
    expect(field).toHaveAttribute('type', 'text');
    // Exactly one hide button shows that the fields switch independently.
    expect(screen.getAllByRole('button', { name: 'إخفاء' })).toHaveLength(1);
  });
});

describe('the name step', () => {
  it('sends the trimmed name without invisible characters and takes the new record', async () => {
    await signIn({ role: 'owner', name: '' });
    const patch = vi.spyOn(Api, 'patch').mockResolvedValue({ id: 9, role: 'owner', name: 'سالم' });
    render(<SetNameScreen />);
    expect(screen.getByRole('heading', { name: 'اكتب اسمك' })).toBeInTheDocument();
    type('الاسم', '   ');
    // Spaces alone must count as an empty name.
    click('حفظ');
    expect(screen.getByText('اكتب الاسم (حرفان على الأقل)')).toBeInTheDocument();
    expect(patch).not.toHaveBeenCalled();
    await settle();
    // JavaScript's `trim` does not remove U+200B, so this name would pass a check that only trims.
    type('الاسم', '\u200B\u200B\u200B');
    click('حفظ');
    expect(patch).not.toHaveBeenCalled();
    await settle();
    // Mixes spaces with invisible characters on both sides; only the four letters may be sent.
    // Submitting with Enter covers the keyboard path, as the earlier attempts used the button.
    type('الاسم', '  \u200Bسالم\u202C  ');
    fireEvent.keyDown(screen.getByLabelText('الاسم'), { key: 'Enter' });
    await waitFor(() => expect(state.me).toEqual({ id: 9, role: 'owner', name: 'سالم' }));
    // Also confirms that the two refused attempts above sent nothing.
    expect(patch).toHaveBeenCalledTimes(1);
    expect(patch).toHaveBeenCalledWith('/me', { name: 'سالم' });
  });

  // An undefined role stands for a record without one, which must be treated like a business and
  // not like an owner.
  it.each([['workshop'], [undefined]])(
    'uses the business wording for role %s and takes 60 characters',
    async (role) => {
      await signIn({ role, name: '' });
      render(<SetNameScreen />);
      expect(screen.getByRole('heading', { name: 'اكتب اسم نشاطك' })).toBeInTheDocument();
      // Seventy letters go in and sixty remain, so the limit is applied while typing and not only
      // on save.
      type('اسم النشاط', 'ن'.repeat(70));
      expect(screen.getByLabelText('اسم النشاط')).toHaveValue('ن'.repeat(60));
    },
  );

  it('asks before signing out', async () => {
    await signIn({ role: 'owner', name: '' });
    // The stub keeps the user signed in, so the test can observe the call alone.
    const logout = vi.spyOn(state, 'logout').mockResolvedValue();
    render(<RouteStack root={<SetNameScreen />} />);
    click('تسجيل الخروج');
    fireEvent.click(await screen.findByRole('button', { name: 'رجوع' }));
    // The question is a route of its own, so depth 0 shows it has closed before the button is
    // clicked again.
    await waitFor(() => expect(routeDepth()).toBe(0));
    expect(logout).not.toHaveBeenCalled();
    click('تسجيل الخروج');
    expect(await screen.findByText('تسجيل الخروج؟')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد' }));
    await waitFor(() => expect(logout).toHaveBeenCalled());
  });
});

describe('two Enter presses in one task', () => {
  // Both presses sit inside one outer `act`, which holds back rendering until it ends. The second
  // press therefore still meets handlers that see `busy` as false, and only the ref can stop it.
  const twice = (label: string) =>
    rtlAct(() => {
      const field = screen.getByLabelText(label);
      fireEvent.keyDown(field, { key: 'Enter' });
      fireEvent.keyDown(field, { key: 'Enter' });
    });

  // Each row gives a title, the user record, a function that renders and fills the screen, and the
  // label of the field that receives Enter.
  it.each<[string, UserRecord, () => void, string]>([
    [
      'the forced password step',
      { id: 9, role: 'owner', has_password: false },
      () => {
        render(<SetPasswordScreen forced />);
        type('الرقم السري الجديد', '123456');
        type('أعد كتابة الرقم السري', '123456');
      },
      'أعد كتابة الرقم السري',
    ],
    [
      'the change-password page',
      { id: 9, role: 'owner', has_password: true },
      () => {
        render(<RouteStack root={<SetPasswordScreen forced={false} />} />);
        type('الرقم السري الحالي', 'old-one');
        type('الرقم السري الجديد', '123456');
        type('أعد كتابة الرقم السري', '123456');
      },
      'أعد كتابة الرقم السري',
    ],
    [
      'the name step',
      { id: 9, role: 'owner', name: '' },
      () => {
        render(<SetNameScreen />);
        type('الاسم', 'سالم');
      },
      'الاسم',
    ],
  ])('on %s send once', async (_n, me, arrange, field) => {
    // Must precede `arrange`, since the screens read the account when they mount.
    await signIn(me);
    // One record serves as the reply for both methods, so the rows need no replies of their own.
    const saved = { id: 9, role: 'owner', name: 'سالم', has_password: true };
    const post = vi.spyOn(Api, 'post').mockResolvedValue(saved);
    const patch = vi.spyOn(Api, 'patch').mockResolvedValue(saved);
    arrange();
    twice(field);
    await settle();
    // The password rows post and the name row patches, so the sum checks a single request for
    // whichever was used.
    expect(post.mock.calls.length + patch.mock.calls.length).toBe(1);
  });
});
