/*
 * Renders the job page against mocked HTTP replies and checks what each status draws, what each
 * tap posts and what outlives a reload. A test gives its records to `open`, which registers them,
 * renders job 5 and waits for the first load; the test then fires events and reads the request log
 * through `loads` and `posts`. Replies must be registered before the request they answer, and a
 * handler added later wins over an earlier one for the same path. The hooks sign a courier in and
 * swap the photo picker for each test, then put timers, picker and spies back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Api } from '../../../core/api';
import type { DeliveryJob } from '../../../core/records/workspace';
import { currentToast } from '../../../core/widgets/toast';
import { browserMediaPicker, setMediaPicker } from '../../../platform/media_picker';
import { api, reply, renderPage, sent, sentPaths, server, settled, signedIn } from '../../../test/scaffold';
import { JOB_PERIOD, JobScreen } from './job';

// The maps load a chunk of their own; here a marker stands in for each.
vi.mock('../../common/demo_map', () => ({
  // Prints the place's name, so a test can tell from the text which places got a map.
  PlaceMap: ({ name }: { name?: string }) => <div data-testid="place-map">{name}</div>,
}));

/**
 * Both places carry a phone and a position here, so a test for a missing one has to take it away
 * explicitly.
 */
const JOB: DeliveryJob = {
  id: 5,
  request_id: 3,
  status: 'available',
  fee: 15,
  category: 'قطع غيار',
  item: 'رديتر ماء',
  car: 'تويوتا كورولا 2015',
  pickup: {
    name: 'قطع غيار المدينة',
    area: 'جنزور',
    address: 'شارع السوق',
    phone: '0912345681',
    lat: 32.8,
    lng: 13.1,
  },
  // A record that holds the customer even while the job is open: the page must not show it.
  dropoff: {
    city: 'طرابلس',
    area: 'سوق الجمعة',
    owner_name: 'أحمد الورفلي',
    lat: 32.9,
    lng: 13.2,
    owner_phone: '0912345671',
  },
};

/**
 * The merge is shallow: a `pickup` or `dropoff` passed in replaces the whole place, which is why
 * callers spread `JOB.pickup` first.
 */
const job = (j: Partial<DeliveryJob> = {}): DeliveryJob => ({ ...JOB, ...j });

/** Answers GET /courier/jobs/5 with each record in turn (the last one again after that). */
function serve(...records: DeliveryJob[]) {
  // Counts the requests of this one call. With two records the index runs 0, 1, 1, 1: `Math.min`
  // holds it at the last, so extra reloads still get an answer.
  let i = 0;
  server.use(
    http.get(api('/courier/jobs/5'), () => reply(records[Math.min(i++, records.length - 1)] as never)),
  );
}

/**
 * The first load counts too: 1 after `open`, 2 after one reload.
 */
const loads = () => sentPaths().filter((p) => p === 'GET /api/courier/jobs/5').length;
/**
 * Matches the courier prefix rather than job 5, so a post to another job's path would show up in
 * the comparison as well.
 */
const posts = () => sent.filter((s) => s.method === 'POST' && s.path.startsWith('/api/courier/'));

/** Lets `ms` pass on the faked interval timers, then waits for the loads they started. */
async function tick(ms: number) {
  // Inside `act`, so that state changes started by the interval are applied before the wait below
  // begins.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  await act(() => settled());
}

// The steps wait for the service's replies to be handled rather than polling the page on a timer, so
// that a test on faked interval timers leaves no poll of its own behind.
async function open(...records: DeliveryJob[]) {
  serve(...records);
  const r = renderPage(<JobScreen id={5} />);
  await act(() => settled());
  // The fee row belongs to the loaded body, so a load that failed stops the test here and not at
  // some later, less telling step.
  expect(screen.getByText('أجرة التوصيل')).toBeInTheDocument();
  return r;
}

beforeEach(async () => {
  await signedIn({ role: 'courier', phone: '0912345677' });
  // Hands over a ready photo in place of a file dialog, which a test cannot operate.
  setMediaPicker({
    pickPhoto: vi.fn(async () => ({ name: 'proof.jpg', size: 100, bytes: new Uint8Array(0) })),
    pickVideo: vi.fn(async () => undefined),
  });
  server.use(
    http.get(
      api('/media/:id'),
      () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } }),
    ),
  );
  // A fixed address replaces real object URLs, so a photo preview does not depend on the test DOM
  // supporting them.
  URL.createObjectURL = vi.fn(() => 'blob:test/1');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  // Runs after failed tests too, so a faked interval never reaches the next test; it does nothing
  // where no timer was faked.
  vi.useRealTimers();
  setMediaPicker(browserMediaPicker);
  vi.restoreAllMocks();
});

