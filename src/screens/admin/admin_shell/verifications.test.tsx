/*
 * Tests the verification queue from its pure helpers up to the whole page. The helpers that build
 * detail rows and split cards are checked with tables, the column layout by changing the window
 * width, and the page by clicking cards against a mocked server. Page tests go through
 * `openQueue`, which signs in an admin, serves a list and waits for the first load. Their results
 * are read from the current toast and the log of sent requests, with emphasis on what was sent, in
 * which order, and whether a reload followed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { VerificationFile } from '../../../core/records/admin';
import { currentToast } from '../../../core/widgets/toast';
import { api, reply, renderPage, sent, sentPaths, server, settled, signedIn } from '../../../test/scaffold';
import { AdminVerifications, extraRows, splitColumns, TwoColumns } from './verifications';

/**
 * Sets the width the layout reads and fires a resize so that mounted components can read it again.
 * The property stays configurable because tests set it repeatedly.
 */
function setWidth(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}
// 390 is narrow enough for a single column, so cards keep one order unless a test widens the
// window. The media handler answers any id with a few bytes typed as an image, enough for cards
// with a document.
beforeEach(() => {
  setWidth(390);
  server.use(
    http.get(
      api('/media/:id'),
      () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } }),
    ),
  );
  URL.createObjectURL = vi.fn(() => 'blob:test/1');
  URL.revokeObjectURL = vi.fn();
});
// Wrapped in `act` because a component still mounted may redraw on the resize event.
afterEach(() => act(() => setWidth(1024)));

describe('extraRows', () => {
  it.each<[string, unknown, { label: string; value: string }[]]>([
    ['absent', undefined, []],
    ['null', null, []],
    ['a text that is not JSON', 'سيارة {', [{ label: 'بيانات إضافية', value: 'سيارة {' }]],
    ['a text holding a list', '["a"]', []],
    ['a text holding a number', '12', []],
    [
      'a vehicle, a blank plate and null makes',
      { vehicle_type: 'دراجة', plate: '   ', makes: null },
      [{ label: 'نوع المركبة', value: 'دراجة' }],
    ],
    [
      'a text holding an object, in its order, untrimmed',
      '{"plate":" 5-12 ","color":"أحمر","seats":4}',
      [
        { label: 'رقم اللوحة', value: ' 5-12 ' },
        { label: 'color', value: 'أحمر' },
        { label: 'seats', value: '4' },
      ],
    ],
    ['a list of makes', { makes: ['تويوتا', 'كيا'] }, [{ label: 'أنواع السيارات', value: '[تويوتا, كيا]' }]],
    ['an empty list', { makes: [] }, [{ label: 'أنواع السيارات', value: '[]' }]],
    [
      'makes of which some or all are null',
      { makes: [null, null], vehicle_type: ['دراجة', null] },
      [{ label: 'نوع المركبة', value: '[دراجة]' }],
    ],
  ])('%s', (_case, extra, rows) => {
    // Blankness is tested on trimmed text but the value is kept as it is: the plate `'   '` is
    // dropped while `' 5-12 '` keeps its spaces. `[null, null]` becomes an empty text and loses
    // its row, whereas `[]` has no items to drop and stays `'[]'`. The text `'12'` parses, but to
    // a number, so it gives no rows.
    expect(extraRows(extra)).toEqual(rows);
  });
});

describe('the two columns', () => {
  it.each([
    [1, [[0], []]],
    [
      5,
      [
        [0, 2, 4],
        [1, 3],
      ],
    ],
  ])('%i cards split into odd and even places', (n, split) => {
    // Places count from zero: with 5 cards, indexes 0, 2 and 4 are the first, third and fifth
    // cards and go to the first column.
    expect(splitColumns([...Array(n).keys()])).toEqual(split);
  });

  it.each([
    [1280, 1, 1],
    [1280, 5, 2],
    [390, 5, 1],
  ])(
    'at %i wide, %i cards stand in %i columns; the first column on the right holds 1, 3, 5',
    (w, n, cols) => {
      // Set before rendering so the first draw already uses the tested width.
      setWidth(w);
      renderPage(<TwoColumns cards={[...Array(n).keys()].map((i) => <p key={i}>{`ب${i + 1}`}</p>)} />);
      // Each column is its own list, so the number of lists is the number of columns. One card at
      // 1280 still gives one list, since the split needs a wide window and more than one card.
      const lists = screen.getAllByRole('list');
      expect(lists).toHaveLength(cols);
      if (cols === 2) {
        expect(
          within(lists[0])
            .getAllByRole('listitem')
            .map((li) => li.textContent),
        ).toEqual(['ب1', 'ب3', 'ب5']);
        expect(
          within(lists[1])
            .getAllByRole('listitem')
            .map((li) => li.textContent),
        ).toEqual(['ب2', 'ب4']);
      }
    },
  );
});

