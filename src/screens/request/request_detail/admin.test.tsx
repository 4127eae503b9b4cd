/*
 * Renders the request page for a signed-in administrator, with the API answered by handlers each
 * test installs, and checks what is shown and what is sent. A test builds its records from shared
 * defaults, opens the page on them and waits for it to settle before asserting. Successive loads
 * can receive different records, which is how the page's state after an action is played. Outgoing
 * requests are read back from the scaffold's log, and outside links go to stubs where a test
 * clicks them.
 */
import { act, screen, within } from '@testing-library/react';
import { http } from 'msw';
import type { OfferRecord, RequestRecord } from '../../../core/records/market';
import type { UserRecord } from '../../../core/records/session';
import { currentToast } from '../../../core/widgets/toast';
import { browserLinks, setLinks } from '../../../platform/links';
import { api, reply, renderPage, sent, sentPaths, server, settled, signedIn } from '../../../test/scaffold';
import { RequestDetailScreen } from './index';

const ADMIN: UserRecord = { id: 1, role: 'admin', name: 'المدير' };

/**
 * A null phone leaves the key out of the provider altogether, as opposed to sending an empty
 * value. Provider ids are offset by 100 so that they cannot be mistaken for offer ids.
 */
function offer(id: number, name: string, phone: string | null, o: Partial<OfferRecord> = {}): OfferRecord {
  return {
    id,
    status: 'active',
    price: 100,
    total: 100,
    media: [],
    provider: { id: 100 + id, name, type: 'parts', ...(phone === null ? {} : { phone }) },
    ...o,
  };
}

const A = offer(1, 'الأمان', '0911111111');
const B = offer(2, 'المدينة', '0922222222', { status: 'rejected' });
const C = offer(3, 'الريان', null, { status: 'rejected' });

/**
 * `updated_at` is computed on each call as five minutes ago, which is what the "قبل 5 دقيقة" in
 * the expected notes depends on.
 */
function record(r: Partial<RequestRecord> = {}): RequestRecord {
  return {
    id: 6,
    status: 'offers',
    viewer: 'admin',
    can: {},
    category: { key: 'parts', name: 'قطع غيار', icon: 'gear' },
    service: 'فرامل',
    opts: {},
    media: [],
    events: [],
    offers: [],
    owner: { name: 'أحمد', phone: '0912345671' },
    updated_at: new Date(Date.now() - 5 * 60_000).toISOString(),
    ...r,
  };
}

/**
 * The nth load gets the nth record, and once they run out the last one repeats, so a single record
 * serves any number of reloads.
 */
function serve(...records: RequestRecord[]) {
  let i = 0;
  server.use(http.get(api('/requests/6'), () => reply(records[Math.min(i++, records.length - 1)] as never)));
}

/**
 * Counting loads tells whether an action made the page fetch its record again.
 */
const loads = () => sentPaths().filter((p) => p === 'GET /api/requests/6').length;
const cancels = () => sent.filter((s) => s.path === '/api/admin/requests/6/cancel').map((s) => s.body);

async function settle() {
  await act(() => settled());
}

/**
 * The handler has to be in place before rendering, because the page requests its record as it
 * opens. The result carries the `user` with which tests click and type.
 */
async function open(...records: RequestRecord[]) {
  serve(...records);
  const page = renderPage(<RequestDetailScreen id={6} />);
  await settle();
  return page;
}

beforeEach(async () => {
  await signedIn(ADMIN);
});

// One test swaps in stub links; putting the browser's back here keeps them from leaking into the
// next test.
afterEach(() => {
  setLinks(browserLinks);
});

