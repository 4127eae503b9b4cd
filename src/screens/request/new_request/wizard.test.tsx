/*
 * Drives the request wizard through the rendered app and checks what the user sees, what is sent
 * and how the page ends. Cases for a new request start from `open`, which signs a user in, puts a
 * plain page underneath and opens the wizard over it; the editing cases do the same by hand with
 * `openEditRequest`. Server answers are set per case and must be in place before the step that
 * asks for them. The outcome is read from the toast, the `sent` log and `routeDepth()`, where 0
 * means that just the plain page is left and 1 that one page lies on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { handleBack, routeDepth } from '../../../core/nav';
import type { UserRecord } from '../../../core/records/session';
import { currentToast, currentToastDuration } from '../../../core/widgets/toast';
import { api, renderPage, reply, sent, server, settled, signedIn } from '../../../test/scaffold';
import { CARS, OWNER, PROVIDERS, partsRequest, WIZARD_META } from './fixtures';
import { openNewRequest } from '../open_request';
import { editRequest as openEditRequest } from '../open_pages';

// The map is replaced by a stand-in that reports a tap at a fixed point; the request page by one
// that names its request.
vi.mock('../../common/map_views', () => ({
  // A tap reports 32.9 and 13.25, which the place panel later shows as "32.9000, 13.2500". The
  // optional call lets the map be drawn without a tap handler.
  MapCanvas: ({ onTap }: { onTap?: (p: { lat: number; lng: number }) => void }) => (
    <button type="button" data-testid="canvas" onClick={() => onTap?.({ lat: 32.9, lng: 13.25 })}>
      map
    </button>
  ),
}));
// The id in the text proves which request was opened: a reply with id 10 must lead to "the page of
// request 10".
vi.mock('../request_detail', () => ({
  RequestDetailScreen: ({ id }: { id: number }) => <p>{`the page of request ${id}`}</p>,
}));

// The page's chunk, loaded once here rather than by the first test's opening.
beforeAll(async () => {
  await import('./wizard');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Without a `categoryKey` the wizard begins on the grid, with one it begins on the details. The
 * result adds `closed`, the promise of the opening call, to the usual render helpers.
 */
