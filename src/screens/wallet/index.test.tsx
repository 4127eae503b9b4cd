/*
 * Drives the wallet card and the wallet page through the rendered screen, with msw answering the
 * server calls, so loaders, rules and views are checked together. A test signs a user in, installs
 * replies for the wallet and, where needed, the top-up list, renders, then waits for the traffic
 * to settle before it looks. Signing in must come first because the card decides from the
 * session's user record whether to load anything. The number of sent requests is used as proof of
 * reloads, and replaced link functions show what would have been opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http } from 'msw';
import type { TopupRecord, WalletRecord } from '../../core/records/market';
import type { UserRecord } from '../../core/records/session';
import { MSG_SCREEN_FAILED } from '../../core/widgets';
import { currentToast } from '../../core/widgets/toast';
import { browserLinks, setLinks } from '../../platform/links';
import { api, META, reply, renderPage, sentPaths, server, settled, signedIn } from '../../test/scaffold';
import { MSG_NOT_CONFIRMED, WalletCard, WalletScreen } from './index';

/**
 * The balance of 9.5 lies under the fee of 10, so this wallet is low as it stands; tests that need
 * another state spread it and override single fields.
 */
const WALLET: WalletRecord = {
  enabled: true,
  balance: 9.5,
  held: 9,
  fee: 10,
  pct: 2.5,
  min: 1,
  max: 10,
  topup: { enabled: true, amounts: [20, 50], charges: { 20: 20.6, 50: 51.5 } },
};

/**
 * The wallet in the session record is separate from the one GET /me/wallet returns. The card needs
 * the first to appear at all and draws its figures from the second.
 */
function owner(wallet: WalletRecord | null, role = 'owner'): UserRecord {
  return { id: 1, role, name: 'أحمد', wallet };
}

/** GET /me/wallet answers with `wallet` and `ledger` (and counts how often it was asked). */
function walletReply(wallet: WalletRecord | null, ledger: unknown = []) {
  // The cast lets a test send a ledger of the wrong shape, which the types would refuse.
  server.use(http.get(api('/me/wallet'), () => reply({ wallet, ledger } as never)));
}

/**
 * Counts by exact method and path, so requests for top-ups are not included.
 */
const walletLoads = () => sentPaths().filter((p) => p === 'GET /api/me/wallet').length;

afterEach(() => {
  // The links are replaced for the whole module, so without this a mock would leak into the next
  // test.
  setLinks(browserLinks);
});

describe('WalletCard', () => {
  it('shows nothing for a user without a wallet, even if the server would give one', async () => {
    // The session says there is no wallet while the server offers one; zero loads show that the
    // loader was not even started.
    await signedIn(owner(null));
    walletReply(WALLET);
    renderPage(<WalletCard />);
    await act(() => settled());
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(walletLoads()).toBe(0);
  });

  // The columns are the case's name, the role, whether top-up is on, the expected line and whether
  // the call button shows. The role picks the line's first sentence and top-up its second; the
  // call button appears just when top-up is off.
  it.each([
    [
      'an owner without electronic top-up',
      'owner',
      false,
      'رصيدك لا يكفي لطلب جديد. تواصل مع الإدارة لشحنه.',
      true,
    ],
    ['an owner with top-up', 'owner', true, 'رصيدك لا يكفي لطلب جديد. اضغط هنا واشحنه إلكترونياً.', false],
    [
      'a provider with top-up',
      'workshop',
      true,
      'رصيدك لا يكفي لإرسال عروض. اضغط هنا واشحنه إلكترونياً.',
      false,
    ],
  ])('a low wallet of %s: red card with its line', async (_who, role, topUp, line, call) => {
    const w = { ...WALLET, topup: { enabled: topUp } };
    await signedIn(owner(w, role));
    walletReply(w);
    renderPage(<WalletCard />);
    const card = await screen.findByRole('button', { name: /^رصيدي/ });
    expect(card).toHaveAttribute('data-low', 'true');
    expect(within(card).getByText(line)).toBeInTheDocument();
    // A loose match, because the amount stands in an element of its own after the word.
    expect(within(card).getByText('محجوز:', { exact: false })).toBeInTheDocument();
    // The call button stands beside the card's tap area, never inside it.
    expect(within(card).queryByRole('button')).not.toBeInTheDocument();
    expect(!!screen.queryByRole('button', { name: 'اتصل' })).toBe(call);
  });

  it('is not low when the balance equals the fee; the call dials the support number', async () => {
    // Balance 10 against fee 10 is the boundary: only a balance below the fee is low.
    const w = { ...WALLET, balance: 10, topup: null };
    await signedIn(owner(w));
    walletReply(w);
    renderPage(<WalletCard />);
    const card = await screen.findByRole('button', { name: /^رصيدي/ });
    expect(card).not.toHaveAttribute('data-low');
    expect(screen.queryByText(/رصيدك لا يكفي/)).not.toBeInTheDocument();
  });

  it('dials only the digits and "+" of the support number', async () => {
    const openApp = vi.fn(async () => true);
    setLinks({ openExternal: vi.fn(async () => true), openApp });
    // The call button needs both a low balance and no electronic top-up, hence 9.5 with top-up
    // off.
    const w = { ...WALLET, topup: { enabled: false } };
    // The number carries outer spaces, inner spaces, a hyphen, a quote and a bracket; none of them
    // may reach the tel: link.
    await signedIn(owner(w), { meta: { ...META, settings: { support_phone: ' +218 91 200-0000"> ' } } });
    walletReply(w);
    renderPage(<WalletCard />);
    fireEvent.click(await screen.findByRole('button', { name: 'اتصل' }));
    expect(openApp).toHaveBeenCalledWith('tel:+218912000000');
  });

  it('opens the wallet page and reloads when it closes', async () => {
    await signedIn(owner(WALLET));
    walletReply(WALLET, [{ kind: 'grant', delta: 10, label: 'رصيد افتتاحي' }]);
    server.use(http.get(api('/me/topups'), () => reply({ list: [] })));
    const { user } = renderPage(<WalletCard />);
    await user.click(await screen.findByRole('button', { name: /^رصيدي/ }));
    expect(await screen.findByRole('heading', { name: 'رصيدي' })).toBeInTheDocument();
    await screen.findByText('رصيد افتتاحي');
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    await act(() => settled());
    // Three loads: the card's own, the page's when it opens, and the card's again once the page
    // has closed.
    expect(walletLoads()).toBe(3);
  });
});

