/*
 * Checks the moderation pages: hiding and showing reviews and promotions, and the text and rows of
 * the audit log. The content tests mock the list and the updates, press a card's button, then
 * compare the recorded updates and the number of list loads. The audit tests call auditSubtitle
 * directly for the wording and open the page for the rows and the empty message.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import type { AuditEntry } from '../../../core/records/admin';
import { currentToast } from '../../../core/widgets/toast';
import { api, reply, sent, server, settled, wholeText } from '../../../test/scaffold';
import { AdminAudit, AdminContent, auditSubtitle } from './moderation';
import { openAdminPage } from '../../../test/admin_page';

/**
 * A review's card is named after its provider and a promotion's after its title, so the fixtures
 * need distinct names for this lookup to find a single card.
 */
const card = (name: string) => within(screen.getByLabelText(name));
const patches = () => sent.filter((r) => r.method === 'PATCH').map((r) => [r.path, r.body]);
/**
 * Counts by path alone: the updates go to the review and promotion paths, so only list loads are
 * counted.
 */
const contentLoads = () => sent.filter((r) => r.path === '/api/admin/content').length;

describe('AdminContent', () => {
  it('flags count only when true; each button sends the negation and reloads, refused or not', async () => {
    // The fixtures cover `hidden` as true, null, false and absent, and `sponsored` as true and as
    // the text 'yes'. Only a real true may switch a flag on.
    server.use(
      http.get(api('/admin/content'), () =>
        reply({
          reviews: [
            { id: 1, stars: 4, provider: 'ورشة النجم', comment: 'ممتاز', hidden: true },
            { id: 2, provider: 'محل الأمان', hidden: null },
          ],
          promos: [
            { id: 5, title: 'خصم الفرامل', provider: 'محل الأمان', sponsored: true, hidden: false },
            { id: 6, title: 'غسيل مجاني', provider: 'مغسلة', sponsored: 'yes' },
          ],
        }),
      ),
      http.patch(api('/admin/reviews/:id'), () => reply({ ok: true })),
      http.patch(api('/admin/promos/5'), () => reply({ error: 'العرض الترويجي غير موجود' }, 404)),
      http.patch(api('/admin/promos/6'), () => reply({ ok: true })),
    );
    const { user } = await openAdminPage(<AdminContent />);
    expect(card('تقييم ورشة النجم').getByText('ممتاز')).toBeInTheDocument();
    // Without stars or a comment the card holds the stars line alone.
    expect(screen.getByLabelText('تقييم محل الأمان').textContent).toBe('لا تقييمات بعدمحل الأمانإخفاء');
    expect(card('خصم الفرامل').getByText(wholeText('محل الأمان • ممول'))).toBeInTheDocument();
    // 'yes' is truthy but not true, so the sponsored mark is absent and the provider stands alone.
    expect(card('غسيل مجاني').getByText(wholeText('مغسلة'))).toBeInTheDocument();

    await user.click(card('تقييم ورشة النجم').getByRole('button', { name: 'إظهار' }));
    await act(() => settled());
    // A null flag reads as not hidden, so the button offers to hide and the update sends true.
    await user.click(card('تقييم محل الأمان').getByRole('button', { name: 'إخفاء' }));
    await act(() => settled());
    await user.click(card('خصم الفرامل').getByRole('button', { name: 'إخفاء' }));
    // The toast carries the server's own message from the 404 reply. It is awaited first, and the
    // reload that follows the refusal is left to settle after it.
    await waitFor(() => expect(currentToast()).toEqual({ message: 'العرض الترويجي غير موجود', error: true }));
    await act(() => settled());
    await user.click(card('غسيل مجاني').getByRole('button', { name: 'إخفاء' }));
    await act(() => settled());
    expect(patches()).toEqual([
      ['/api/admin/reviews/1', { hidden: false }],
      ['/api/admin/reviews/2', { hidden: true }],
      ['/api/admin/promos/5', { hidden: true }],
      ['/api/admin/promos/6', { hidden: true }],
    ]);
    // One load on opening plus one after each of the four presses, the refused one included.
    expect(contentLoads()).toBe(5);
  });

  it('a switch clicked twice in one moment sends one change', async () => {
    server.use(
      http.get(api('/admin/content'), () =>
        reply({ reviews: [{ id: 1, provider: 'ورشة النجم' }], promos: [] }),
      ),
      http.patch(api('/admin/reviews/:id'), () => reply({ ok: true })),
    );
    await openAdminPage(<AdminContent />);
    const button = card('تقييم ورشة النجم').getByRole('button', { name: 'إخفاء' });
    // Both events are fired in one act, so the second arrives before the button can be redrawn as
    // busy or disabled.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(() => settled());
    expect(patches()).toEqual([['/api/admin/reviews/1', { hidden: true }]]);
  });

  it('two empty lists show both headings and nothing else', async () => {
    server.use(http.get(api('/admin/content'), () => reply({ reviews: [], promos: [] })));
    await openAdminPage(<AdminContent />);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'التقييمات',
      'العروض الترويجية',
    ]);
    // The pattern covers both labels a card's button can have, so no match means no card was drawn
    // in either list.
    expect(screen.queryByRole('button', { name: /إخفاء|إظهار/ })).not.toBeInTheDocument();
  });
});