/**
 * `more` is spread last, so even an explicit undefined replaces the default; that is how a file
 * without a verification state is made.
 */
const file = (id: number, more: Partial<VerificationFile>): VerificationFile => ({
  id,
  type: 'workshop',
  name: `ورشة ${id}`,
  city: 'مصراتة',
  verification: 'pending',
  ...more,
});

/**
 * The handler reads `rows` at each request, so `setRows` changes what later loads return without
 * touching the page already drawn.
 */
async function openQueue(files: VerificationFile[]) {
  await signedIn({ id: 8, role: 'admin', name: 'المدير' });
  let rows = files;
  server.use(http.get(api('/admin/verifications'), () => reply(rows as never)));
  const page = renderPage(<AdminVerifications />);
  await act(() => settled());
  return { ...page, setRows: (next: VerificationFile[]) => (rows = next) };
}

const adminPosts = () => sent.filter((r) => r.method === 'POST' && r.path.startsWith('/api/admin/'));
/**
 * Climbs from the heading to its card, so queries cannot match the same button or text on another
 * card. Names must therefore be unique within a test.
 */
const card = (name: string) =>
  within(screen.getByRole('heading', { name }).closest('.MuiCard-root') as HTMLElement);
/**
 * Prefers the aria-label, which names the zoom button, and falls back to the visible text. The
 * order is that of the page.
 */
const buttons = (name: string) =>
  card(name)
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') || b.textContent);