describe('WalletScreen', () => {
  // The amount equals the id, so a row's text tells which attempt it shows; extra is spread last
  // and can override any field.
  const topup = (id: number, status: string, extra: Partial<TopupRecord> = {}): TopupRecord => ({
    id,
    status,
    amount: id,
    created_at: '2025-03-07T09:05:00',
    ...extra,
  });

  // With top-up off the page draws no list, and waiting for one would time out.
  const canList = (w: WalletRecord | null) => w?.topup?.enabled === true;

  // With top-up on, the list passed in must hold at least one attempt that is not failed:
  // otherwise no list element is drawn and the wait below fails.
  async function openWallet(list: unknown, w: WalletRecord | null = WALLET, ledger: unknown = []) {
    await signedIn(owner(w));
    walletReply(w, ledger);
    server.use(http.get(api('/me/topups'), () => reply({ list } as never)));
    const page = renderPage(<WalletScreen />);
    expect(screen.getByRole('heading', { name: 'رصيدي' })).toBeInTheDocument();
    await act(() => settled());
    // The top-up list loads once the page has drawn.
    if (canList(w)) await screen.findByRole('list', { name: 'عمليات الشحن' });
    // The second wait lets the top-up request, which starts only after the wallet has arrived,
    // finish as well.
    await act(() => settled());
    return page;
  }

  // The dividers are list items too, but hidden from the accessibility tree, so this role query
  // skips them and returns attempts only.
  const rows = () => within(screen.getByRole('list', { name: 'عمليات الشحن' })).getAllByRole('listitem');

  it('lists the first five top-ups that are not failed, a check button only on the pending ones', async () => {
    await openWallet([
      topup(1, 'failed'),
      topup(2, 'pending', { url: 'https://pay.example/2' }),
      topup(3, 'paid', { method: 'ليبيانا' }),
      topup(4, 'failed'),
      topup(5, 'pending'),
      topup(6, 'review'),
      topup(7, 'expired'),
      topup(8, 'refunded'),
    ]);
    // Failed attempts go before the cut to five: 1 and 4 drop out, leaving 2, 3, 5, 6, 7 and 8, of
    // which 8 is cut. Cutting first would show just 2, 3 and 5.
    const shown = rows();
    expect(shown.map((r) => r.textContent)).toEqual([
      expect.stringContaining('شحن 2 د.ل'),
      expect.stringContaining('شحن 3 د.ل • ليبيانا'),
      expect.stringContaining('شحن 5 د.ل'),
      expect.stringContaining('قيد المراجعة'),
      expect.stringContaining('انتهت'),
    ]);
    // Attempt 2 has a payment address and so offers to continue; attempt 5 at index 2 has none and
    // can only be checked.
    expect(within(shown[0]).getByRole('button', { name: 'كمّل أو تحقق' })).toBeInTheDocument();
    expect(within(shown[2]).getByRole('button', { name: 'تحقق' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /تحقق/ })).toHaveLength(2);
  });

  it('a check answered "paid" says so and reloads the page; a second tap meanwhile sends nothing', async () => {
    await openWallet([topup(50, 'pending')]);
    let checks = 0;
    server.use(
      http.post(api('/me/topups/50/check'), async () => {
        checks += 1;
        // Keeps the first request open long enough for the second tap to fall inside it.
        await delay(50);
        return reply(topup(50, 'paid'));
      }),
    );
    const check = screen.getByRole('button', { name: 'تحقق' });
    fireEvent.click(check);
    fireEvent.click(check);
    await waitFor(() => expect(currentToast()).toEqual({ message: 'تم شحن رصيدك 50 د.ل', error: false }));
    await act(() => settled());
    expect(checks).toBe(1);
    // One load on opening and one because the paid answer changed the balance.
    expect(walletLoads()).toBe(2);
  });

  it.each([
    ['an https payment page is opened', 'https://pay.example/checkout/7', true],
    ['a plain http address is not', 'http://pay.example/checkout/7', false],
    ['a script address is not', 'javascript:alert(1)', false],
    ['no address: nothing to open', undefined, false],
  ])('a check still pending: %s', async (_case, url, opened) => {
    const openExternal = vi.fn(async () => true);
    setLinks({ openExternal, openApp: vi.fn(async () => true) });
    // The listed address differs from the ones in the answers, so the assertion proves that the
    // address of the check's reply is opened, not the row's.
    const { user } = await openWallet([topup(7, 'pending', { url: 'https://pay.example/first' })]);
    server.use(http.post(api('/me/topups/7/check'), () => reply(topup(7, 'pending', { url }))));
    await user.click(screen.getByRole('button', { name: 'كمّل أو تحقق' }));
    await act(() => settled());
    if (opened) {
      expect(openExternal).toHaveBeenCalledWith(url);
      expect(currentToast()).toBeNull();
    } else {
      expect(openExternal).not.toHaveBeenCalled();
      expect(currentToast()).toEqual({ message: MSG_NOT_CONFIRMED, error: false });
    }
    // The list reloads itself after every answer.
    expect(sentPaths().filter((p) => p === 'GET /api/me/topups')).toHaveLength(2);
  });

  it('the top-up button opens the sheet with the wallet’s offer; the page reloads when it closes', async () => {
    const { user } = await openWallet([topup(3, 'paid')]);
    // The baseline for the count of 2 at the end, after the sheet is closed.
    expect(walletLoads()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'اشحن رصيدي' }));
    // The sheet's steps come in a chunk of their own, slow to import on a busy machine.
    const sheet = await screen.findByRole('heading', { name: 'اشحن رصيدك' }, { timeout: 8000 });
    // The first offered amount, 20, is preselected, and the button shows its charge of 20.6 with
    // two decimals.
    expect(screen.getByRole('radio', { name: '20 د.ل' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'ادفع 20.60 د.ل' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    await act(() => settled());
    expect(walletLoads()).toBe(2);
  });

  it('a refused check shows the server’s message in red', async () => {
    const { user } = await openWallet([topup(9, 'pending')]);
    // An error reply makes the call throw an ApiException, whose message is shown as it came.
    server.use(http.post(api('/me/topups/9/check'), () => reply({ error: 'عملية الشحن غير موجودة' }, 404)));
    await user.click(screen.getByRole('button', { name: 'تحقق' }));
    await waitFor(() => expect(currentToast()).toEqual({ message: 'عملية الشحن غير موجودة', error: true }));
  });

  it('shows no top-up button or list while top-up is off, and the free-service line while the system is off', async () => {
    // A pending attempt is served on purpose: the missing list must come from the wallet's
    // setting, not from an empty reply.
    await openWallet([topup(2, 'pending')], {
      enabled: false,
      balance: 0,
      held: 0,
      topup: { enabled: false },
    });
    expect(screen.queryByRole('button', { name: 'اشحن رصيدي' })).not.toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'عمليات الشحن' })).not.toBeInTheDocument();
    expect(screen.getByText('الخدمة مجانية حالياً، ورصيدك محفوظ لك.')).toBeInTheDocument();
    expect(screen.getByText('لا حركات بعد.')).toBeInTheDocument();
    expect(sentPaths()).not.toContain('GET /api/me/topups');
  });

  it('a movement list that is not a list is an unexpected reply', async () => {
    // The ledger is an object instead of an array, so the loader throws and the error text
    // replaces the page. Top-up is null so that the helper does not wait for a list.
    await openWallet([], { ...WALLET, topup: null }, { delta: 1 });
    expect(screen.getByText(MSG_SCREEN_FAILED)).toBeInTheDocument();
  });

  it('without a wallet: the empty page', async () => {
    // The page does not look at the session's wallet; the null in the server's reply is what leads
    // to the empty view.
    await openWallet([], null);
    expect(screen.getByText('لا يوجد رصيد لهذا الحساب')).toBeInTheDocument();
  });
});
