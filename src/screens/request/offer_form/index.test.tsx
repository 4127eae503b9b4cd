/*
 * Opens the offer form on a request, types into it as a provider would and checks the messages,
 * the body that is sent and whether the page closes. `openForm` prepares the signed-in role, the
 * wallet and the server's answers, and each case varies the request, the role or the wallet
 * through it. Bodies are read from the shared `sent` log by `offersSent`, while `isClosed` tells
 * whether the form's promise has settled.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import type { OfferRecord, RequestRecord, WalletRecord } from '../../../core/records/market';
import { currentToast } from '../../../core/widgets/toast';
import { api, renderPage, reply, sent, server, settled, signedIn } from '../../../test/scaffold';
import { openOfferForm } from '../open_pages';

/**
 * The fee is 5% of the price, kept between 2 and 20. A price of 150 gives 7.50, and 1500 would
 * give 75 but is cut to 20.
 */
const WALLET: WalletRecord = { enabled: true, balance: 80, held: 0, fee: 20, pct: 5, min: 2, max: 20 };

/**
 * A request open for offers, without options or an earlier offer; `more` is spread last, so it
 * replaces any of these values.
 */
function request(more: Partial<RequestRecord> = {}): RequestRecord {
  return {
    id: 9,
    status: 'sent',
    viewer: 'provider',
    can: { offer: true, pass: true },
    category: { key: 'parts', name: 'قطع غيار', icon: 'gear' },
    description: 'مراية جانبية يمين',
    opts: {},
    media: [],
    events: [],
    offers: [],
    ...more,
  };
}

/**
 * Every value the form takes over differs from what a first offer starts with, for example `final`
 * against `estimate`. A field that failed to prefill would therefore show up in the body.
 */
const MY_OFFER: OfferRecord = {
  id: 40,
  status: 'active',
  provider: { name: 'محل الأمان' },
  total: 210,
  price: 200.0,
  price_type: 'final',
  duration: '3 ساعة',
  availability: 'order',
  details: 'أصلية',
  delivery_fee: 10,
  accessories: 'بالفيشة',
  install: 'included',
  install_fee: 0,
  media: [{ id: 31, mime: 'image/jpeg' }],
};

/** The bodies of the offers sent so far. */
const offersSent = () => sent.filter((s) => s.method === 'POST' && s.path === '/api/requests/9/offers');

/** Signs in as `role`, then opens the form on `r` the way the request page does; `closed` ends with it. */
async function openForm(r: RequestRecord, role = 'parts', wallet: WalletRecord | null = WALLET) {
  // The role decides whether the parts section is drawn, and the wallet whether the banner is.
  await signedIn({ id: 3, role, name: 'محل', wallet });
  server.use(
    http.post(api('/requests/9/offers'), () => reply({ id: 40, status: 'active' })),
    http.get(
      api('/media/:id'),
      () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } }),
    ),
  );
  // The test DOM has no object URLs, so both functions are replaced; a photo shown in the form
  // would otherwise fail on them.
  URL.createObjectURL = vi.fn(() => 'blob:test/1');
  URL.revokeObjectURL = vi.fn();
  const view = renderPage(<span>صفحة الطلب</span>);
  let closed = false;
  act(() => {
    // The promise settles only when the form closes, so it is not awaited. The flag lets a case
    // also assert that the page is still open.
    void openOfferForm(r).then(() => {
      closed = true;
    });
  });
  // The first draw imports the form's module, which takes a while on a loaded machine.
  await screen.findByRole('button', { name: 'إرسال العرض' }, { timeout: 5000 });
  return { ...view, isClosed: () => closed };
}

const price = () => screen.getByLabelText('السعر (د.ل)');
const send = () => screen.getByRole('button', { name: 'إرسال العرض' });

