import { act, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { push, useRoute } from '../../../core/nav';
import type { OfferRecord, RequestRecord } from '../../../core/records/market';
import type { UserRecord } from '../../../core/records/session';
import { currentToast } from '../../../core/widgets/toast';
import { browserLinks, setLinks } from '../../../platform/links';
import { api, reply, renderPage, sent, sentPaths, server, settled, signedIn } from '../../../test/scaffold';
import { openChat, openOfferForm } from '../open_pages';
import { RequestDetailScreen } from './index';

vi.mock('../open_pages', async (original) => ({
  ...(await original<typeof import('../open_pages')>()),
  openChat: vi.fn(async () => undefined),
  openOfferForm: vi.fn(),
}));

const WORKSHOP: UserRecord = { id: 30, role: 'workshop', name: 'سالم' };

const MINE: OfferRecord = {
  id: 55,
  status: 'active',
  price: 150,
  total: 150,
  media: [],
  provider: { id: 30, name: 'ورشة النجم', type: 'workshop' },
};

function record(r: Partial<RequestRecord> = {}): RequestRecord {
  return {
    id: 8,
    status: 'sent',
    viewer: 'provider',
    can: { offer: true, pass: true },
    category: { key: 'maintenance', name: 'صيانة', icon: 'wrench' },
    service: 'زيت',
    opts: {},
    media: [],
    events: [],
    offers: [],
    owner: { name: 'أحمد' },
    is_chosen: false,
    ...r,
  };
}

/** Answers GET /requests/8 with each record in turn (the last one again after that). */
function serve(...records: RequestRecord[]) {
  let i = 0;
  server.use(http.get(api('/requests/8'), () => reply(records[Math.min(i++, records.length - 1)] as never)));
}

const loads = () => sentPaths().filter((p) => p === 'GET /api/requests/8').length;
/** The actions sent (everything but the page's loads and the app's own reports). */
const actions = () =>
  sent
    .filter((s) => s.method !== 'GET' && /^\/api\/(requests|offers)\//.test(s.path))
    .map((s) => [s.method, s.path, s.body]);

async function settle() {
  await act(() => settled());
}

async function open(...records: RequestRecord[]) {
  serve(...records);
  const page = renderPage(<RequestDetailScreen id={8} />);
  await settle();
  return page;
}

/** A stand-in offer form: it shows what it was opened on and closes on its button. */
function FakeForm({ request }: { request: RequestRecord }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close(undefined)}>
      {`إغلاق نموذج الطلب ${request.id}`}
    </button>
  );
}

beforeEach(async () => {
  await signedIn(WORKSHOP);
  vi.mocked(openOfferForm).mockImplementation(async (request) => {
    await push(<FakeForm request={request} />);
  });
});

afterEach(() => {
  setLinks(browserLinks);
  vi.mocked(openChat).mockClear();
});

describe('before the provider quotes', () => {
  it('offers the form and the pass; the owner’s number waits for the choice', async () => {
    const { user } = await open(record());
    expect(screen.getByLabelText('صاحب الطلب')).toHaveTextContent('أحمد');
    expect(screen.getByText('يظهر الرقم والموقع الدقيق بعد اختيار عرضك')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'مش متوفرة عندي' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'إدارة الطلب' })).not.toBeInTheDocument();

    // The form opens on the record; closing it, sent or not, reloads the page.
    await user.click(screen.getByRole('button', { name: 'إرسال عرض سعر' }));
    await user.click(await screen.findByRole('button', { name: 'إغلاق نموذج الطلب 8' }));
    await settle();
    expect(loads()).toBe(2);
  });

  it('passes with the reason picked in the sheet, then shows the banner and the undo', async () => {
    server.use(http.post(api('/requests/8/pass'), () => reply({})));
    const { user } = await open(record(), record({ passed: 'busy' }));
    await user.click(screen.getByRole('button', { name: 'مش متوفرة عندي' }));
    const sheet = await screen.findByRole('list', { name: 'ليش ما تقدرش تبعت عرض؟' });
    expect(screen.getByText('الزبون يعرف بس إن محل قال مش متوفرة، من غير اسمك.')).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['مش متوفرة عندي', 'مش من شغلي', 'مشغول توا', 'سبب ثاني']);
    await user.click(within(sheet).getByRole('button', { name: 'مشغول توا' }));
    await settle();
    expect(actions()).toEqual([['POST', '/api/requests/8/pass', { reason: 'busy' }]]);
    expect(currentToast()).toEqual({ message: 'تمام، الطلب مشى من قائمة «جديد»', error: false });
    expect(screen.getByText('قلت «مشغول توا». الطلب مشى من قائمة «جديد».')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'مش متوفرة عندي' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إرسال عرض سعر' })).toBeInTheDocument();
  });

  it('a dismissed pass sheet sends nothing', async () => {
    const { user } = await open(record());
    await user.click(screen.getByRole('button', { name: 'مش متوفرة عندي' }));
    await screen.findByRole('list', { name: 'ليش ما تقدرش تبعت عرض؟' });
    await user.keyboard('{Escape}');
    await settle();
    expect(screen.queryByRole('list', { name: 'ليش ما تقدرش تبعت عرض؟' })).not.toBeInTheDocument();
    expect(actions()).toEqual([]);
    expect(loads()).toBe(1);
  });

  it('undoes the pass without a question or a toast; an unknown reason reads as the first', async () => {
    server.use(http.delete(api('/requests/8/pass'), () => reply({})));
    const { user } = await open(record({ passed: 'too_far' }), record());
    expect(screen.getByText('قلت «مش متوفرة عندي». الطلب مشى من قائمة «جديد».')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'رجّعه لقائمة «جديد»' }));
    await settle();
    expect(actions()).toEqual([['DELETE', '/api/requests/8/pass', undefined]]);
    expect(currentToast()).toBeNull();
    expect(screen.getByRole('button', { name: 'مش متوفرة عندي' })).toBeInTheDocument();
  });

  it.each([
    ['offers', 'أكمل بيانات نشاطك وانتظر التوثيق لتتمكن من إرسال العروض.'],
    ['awaiting', 'لم يعد هذا الطلب يستقبل عروضاً.'],
  ])('may not quote while %s: the banner and no buttons', async (status, text) => {
    await open(record({ status, can: { pass: true } }));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إرسال عرض سعر' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'مش متوفرة عندي' })).not.toBeInTheDocument();
  });
});