describe('the audit log', () => {
  // The subtitles expected below keep this timestamp's own clock time, 09:05, with two spaces
  // between date and time.
  const AT = '2025-03-07T09:05:00+02:00';
  // The first element of each row names the test through %s. A missing name and a null one give
  // the same empty slot, and the action 'x' appears in no subtitle because the row shows it
  // separately.
  it.each<[string, AuditEntry, string]>([
    [
      'every part',
      { action: 'x', admin: 'المدير', target: 'ورشة', created_at: AT },
      'المدير • ورشة • 2025/03/07  09:05',
    ],
    ['no names: the separators stay', { action: 'x', created_at: AT }, ' •  • 2025/03/07  09:05'],
    [
      'details on a second line',
      { action: 'x', admin: 'أ', target: 'ب', created_at: AT, details: 'السبب' },
      'أ • ب • 2025/03/07  09:05\nالسبب',
    ],
    [
      'null details add nothing',
      { action: 'x', admin: 'أ', target: null, created_at: AT, details: null },
      'أ •  • 2025/03/07  09:05',
    ],
  ])('%s', (_case, entry, subtitle) => {
    expect(auditSubtitle(entry)).toBe(subtitle);
  });

  it('lists the entries as they come, or says there are none', async () => {
    server.use(
      http.get(api('/admin/audit'), () =>
        reply([
          { action: 'إيقاف حساب', admin: 'المدير', target: 'ورشة', created_at: AT, details: 'مخالفة' },
          { action: 'user.suspend', created_at: AT },
        ]),
      ),
    );
    await openAdminPage(<AdminAudit />);
    const items = within(screen.getByRole('list', { name: 'سجل الإجراءات' })).getAllByRole('listitem');
    // The first element with dir="auto" in each row holds the action. A code such as
    // 'user.suspend' is shown as received, and the order is the server's.
    expect(items.map((li) => li.querySelector('[dir="auto"]')?.textContent)).toEqual([
      'إيقاف حساب',
      'user.suspend',
    ]);
    // toHaveTextContent collapses white space, so the double space before the time and the line
    // break before the details both match a single space here.
    expect(items[0]).toHaveTextContent('المدير • ورشة • 2025/03/07 09:05 مخالفة');
  });

  it('an empty log says so', async () => {
    server.use(http.get(api('/admin/audit'), () => reply([])));
    await openAdminPage(<AdminAudit />);
    expect(screen.getByText('لا توجد إجراءات مسجلة بعد')).toBeInTheDocument();
  });
});
