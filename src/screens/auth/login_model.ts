// What the sign-in page holds: the typed number, password and code, which of its forms shows (the
// password, or the one-time code for a new account or a forgotten password), what the server said
// when it sent a code, the registration ticket of a new number and the resend countdown.
import { Observable } from '../../core/store';
import { latinDigits } from '../../core/widgets';
import { validatePhone } from './rules';

export const RESEND_SECONDS = 30;

export class LoginModel extends Observable {
  phone: string;
  password = '';
  code = '';
  phoneError?: string;
  /** The code form instead of the password form. */
  codeMode = false;
  /** The code form sets a new password once signed in (a forgotten one). */
  reset = false;
  codeSent = false;
  /** The code itself, when the service runs without text messages. */
  demoCode?: string;
  /** The server's word on the code it sent. */
  note?: string;
  /** The registration ticket of a verified new number: the registration opens again without asking. */
  ticket?: string;
  /** Seconds until the code may be sent again. */
  countdown = 0;
  /** The page is gone: the countdown stops and starts no more. */
  closed = false;

  private timer?: ReturnType<typeof setInterval>;

  constructor(lastPhone = '') {
    super();
    this.phone = lastPhone;
  }

  private change(fn: (m: this) => void): void {
    fn(this);
    this.notify();
  }

  get title(): string {
    if (!this.codeMode) return 'تسجيل الدخول';
    if (this.codeSent) return 'أدخل رمز التحقق';
    return this.reset ? 'استعادة الرقم السري' : 'إنشاء حساب جديد';
  }

  /** The line under the title; once a code is sent, what comes before "إلى" and the number. */
  get subtitle(): { text: string; toPhone: boolean } {
    if (!this.codeMode) return { text: 'ادخل برقم هاتفك ورقمك السري.', toPhone: false };
    if (this.codeSent) {
      const lead = this.demoCode !== undefined ? 'أرسلنا رمزاً' : (this.note ?? 'أرسلنا رمزاً');
      return { text: lead, toPhone: true };
    }
    if (this.reset) return { text: 'نرسل رمز تحقق إلى رقمك، ثم تعيّن رقماً سرياً جديداً.', toPhone: false };
    return {
      text: 'نرسل رمز تحقق إلى رقمك مرة واحدة للتأكد أنه لك، ثم تختار رقمك السري.',
      toPhone: false,
    };
  }

  // -------------------------------------------------------------------------
  // Typing

  /** The number as the field keeps it; its message goes until the next check. */
  typePhone(phone: string): void {
    this.change((m) => {
      m.phone = phone;
      m.phoneError = undefined;
    });
  }

  setPassword(password: string): void {
    this.change((m) => {
      m.password = password;
    });
  }

  /** The code field keeps six digits, any digits turned into Latin ones. */
  typeCode(text: string): void {
    this.change((m) => {
      m.code = latinDigits(text).replace(/\D/g, '').slice(0, 6);
    });
  }

  fillDemoCode(): void {
    if (this.demoCode !== undefined) this.typeCode(this.demoCode);
  }

  /** The phone rule, its message shown under the field; true when the number may be sent. */
  checkPhone(): boolean {
    const error = validatePhone(this.phone);
    this.change((m) => {
      m.phoneError = error;
    });
    return error === undefined;
  }

  // -------------------------------------------------------------------------
  // The forms

  /** The code form, for a new account or (`forReset`) a forgotten password; the password goes. */
  toOtp(forReset: boolean): void {
    this.stopCountdown();
    this.change((m) => {
      m.codeMode = true;
      m.reset = forReset;
      m.codeSent = false;
      m.ticket = undefined;
      m.code = '';
      m.password = '';
      m.countdown = 0;
    });
  }

  toPassword(): void {
    this.stopCountdown();
    this.change((m) => {
      m.codeMode = false;
      m.codeSent = false;
      m.ticket = undefined;
      m.code = '';
      m.countdown = 0;
    });
  }

  /** Back to the number: the sent code, its ticket and the countdown are dropped. */
  changeNumber(): void {
    this.stopCountdown();
    this.change((m) => {
      m.codeSent = false;
      m.ticket = undefined;
      m.code = '';
      m.countdown = 0;
    });
  }

  /** A demonstration account's chip: its number, on the new-account code form. */
  chooseDemo(phone: string): void {
    this.typePhone(phone);
    this.toOtp(false);
  }

  /** A code went out: the code form waits for it, and the countdown starts again. */
  codeWasSent(demoCode: string | undefined, note: string | undefined): void {
    this.change((m) => {
      m.codeSent = true;
      m.ticket = undefined;
      m.code = '';
      m.demoCode = demoCode;
      m.note = note;
    });
    this.startCountdown();
  }

  keepTicket(ticket: string): void {
    this.change((m) => {
      m.ticket = ticket;
    });
  }

  // -------------------------------------------------------------------------
  // The resend countdown

  private startCountdown(): void {
    this.stopCountdown();
    if (this.closed) return;
    this.change((m) => {
      m.countdown = RESEND_SECONDS;
    });
    this.timer = setInterval(() => {
      this.change((m) => {
        m.countdown -= 1;
      });
      if (this.countdown <= 0) this.stopCountdown();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The page leaves: nothing ticks any more. */
  close(): void {
    this.closed = true;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
