// What the top-up sheet holds while the user walks its steps: the amount, the direct payment's method,
// account and code, the attempt the server keeps, the error under the step; and the server steps that
// move it on. The account number and the code live only here: never logged, stored or sent elsewhere.
import { Api, ApiException, MSG_UNEXPECTED } from '../../core/api';
import { asRecord, int, str } from '../../core/json';
import type { TopupMethod, TopupOffer, TopupRecord } from '../../core/records/market';
import { Observable } from '../../core/store';
import { links } from '../../platform/links';
import { checkTopup, loadTopupMethods, sendTopupCode, startDirectTopup, startTopup } from './calls';
import {
  chargeFor,
  isHttpsUrl,
  MSG_CODE_WAIT,
  MSG_PAGE_WAIT,
  MSG_REVIEW,
  offeredAmounts,
  startAmount,
} from './topup_rules';

export type TopupStep = 'amount' | 'method' | 'account' | 'otp' | 'link';

/** A top-up as a server step returns it; in demonstration mode a direct payment adds its code. */
export type TopupReply = TopupRecord & { demo_code?: unknown };

/** What the user may type or choose on a step without asking the server. */
export type TopupEdit = Partial<Pick<TopupModel, 'amount' | 'account' | 'birth' | 'code'>>;

/** The top-up of a reply, which the later steps address by its id. */
function attempt(reply: unknown): TopupReply {
  const r = asRecord<TopupReply>(reply, 'top-up');
  if (int(r.id) === undefined) throw new TypeError('top-up without an id');
  return r;
}

export class TopupModel extends Observable {
  readonly amounts: number[];
  /** Whether the server offers direct payment besides the payment page. */
  readonly direct: boolean;
  private readonly charges: unknown;

  amount?: number;
  step: TopupStep = 'amount';
  methods: TopupMethod[] = [];
  method?: TopupMethod;
  record?: TopupReply;
  demoCode?: string;
  account = '';
  birth = '';
  code = '';
  /** The message under the step: the last server step's failure or its answer. */
  error?: string;
  /** The sheet is gone: late replies change nothing and no payment page opens. */
  closed = false;

  constructor(topup: TopupOffer) {
    super();
    this.amounts = offeredAmounts(topup);
    this.charges = topup.charges ?? {};
    this.direct = topup.direct === true;
    this.amount = startAmount(this.amounts);
  }

  /** What the payment page charges for the chosen amount. */
  get charge(): number {
    return this.amount === undefined ? 0 : chargeFor(this.charges, this.amount);
  }

  get title(): string {
    switch (this.step) {
      case 'method':
        return 'اختر طريقة الدفع';
      case 'account':
        return str(this.method?.label);
      case 'otp':
        return 'اكتب رمز التأكيد';
      default:
        return 'اشحن رصيدك';
    }
  }

  private change(fn: (m: this) => void): void {
    if (this.closed) return;
    fn(this);
    this.notify();
  }

  edit(patch: TopupEdit): void {
    this.change((m) => Object.assign(m, patch));
  }

  /** Back to an earlier step: what was typed stays, the message goes. */
  back(to: TopupStep): void {
    this.change((m) => {
      m.step = to;
      m.error = undefined;
    });
  }

  /** A method of the list: its account step starts empty. */
  chooseMethod(method: TopupMethod): void {
    this.change((m) => {
      m.method = method;
      m.account = '';
      m.birth = '';
      m.error = undefined;
      m.step = 'account';
    });
  }

  // -------------------------------------------------------------------------
  // Server steps. Each clears the message, shows its failure under the step, and resolves with the
  // top-up once it is paid (and the sheet still open).

  private async serve(step: () => Promise<TopupReply | undefined>): Promise<TopupRecord | undefined> {
    this.change((m) => {
      m.error = undefined;
    });
    try {
      return await step();
    } catch (e) {
      if (!(e instanceof ApiException))
        Api.logError(e, e instanceof Error ? e.stack : undefined, 'showTopUpSheet');
      this.change((m) => {
        m.error = e instanceof ApiException ? e.message : MSG_UNEXPECTED;
      });
      return undefined;
    }
  }

  /** Keeps the attempt of a reply. */
  private keep(reply: unknown): TopupReply {
    const r = attempt(reply);
    this.change((m) => {
      m.record = r;
    });
    return r;
  }

  private async startPage(): Promise<undefined> {
    const r = this.keep(await startTopup(this.amount));
    if (this.closed) return undefined;
    this.change((m) => {
      m.step = 'link';
    });
    const url = str(r.url).trim();
    // The gateway's page opens in the browser; an address that is not https is never handed over.
    if (url !== '' && isHttpsUrl(url)) await links.openExternal(url);
    return undefined;
  }

  /** The amount step's button: the methods of the amount, or, without direct payment, the payment page. */
  next(): Promise<TopupRecord | undefined> {
    return this.serve(async () => {
      const amount = this.amount;
      if (amount === undefined) return undefined;
      if (!this.direct) return this.startPage();
      const list = await loadTopupMethods(amount);
      this.change((m) => {
        m.methods = list;
        m.step = 'method';
      });
      return undefined;
    });
  }

  /** The payment-page card of the method step. */
  openPage(): Promise<TopupRecord | undefined> {
    return this.serve(() => this.startPage());
  }

  /** Starts the direct payment with the chosen method: the payer gets a code. */
  sendCode(): Promise<TopupRecord | undefined> {
    return this.serve(async () => {
      const method = this.method;
      if (!method) return undefined;
      const r = this.keep(
        await startDirectTopup({
          amount: this.amount,
          method: str(method.key),
          account: this.account,
          birth: method.birth === true ? this.birth : '',
        }),
      );
      const demo = str(r.demo_code);
      this.change((m) => {
        m.demoCode = demo === '' ? undefined : demo;
        m.code = '';
        m.step = 'otp';
      });
      return undefined;
    });
  }

  /** Sends the typed code of the direct payment. */
  confirmCode(): Promise<TopupRecord | undefined> {
    return this.serve(async () => {
      const id = int(this.record?.id);
      if (id === undefined) return undefined;
      const r = this.keep(await sendTopupCode(id, this.code));
      return this.paidOr(r, MSG_CODE_WAIT);
    });
  }

  /** "تحققت من الدفع" after the payment page. */
  checkPage(): Promise<TopupRecord | undefined> {
    return this.serve(async () => {
      const id = int(this.record?.id);
      if (id === undefined) return undefined;
      const r = this.keep(await checkTopup(id));
      return this.paidOr(r, r.status === 'review' ? MSG_REVIEW : MSG_PAGE_WAIT);
    });
  }

  private paidOr(r: TopupReply, wait: string): TopupReply | undefined {
    if (this.closed) return undefined;
    if (r.status === 'paid') return r;
    this.change((m) => {
      m.error = wait;
    });
    return undefined;
  }
}
