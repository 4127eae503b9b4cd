/*
 * Renders the courier's job lists against mocked replies and checks the verification banner, the
 * texts of empty tabs, and the way from a card to its job and back. Every test starts with empty
 * lists; one that needs jobs calls `jobsReply` again before `show`, and the later handler wins.
 * `show` signs in with the given profile, renders and waits for the first load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { pop } from '../../../core/nav';
import type { ProviderProfile } from '../../../core/records/workspace';
import { api, reply, renderPage, sentPaths, server, settled, signedIn } from '../../../test/scaffold';
import { CourierJobs } from './jobs';

// The real page would load a record of its own. This one only prints the id, which is enough to
// see which job was opened.
vi.mock('./job', () => ({ JobScreen: ({ id }: { id: number }) => <p>{`صفحة المهمة ${id}`}</p> }));

/**
 * Expected for a verified courier whose profile has no document.
 */
const REMINDER = 'حسابك موثّق. ارفع صورة الهوية أو رخصة القيادة لإكمال التوثيق.';

function jobsReply(tabs: Partial<Record<'available' | 'mine' | 'done', unknown[]>>) {
  server.use(
    http.get(api('/courier/jobs'), ({ request }) => {
      const tab = new URL(request.url).searchParams.get('tab') as 'available' | 'mine' | 'done';
      // A tab the test did not mention answers with an empty list.
      return reply((tabs[tab] ?? []) as never);
    }),
  );
}

/**
 * Matches the query as well, so loads of the other tabs do not count.
 */
const loads = (tab: string) => sentPaths().filter((p) => p === `GET /api/courier/jobs?tab=${tab}`).length;

async function show(provider: ProviderProfile | null) {
  // Has to come before the render, so that the page finds its user. The session is returned to let
  // a test change that user later.
  const s = await signedIn({ role: 'courier', phone: '0912345677', provider });
  renderPage(<CourierJobs />);
  await act(() => settled());
  return s;
}

describe('CourierJobs', () => {
  beforeEach(() => jobsReply({}));

  it.each<[string, ProviderProfile | null, string | undefined]>([
    ['no profile', null, undefined],
    ['verified with a document', { type: 'courier', verification: 'verified', doc_media_id: 4 }, undefined],
    [
      'verified without a document',
      { type: 'courier', verification: 'verified', doc_media_id: null },
      REMINDER,
    ],
    ['in draft', { type: 'courier', verification: 'draft' }, 'أكمل ملف نشاطك'],
    ['pending', { type: 'courier', verification: 'pending', doc_media_id: 4 }, 'طلب التوثيق قيد المراجعة'],
    ['rejected', { type: 'courier', verification: 'rejected', doc_media_id: 4 }, 'تعذر توثيق نشاطك'],
  ])('a courier %s: the banner it shows', async (_case, provider, text) => {
    await show(provider);
    const banner = screen.queryByTestId('verification-banner');
    if (text === undefined) expect(banner).not.toBeInTheDocument();
    else expect(banner).toHaveTextContent(text);
    // The three tabs stay in place whichever banner is shown.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['متاحة', 'مهامي', 'مكتملة']);
  });

  it('the banner goes once the refreshed user carries a document', async () => {
    const s = await show({ type: 'courier', verification: 'verified', doc_media_id: null });
    expect(screen.getByTestId('verification-banner')).toBeInTheDocument();
    // Changes only the session's user, with no new render call, so the banner has to follow the
    // session by itself.
    act(() =>
      s.setUser({ ...s.me, provider: { type: 'courier', verification: 'verified', doc_media_id: 9 } }),
    );
    expect(screen.queryByTestId('verification-banner')).not.toBeInTheDocument();
  });

  it('empty lists: the open tab with its hint, "مهامي" pointing to it, "مكتملة" with a title only', async () => {
    await show(null);
    expect(screen.getByText('لا توجد مهام متاحة')).toBeInTheDocument();
    expect(screen.getByText('ستظهر هنا مهام التوصيل في مدينتك عندما تجهز الطلبات.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'مهامي' }));
    await act(() => settled());
    expect(screen.getByText('اقبل مهمة من تبويب "متاحة".')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'مكتملة' }));
    await act(() => settled());
    const done = screen.getByText('لا توجد توصيلات مكتملة بعد');
    // A hint would be a second paragraph beside the title.
    expect(done.parentElement?.querySelectorAll('p')).toHaveLength(1);
  });

  it('a card opens its job and the list reloads once the page has closed; one without a number opens nothing', async () => {
    // The second id is the text '8', which the card does not accept as a number, so that card has
    // nothing to open.
    jobsReply({
      available: [
        { id: 7, status: 'available', item: 'رديتر ماء', fee: 15, pickup: { name: 'المدينة' }, dropoff: {} },
        { id: '8', status: 'available', item: 'باب', fee: 10, pickup: {}, dropoff: {} },
      ],
    });
    await show(null);
    const list = screen.getByRole('list', { name: 'متاحة' });
    // A card that cannot be opened is still listed.
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    expect(loads('available')).toBe(1);

    fireEvent.click(within(list).getByRole('button', { name: 'رديتر ماء' }));
    await act(() => settled());
    expect(screen.getByText('صفحة المهمة 7')).toBeInTheDocument();
    // `void` drops what `pop` returns, so `act` does not take it for something to wait on.
    act(() => void pop());
    await act(() => settled());
    // No tab was switched in between, so the second load comes from the job page closing.
    expect(loads('available')).toBe(2);

    // Not a button at all: nothing to tap.
    expect(within(list).queryByRole('button', { name: 'باب' })).not.toBeInTheDocument();
    // Clicks the text itself, since the event would bubble up to any handler on the card around
    // it.
    fireEvent.click(within(list).getByText('باب'));
    await act(() => settled());
    expect(screen.queryByText(/صفحة المهمة/)).not.toBeInTheDocument();
  });
});