describe('the own offer', () => {
  it.each<[string, Partial<RequestRecord>, string | null, boolean]>([
    ['open, may quote', { status: 'offers', my_offer: MINE }, null, true],
    ['open, may not quote', { status: 'offers', can: {}, my_offer: MINE }, null, false],
    [
      'another chosen',
      { status: 'awaiting', can: {}, my_offer: { ...MINE, status: 'rejected' } },
      'تم اختيار عرض آخر لهذا الطلب.',
      false,
    ],
    [
      'declined',
      { status: 'offers', can: {}, my_offer: { ...MINE, status: 'declined' } },
      'اعتذرت عن هذا الطلب.',
      false,
    ],
  ])('%s', async (_case, r, banner, buttons) => {
    await open(record(r));
    expect(screen.getByLabelText('عرض ورشة النجم')).toHaveTextContent('150 د.ل');
    expect(screen.queryByRole('button', { name: 'إرسال عرض سعر' })).not.toBeInTheDocument();
    expect(!!screen.queryByRole('button', { name: 'تعديل العرض' })).toBe(buttons);
    expect(!!screen.queryByRole('button', { name: 'سحب العرض' })).toBe(buttons);
    for (const text of ['تم اختيار عرض آخر لهذا الطلب.', 'اعتذرت عن هذا الطلب.'])
      expect(!!screen.queryByText(text)).toBe(text === banner);
  });

  it('withdraws after the confirmation, without a body; going back sends nothing', async () => {
    server.use(http.post(api('/offers/55/withdraw'), () => reply({})));
    const { user } = await open(record({ status: 'offers', my_offer: MINE }), record());
    await user.click(screen.getByRole('button', { name: 'سحب العرض' }));
    let dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('سحب العرض؟');
    expect(dialog).toHaveTextContent('يمكنك إرسال عرض جديد ما دام الطلب مفتوحاً.');
    await user.click(within(dialog).getByRole('button', { name: 'رجوع' }));
    await settle();
    expect(actions()).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'سحب العرض' }));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'تأكيد' }));
    await settle();
    expect(actions()).toEqual([['POST', '/api/offers/55/withdraw', {}]]);
    expect(currentToast()).toEqual({ message: 'تم سحب العرض', error: false });
    expect(screen.getByRole('button', { name: 'إرسال عرض سعر' })).toBeInTheDocument();
  });

  it('a refused withdrawal keeps the record and shows the server’s message', async () => {
    server.use(
      http.post(api('/offers/55/withdraw'), () => reply({ error: 'لا يمكن سحب هذا العرض الآن' }, 409)),
    );
    const { user } = await open(record({ status: 'offers', my_offer: MINE }));
    await user.click(screen.getByRole('button', { name: 'سحب العرض' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'تأكيد' }));
    await settle();
    expect(currentToast()).toEqual({ message: 'لا يمكن سحب هذا العرض الآن', error: true });
    expect(loads()).toBe(1);
    expect(screen.getByRole('button', { name: 'سحب العرض' })).toBeInTheDocument();
  });
});

