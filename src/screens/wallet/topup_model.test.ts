import { http } from 'msw';
import { Api, MSG_UNEXPECTED } from '../../core/api';
import type { TopupOffer } from '../../core/records/market';
import { browserLinks, setLinks } from '../../platform/links';
import { api, reply, server, signedIn } from '../../test/scaffold';
import { TopupModel } from './topup_model';

const PAGE = 'https://pay.example.ly/checkout/KV7';
const SADAD = { key: 'sadad', label: 'سداد', pay: 103, birth: true };

let openExternal: ReturnType<typeof vi.fn<(url: string) => Promise<boolean>>>;

beforeEach(async () => {
  openExternal = vi.fn(async () => true);
  setLinks({ openExternal, openApp: vi.fn(async () => true) });
  await signedIn({ id: 1, role: 'owner' });
});

afterEach(() => {
  setLinks(browserLinks);
  vi.restoreAllMocks();
});

/** A model on the code step of a direct payment, or on the payment page's step. */
async function at(where: 'start' | 'otp' | 'link'): Promise<TopupModel> {
  server.use(
    http.get(api('/me/topups/methods'), () => reply({ methods: [SADAD] })),
    http.post(api('/me/topups/direct'), () => reply({ id: 8, status: 'pending' })),
    http.post(api('/me/topups'), () => reply({ id: 7, status: 'pending', url: PAGE })),
  );
  const offer: TopupOffer = { amounts: [100], direct: where !== 'link' };
  const m = new TopupModel(offer);
  if (where === 'start') return m;
  await m.next();
  if (where === 'otp') {
    m.chooseMethod(SADAD);
    m.edit({ account: '123456789', birth: '1990' });
    await m.sendCode();
  }
  expect(m.step).toBe(where);
  return m;
}

describe('TopupModel', () => {
  it.each([
    ['the amount step', 'start', '/me/topups/methods', 'get', (m: TopupModel) => m.next()],
    ['the code', 'otp', '/me/topups/8/otp', 'post', (m: TopupModel) => m.confirmCode()],
    ['the check', 'link', '/me/topups/7/check', 'post', (m: TopupModel) => m.checkPage()],
  ] as const)(
    'a paid reply to %s after the sheet closed changes nothing and credits nothing',
    async (_s, where, path, method, step) => {
      const m = await at(where);
      const before = { step: m.step, record: m.record, error: m.error };
      let answer!: () => void;
      const held = new Promise<void>((r) => (answer = r));
      server.use(
        http[method](api(path), async () => {
          await held;
          return reply({ id: 7, status: 'paid', amount: 100, methods: [SADAD] });
        }),
      );
      const listener = vi.fn();
      const running = step(m);
      m.closed = true;
      m.subscribe(listener);
      answer();
      await expect(running).resolves.toBeUndefined();
      expect({ step: m.step, record: m.record, error: m.error }).toEqual(before);
      expect(listener).not.toHaveBeenCalled();
    },
  );

  it('opens no payment page once the sheet has closed', async () => {
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.post(api('/me/topups'), async () => {
        await held;
        return reply({ id: 7, status: 'pending', url: PAGE });
      }),
    );
    const m = new TopupModel({ amounts: [50] });
    const running = m.next();
    m.closed = true;
    answer();
    await running;
    expect(openExternal).not.toHaveBeenCalled();
    expect(m.step).toBe('amount');
  });

  it.each([
    ['without an id', { status: 'pending', url: PAGE }],
    ['of another shape', [{ id: 7 }]],
  ])(
    'a reply %s is unexpected: its message shows, nothing is kept and the page does not open',
    async (_s, body) => {
      const log = vi.spyOn(Api, 'logError').mockImplementation(() => {});
      server.use(http.post(api('/me/topups'), () => reply(body)));
      const m = new TopupModel({ amounts: [50] });
      await expect(m.next()).resolves.toBeUndefined();
      expect(m.error).toBe(MSG_UNEXPECTED);
      expect(m.record).toBeUndefined();
      expect(m.step).toBe('amount');
      expect(openExternal).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(expect.any(TypeError), expect.anything(), 'showTopUpSheet');
    },
  );

  it('a code the gateway has not confirmed waits with its message; a paid one resolves with the top-up', async () => {
    const m = await at('otp');
    m.edit({ code: '4321' });
    const answers = ['pending', 'paid'];
    server.use(
      http.post(api('/me/topups/8/otp'), () => reply({ id: 8, status: answers.shift(), amount: 100 })),
    );
    await expect(m.confirmCode()).resolves.toBeUndefined();
    expect(m.error).toMatch(/لم يصلنا تأكيد الدفع بعد/);
    await expect(m.confirmCode()).resolves.toMatchObject({ id: 8, status: 'paid' });
    expect(m.error).toBeUndefined();
  });
});