describe('AdminVerifications', () => {
  it('shows the buttons of each state, the demo mark only for the number 1, and the document', async () => {
    await openQueue([
      file(1, { verification: 'pending', is_demo: 1, doc_media_id: 40 }),
      file(2, { verification: 'draft', is_demo: true }),
      file(3, { verification: 'rejected', verification_note: 'صورة غير واضحة' }),
      file(4, { verification: 'verified', doc_media_id: 41 }),
      file(5, { verification: 'verified' }),
      file(6, {
        verification: 'verified',
        docs_requested_at: new Date(Date.now() - 3 * 3_600_000).toISOString(),
      }),
      file(7, { verification: undefined, city: null }),
    ]);
    expect(screen.getByRole('button', { name: 'قيد المراجعة' })).toHaveAttribute('aria-pressed', 'true');
    expect(sentPaths()).toContain('GET /api/admin/verifications?status=pending');
    // A document adds the zoom button, and any state other than "verified" adds approve and
    // reject. File 7 has no state at all and is treated like the unverified ones.
    expect(buttons('ورشة 1')).toEqual(['تكبير الصورة', 'اعتماد', 'رفض']);
    for (const n of [2, 3, 7]) expect(buttons(`ورشة ${n}`)).toEqual(['اعتماد', 'رفض']);
    expect(buttons('ورشة 4')).toEqual(['تكبير الصورة']);
    // Asking for documents is offered only for a verified file without one. File 6 was asked three
    // hours ago (3 × 3,600,000 ms), so its button says "again" and the elapsed time is shown.
    expect(buttons('ورشة 5')).toEqual(['اطلب المستندات']);
    expect(buttons('ورشة 6')).toEqual(['اطلبها مرة أخرى']);
    expect(card('ورشة 6').getByText('طُلبت المستندات قبل 3 ساعة')).toBeInTheDocument();
    expect(card('ورشة 5').queryByText(/طُلبت المستندات/)).not.toBeInTheDocument();
    expect(card('ورشة 1').getByText('بيانات تجريبية')).toBeInTheDocument();
    // File 2 carries `true`, and the mark needs strictly the number 1.
    expect(card('ورشة 2').queryByText('بيانات تجريبية')).not.toBeInTheDocument();
    expect(card('ورشة 2').getByText('لم يُرفع مستند')).toBeInTheDocument();
    expect(card('ورشة 1').getByText('المستند المرفق')).toBeInTheDocument();
    expect(card('ورشة 3').getByText('صورة غير واضحة')).toBeInTheDocument();
    // A null city becomes an empty text, leaving "ورشة • "; the text query trims the trailing
    // space before comparing.
    expect(card('ورشة 7').getByText('ورشة •')).toBeInTheDocument();
  });

  it('approves, reloads, and only then says so', async () => {
    const { user, setRows } = await openQueue([file(1, {})]);
    let reloadedBeforeToast = false;
    server.use(
      http.post(api('/admin/verifications/1'), () => {
        setRows([]);
        return reply({ ok: true });
      }),
      http.get(api('/admin/verifications'), () => {
        // Records whether a toast existed when the reload request arrived. None may, because the
        // success message waits for both the POST and the reload.
        reloadedBeforeToast = currentToast() === null;
        return reply([]);
      }),
    );
    await user.click(card('ورشة 1').getByRole('button', { name: 'اعتماد' }));
    await waitFor(() => expect(currentToast()).toEqual({ message: 'تم اعتماد النشاط', error: false }));
    expect(reloadedBeforeToast).toBe(true);
    expect(adminPosts()[0]?.body).toEqual({ decision: 'approve' });
    expect(await screen.findByText('لا توجد طلبات')).toBeInTheDocument();
  });

  it('rejects with the reason trimmed; a blank reason cannot be sent and going back sends nothing', async () => {
    const { user } = await openQueue([file(1, {})]);
    server.use(http.post(api('/admin/verifications/1'), () => reply({ ok: true })));
    await user.click(card('ورشة 1').getByRole('button', { name: 'رفض' }));
    const dialog = await screen.findByRole('dialog');
    // Three spaces count as no reason: confirming leaves the dialog open, and going back then
    // yields no note, so the card returns before sending anything.
    await user.type(within(dialog).getByRole('textbox', { name: 'سبب الرفض' }), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'تأكيد' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'رجوع' }));
    await act(() => settled());
    expect(adminPosts()).toHaveLength(0);
    expect(currentToast()).toBeNull();

    await user.click(card('ورشة 1').getByRole('button', { name: 'رفض' }));
    await user.type(await screen.findByRole('textbox', { name: 'سبب الرفض' }), '  الصورة غير واضحة ');
    await user.click(screen.getByRole('button', { name: 'تأكيد' }));
    await waitFor(() => expect(currentToast()).toEqual({ message: 'تم رفض الطلب', error: false }));
    // The card passes the note on as it receives it, so the trimming has already happened in the
    // dialog.
    expect(adminPosts()[0]?.body).toEqual({ decision: 'reject', note: 'الصورة غير واضحة' });
  });

  it('a refused action shows the server’s message and does not reload', async () => {
    const { user } = await openQueue([file(5, { verification: 'verified' })]);
    server.use(
      http.post(api('/admin/verifications/5/request-docs'), () =>
        reply({ error: 'طلب المستندات غير متاح' }, 409),
      ),
    );
    await user.click(card('ورشة 5').getByRole('button', { name: 'اطلب المستندات' }));
    await waitFor(() => expect(currentToast()).toEqual({ message: 'طلب المستندات غير متاح', error: true }));
    // The single GET is the first load. The refused POST throws before the reload in the same
    // action, so a second GET would mean the queue was reloaded after a failure.
    expect(sentPaths().filter((p) => p.startsWith('GET /api/admin/verifications'))).toHaveLength(1);
  });

  it('a new filter loads afresh; the chosen chip loads nothing; an empty reply keeps the chips', async () => {
    const { user } = await openQueue([]);
    expect(screen.getByText('لا توجد طلبات')).toBeInTheDocument();
    // This filter is already chosen, so the click must not load; the list of requests below would
    // otherwise hold `status=pending` twice.
    await user.click(screen.getByRole('button', { name: 'قيد المراجعة' }));
    await user.click(screen.getByRole('button', { name: 'موثّقة بلا مستند' }));
    await act(() => settled());
    expect(sentPaths().filter((p) => p.startsWith('GET /api/admin/verifications'))).toEqual([
      'GET /api/admin/verifications?status=pending',
      'GET /api/admin/verifications?status=nodoc',
    ]);
    // The pattern matches all five filters, "موثّقة" covering two of them. They must remain beside
    // the empty view, or there would be no way to pick another filter.
    expect(screen.getAllByRole('button', { name: /موثّقة|مرفوضة|غير مرسلة|قيد المراجعة/ })).toHaveLength(5);
  });
});