/** Picks a proof photo through the picker's sheet; the upload answers `id`. */
async function pickProof(id: number) {
  // The spy fixes the media id the page receives, so a test can look for the same number in the
  // posted body.
  vi.spyOn(Api, 'upload').mockResolvedValue(id);
  // Opens the sheet; its entries exist only after the wait, so the two clicks cannot be joined.
  fireEvent.click(screen.getByRole('button', { name: 'إضافة صورة' }));
  await act(() => settled());
  fireEvent.click(screen.getByText('اختيار صورة من المعرض'));
  await act(() => settled());
  // Proves the page holds the uploaded photo before the test goes on to reload or post.
  expect(document.querySelector(`[data-media-id="${id}"]`)).not.toBeNull();
}

/**
 * Throws when the bar is missing, so use it only for statuses that draw one.
 */
const steps = () => within(screen.getByRole('list', { name: 'مراحل التوصيل' })).getAllByRole('listitem');

describe('JobScreen', () => {
  it('an open job: no bar, no customer whatever the record holds, the note, accept and no report', async () => {
    await open(job());
    expect(screen.getByRole('heading', { name: 'مهمة توصيل #5' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'مراحل التوصيل' })).not.toBeInTheDocument();
    expect(screen.getByText('يظهر الموقع الدقيق واسم العميل بعد قبول المهمة.')).toBeInTheDocument();
    expect(screen.queryByText('أحمد الورفلي')).not.toBeInTheDocument();
    expect(screen.queryByText('0912345671')).not.toBeInTheDocument();
    // The drop-off has coordinates as well, so a second marker here would mean the customer's
    // position was drawn too early.
    expect(screen.getAllByTestId('place-map').map((m) => m.textContent)).toEqual(['قطع غيار المدينة']);
    // The shop's phone only.
    expect(screen.getAllByRole('button', { name: 'اتصال' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'قبول المهمة' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'الإبلاغ عن مشكلة' })).not.toBeInTheDocument();
  });

  // Columns: status, number of lit steps, text of the current step, label of the one action
  // button. A cancelled or unknown status still draws the bar, with nothing lit.
  it.each([
    ['assigned', 1, 'تعيين', 'تأكيد استلام الطلب من المحل'],
    ['picked_up', 2, 'استلام', 'أنا في الطريق للعميل'],
    ['on_way', 3, 'في الطريق', 'تأكيد التسليم'],
    ['delivered', 4, 'تسليم', undefined],
    ['cancelled', 0, undefined, undefined],
    ['lost', 0, undefined, undefined],
  ])('%s lights %s steps, %s bold, offers %s', async (status, lit, bold, button) => {
    await open(job({ status }));
    const s = steps();
    expect(s.filter((x) => x.hasAttribute('data-lit'))).toHaveLength(lit);
    // With no current step `find` gives undefined, and the optional chaining passes that on to
    // match the undefined column.
    expect(s.find((x) => x.getAttribute('aria-current') === 'step')?.textContent).toBe(bold);
    // Filtered by wording, because the page also has call, report and photo buttons that are not
    // steps of the job.
    const actions = screen
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t === 'قبول المهمة' || t?.startsWith('تأكيد') || t?.startsWith('أنا'));
    expect(actions).toEqual(button ? [button] : []);
    expect(!!screen.queryByText('تم تسليم هذه المهمة بنجاح.')).toBe(status === 'delivered');
    // Once taken: the customer's part and the problem report, whatever the status.
    expect(screen.getByText('أحمد الورفلي')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'الإبلاغ عن مشكلة' })).toBeInTheDocument();
  });

  it('a customer without a number: the locked line, no call; a shop without one: no phone line at all', async () => {
    // Only `lat` is removed and `lng` stays, so this also shows that half a position draws no map.
    await open(
      job({
        status: 'assigned',
        pickup: { ...JOB.pickup, phone: null, lat: null },
        dropoff: { ...JOB.dropoff, owner_phone: null, lat: null },
      }),
    );
    expect(screen.getByText('العميل فضّل عدم إظهار رقمه')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'اتصال' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('place-map')).not.toBeInTheDocument();
  });

  it('keeps the typed code and the photo across a reload that brings a new record', async () => {
    // Only `setInterval` is faked: the mocked replies still need real timeouts. It has to come
    // before `open`, or the page would start its reload interval on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    // The fee of 20 in the second record shows that the reload was really drawn and not merely
    // requested.
    await open(job({ status: 'on_way' }), job({ status: 'on_way', fee: 20 }));
    const code = screen.getByRole('textbox', { name: 'رمز التسليم' });
    fireEvent.change(code, { target: { value: '٤٣' } });
    // Arabic-Indic digits become ASCII as they are typed, not first when the code is posted.
    expect(code).toHaveValue('43');
    await pickProof(77);

    await tick(JOB_PERIOD);
    expect(loads()).toBe(2);
    expect(screen.getByText('20 د.ل')).toBeInTheDocument();
    // A body mounted anew would have come back with an empty field.
    expect(screen.getByRole('textbox', { name: 'رمز التسليم' })).toHaveValue('43');
    expect(document.querySelector('[data-media-id="77"]')).not.toBeNull();
  });

  it('the code field takes four characters at most', async () => {
    await open(job({ status: 'on_way' }));
    const code = screen.getByRole('textbox', { name: 'رمز التسليم' });
    // Setting the value by event bypasses `maxlength`, so the cut from five digits to "1234" comes
    // from the change handler.
    fireEvent.change(code, { target: { value: '١٢٣٤٥' } });
    expect(code).toHaveValue('1234');
    expect(code).toHaveAttribute('maxlength', '4');
  });

  it('a refused hand-over shows the server’s message, keeps code and photo, and reloads nothing', async () => {
    await open(job({ status: 'on_way' }));
    server.use(http.post(api('/courier/jobs/5/status'), () => reply({ error: 'رمز التسليم غير صحيح' }, 400)));
    fireEvent.change(screen.getByRole('textbox', { name: 'رمز التسليم' }), { target: { value: '9999' } });
    await pickProof(77);
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد التسليم' }));
    await act(() => settled());
    expect(currentToast()).toEqual({ message: 'رمز التسليم غير صحيح', error: true });
    // A photo was picked as well, but a typed code takes precedence, so no photo id is sent.
    expect(posts().map((p) => p.body)).toEqual([{ status: 'delivered', code: '9999' }]);
    // The rejected post ends the action before its reload, leaving only the first load.
    expect(loads()).toBe(1);
    expect(screen.getByRole('textbox', { name: 'رمز التسليم' })).toHaveValue('9999');
    expect(document.querySelector('[data-media-id="77"]')).not.toBeNull();
  });

  it('the hand-over with a photo only sends the photo; the button stays busy through the reload', async () => {
    await open(job({ status: 'on_way' }), job({ status: 'delivered' }));
    await pickProof(77);
    // The Promise constructor runs its callback at once, so `release` is set before anything can
    // call it; the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(http.post(api('/courier/jobs/5/status'), () => reply({})));
    // Registered after `open`, so it answers the reload in place of the earlier handler and keeps
    // it pending until `release` is called.
    server.use(
      http.get(api('/courier/jobs/5'), async () => {
        await held;
        return reply(job({ status: 'delivered' }) as never);
      }),
    );
    const confirm = screen.getByRole('button', { name: 'تأكيد التسليم' });
    fireEvent.click(confirm);
    // The reply is being held back, so this waits for the request to go out and not for it to be
    // handled.
    await waitFor(() => expect(loads()).toBe(2), { timeout: 5000 });
    expect(confirm).toHaveAttribute('aria-busy', 'true');
    // The success message must not appear while the old record is still on the page.
    expect(currentToast()).toBeNull();
    release();
    await act(() => settled());
    expect(screen.getByText('تم تسليم هذه المهمة بنجاح.')).toBeInTheDocument();
    // The code field was left empty, so the photo id goes out in its place.
    expect(posts().map((p) => p.body)).toEqual([{ status: 'delivered', proof_media_id: 77 }]);
    expect(currentToast()).toEqual({ message: 'تم تحديث الحالة', error: false });
  });

  it('accepting posts to the loaded job’s own id, then shows the taken job', async () => {
    server.use(http.post(api('/courier/jobs/5/accept'), () => reply({})));
    // The first record is the open job, the second what the reload after accepting brings.
    await open(job(), job({ status: 'assigned' }));
    fireEvent.click(screen.getByRole('button', { name: 'قبول المهمة' }));
    await act(() => settled());
    expect(screen.getByRole('button', { name: 'تأكيد استلام الطلب من المحل' })).toBeInTheDocument();
    expect(posts().map((p) => p.path)).toEqual(['/api/courier/jobs/5/accept']);
    expect(currentToast()).toEqual({ message: 'تم قبول المهمة', error: false });
  });

  it('a record whose id is no integer offers no action', async () => {
    // The id is the text '5', not a number: the record is still drawn, but no action path is built
    // from it.
    await open(job({ id: '5' as never }));
    expect(screen.getByText('رديتر ماء')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'قبول المهمة' })).not.toBeInTheDocument();
  });

  it('a job that cannot be opened shows the server’s refusal with a retry', async () => {
    server.use(http.get(api('/courier/jobs/5'), () => reply({ error: 'المهمة غير موجودة' }, 404)));
    // Rendered directly, since `open` expects the fee row, which a refused load never draws.
    renderPage(<JobScreen id={5} />);
    await act(() => settled());
    expect(screen.getByText('المهمة غير موجودة')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
  });
});
