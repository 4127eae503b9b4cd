/*
 * Checks the model without drawing the page, by calling its methods in the order the page would.
 * Fake timers stand in for the clock, so the countdown is stepped by hand and the timer count
 * shows whether an interval was left running. The cases share withCode, which builds the fullest
 * state, so that each way out has something to clear.
 */
import { LoginModel, RESEND_SECONDS } from './login_model';

afterEach(() => {
  vi.useRealTimers();
});

/** A model on the code form, a code sent and a ticket kept. */
function withCode(): LoginModel {
  // The order matters: codeWasSent empties the code and the ticket, so both are set after it.
  const m = new LoginModel('0912345671');
  m.toOtp(false);
  m.codeWasSent('123456', undefined);
  m.typeCode('123456');
  m.keepTicket('T-1');
  return m;
}

describe('LoginModel', () => {
  it.each([
    [' ١٢٣٤٥٦ ', '123456'],
    ['12a3-45 67', '123456'],
    ['۹۸۷', '987'],
  ])('the code field keeps %j as %j', (typed, kept) => {
    const m = new LoginModel();
    m.typeCode(typed);
    expect(m.code).toBe(kept);
  });

  it('counts down once a second from each send, with one timer however often it is sent', () => {
    vi.useFakeTimers();
    const m = withCode();
    expect(m.countdown).toBe(RESEND_SECONDS);
    // Ten ticks of 1000 ms take the countdown from 30 to 20.
    vi.advanceTimersByTime(10_000);
    expect(m.countdown).toBe(RESEND_SECONDS - 10);
    m.codeWasSent(undefined, 'أرسلنا رسالة');
    expect(m.countdown).toBe(RESEND_SECONDS);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(RESEND_SECONDS * 1000);
    expect(m.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['the password form', (m: LoginModel) => m.toPassword(), false],
    ['another number', (m: LoginModel) => m.changeNumber(), true],
    ['a forgotten password', (m: LoginModel) => m.toOtp(true), true],
    ['a demonstration account', (m: LoginModel) => m.chooseDemo('0912345674'), true],
  ])('going to %s drops the sent code, its ticket and the countdown', (_to, go, codeMode) => {
    // Must precede withCode, whose interval would otherwise be a real one.
    vi.useFakeTimers();
    const m = withCode();
    go(m);
    expect(m).toMatchObject({ codeMode, codeSent: false, code: '', ticket: undefined, countdown: 0 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a code sent after the page closed starts no countdown, and closing stops a running one', () => {
    vi.useFakeTimers();
    const m = withCode();
    m.close();
    expect(vi.getTimerCount()).toBe(0);
    m.codeWasSent('654321', undefined);
    expect(vi.getTimerCount()).toBe(0);
  });
});
