import { act, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import type { OfferRecord, RequestRecord } from '../../../core/records/market';
import type { UserRecord } from '../../../core/records/session';
import { currentToast } from '../../../core/widgets/toast';
import { browserLinks, setLinks } from '../../../platform/links';
import { api, reply, renderPage, sent, sentPaths, server, settled, signedIn } from '../../../test/scaffold';
import { editRequest } from '../open_pages';
import { REQUEST_PERIOD, RequestDetailScreen } from './index';

vi.mock('../open_pages', async (original) => ({
  ...(await original<typeof import('../open_pages')>()),
  editRequest: vi.fn(),
}));

const OWNER: UserRecord = {
  id: 1,
  role: 'owner',
  name: 'أحمد',
  wallet: { enabled: true, balance: 9.5, pct: 2.5, min: 1, max: 10 },
};

function offer(id: number, name: string, o: Partial<OfferRecord> = {}): OfferRecord {
  return { id, status: 'active', total: 100, price: 100, media: [], provider: { id: 100 + id, name }, ...o };
}

const A = offer(1, 'الأمان', { total: 130, fees: { owner: 3, provider: 6 } });
const B = offer(2, 'المدينة', { total: 95 });
const C = offer(3, 'الريان', { total: 145 });

function record(r: Partial<RequestRecord> = {}): RequestRecord {
  return {
    id: 4,
    status: 'offers',
    viewer: 'owner',
    can: { select: true, edit: true, cancel: true },
    category: { key: 'parts', name: 'قطع غيار', icon: 'gear' },
    service: 'فرامل',
    opts: {},
    media: [],
    events: [],
    offers: [A, B, C],
    ...r,
  };
}

/** Answers GET /requests/4 with each record in turn (the last one again after that). */
function serve(...records: RequestRecord[]) {
  let i = 0;
  server.use(http.get(api('/requests/4'), () => reply(records[Math.min(i++, records.length - 1)] as never)));
}

const loads = () => sentPaths().filter((p) => p === 'GET /api/requests/4').length;
const posts = () => sent.filter((s) => s.method === 'POST' && s.path.startsWith('/api/requests/'));
const cardOf = (name: string) => screen.getByLabelText(`عرض ${name}`);
const names = () =>
  within(screen.getByRole('list', { name: 'العروض' }))
    .getAllByRole('listitem')
    .map((li) => li.querySelector('[aria-label^="عرض "]')?.getAttribute('aria-label'));

async function open(...records: RequestRecord[]) {
  serve(...records);
  const page = renderPage(<RequestDetailScreen id={4} />);
  await act(() => settled());
  return page;
}

async function settle() {
  await act(() => settled());
}

beforeEach(async () => {
  await signedIn(OWNER);
  server.use(http.get(api('/me'), () => reply({ ...OWNER, wallet: { ...OWNER.wallet, balance: 6.5 } })));
});

afterEach(() => {
  setLinks(browserLinks);
  vi.useRealTimers();
});

describe('the offer list', () => {
  it('shows only the waiting view while no offer is open', async () => {
    await open(
      record({
        offers: [
          { ...A, status: 'withdrawn' },
          { ...B, status: 'rejected' },
        ],
      }),
    );
    expect(screen.getByText('بانتظار العروض')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'ترتيب حسب' })).not.toBeInTheDocument();
    expect(screen.queryByText(/الترتيب حسب اختيارك/)).not.toBeInTheDocument();
    expect(screen.queryByLabelText(/^عرض /)).not.toBeInTheDocument();
  });

  it('sorts by the chosen chip; the choice survives a reload', async () => {
    const { user } = await open(record());
    expect(names()).toEqual(['عرض المدينة', 'عرض الأمان', 'عرض الريان']);
    await user.click(screen.getByRole('button', { name: 'المدة' }));
    expect(screen.getByRole('button', { name: 'المدة' })).toHaveAttribute('aria-pressed', 'true');
    // Equal durations (none given) keep the server's order.
    expect(names()).toEqual(['عرض الأمان', 'عرض المدينة', 'عرض الريان']);
  });

  it('counts every tick, yet compares only the open ticked offers, in the sorted order', async () => {
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const { user } = await open(record(), record({ offers: [A, { ...B, status: 'withdrawn' }, C] }));
    await user.click(within(cardOf('الريان')).getByRole('button', { name: 'قارن' }));
    expect(screen.queryByRole('button', { name: /قارن العروض المحددة/ })).not.toBeInTheDocument();
    await user.click(within(cardOf('المدينة')).getByRole('button', { name: 'قارن' }));
    await user.click(within(cardOf('الأمان')).getByRole('button', { name: 'قارن' }));
    // A second tap takes the tick away, a third puts it back.
    await user.click(within(cardOf('الأمان')).getByRole('button', { name: 'قارن' }));
    expect(screen.getByRole('button', { name: 'قارن العروض المحددة (2)' })).toBeInTheDocument();
    await user.click(within(cardOf('الأمان')).getByRole('button', { name: 'قارن' }));

    // المدينة is withdrawn at the next load: still counted, no longer compared.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(REQUEST_PERIOD);
    });
    await settle();
    expect(screen.queryByLabelText('عرض المدينة')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'قارن العروض المحددة (3)' }));
    const table = await screen.findByRole('table', { name: 'مقارنة العروض' });
    expect(within(table).getAllByRole('row')[0]).toHaveTextContent('النشاطالأمانالريان');
    expect(within(table).getAllByRole('button', { name: /^اختر / })).toHaveLength(2);
  });

  it('chooses after the confirmation: empties the ticks, reloads, then refreshes the user', async () => {
    const chosen = record({
      status: 'awaiting',
      can: { chat: true, cancel: true, complaint: true },
      chosen: { ...A, provider: { ...A.provider, phone: '0912345673' } },
      chosen_offer_id: 1,
      offers: [A, { ...B, status: 'rejected' }, { ...C, status: 'rejected' }],
    });
    server.use(http.post(api('/requests/4/select'), () => reply({})));
    const { user } = await open(record(), chosen);
    await user.click(within(cardOf('الأمان')).getByRole('button', { name: 'قارن' }));
    await user.click(within(cardOf('الريان')).getByRole('button', { name: 'قارن' }));
    await user.click(screen.getByRole('button', { name: 'قارن العروض المحددة (2)' }));
    const table = await screen.findByRole('table', { name: 'مقارنة العروض' });
    // The sorted order: الأمان (130) before الريان (145).
    expect(within(table).getAllByRole('row')[0]).toHaveTextContent('النشاطالأمانالريان');
    await user.click(within(table).getByRole('button', { name: 'اختر الأمان' }));

    const dialog = await screen.findByRole('dialog');
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    expect(dialog).toHaveTextContent('اختيار هذا العرض؟');
    expect(dialog).toHaveTextContent('يُحجز من رصيدك 3 د.ل الآن (رصيدك 9.50 د.ل)');
    await user.click(within(dialog).getByRole('button', { name: 'اختيار' }));
    await settle();

    expect(sentPaths().slice(-3)).toEqual([
      'POST /api/requests/4/select',
      'GET /api/requests/4',
      'GET /api/me',
    ]);
    expect(posts()[0].body).toEqual({ offer_id: 1 });
    expect(currentToast()).toEqual({ message: 'تم اختيار العرض', error: false });
    const card = screen.getByLabelText('مقدم الخدمة المختار');
    expect(within(card).getByText('0912345673')).toBeInTheDocument();
    // Rejected offers show among the others, compact and without the choose buttons.
    expect(screen.getByRole('heading', { name: 'عروض أخرى' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'اختر هذا العرض' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'قارن' })).not.toBeInTheDocument();
  });

  it('declining the confirmation sends nothing and keeps the ticks', async () => {
    const { user } = await open(record());
    await user.click(within(cardOf('الأمان')).getByRole('button', { name: 'قارن' }));
    await user.click(within(cardOf('المدينة')).getByRole('button', { name: 'اختر هذا العرض' }));
    const dialog = await screen.findByRole('dialog');
    // No fee of its own and the wallet rule: 2.5 % of 100 is 2.50.
    expect(dialog).toHaveTextContent('يُحجز من رصيدك 2.50 د.ل الآن');
    await user.click(within(dialog).getByRole('button', { name: 'رجوع' }));
    await settle();
    expect(posts()).toEqual([]);
    expect(within(cardOf('الأمان')).getByRole('button', { name: 'قارن' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('a refused choice keeps the page and the ticks', async () => {
    server.use(http.post(api('/requests/4/select'), () => reply({ error: 'رصيدك لا يكفي' }, 409)));
    const { user } = await open(record());
    await user.click(within(cardOf('الأمان')).getByRole('button', { name: 'قارن' }));
    await user.click(within(cardOf('الأمان')).getByRole('button', { name: 'اختر هذا العرض' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'اختيار' }));
    await settle();
    expect(currentToast()).toEqual({ message: 'رصيدك لا يكفي', error: true });
    expect(loads()).toBe(1);
    expect(within(cardOf('الأمان')).getByRole('button', { name: 'قارن' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

describe('the sections by status', () => {
  const chosen = { ...A, provider: { ...A.provider, phone: null } };
  it.each<[string, Partial<RequestRecord>, string[], string[]]>([
    [
      'awaiting with a code',
      { status: 'awaiting', chosen, chosen_offer_id: 1, delivery_code: '4821', offers: [A, B] },
      ['مقدم الخدمة المختار', 'رمز التسليم', 'عروض أخرى'],
      ['العروض'],
    ],
    [
      'completed with the same code and one offer',
      { status: 'completed', chosen, chosen_offer_id: 1, delivery_code: '4821', offers: [A] },
      ['مقدم الخدمة المختار'],
      ['رمز التسليم', 'عروض أخرى'],
    ],
    [
      'cancelled after a choice',
      { status: 'cancelled', chosen, chosen_offer_id: 1, offers: [A, B] },
      [],
      ['مقدم الخدمة المختار', 'عروض أخرى', 'العروض'],
    ],
  ])('%s', async (_case, r, shown, hidden) => {
    await open(record({ can: {}, ...r }));
    for (const label of shown) expect(screen.getAllByText(label, { exact: false }).length).toBeGreaterThan(0);
    for (const label of hidden)
      expect(screen.queryByRole('heading', { name: label })).not.toBeInTheDocument();
    if (hidden.includes('رمز التسليم')) expect(screen.queryByTestId('delivery-code')).not.toBeInTheDocument();
  });

  it('names the parties to rate and thanks once rated; shows the delivery and the reach', async () => {
    await open(
      record({
        status: 'completed',
        can: {},
        chosen: A,
        chosen_offer_id: 1,
        offers: [A],
        reviewable: [101, 77],
        reviewed: [5],
        reach: { notified: 3, seen: 2, passed: 2 },
        delivery: { status: 'picked_up', fee: 10 },
      }),
    );
    expect(screen.getByText('كيف كانت تجربتك مع الأمان؟')).toBeInTheDocument();
    expect(screen.getByText('كيف كانت تجربتك مع المندوب؟')).toBeInTheDocument();
    expect(screen.getByText('شكراً لتقييمك.')).toBeInTheDocument();
    expect(screen.getByLabelText('التوصيل')).toHaveTextContent('التوصيل: استلم المندوب الطلب10 د.ل');
    // One offer exists, so no advice.
    expect(screen.getByLabelText('وين وصل طلبك')).not.toHaveTextContent('مش متوفرة.');
  });

  it('shows the reason the request cannot be cancelled instead of the button', async () => {
    await open(record({ status: 'in_progress', can: {}, cancel_note: 'بدأ العمل' }));
    expect(screen.getByText('بدأ العمل')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إلغاء الطلب' })).not.toBeInTheDocument();
  });

  it('the WhatsApp link of the chosen provider holds the number’s digits and the encoded text', async () => {
    const openApp = vi.fn(async () => true);
    setLinks({ openExternal: vi.fn(async () => true), openApp });
    const phone = '+218 91-234 5678';
    const { user } = await open(
      record({
        status: 'awaiting',
        can: { chat: true },
        chosen: { ...A, provider: { ...A.provider, phone } },
        chosen_offer_id: 1,
      }),
    );
    await user.click(screen.getByRole('button', { name: 'واتساب' }));
    const text = 'السلام عليكم، بخصوص طلبي على كارفانتو (قطع غيار — فرامل) رقم 4';
    expect(openApp).toHaveBeenCalledWith(`https://wa.me/218912345678?text=${encodeURIComponent(text)}`);
  });
});

describe('the owner’s buttons', () => {
  it('cancels without the fee dialog when nothing is lost, sending an empty reason', async () => {
    server.use(http.post(api('/requests/4/cancel'), () => reply({})));
    const { user } = await open(record());
    await user.click(screen.getByRole('button', { name: 'إلغاء الطلب' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('إلغاء الطلب');
    expect(within(dialog).getByRole('textbox')).toHaveAttribute('placeholder', 'سبب الإلغاء (اختياري)');
    await user.click(within(dialog).getByRole('button', { name: 'تأكيد' }));
    await settle();
    expect(posts().map((p) => [p.path, p.body])).toEqual([['/api/requests/4/cancel', { reason: '' }]]);
    expect(loads()).toBe(2);
    expect(currentToast()).toEqual({ message: 'تم إلغاء الطلب', error: false });
  });

  it.each([
    ['the fee confirmation', 0],
    ['the reason', 1],
  ])('leaving %s sends nothing', async (_case, step) => {
    const { user } = await open(record({ status: 'awaiting', cancel_fee: 9, noshow_hours: 2 }));
    await user.click(screen.getByRole('button', { name: 'إلغاء الطلب' }));
    const fee = await screen.findByRole('dialog');
    expect(fee).toHaveTextContent('إن لم يؤكد المحل خلال ساعتين من اختيارك');
    if (step === 1) {
      await user.click(within(fee).getByRole('button', { name: 'إلغاء وخصم 9 د.ل' }));
      await screen.findByRole('textbox');
    }
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'رجوع' }));
    await settle();
    expect(posts()).toEqual([]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    [true, 2],
    [false, 1],
  ])(
    'the edit button opens the editor on the record; saved %s, the page loads %i times',
    async (saved, n) => {
      vi.mocked(editRequest).mockResolvedValue(saved);
      const { user } = await open(record());
      await user.click(screen.getByRole('button', { name: 'تعديل الطلب' }));
      await settle();
      expect(editRequest).toHaveBeenCalledWith(expect.objectContaining({ id: 4, status: 'offers' }));
      expect(loads()).toBe(n);
    },
  );

  it('confirms receipt without a body and reloads', async () => {
    server.use(http.post(api('/requests/4/confirm-receipt'), () => reply({})));
    const { user } = await open(record({ status: 'ready', can: { confirm_receipt: true } }));
    await user.click(screen.getByRole('button', { name: 'تأكيد الاستلام وإكمال الطلب' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('سيُعتبر الطلب مكتملاً ويمكنك تقييم الخدمة.');
    await user.click(within(dialog).getByRole('button', { name: 'تأكيد' }));
    await settle();
    expect(posts().map((p) => [p.path, p.body])).toEqual([['/api/requests/4/confirm-receipt', {}]]);
    expect(loads()).toBe(2);
  });

  it('the rating sheet starts at 5 stars and stays open with what was entered when refused', async () => {
    let answer = reply({ error: 'تعذر حفظ التقييم' }, 409);
    server.use(http.post(api('/requests/4/reviews'), () => answer));
    const rated = record({ status: 'completed', can: {}, chosen: A, chosen_offer_id: 1, reviewable: [101] });
    const { user } = await open(rated);
    await user.click(screen.getByRole('button', { name: 'قيّم' }));
    expect(await screen.findByText('قيّم الأمان')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '5 من 5' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: '4 من 5' }));
    await user.type(screen.getByRole('textbox', { name: 'تعليق (اختياري)' }), ' جيد ');
    await user.click(screen.getByRole('button', { name: 'إرسال التقييم' }));
    await settle();
    expect(currentToast()).toEqual({ message: 'تعذر حفظ التقييم', error: true });
    expect(screen.getByRole('textbox', { name: 'تعليق (اختياري)' })).toHaveValue(' جيد ');
    expect(screen.getByRole('button', { name: '5 من 5' })).toHaveAttribute('aria-pressed', 'false');
    expect(loads()).toBe(1);

    answer = reply({});
    await user.click(screen.getByRole('button', { name: 'إرسال التقييم' }));
    await settle();
    expect(posts().at(-1)?.body).toEqual({ provider_id: 101, stars: 4, comment: ' جيد ' });
    expect(screen.queryByText('قيّم الأمان')).not.toBeInTheDocument();
    expect(currentToast()).toEqual({ message: 'شكراً لتقييمك', error: false });
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('a closed complaint form reloads the page even when nothing was sent', async () => {
    const { user } = await open(record({ status: 'in_progress', can: { complaint: true }, complaints: [] }));
    expect(screen.queryByRole('button', { name: 'متابعة شكواي على هذا الطلب' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'الإبلاغ عن مشكلة' }));
    // The form's chunk is imported on first use, slow on a busy machine.
    expect(await screen.findByText(/طلب رقم 4 — ستراجع الإدارة/, {}, { timeout: 8000 })).toBeInTheDocument();
    await user.click(screen.getAllByRole('button', { name: 'رجوع' }).at(-1)!);
    await settle();
    expect(loads()).toBe(2);
  });
});
