/*
 * Drives the complaints tab against a mock server: its cards and filters, the answer sheet, and
 * what a save sends. Each test seeds the list with openTab, works a card or the sheet by
 * accessible name, then reads the recorded requests, the toast or the page depth. The tab is
 * pushed above a root page, so the depth is 1 with the tab shown and 2 with a sheet over it.
 * Replies arrive asynchronously, so the tests let the work settle inside act before they count
 * requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { push, routeDepth } from '../../../core/nav';
import type { ComplaintRecord } from '../../../core/records/market';
import { currentToast } from '../../../core/widgets/toast';
import { api, reply, renderPage, sent, sentPaths, server, settled, signedIn } from '../../../test/scaffold';
import { AdminComplaints } from './complaints';

/**
 * The request id is offset from the complaint's own (complaint 1 has request 41), so a card that
 * mixed the two up would fail. `more` is spread last: an explicit undefined or null in it replaces
 * the default.
 */
const complaint = (id: number, more: Partial<ComplaintRecord> = {}): ComplaintRecord => ({
  id,
  request_id: 40 + id,
  subject: 'price',
  status: 'open',
  user_name: 'سالم',
  user_role: 'owner',
  body: `نص الشكوى ${id}`,
  ...more,
});

/** The tab opened as a page above the root, so a stray close would take it away. */
async function openTab(rows: ComplaintRecord[]) {
  await signedIn({ id: 8, role: 'admin', name: 'المدير' });
  // The handler is in place before the push because the tab loads as soon as it mounts. It matches
  // the path whatever the query, so every filter gets these same rows until a test installs
  // another handler.
  server.use(http.get(api('/admin/complaints'), () => reply(rows as never)));
  const page = renderPage(<p>الجذر</p>);
  act(() => void push(<AdminComplaints />));
  await act(() => settled());
  return page;
}

const patches = () => sent.filter((r) => r.method === 'PATCH');
const cardOf = (id: number) => within(screen.getByLabelText(`الشكوى #${id}`));
/**
 * The heading's parent is the sheet's outer box. Queries must be scoped to it because the tab's
 * filter chips carry the same labels as the sheet's status chips.
 */
const sheet = () => within(screen.getByRole('heading', { name: /^معالجة الشكوى/ }).parentElement!);
/** Taps "معالجة" on complaint `id` and waits for its sheet (drawn from a chunk of its own). */
async function openSheet(user: { click: (el: Element) => Promise<void> }, id: number) {
  await user.click(cardOf(id).getByRole('button', { name: 'معالجة' }));
  await screen.findByRole('heading', { name: /^معالجة الشكوى/ });
}
/**
 * Matches by prefix because the filter follows as a query string; the leading GET keeps the
 * updates out of the count.
 */
const listLoads = () => sentPaths().filter((p) => p.startsWith('GET /api/admin/complaints'));

