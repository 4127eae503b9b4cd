/*
 * Runs the wallet settings page against a mocked server, from loading to saving. Each test queues
 * the replies for the page's loads, signs an administrator in, renders the page and waits for its
 * figures before it types. What was sent is then read from the recorded requests, and the number
 * of loads shows whether a save made the page fetch again. The fee examples are checked against
 * percentages held between a minimum and a maximum.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { WalletConsole } from '../../../core/records/admin_money';
import { currentToast } from '../../../core/widgets/toast';
import {
  api,
  reply,
  renderPage,
  sent,
  sentPaths,
  server,
  settled,
  signedIn,
  wholeText,
} from '../../../test/scaffold';
import { AdminWallet } from '.';

const ADMIN = { id: 8, role: 'admin', name: 'المدير', has_password: true };

/**
 * Base settings for the fee sums below: the owner pays 2.5 % held between 1 and 10, the provider 5
 * % held between 2 and 20. The save test compares the whole sent body with this object, so a
 * setting added to the form belongs here too.
 */
const CONFIG = {
  enabled: true,
  owner_opening: 10.0,
  provider_opening: 100,
  owner_pct: 2.5,
  owner_min: 1,
  owner_max: 10,
  provider_pct: 5,
  provider_min: 2,
  provider_max: 20,
  noshow_hours: 3,
};

/**
 * Builds a full reply in which only the given settings differ from `CONFIG`.
 */
function walletReply(config: Partial<typeof CONFIG> = {}): WalletConsole {
  return {
    config: { ...CONFIG, ...config },
    totals: {
      revenue_month: 12.5,
      revenue_total: 63,
      captured_count: 7,
      held_now: 26.5,
      balances: 2025.5,
      topped_up: 20,
    },
    ledger: [
      {
        delta: 20,
        kind: 'topup',
        label: 'شحن من الإدارة',
        created_at: '2025-03-07T09:05:00',
        balance_after: 30,
        user_id: 21,
        role: 'owner',
        phone: '0912345696',
      },
    ],
  };
}

/**
 * Hands out the replies in order, one per load, and repeats the last one after that. With two
 * replies, the first load gets the first, and the second and later loads get the second.
 */
function serve(...replies: WalletConsole[]) {
  let n = 0;
  server.use(
    http.get(api('/admin/wallet'), () => reply(replies[Math.min(n++, replies.length - 1)] as never)),
  );
}

/**
 * Counts the page's fetches so far: 1 after opening, 2 once a save has made it load again.
 */
const loads = () => sentPaths().filter((p) => p === 'GET /api/admin/wallet').length;
const puts = () => sent.filter((s) => s.method === 'PUT');
/**
 * The fee labels occur twice on the page, so tests pick by position: [0] is the owner's field, [1]
 * the provider's.
 */
const fields = (label: string) => screen.getAllByLabelText(label);
/**
 * Uses the query form, which gives null for a missing table, because tests also check that the
 * examples disappear.
 */
const table = () => screen.queryByRole('table', { name: 'أمثلة الرسوم' });
/**
 * Finds the example row whose first cell is the given price. The cells are price, owner's fee,
 * provider's fee and their sum. It throws when no table is shown.
 */
const ownerFee = (price: string) =>
  within(table()!)
    .getAllByRole('row')
    .find((r) => within(r).queryAllByRole('cell')[0]?.textContent === price)!;

/**
 * The replies must be in place before rendering, since the page loads at once. Waiting for the
 * heading ensures the form is filled before a test types.
 */
async function open(...replies: WalletConsole[]) {
  serve(...replies);
  await signedIn(ADMIN);
  const page = renderPage(<AdminWallet />);
  await screen.findByRole('heading', { name: 'الأرقام' });
  return page;
}