describe('the chosen provider', () => {
  const chosen = (r: Partial<RequestRecord> = {}) =>
    record({
      status: 'awaiting',
      is_chosen: true,
      chosen_offer_id: 55,
      my_offer: MINE,
      can: { advance: 'in_progress', decline: true, chat: true, complaint: true },
      ...r,
    });

  it('steps on with the status the server names and reloads', async () => {
    server.use(http.post(api('/requests/8/status'), () => reply({})));
    const { user } = await open(chosen(), chosen({ status: 'in_progress', can: { advance: 'ready' } }));
    expect(screen.getByLabelText('عرض ورشة النجم')).toHaveTextContent('العرض المختار');
    await user.click(screen.getByRole('button', { name: 'تأكيد الطلب وبدء العمل' }));
    await settle();
    expect(actions()).toEqual([['POST', '/api/requests/8/status', { status: 'in_progress' }]]);
    expect(currentToast()).toEqual({ message: 'تم تحديث حالة الطلب', error: false });
    expect(screen.getByRole('button', { name: 'الطلب جاهز للاستلام أو التوصيل' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'الاعتذار عن الطلب' })).not.toBeInTheDocument();
  });

  it('without a step or a decline, the heading stands alone', async () => {
    await open(chosen({ status: 'completed', can: {} }));
    expect(screen.getByRole('heading', { name: 'إدارة الطلب' })).toBeInTheDocument();
    expect(
      screen.queryByRole('button', { name: /تأكيد الطلب|جاهز|تم التسليم|الاعتذار/ }),
    ).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'مراسلة العميل' })).not.toBeInTheDocument();
  });

  it('declines at once to the reason when nothing is lost, sending the trimmed note', async () => {
    server.use(http.post(api('/requests/8/decline'), () => reply({})));
    const { user } = await open(
      chosen(),
      record({ status: 'offers', can: {}, my_offer: { ...MINE, status: 'declined' } }),
    );
    await user.click(screen.getByRole('button', { name: 'الاعتذار عن الطلب' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).not.toHaveTextContent('اعتذار وخصم');
    const box = within(dialog).getByRole('textbox', { name: 'الاعتذار عن الطلب' });
    expect(box).toHaveAttribute('placeholder', 'السبب (اختياري)');
    await user.type(box, '  القطعة خلصت ');
    await user.click(within(dialog).getByRole('button', { name: 'تأكيد' }));
    await settle();
    expect(actions()).toEqual([['POST', '/api/requests/8/decline', { note: 'القطعة خلصت' }]]);
    expect(currentToast()).toBeNull();
    expect(screen.getByText('اعتذرت عن هذا الطلب.')).toBeInTheDocument();
  });

  it.each([
    ['the fee confirmation', 0],
    ['the reason', 1],
  ])('a decline that costs the fee: leaving %s sends nothing', async (_case, step) => {
    const { user } = await open(chosen({ decline_fee: 15 }));
    await user.click(screen.getByRole('button', { name: 'الاعتذار عن الطلب' }));
    const fee = await screen.findByRole('dialog');
    expect(fee).toHaveTextContent('الاعتذار عن الطلب؟');
    expect(fee).toHaveTextContent('ظهر لك رقم الزبون، فالاعتذار الآن يخصم رسمك 15 د.ل نهائياً');
    // Busy while its dialogs are open: a second tap cannot start it again.
    expect(screen.getByRole('button', { name: 'الاعتذار عن الطلب', hidden: true })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    if (step === 1) {
      await user.click(within(fee).getByRole('button', { name: 'اعتذار وخصم 15 د.ل' }));
      await screen.findByRole('textbox');
    }
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'رجوع' }));
    await settle();
    expect(actions()).toEqual([]);
    expect(screen.getByRole('button', { name: 'الاعتذار عن الطلب' })).not.toHaveAttribute('aria-busy');
  });

  it.each<[string, Partial<RequestRecord>, string]>([
    ['a job not taken yet', { delivery: { status: 'available' } }, 'بانتظار المندوب: بانتظار مندوب'],
    ['no job yet', {}, 'بانتظار المندوب: '],
    ['a status without a label', { delivery: { status: 'lost' } }, 'بانتظار المندوب: '],
  ])('ready for a courier, %s', async (_case, r, text) => {
    await open(chosen({ status: 'ready', needs_delivery: true, can: {}, ...r }));
    expect(screen.getByRole('note').textContent).toBe(text);
  });

  it('under "chat only" the number stays hidden and the chat opens with the owner’s name', async () => {
    const { user } = await open(chosen({ owner: {} }));
    expect(screen.getByText('صاحب الطلب اختار إخفاء رقمه؛ تواصل عبر المراسلة')).toBeInTheDocument();
    expect(screen.getByLabelText('صاحب الطلب')).toHaveTextContent('صاحب سيارة');
    await user.click(screen.getByRole('button', { name: 'مراسلة العميل' }));
    expect(openChat).toHaveBeenCalledWith(8, 'العميل');
    expect(screen.getByRole('button', { name: 'الإبلاغ عن مشكلة' })).toBeInTheDocument();
  });

  it('the WhatsApp text to the owner says the request is ready', async () => {
    const openApp = vi.fn(async () => true);
    setLinks({ openExternal: vi.fn(async () => true), openApp });
    const { user } = await open(
      chosen({ status: 'ready', can: {}, owner: { name: 'أحمد', phone: '0912345671' } }),
    );
    await user.click(screen.getByRole('button', { name: 'واتساب' }));
    const text = 'السلام عليكم، معاك ورشة النجم من كارفانتو بخصوص طلبك (صيانة — زيت). طلبك جاهز للاستلام';
    expect(openApp).toHaveBeenCalledWith(`https://wa.me/218912345671?text=${encodeURIComponent(text)}`);
  });
});