async function open(
  args: { categoryKey?: string; serviceId?: number } = {},
  opts: { user?: UserRecord; cars?: unknown } = {},
) {
  // Set before the wizard opens, because the page loads the cars as soon as it is mounted.
  server.use(http.get(api('/cars'), () => reply((opts.cars ?? CARS) as never)));
  await signedIn(opts.user ?? OWNER, { meta: WIZARD_META });
  const view = renderPage(<p>home</p>);
  let closed: Promise<void> | undefined;
  act(() => {
    // Kept and not awaited: it settles when the wizard has closed, so waiting for it here would
    // hang the test. Cases await it after a step that closes the page.
    closed = openNewRequest(args.categoryKey, args.serviceId);
  });
  // The bottom button reads "التالي" on the grid and "إرسال الطلب" on the details, so the pattern
  // fits both starting points.
  await screen.findByRole('button', { name: /التالي|إرسال الطلب/ }, { timeout: 8000 });
  await act(() => settled());
  return { ...view, closed: closed! };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The requests sent to `path` with `method`. */
const sentTo = (method: string, path: string) =>
  sent.filter((s) => s.method === method && s.path === `/api${path}`);
/** What a drop-down shows (MUI keeps a zero-width space in an empty one). */
const shown = (label: string) =>
  screen
    .getByRole('combobox', { name: label })
    .textContent?.replace(/\u200b/g, '')
    .trim();
/**
 * Either of two words in the label will do, so one helper serves the parts, wash, maintenance and
 * editing cases.
 */
const description = () => screen.getByRole('textbox', { name: /شن|ملاحظات/ });
/**
 * More than one page can be mounted at a time; the last level-one heading is taken as that of the
 * page on top.
 */
const title = () => screen.getAllByRole('heading', { level: 1 }).at(-1)?.textContent;

describe('the two steps', () => {
  it('returns from the details to the grid with every input kept when it began on the grid', async () => {
    await open();
    expect(title()).toBe('طلب جديد');
    // No category is chosen yet, so the check fails: its message becomes an error toast and the
    // step stays 0.
    fireEvent.click(button('التالي'));
    expect(currentToast()).toEqual({ message: 'اختر الخدمة المطلوبة', error: true });

    // Tapping a tile both chooses the category and moves on to the details; "التالي" is not needed
    // for it.
    fireEvent.click(button('قطع غيار'));
    expect(title()).toBe('طلب قطع غيار');
    fireEvent.click(button('فرامل'));
    fireEvent.change(description(), { target: { value: 'فحمات' } });
    act(() => {
      // The wizard's own back handler takes this step and goes from the details to the grid, so
      // the route stays open.
      handleBack();
    });
    expect(title()).toBe('طلب جديد');
    expect(button('قطع غيار')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(button('التالي'));
    expect(button('فرامل')).toHaveAttribute('aria-pressed', 'true');
    expect(description()).toHaveValue('فحمات');

    // The arrow of the bar goes back as the system back does.
    fireEvent.click(button('رجوع'));
    expect(title()).toBe('طلب جديد');
    act(() => {
      // On the grid there is no earlier step left, so this second back closes the wizard and only
      // the plain page remains.
      handleBack();
    });
    expect(routeDepth()).toBe(0);
  });

  it('leaves at once when it began on a category, with its service chosen', async () => {
    // With a category given there is no grid to return to, so a single back closes the page.
    // Service 8 is the one shown pressed as "فرامل".
    const { closed } = await open({ categoryKey: 'parts', serviceId: 8 });
    expect(title()).toBe('طلب قطع غيار');
    expect(button('فرامل')).toHaveAttribute('aria-pressed', 'true');
    act(() => {
      handleBack();
    });
    await act(() => closed);
    expect(routeDepth()).toBe(0);
  });

  it('another tile clears the service, the delivery and the chosen providers and keeps the rest', async () => {
    server.use(http.get(api('/providers'), () => reply(PROVIDERS)));
    await open({ categoryKey: 'parts', serviceId: 7 });
    fireEvent.click(button('مستعملة'));
    fireEvent.click(screen.getByRole('switch', { name: /أريد التوصيل بمندوب/ }));
    // The audience choice sits in a folded panel, so it has to be unfolded first. The same button
    // carries the summary with the count of chosen providers.
    fireEvent.click(button(/خيارات إضافية/));
    fireEvent.click(screen.getByRole('radio', { name: /مقدمو خدمة محددون/ }));
    fireEvent.click(await screen.findByRole('checkbox', { name: /الأمان/ }));
    expect(button(/خيارات إضافية/)).toHaveTextContent('1 مقدم خدمة محدد');

    // The same tile keeps everything.
    fireEvent.click(button('تغيير'));
    fireEvent.click(button('قطع غيار'));
    expect(button('قطع محرك')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('checkbox', { name: /الأمان/ })).toBeChecked();

    // The log is emptied after the setup, so the comparison at the end sees only what the change
    // of tile caused.
    sent.length = 0;
    fireEvent.click(button('تغيير'));
    fireEvent.click(button('روابش'));
    await act(() => settled());
    // The part's condition belongs to what is kept, unlike the service, the delivery switch and
    // the chosen providers checked next.
    expect(button('مستعملة')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('switch', { name: /أريد التوصيل بمندوب/ })).not.toBeChecked();
    expect(screen.queryByRole('button', { name: 'قطع محرك' })).toBeNull();
    expect(button(/خيارات إضافية/)).toHaveTextContent('0 مقدم خدمة محدد');
    // The audience is still "selected": the candidates of the new trade are asked for.
    expect(sent.map((s) => `${s.path}${s.query}`)).toEqual(['/api/providers?type=junkyard&city_id=1']);
  });
});

describe('sending', () => {
  // The place of washing is the one choice made by hand; it is sent as `wash_mode: 'mobile'`. No
  // car is tapped, yet the body below has `car_id: 1`, so a saved car is already selected when the
  // page opens.
  async function fillWash() {
    const view = await open({ categoryKey: 'wash', serviceId: 17 });
    fireEvent.click(button('غسيل في موقعي'));
    return view;
  }

  it('closes the page, opens the new request and only then says how many providers it reached', async () => {
    server.use(http.post(api('/requests'), () => reply({ id: 10, recipients: 1 })));
    const { closed } = await fillWash();
    fireEvent.click(button('إرسال الطلب'));
    await act(() => closed);
    expect(await screen.findByText('the page of request 10')).toBeInTheDocument();
    // Depth 1 shows that the request's page took the wizard's place; had it been laid over the
    // wizard, the depth would be 2.
    expect(routeDepth()).toBe(1);
    expect(currentToast()).toEqual({ message: 'تم إرسال طلبك إلى 1 مقدم خدمة', error: false });
    expect(currentToastDuration()).toBe(4000);
    // The empty description passes here, where a service is chosen. The parts request without a
    // service in the panel tests is refused for the same emptiness.
    expect(sentTo('POST', '/requests')[0]?.body).toMatchObject({
      category_id: 5,
      service_id: 17,
      description: '',
      opts: { wash_mode: 'mobile' },
      car_id: 1,
    });
  });

  it('tells when a deferred request will go out, for seven seconds', async () => {
    // The `deferred` flag alone changes the outcome: another sentence, with the hour of delivery,
    // and 7000 ms on screen instead of 4000.
    server.use(http.post(api('/requests'), () => reply({ id: 11, recipients: 3, deferred: true })));
    await fillWash();
    fireEvent.click(button('إرسال الطلب'));
    await screen.findByText('the page of request 11');
    expect(currentToast()?.message).toBe('تم حفظ طلبك. يوصل لـ 3 مقدمي خدمة وينبّههم الساعة 10 الصبح');
    expect(currentToastDuration()).toBe(7000);
  });

  it('keeps every input after a refused send, and sends once however often the button is pressed', async () => {
    server.use(
      http.post(api('/requests'), () => reply({ error: 'الخدمة غير متاحة في هذه المدينة بعد' }, 400)),
    );
    await fillWash();
    fireEvent.change(description(), { target: { value: 'داخلي وخارجي' } });
    fireEvent.click(button('إرسال الطلب'));
    // The first press has set the busy flag by now, so this one must send nothing. After the
    // refusal the flag is cleared again, which is why the button is enabled at the end.
    fireEvent.click(button('إرسال الطلب'));
    await waitFor(() =>
      expect(currentToast()).toEqual({ message: 'الخدمة غير متاحة في هذه المدينة بعد', error: true }),
    );
    expect(sentTo('POST', '/requests')).toHaveLength(1);
    expect(routeDepth()).toBe(1);
    expect(description()).toHaveValue('داخلي وخارجي');
    expect(button('إرسال الطلب')).toBeEnabled();
  });

  it('does nothing more when the owner left while the request was on its way', async () => {
    // Replaced by the handler once the request arrives; until then it is an empty function, so the
    // variable can be called at any time.
    let answer: () => void = () => {};
    server.use(
      http.post(
        api('/requests'),
        () =>
          new Promise<Response>((resolve) => {
            // The reply is held back until the test calls `answer`, which leaves room to go back
            // while the request is pending.
            answer = () => resolve(reply({ id: 12, recipients: 2 }));
          }),
      ),
    );
    const { closed } = await fillWash();
    fireEvent.click(button('إرسال الطلب'));
    // The request has to be on its way before the back step, or the case would only show a page
    // left without sending.
    await waitFor(() => expect(sentTo('POST', '/requests')).toHaveLength(1));
    act(() => {
      handleBack();
    });
    await act(() => closed);
    // The reply now reaches a wizard that is unmounted. Its `closed` flag makes `send` return
    // right after the wait, so no page opens and no toast appears.
    answer();
    await act(() => settled());
    expect(routeDepth()).toBe(0);
    expect(screen.queryByText('the page of request 12')).toBeNull();
    expect(currentToast()).toBeNull();
  });

  it('unfolds the options for a missing city; the profile city outside the open ones still centres the map', async () => {
    const { container } = await open(
      { categoryKey: 'maintenance' },
      { user: { ...OWNER, city_id: undefined } },
    );
    fireEvent.click(button('تويوتا كورولا 2015'));
    fireEvent.click(button('سيارة أخرى'));
    fireEvent.click(button('تويوتا كورولا 2015'));
    fireEvent.change(description(), { target: { value: 'صوت في المحرك' } });
    // The panel is still folded. The failed check for the city must unfold it, or the user would
    // be told to choose in a field that is out of sight.
    expect(screen.queryByText('وين تبي الخدمة؟')).toBeNull();
    fireEvent.click(button('إرسال الطلب'));
    expect(currentToast()).toEqual({ message: 'اختر المدينة من «خيارات إضافية»', error: true });
    expect(screen.getByText('وين تبي الخدمة؟')).toBeInTheDocument();
    // With no city in the profile and none chosen there is nothing to centre a map on. The whole
    // document is searched, not just the container of the render.
    expect(container.ownerDocument.querySelector('[data-testid="demo-map"]')).toBeNull();
  });

  it('with the profile city not open yet: no city in the list, the map on its centre, the check passed', async () => {
    server.use(http.post(api('/requests'), () => reply({ id: 10, recipients: 0 })));
    // City 4 is in the profile but not among those offered. The drop-down therefore stays empty,
    // while the summary still names the city, the map is drawn and `city_id: 4` is sent.
    await open({ categoryKey: 'wash', serviceId: 17 }, { user: { ...OWNER, city_id: 4 } });
    fireEvent.click(button(/خيارات إضافية/));
    expect(button(/خيارات إضافية/)).toHaveTextContent('المكان: سبها');
    expect(shown('المدينة')).toBe('');
    expect(await screen.findByTestId('demo-map')).toBeInTheDocument();
    fireEvent.click(button('إرسال الطلب'));
    await screen.findByText('the page of request 10');
    expect(sentTo('POST', '/requests')[0]?.body).toMatchObject({ city_id: 4 });
  });
});

describe('the place and audience panel', () => {
  it('a city change clears the area, the pin and the candidates, and loads those of the new city', async () => {
    server.use(
      http.get(api('/providers'), ({ request }) =>
        reply(new URL(request.url).searchParams.get('city_id') === '1' ? PROVIDERS : [PROVIDERS[1]]),
      ),
    );
    await open({ categoryKey: 'parts' });
    fireEvent.click(button(/خيارات إضافية/));
    // A MUI select opens on mouse down, not on click, and its options are drawn in a separate list
    // box, hence the search inside that.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'المنطقة' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('تاجوراء'));
    fireEvent.click(await screen.findByTestId('canvas'));
    expect(screen.getByText('32.9000, 13.2500')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: /مقدمو خدمة محددون/ }));
    fireEvent.click(await screen.findByRole('checkbox', { name: /الأمان/ }));
    fireEvent.click(screen.getByRole('checkbox', { name: /المدينة/ }));
    expect(button(/خيارات إضافية/)).toHaveTextContent('المكان: طرابلس — تاجوراء • 2 مقدم خدمة محدد');

    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'المدينة' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('بنغازي'));
    // Checked without waiting: the old list must give way to the progress ring as soon as the city
    // changes.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Two providers were chosen. The one also listed in the new city is checked, the other is
    // gone, and the summary goes from 2 to 1.
    expect(await screen.findByRole('checkbox', { name: /المدينة/ })).toBeChecked();
    expect(screen.queryByRole('checkbox', { name: /الأمان/ })).toBeNull();
    expect(button(/خيارات إضافية/)).toHaveTextContent('المكان: بنغازي • 1 مقدم خدمة محدد');
    expect(shown('المنطقة')).toBe('');
    // The prompt is back in place of the coordinates, which shows that the pin was dropped with
    // the old city.
    expect(screen.getByText('المس الخريطة لتحديد موقعك')).toBeInTheDocument();

    // Back to everyone and again to the chosen ones: the same list, not asked again.
    const asked = sent.length;
    fireEvent.click(screen.getByRole('radio', { name: /كل مقدمي الخدمة المناسبين/ }));
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: /مقدمو خدمة محددون/ }));
    expect(screen.getByRole('checkbox', { name: /المدينة/ })).toBeChecked();
    expect(sent.length).toBe(asked);
  });

  it('shows the empty view with its two texts when nobody is there', async () => {
    server.use(http.get(api('/providers'), () => reply([])));
    await open({ categoryKey: 'parts' });
    fireEvent.click(button(/خيارات إضافية/));
    fireEvent.click(screen.getByRole('radio', { name: /مقدمو خدمة محددون/ }));
    expect(await screen.findByText('لا يوجد مقدمو خدمة متاحون حالياً')).toBeInTheDocument();
    expect(screen.getByText('اختر "كل مقدمي الخدمة" ليصل طلبك لمن ينضم لاحقاً.')).toBeInTheDocument();
    fireEvent.click(button('إرسال الطلب'));
    // No provider is chosen either, but only one message is shown per attempt, and the short
    // description comes first.
    expect(currentToast()?.message).toBe('اكتب وصفاً مختصراً (5 أحرف على الأقل)');
  });
});