describe('AdminComplaints', () => {
  it('two taps at once on "معالجة" open one sheet', async () => {
    await openTab([complaint(1)]);
    const depth = routeDepth();
    const button = cardOf(1).getByRole('button', { name: 'معالجة' });
    // Both clicks fall inside one act, so nothing is redrawn between them: the guard has to hold
    // without help from a redrawn button.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(() => settled());
    expect(routeDepth()).toBe(depth + 1);
  });

  it('draws each complaint: subject, tag, who and when, text, note, request; the filters go as they are', async () => {
    const { user } = await openTab([
      complaint(1, { status: 'resolved', admin_note: 'تم التواصل' }),
      complaint(2, { status: 'rejected', subject: 'lost_key', user_name: undefined, user_role: 'workshop' }),
      complaint(3, { status: 'in_review', admin_note: null }),
    ]);
    expect(listLoads()).toEqual(['GET /api/admin/complaints?status=open']);
    const one = cardOf(1);
    expect(one.getByRole('heading', { name: 'السعر مختلف عن المتفق عليه' })).toBeInTheDocument();
    expect(one.getByText('تم الحل')).toHaveStyle({ color: 'rgb(30, 142, 90)' });
    expect(one.getByText('ملاحظة الإدارة: تم التواصل')).toBeInTheDocument();
    expect(one.getByRole('button', { name: 'طلب #41' })).toBeInTheDocument();
    const two = cardOf(2);
    expect(two.getByRole('heading', { name: 'lost_key' })).toBeInTheDocument();
    expect(two.getByText('مرفوضة')).toHaveStyle({ color: 'rgb(214, 69, 69)' });
    // textContent is read directly because getByText trims and collapses spaces. With no user name
    // and no creation time, only the role and the separators are left.
    expect(two.getByText('(ورشة) •').textContent).toBe(' (ورشة) • ');
    expect(cardOf(3).getByText('قيد المراجعة')).toHaveStyle({ color: 'rgb(242, 140, 40)' });
    expect(cardOf(3).queryByText(/ملاحظة الإدارة/)).not.toBeInTheDocument();

    const chips = within(screen.getByRole('group', { name: 'حالة الشكوى' }));
    expect(chips.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'مفتوحة',
      'قيد المراجعة',
      'تم الحل',
      'مرفوضة',
      'الكل',
    ]);
    server.use(http.get(api('/admin/complaints'), () => reply([])));
    await user.click(chips.getByRole('button', { name: 'مفتوحة' }));
    await user.click(chips.getByRole('button', { name: 'الكل' }));
    await act(() => settled());
    // Two loads, not three: tapping "مفتوحة", the filter already chosen, asks for nothing, and
    // only the move to "الكل" loads again.
    expect(listLoads()).toEqual([
      'GET /api/admin/complaints?status=open',
      'GET /api/admin/complaints?status=all',
    ]);
    expect(screen.getByText('لا توجد شكاوى')).toBeInTheDocument();
  });

  it('a double tap on "حفظ" sends one update; the success closes the sheet alone and reloads the list', async () => {
    const { user } = await openTab([complaint(7, { admin_note: 'قديمة' })]);
    // Holds the update's reply open so that the second tap lands while the first save is running.
    // It does nothing until the handler has received the request and put the real resolver here.
    let release = () => {};
    server.use(
      http.patch(
        api('/admin/complaints/7'),
        () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ ok: true })))),
      ),
    );
    await openSheet(user, 7);
    expect(sheet().getByRole('textbox', { name: 'ملاحظة تصل للمشتكي' })).toHaveValue('قديمة');
    expect(sheet().getByRole('button', { name: 'مفتوحة' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(sheet().getByRole('button', { name: 'تم الحل' }));
    const save = sheet().getByRole('button', { name: 'حفظ' });
    await user.dblClick(save);
    expect(routeDepth()).toBe(2);
    act(() => release());
    await waitFor(() => expect(currentToast()).toEqual({ message: 'تم التحديث', error: false }));
    await act(() => settled());
    expect(patches().map((p) => p.body)).toEqual([{ status: 'resolved', admin_note: 'قديمة' }]);
    // Back from 2 to 1: the sheet's entry is gone and the tab under it is still there.
    expect(routeDepth()).toBe(1);
    expect(screen.queryByRole('heading', { name: /^معالجة الشكوى/ })).not.toBeInTheDocument();
    // One load when the tab opened and one started by the successful save.
    expect(listLoads()).toHaveLength(2);
  });

  it('a refused save keeps the sheet as typed and can be sent again; a blank note goes as ""', async () => {
    const { user } = await openTab([complaint(7, { status: 'in_review', admin_note: 'سابقة' })]);
    server.use(http.patch(api('/admin/complaints/7'), () => reply({ error: 'الملاحظة طويلة' }, 400)));
    await openSheet(user, 7);
    const note = sheet().getByRole('textbox', { name: 'ملاحظة تصل للمشتكي' });
    await user.clear(note);
    await user.type(note, '   ');
    await user.click(sheet().getByRole('button', { name: 'مرفوضة' }));
    await user.click(sheet().getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(currentToast()).toEqual({ message: 'الملاحظة طويلة', error: true }));
    // The field keeps its three spaces because trimming applies only to the body being sent, where
    // they become an empty note.
    expect(note).toHaveValue('   ');
    expect(sheet().getByRole('button', { name: 'مرفوضة' })).toHaveAttribute('aria-pressed', 'true');
    expect(sheet().getByRole('button', { name: 'حفظ' })).toBeEnabled();
    await user.click(sheet().getByRole('button', { name: 'حفظ' }));
    await act(() => settled());
    expect(patches().map((p) => p.body)).toEqual([
      { status: 'rejected', admin_note: '' },
      { status: 'rejected', admin_note: '' },
    ]);
    // Neither refused save reloads the list; the only load is the one from opening the tab.
    expect(listLoads()).toHaveLength(1);
  });

  it('a sheet closed without saving sends nothing; opened again it starts from the complaint', async () => {
    const { user } = await openTab([complaint(7)]);
    await openSheet(user, 7);
    await user.type(sheet().getByRole('textbox', { name: 'ملاحظة تصل للمشتكي' }), 'مسودة');
    await user.click(sheet().getByRole('button', { name: 'تم الحل' }));
    await user.keyboard('{Escape}');
    await act(() => settled());
    expect(screen.queryByRole('heading', { name: /^معالجة الشكوى/ })).not.toBeInTheDocument();
    await openSheet(user, 7);
    // The draft lived in the sheet's own state, which ends with it. A new sheet is seeded from the
    // complaint again, and this one has no note, so the field is empty.
    expect(sheet().getByRole('textbox', { name: 'ملاحظة تصل للمشتكي' })).toHaveValue('');
    expect(sheet().getByRole('button', { name: 'مفتوحة' })).toHaveAttribute('aria-pressed', 'true');
    expect(patches()).toHaveLength(0);
    expect(listLoads()).toHaveLength(1);
  });
});