describe('the wallet administration', () => {
  // Follows the owner's fee through three states: readable, unreadable and with a maximum below
  // the minimum. The last still gives examples but can't be saved.
  it('fills the form once, the examples following what is typed and going while a fee is unreadable', async () => {
    const { user } = await open(walletReply());
    expect(screen.getByLabelText('صاحب السيارة')).toHaveValue('10');
    expect(fields('النسبة من السعر').map((f) => (f as HTMLInputElement).value)).toEqual(['2.5', '5']);
    expect(screen.getByText(wholeText('بدون اسم • صاحب سيارة • 0912345696'))).toBeInTheDocument();
    expect(screen.getByText('2025.50 د.ل')).toBeInTheDocument();

    await user.clear(fields('النسبة من السعر')[0]);
    // An Arabic-Indic five is read as 5. At a price of 20 the owner then pays 5 %, which is 1, and
    // the provider's 5 % is also 1 but is raised to the minimum of 2, so the sum is 3.
    await user.type(fields('النسبة من السعر')[0], '٥');
    expect(
      within(ownerFee('20 د.ل'))
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['20 د.ل', '1 د.ل', '2 د.ل', '3 د.ل']);
    // 5 % of 50 is 2.50, which lies between the owner's minimum of 1 and maximum of 10 and is
    // shown unchanged.
    expect(within(ownerFee('50 د.ل')).getAllByRole('cell')[1]).toHaveTextContent('2.50 د.ل');
    // Two dots after the loaded 10 leave a maximum that is no number, and the whole table goes.
    await user.type(fields('أعلى رسم')[0], '.');
    await user.type(fields('أعلى رسم')[0], '.');
    expect(table()).not.toBeInTheDocument();
    await user.clear(fields('أعلى رسم')[0]);
    // The examples put the minimum of 1 above the maximum of 0.5, yet saving the same values is
    // refused with a message before any request.
    await user.type(fields('أعلى رسم')[0], '0.5');
    // A maximum below the minimum: the minimum at every price.
    expect(
      within(table()!)
        .getAllByRole('row')
        .slice(1)
        .map((r) => within(r).getAllByRole('cell')[1].textContent),
    ).toEqual(['1 د.ل', '1 د.ل', '1 د.ل', '1 د.ل', '1 د.ل']);
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(currentToast()).toMatchObject({
      message: 'الحد الأعلى للرسم يجب ألا يقل عن الحد الأدنى',
      error: true,
    });
    expect(puts()).toHaveLength(0);
  });

  it('tells "رقم غير صالح" under every field that breaks its rule, and sends nothing', async () => {
    const { user } = await open(walletReply());
    // Typed behind the loaded 5, so the field holds 5.5.
    await user.type(fields('النسبة من السعر')[1], '.5');
    await user.clear(screen.getByLabelText('مهلة تأكيد المحل'));
    await user.type(screen.getByLabelText('مهلة تأكيد المحل'), '169');
    await user.clear(screen.getByLabelText('المحل أو الورشة'));
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    // 5.5 % is fine; the hours above 168 and the empty opening balance are not.
    expect(screen.getAllByText('رقم غير صالح')).toHaveLength(2);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(puts()).toHaveLength(0);
  });

  it('asks on every save while on, sends every value as a number and refills from the server', async () => {
    // The second reply stands for the server's state after the save; the refilled form must show
    // its 5 hours.
    const { user } = await open(walletReply(), walletReply({ owner_pct: 5, noshow_hours: 5 }));
    server.use(http.put(api('/admin/wallet/config'), () => reply({})));
    await user.clear(fields('النسبة من السعر')[0]);
    await user.type(fields('النسبة من السعر')[0], '5');
    await user.clear(screen.getByLabelText('مهلة تأكيد المحل'));
    await user.type(screen.getByLabelText('مهلة تأكيد المحل'), '5');
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    const ask = await screen.findByRole('dialog', { name: 'تشغيل نظام الرصيد؟' });
    expect(ask).toHaveTextContent('من الآن يُحجز عند كل اختيار عرض: من الزبون 5% من السعر ومن المحل 5%.');
    // At 50, both sides pay 5 %, which is 2.50 each, and neither limit changes it.
    expect(ask).toHaveTextContent('مثال عرض بـ 50 د.ل: 2.50 د.ل من الزبون و2.50 د.ل من المحل.');
    // Going back from the question must send nothing; the second attempt below confirms and sends.
    await user.click(within(ask).getByRole('button', { name: 'رجوع' }));
    await act(() => settled());
    expect(puts()).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'حفظ' }));
    await act(() => settled());
    // `toEqual` tells 5 from "5", so this also proves that the typed texts were turned into
    // numbers.
    expect(puts()[0].body).toEqual({ ...CONFIG, owner_pct: 5, noshow_hours: 5 });
    expect(currentToast()?.message).toBe('تم الحفظ');
    // One load on opening and one after the stored save.
    expect(loads()).toBe(2);
    expect(await screen.findByLabelText('مهلة تأكيد المحل')).toHaveValue('5');
  });

  it('saves without a question while off; a refused save keeps the form as typed', async () => {
    const { user } = await open(walletReply());
    server.use(
      http.put(api('/admin/wallet/config'), () =>
        HttpResponse.json({ error: 'رقم غير صالح' }, { status: 400 }),
      ),
    );
    await user.click(screen.getByRole('switch', { name: 'تشغيل نظام الرصيد' }));
    expect(screen.getByText('مطفأ: كل شيء مجاني، والأرصدة محفوظة')).toBeInTheDocument();
    // Typed behind the loaded 1, which makes 1.5, the value expected in the request and still in
    // the field after the refusal.
    await user.type(fields('أقل رسم')[0], '.5');
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    await act(() => settled());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(puts()[0].body).toMatchObject({ enabled: false, owner_min: 1.5 });
    expect(currentToast()).toMatchObject({ message: 'رقم غير صالح', error: true });
    expect(fields('أقل رسم')[0]).toHaveValue('1.5');
    expect(screen.getByRole('switch', { name: 'تشغيل نظام الرصيد' })).not.toBeChecked();
    // Still the first load only: a refused save must not fetch again, as that could replace what
    // was typed.
    expect(loads()).toBe(1);
  });

  // An absent setting must appear as an empty field and not as 0. With no fees to read, there is
  // no example table either.
  it('shows an empty ledger and leaves absent settings empty', async () => {
    await open({ config: { enabled: false }, totals: {}, ledger: [] });
    expect(screen.getByRole('heading', { name: 'آخر الحركات (0)' })).toBeInTheDocument();
    expect(screen.getByText('لا حركات بعد.')).toBeInTheDocument();
    expect(screen.getByLabelText('صاحب السيارة')).toHaveValue('');
    expect(table()).not.toBeInTheDocument();
  });
});