describe('OfferFormScreen', () => {
  it('a parts shop sends a first offer typed in Arabic-Indic digits; the page closes with the toast', async () => {
    const { user, isClosed } = await openForm(request());
    expect(screen.getByRole('heading', { name: 'إرسال عرض سعر' })).toBeInTheDocument();
    expect(screen.getByText('قطع غيار: مراية جانبية يمين')).toBeInTheDocument();
    await user.type(price(), '١٥٠');
    // The digits are converted while typing, so the field itself already shows "150" and the body
    // carries the number 150.
    expect(price()).toHaveValue('150');
    await user.click(send());
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(offersSent()).toHaveLength(1);
    // Only the price was typed, so the rest are the form's starting values. The exact comparison
    // also shows that no `install_fee` is sent with the term `no`.
    expect(offersSent()[0].body).toEqual({
      price: 150,
      price_type: 'estimate',
      duration: '1 يوم',
      availability: 'available',
      details: '',
      delivery_fee: 0,
      media_ids: [],
      accessories: '',
      install: 'no',
    });
    expect(currentToast()).toEqual({ message: 'تم إرسال العرض', error: false });
  });

  it('refuses wrong numbers under their fields and sends nothing; the installation fee follows its term', async () => {
    const { user } = await openForm(request());
    await user.type(price(), '0');
    const duration = screen.getByLabelText('العدد');
    await user.clear(duration);
    const fee = screen.getByLabelText('رسوم التوصيل إن وجدت (د.ل) (اختياري)');
    // The field is emptied first, because typing adds to what is already there.
    await user.clear(fee);
    await user.type(fee, '-5');
    // This term brings up the fee field, which is left empty so that its own message is tested
    // along with the other three.
    await user.click(screen.getByRole('radio', { name: 'برسوم إضافية' }));
    expect(screen.getByLabelText('رسوم التركيب (د.ل)')).toBeInTheDocument();
    await user.click(send());
    expect(screen.getByText('أدخل سعراً صحيحاً')).toBeInTheDocument();
    expect(screen.getByText('مطلوب')).toBeInTheDocument();
    expect(screen.getByText('قيمة غير صحيحة')).toBeInTheDocument();
    expect(screen.getByText('أدخل رسوم التركيب')).toBeInTheDocument();
    // Gives a wrongly sent offer the time to reach the log before the log is found empty.
    await act(() => settled());
    expect(offersSent()).toHaveLength(0);

    // Mended one by one; the duration takes Arabic-Indic digits; switching the term back hides the fee.
    await user.clear(price());
    await user.type(price(), '12abc');
    // After the first attempt the messages follow the typing, so this one is there without another
    // press.
    expect(screen.getByText('أدخل سعراً صحيحاً')).toBeInTheDocument();
    await user.clear(price());
    await user.type(price(), '95.5');
    await user.type(duration, '٢');
    await user.clear(fee);
    // With the term switched back the fee field is gone, and its missing value must no longer hold
    // the offer up.
    await user.click(screen.getByRole('radio', { name: 'داخل في السعر' }));
    expect(screen.queryByLabelText('رسوم التركيب (د.ل)')).not.toBeInTheDocument();
    await user.click(send());
    await waitFor(() => expect(offersSent()).toHaveLength(1));
    expect(offersSent()[0].body).toMatchObject({
      price: 95.5,
      duration: '2 يوم',
      delivery_fee: 0,
      install: 'included',
    });
    expect(offersSent()[0].body).not.toHaveProperty('install_fee');
  });

  // The section depends on the provider's trade and not on the request's options. The delivery
  // label does follow the request, through `needs_delivery`.
  it('a workshop sees no parts section even when the owner asked for accessories', async () => {
    await openForm(
      request({ opts: { with_accessories: true, install: true }, needs_delivery: true }),
      'workshop',
    );
    expect(screen.queryByText('الزبون طالب القطعة بملحقاتها: اكتبله شن يجي معاها')).not.toBeInTheDocument();
    expect(screen.queryByLabelText(/ملحقات القطعة/)).not.toBeInTheDocument();
    expect(screen.queryByRole('radiogroup', { name: /التركيب/ })).not.toBeInTheDocument();
    expect(screen.getByLabelText('رسوم التوصيل (العميل طلب التوصيل) (اختياري)')).toBeInTheDocument();
  });

  it('a parts shop sees what the owner asked for', async () => {
    await openForm(request({ opts: { with_accessories: true, install: true } }), 'junkyard');
    expect(screen.getByText('الزبون طالب القطعة بملحقاتها: اكتبله شن يجي معاها')).toBeInTheDocument();
    expect(screen.getByRole('radiogroup', { name: 'التركيب (الزبون طالب تركيب)' })).toBeInTheDocument();
  });

  it('the wallet banner follows the typed price, and shows the rule without one', async () => {
    const { user } = await openForm(request(), 'workshop');
    // Other notes may stand higher in the form; the wallet banner is the last one.
    const banner = () => screen.getAllByRole('note').at(-1);
    expect(banner()).toHaveTextContent('عند اختيار عرضك يُحجز من رصيدك 5% من سعره (بين 2 د.ل و20 د.ل)');
    await user.type(price(), '150');
    expect(banner()).toHaveTextContent(
      'إن اختار الزبون هذا العرض يُحجز من رصيدك 7.50 د.ل (رصيدك 80 د.ل). يُخصم عند تأكيدك الطلب.',
    );
    // The zero is added to "150" and makes 1500. Five percent of that is 75, so the upper limit of
    // 20 is shown.
    await user.type(price(), '0');
    expect(banner()).toHaveTextContent('يُحجز من رصيدك 20 د.ل');
    await user.clear(price());
    // A price of 0 is not above zero, so the banner returns to the general rule, as with an empty
    // field.
    await user.type(price(), '0');
    expect(banner()).toHaveTextContent('عند اختيار عرضك يُحجز من رصيدك 5% من سعره');
  });

  it('shows no wallet banner while the balance system is off', async () => {
    await openForm(request(), 'workshop', { ...WALLET, enabled: false });
    expect(screen.queryByText(/يُحجز من رصيدك/)).not.toBeInTheDocument();
  });

  it('an edit opens with the current offer and sends its photo again', async () => {
    const { user, isClosed } = await openForm(request({ status: 'offers', my_offer: MY_OFFER }));
    expect(screen.getByRole('heading', { name: 'تعديل العرض' })).toBeInTheDocument();
    expect(price()).toHaveValue('200');
    expect(screen.getByLabelText('العدد')).toHaveValue('3');
    expect(screen.getByLabelText('الوحدة')).toHaveTextContent('ساعة');
    expect(screen.getByLabelText('التوفر')).toHaveTextContent('متوفر بالطلب');
    expect(screen.getByRole('radio', { name: 'سعر نهائي' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('النهائي هو السعر الذي سيدفعه العميل.')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'داخل في السعر' })).toHaveAttribute('aria-checked', 'true');
    // One delete button stands for one photo: the picker has taken over photo 31 of the current
    // offer.
    expect(within(screen.getByTestId('media-picker')).getAllByRole('button', { name: 'حذف' })).toHaveLength(
      1,
    );

    await user.clear(price());
    // Only the price is changed. All other values have to come back as they were, since an edit
    // sends the whole offer again.
    await user.type(price(), '180');
    await user.click(send());
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(offersSent()[0].body).toEqual({
      price: 180,
      price_type: 'final',
      duration: '3 ساعة',
      availability: 'order',
      details: 'أصلية',
      delivery_fee: 10,
      media_ids: [31],
      accessories: 'بالفيشة',
      install: 'included',
    });
  });

  it('a refused send keeps the page and its input; a second tap while sending sends nothing more', async () => {
    const { user, isClosed } = await openForm(request(), 'workshop');
    server.use(
      http.post(api('/requests/9/offers'), async () => {
        // The delay keeps the first send pending, so the second tap falls within it.
        await delay(50);
        return reply({ error: 'رصيدك لا يكفي لهذا العرض' }, 409);
      }),
    );
    await user.type(price(), '150');
    // `fireEvent` is synchronous, so both taps come before the reply can; awaited clicks would
    // leave time in between.
    fireEvent.click(send());
    fireEvent.click(send());
    await waitFor(() => expect(currentToast()).toEqual({ message: 'رصيدك لا يكفي لهذا العرض', error: true }));
    expect(offersSent()).toHaveLength(1);
    expect(isClosed()).toBe(false);
    expect(price()).toHaveValue('150');
    await waitFor(() => expect(send()).toBeEnabled());
  });
});