describe('editing', () => {
  // The exact body is compared, so the absence of `car_id`, the city and the category is tested as
  // well. The service, the delivery flag and photo 41 come from the request and are sent back
  // untouched.
  it('prefills the request, keeps the place out, and saves with the saved car it matches', async () => {
    server.use(
      http.get(api('/cars'), () => reply(CARS)),
      http.patch(api('/requests/7'), () => reply({ notified: 2 })),
      http.get(
        api('/media/41'),
        () => new Response(new Uint8Array([1]), { headers: { 'Content-Type': 'image/jpeg' } }),
      ),
    );
    // The profile has no city on purpose: a new request would be refused for that, while an edit
    // must still be saved.
    await signedIn({ ...OWNER, city_id: undefined }, { meta: WIZARD_META });
    renderPage(<p>request page</p>);
    let saved: Promise<boolean> | undefined;
    act(() => {
      // The promise gives true when the edit was saved, since the wizard closes its route with
      // that value.
      saved = openEditRequest(
        partsRequest({ category: { key: 'delivery', name: 'توصيل', icon: 'truck' }, car: null }),
      );
    });
    await screen.findByRole('button', { name: 'حفظ التعديل' }, { timeout: 8000 });
    expect(title()).toBe('تعديل الطلب رقم 7');
    expect(screen.queryByRole('button', { name: 'تغيير' })).toBeNull();
    expect(screen.queryByRole('button', { name: /خيارات إضافية/ })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'اختر منطقة التسليم' })).toBeNull();
    expect(screen.getByText(/المدينة ومن يستقبل الطلب ما يتبدلوش في التعديل/)).toBeInTheDocument();
    // The spaces around the text must be gone in the body that is sent.
    fireEvent.change(description(), { target: { value: ' ثلاث كراتين ' } });
    fireEvent.click(button('حفظ التعديل'));
    expect(await act(() => saved!)).toBe(true);
    expect(routeDepth()).toBe(0);
    expect(currentToast()?.message).toBe('تم تعديل الطلب، ونبّهنا 2 محلات بعتوا عروض باش يراجعوا أسعارهم');
    expect(sentTo('PATCH', '/requests/7')[0]?.body).toEqual({
      service_id: 8,
      description: 'ثلاث كراتين',
      needs_delivery: true,
      media_ids: [41],
      opts: {},
    });
  });

  it('starts on the saved car the request was made from and sends its id', async () => {
    server.use(
      http.patch(api('/requests/7'), () => reply({})),
      http.get(
        api('/media/41'),
        () => new Response(new Uint8Array([1]), { headers: { 'Content-Type': 'image/jpeg' } }),
      ),
    );
    await signedIn(OWNER, { meta: WIZARD_META });
    // Newer handlers are tried first, so this answer wins over an earlier one for the same path.
    // It has to be there before the edit opens and loads the cars.
    server.use(http.get(api('/cars'), () => reply(CARS)));
    renderPage(<p>request page</p>);
    let saved: Promise<boolean> | undefined;
    act(() => {
      saved = openEditRequest(partsRequest());
    });
    expect(await screen.findByRole('button', { name: 'كيا سيراتو 2018' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(button('مستعملة')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(button('حفظ التعديل'));
    expect(await act(() => saved!)).toBe(true);
    // The reply `{}` has no `notified` count, so the sentence ends here; with `notified: 2`, as in
    // the case before, it goes on to name the shops told.
    expect(currentToast()?.message).toBe('تم تعديل الطلب');
    expect(sentTo('PATCH', '/requests/7')[0]?.body).toMatchObject({ car_id: 2 });
  });
});
