/*
 * Runs the complaint form, the list and the detail page against mocked replies. The form tests
 * push the page, so that its closing can be observed through the promise push() returns, and then
 * check what was posted, the toast and what remains in the fields. The list test follows a card to
 * its own page. The detail test changes the server's answer between two loads and steps the faked
 * interval to see the page pick it up.
 */
import { act, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { push } from '../../core/nav';
import type { ComplaintRecord } from '../../core/records/market';
import { currentToast } from '../../core/widgets/toast';
import { api, reply, renderPage, sent, sentPaths, server, settled, signedIn } from '../../test/scaffold';
import { COMPLAINT_PERIOD, ComplaintDetailScreen, ComplaintFormScreen, ComplaintsScreen } from './complaints';

beforeEach(async () => {
  await signedIn({ id: 1, role: 'owner' });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both method and path are compared, so GETs of the same path are not counted as sent complaints.
 */
const complaintPosts = () => sent.filter((s) => s.method === 'POST' && s.path === '/api/complaints');

describe('the complaint form', () => {
  async function openForm() {
    const page = renderPage(<div />);
    // Turns true when the promise from push() resolves, which happens once the form has closed
    // itself.
    let closed = false;
    act(() => {
      void push(<ComplaintFormScreen requestId={5} />).then(() => {
        closed = true;
      });
    });
    await act(() => settled());
    // `closed` is returned as a function because the flag changes later; a plain value would stay
    // false.
    return { ...page, closed: () => closed };
  }

  async function chooseSubject(user: ReturnType<typeof renderPage>['user'], label: string) {
    await user.click(screen.getByRole('combobox', { name: 'نوع المشكلة' }));
    // The options appear after the click opens the menu, so they are awaited instead of read at
    // once.
    await user.click(await screen.findByRole('option', { name: label }));
  }

  it('needs a subject and five characters after trimming', async () => {
    const { user } = await openForm();
    expect(
      screen.getByText('طلب رقم 5 — ستراجع الإدارة شكواك وتصلك النتيجة في الإشعارات.'),
    ).toBeInTheDocument();
    // Eight characters typed but four once trimmed, one short of the rule. With no subject chosen
    // either, both messages must appear together.
    await user.type(screen.getByRole('textbox', { name: 'تفاصيل المشكلة' }), '  abcd  ');
    await user.click(screen.getByRole('button', { name: 'إرسال الشكوى' }));
    expect(screen.getByText('هذا الحقل مطلوب')).toBeInTheDocument();
    expect(screen.getByText('اكتب تفاصيل أكثر')).toBeInTheDocument();
    // Fixing the subject alone must not let the form through: the details are still too short and
    // nothing is posted.
    await chooseSubject(user, 'تأخير');
    await user.click(screen.getByRole('button', { name: 'إرسال الشكوى' }));
    await act(() => settled());
    expect(screen.getByText('اكتب تفاصيل أكثر')).toBeInTheDocument();
    expect(complaintPosts()).toEqual([]);
  });

  it('sends the details untouched and closes itself', async () => {
    server.use(http.post(api('/complaints'), () => reply({ id: 9 })));
    const { user, closed } = await openForm();
    await chooseSubject(user, 'سلوك غير لائق');
    // Trimmed, this is exactly five characters and passes the rule, yet the outer spaces must
    // reach the server, because trimming serves the check and not the body.
    await user.type(screen.getByRole('textbox', { name: 'تفاصيل المشكلة' }), '  abcde  ');
    await user.click(screen.getByRole('button', { name: 'إرسال الشكوى' }));
    await act(() => settled());
    expect(complaintPosts().map((p) => p.body)).toEqual([
      { request_id: 5, subject: 'behavior', body: '  abcde  ' },
    ]);
    expect(currentToast()).toEqual({ message: 'تم إرسال شكواك', error: false });
    expect(closed()).toBe(true);
  });

  it('a refused send keeps the input and the page', async () => {
    // The refusal comes from the server and not from the form's rules: the subject and details
    // below are valid, so the request really goes out.
    server.use(http.post(api('/complaints'), () => reply({ error: 'لا يمكن الشكوى على هذا الطلب' }, 409)));
    const { user, closed } = await openForm();
    await chooseSubject(user, 'أخرى');
    await user.type(screen.getByRole('textbox', { name: 'تفاصيل المشكلة' }), 'تفاصيل كافية');
    await user.click(screen.getByRole('button', { name: 'إرسال الشكوى' }));
    await act(() => settled());
    expect(currentToast()).toEqual({ message: 'لا يمكن الشكوى على هذا الطلب', error: true });
    expect(closed()).toBe(false);
    expect(screen.getByRole('textbox', { name: 'تفاصيل المشكلة' })).toHaveValue('تفاصيل كافية');
    // The button has to recover from its busy state, or the user could not try again.
    expect(screen.getByRole('button', { name: 'إرسال الشكوى' })).toBeEnabled();
  });
});

describe('the list and one complaint', () => {
  // The body carries markup to show that it is displayed as text, and there is no admin_note, so
  // the reply section starts out absent.
  const C: ComplaintRecord = {
    id: 12,
    request_id: 5,
    subject: 'delay',
    body: 'تأخر <b>كثيراً</b>',
    status: 'in_review',
    created_at: '2026-01-01T10:00:00Z',
  };

  it('lists the complaints; a card opens its page', async () => {
    server.use(
      http.get(api('/complaints'), () =>
        reply([C, { ...C, id: 13, subject: 'fraud', status: 'escalated' }] as never),
      ),
      http.get(api('/complaints/12'), () => reply(C as never)),
    );
    const { user } = renderPage(<ComplaintsScreen />);
    await act(() => settled());
    const rows = within(screen.getByRole('list', { name: 'شكاواي' })).getAllByRole('listitem');
    expect(rows[0]).toHaveTextContent('تأخير');
    expect(rows[0]).toHaveTextContent('طلب رقم 5 •');
    expect(rows[0]).toHaveTextContent('قيد المراجعة');
    expect(rows[1]).toHaveTextContent('fraud');
    expect(rows[1]).toHaveTextContent('escalated');
    await user.click(within(rows[0]).getByRole('button'));
    await act(() => settled());
    expect(screen.getByRole('heading', { name: 'شكوى رقم 12' })).toBeInTheDocument();
  });

  it('shows the empty view without complaints', async () => {
    server.use(http.get(api('/complaints'), () => reply([])));
    renderPage(<ComplaintsScreen />);
    await act(() => settled());
    expect(screen.getByText('لا توجد شكاوى')).toBeInTheDocument();
  });

  it('shows the track and the reply once the administration answers, reloading every 20 seconds', async () => {
    // Faked before the page is rendered, so that its reload interval is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The handler reads this variable at each request, so assigning a new record changes what the
    // next reload receives.
    let current: ComplaintRecord = C;
    server.use(http.get(api('/complaints/12'), () => reply(current as never)));
    renderPage(<ComplaintDetailScreen id={12} />);
    await act(() => settled());
    expect(screen.getByText('تأخر <b>كثيراً</b>')).toBeInTheDocument();
    const track = () => within(screen.getByRole('list', { name: 'حالة الشكوى' })).getAllByRole('listitem');
    // 'in_review' is the second of three steps: the first two are marked done and the second is
    // the current one.
    expect(track().map((li) => li.hasAttribute('data-done'))).toEqual([true, true, false]);
    expect(track()[1]).toHaveAttribute('aria-current', 'step');
    expect(screen.queryByRole('heading', { name: 'رد الإدارة' })).not.toBeInTheDocument();

    // A rejected complaint takes the last step under its own label, and the note brings in the
    // reply section.
    current = { ...C, status: 'rejected', admin_note: 'لم نجد ما يثبت التأخير' };
    await act(async () => {
      await vi.advanceTimersByTimeAsync(COMPLAINT_PERIOD);
    });
    await act(() => settled());
    // The first load and one reload; the exact path leaves out requests for the list.
    expect(sentPaths().filter((p) => p === 'GET /api/complaints/12')).toHaveLength(2);
    expect(track()[2]).toHaveTextContent('مرفوضة');
    expect(track()[2]).toHaveAttribute('aria-current', 'step');
    expect(screen.getByRole('heading', { name: 'رد الإدارة' })).toBeInTheDocument();
    expect(screen.getByText('لم نجد ما يثبت التأخير')).toBeInTheDocument();
  });
});