describe('the administrator’s sections', () => {
  it('reads where the request stands, with the time of its last move and the call to make', async () => {
    // One of the three offers is withdrawn, yet the note expects a count of 3: it tells how many
    // arrived, not how many are still open.
    await open(record({ offers: [A, { ...B, status: 'active' }, { ...C, status: 'withdrawn' }] }));
    expect(screen.getAllByRole('note')[0].textContent).toBe(
      'وصلت 3 عروض والزبون ما اختارش • آخر حركة قبل 5 دقيقة\nكلّم الزبون: شن ناقصه باش يختار؟',
    );
    expect(within(screen.getAllByRole('note')[0]).getByTestId('HelpOutlineRoundedIcon')).toBeInTheDocument();
  });

  it('a completed request: a check mark, no hint and no cancel', async () => {
    await open(record({ status: 'completed', chosen: A, chosen_offer_id: 1, offers: [A] }));
    expect(screen.getAllByRole('note')[0].textContent).toBe('الطلب مكتمل • آخر حركة قبل 5 دقيقة');
    expect(within(screen.getAllByRole('note')[0]).getByTestId('CheckCircleRoundedIcon')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إلغاء الطلب (إدارة)' })).not.toBeInTheDocument();
  });

  it('every contact, and a phone under each offer but the chosen one and one without a number', async () => {
    // The stub declares its parameter so that the recorded calls are typed with a URL to read
    // back. Nothing is really opened; resolving true reports success.
    const openApp = vi.fn(async (_url: string) => true);
    setLinks({ openExternal: vi.fn(async () => true), openApp });
    const { user } = await open(
      record({
        status: 'ready',
        needs_delivery: true,
        chosen: A,
        chosen_offer_id: 1,
        offers: [A, B, C],
        delivery: { status: 'assigned', courier: { name: 'سالم' } },
      }),
    );
    expect(screen.getByLabelText('صاحب السيارة')).toHaveTextContent('أحمد');
    expect(screen.getByLabelText('مقدم الخدمة المختار')).toHaveTextContent('0911111111');
    // The courier's number did not come: the row says so.
    expect(screen.getByLabelText('المندوب')).toHaveTextContent('سالمالرقم غير متاح');
    expect(screen.getByRole('heading', { name: 'العروض (3)' })).toBeInTheDocument();
    // One phone row each for the owner, the chosen card and المدينة; none for the chosen offer's
    // card (its contact is in the chosen card) or for الريان.
    expect(screen.getAllByText('0911111111')).toHaveLength(1);
    expect(screen.getAllByText('0922222222')).toHaveLength(1);
    // Three buttons for four people: the owner, the chosen provider and المدينة have numbers,
    // while the courier and الريان have none.
    expect(screen.getAllByRole('button', { name: 'واتساب' })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'مراسلة مقدم الخدمة' })).not.toBeInTheDocument();

    const text = 'السلام عليكم، معاك إدارة كارفانتو بخصوص الطلب رقم 6 (قطع غيار — فرامل)';
    // Clicks are awaited one after another in page order, so the recorded URLs can be compared as
    // an ordered list: owner, chosen provider, then the rejected offer.
    for (const button of screen.getAllByRole('button', { name: 'واتساب' })) await user.click(button);
    // Local numbers become international ones: the leading 0 is dropped and 218 put in front. The
    // message is percent-encoded, as its Arabic letters, spaces and dash could not stand raw in a
    // query.
    expect(openApp.mock.calls.map(([url]) => url)).toEqual([
      `https://wa.me/218912345671?text=${encodeURIComponent(text)}`,
      `https://wa.me/218911111111?text=${encodeURIComponent(text)}`,
      `https://wa.me/218922222222?text=${encodeURIComponent(text)}`,
    ]);
  });

  it('without offers: the count 0 and the banner', async () => {
    // An owner without name or phone still gets a contact row, with a generic name and the text
    // for an unavailable number.
    await open(record({ status: 'sent', owner: {} }));
    expect(screen.getByRole('heading', { name: 'العروض (0)' })).toBeInTheDocument();
    expect(screen.getByText('لا توجد عروض.')).toBeInTheDocument();
    expect(screen.getByLabelText('صاحب السيارة')).toHaveTextContent('صاحب سيارةالرقم غير متاح');
  });

  it('cancels only with a reason: an empty one leaves the dialog open and sends nothing', async () => {
    server.use(http.post(api('/admin/requests/6/cancel'), () => reply({})));
    // The first record answers the opening load and the second the reload after the cancel, so the
    // later assertions read the cancelled state from the server's record.
    const { user } = await open(
      record({ status: 'in_progress' }),
      record({ status: 'cancelled', events: [{ status: 'cancelled', note: 'الإدارة: طلب مكرر' }] }),
    );
    await user.click(screen.getByRole('button', { name: 'إلغاء الطلب (إدارة)' }));
    const dialog = await screen.findByRole('dialog');
    const box = within(dialog).getByRole('textbox', { name: 'سبب الإلغاء' });
    // Blanks alone count as no reason.
    await user.type(box, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'تأكيد' }));
    // Settling first gives a request sent by mistake time to reach the log; without it the empty
    // list could pass too early.
    await settle();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(cancels()).toEqual([]);

    await user.clear(box);
    await user.type(box, ' طلب مكرر ');
    await user.click(within(dialog).getByRole('button', { name: 'تأكيد' }));
    await settle();
    // The reason was typed with a blank on either side and is sent trimmed.
    expect(cancels()).toEqual([{ reason: 'طلب مكرر' }]);
    expect(currentToast()).toEqual({ message: 'تم إلغاء الطلب', error: false });
    // On a cancelled request another note stands ahead of the administrator's, hence index 1 here
    // and 0 in the earlier tests. The event's note is woven into the status text.
    expect(screen.getAllByRole('note')[1].textContent).toBe(
      'ملغي: الإدارة: طلب مكرر • آخر حركة قبل 5 دقيقة\nكلّم الزبون تعرف السبب',
    );
    expect(screen.queryByRole('button', { name: 'إلغاء الطلب (إدارة)' })).not.toBeInTheDocument();
  });

  it('a dismissed reason sends nothing; a refusal keeps the record', async () => {
    // The refusal's `error` text is what the toast is expected to show, unchanged and marked as an
    // error.
    server.use(
      http.post(api('/admin/requests/6/cancel'), () => reply({ error: 'لا يمكن إلغاء طلب منتهٍ' }, 409)),
    );
    const { user } = await open(record({ status: 'awaiting' }));
    await user.click(screen.getByRole('button', { name: 'إلغاء الطلب (إدارة)' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'رجوع' }));
    await settle();
    expect(cancels()).toEqual([]);

    // The dialog is opened afresh after the dismissal, which shows that backing out does not block
    // a second attempt.
    await user.click(screen.getByRole('button', { name: 'إلغاء الطلب (إدارة)' }));
    await user.type(await screen.findByRole('textbox', { name: 'سبب الإلغاء' }), 'خطأ');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'تأكيد' }));
    await settle();
    expect(cancels()).toEqual([{ reason: 'خطأ' }]);
    expect(currentToast()).toEqual({ message: 'لا يمكن إلغاء طلب منتهٍ', error: true });
    // Only the opening load took place: a refused cancel does not fetch the record again, unlike a
    // successful one.
    expect(loads()).toBe(1);
  });
});
