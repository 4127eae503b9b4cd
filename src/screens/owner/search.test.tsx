/*
 * Drives the search page against a mocked server and checks three things: the request it sends,
 * the rows it draws from the reply, and where a tap leads. The two navigation functions are
 * replaced by spies, so a tap is judged by the arguments it passes and no other page opens. Each
 * case goes through one helper that signs the owner in, sets the reply and renders, in that order.
 * The spies are shared by the whole file and cleared before each test.
 */
import { act, screen, within } from '@testing-library/react';
import { http } from 'msw';
import type { UserRecord } from '../../core/records/session';
import { MSG_SCREEN_FAILED } from '../../core/widgets';
import { api, reply, renderPage, sent, server, settled, signedIn } from '../../test/scaffold';
import { SearchScreen } from './search';

const openNewRequest = vi.fn(async (_k?: string, _s?: number) => {});
const openProvider = vi.fn(async (_id: number) => {});
// Vitest lifts vi.mock above the imports, before the spies are initialised. Wrapping them in arrow
// functions puts off reading them until a tap. The wrapper also passes both arguments on, so a
// bare openNewRequest() is recorded as (undefined, undefined).
vi.mock('./links', () => ({ openNewRequest: (k?: string, s?: number) => openNewRequest(k, s) }));
vi.mock('../common/open_provider', () => ({ openProvider: (id: number) => openProvider(id) }));

const OWNER: UserRecord = { id: 1, role: 'owner', name: 'أحمد', city_id: 1 };

const MAINTENANCE = { key: 'maintenance', name: 'صيانة', icon: 'wrench' };
/**
 * The count of 9 is there to be left out: the search row shows the rating without it.
 */
const STAR = { id: 2, name: 'ورشة النجم', type: 'workshop', rating: 4.5, rating_count: 9 };

/**
 * The reply must be in place before rendering, because the page loads as soon as it mounts. The
 * body is typed unknown so that a case can send a malformed one.
 */
async function openSearch(query: string, body: unknown) {
  await signedIn(OWNER);
  await act(() => settled());
  server.use(http.get(api('/search'), () => reply(body as never)));
  const page = renderPage(<SearchScreen query={query} />);
  await act(() => settled());
  return page;
}

/** The innermost element whose whole text is `text` (the query is isolated in its own element). */
const whole = (text: string) => (_: string, el: Element | null) =>
  el !== null && el.textContent === text && ![...el.children].some((c) => c.textContent === text);

beforeEach(() => {
  openNewRequest.mockClear();
  openProvider.mockClear();
});

describe('SearchScreen', () => {
  it('sends the query encoded, as handed over, and titles the page with it', async () => {
    await openSearch('زيت & فلتر=1', { categories: [], providers: [] });
    const s = sent.find((x) => x.path === '/api/search');
    // Left raw, the "&" would end the q parameter after the first word, and the server would
    // search for less than was typed.
    expect(s?.query).toBe(`?q=${encodeURIComponent('زيت & فلتر=1')}`);
    // The owner's words stand isolated in the title, so their direction cannot reorder it.
    const title = screen.getByRole('heading', { name: 'بحث: زيت & فلتر=1' });
    expect(title.querySelector('bdi')).toHaveTextContent('زيت & فلتر=1');
  });

  // The second case carries null for the service and its id, and expects the wizard to receive
  // undefined rather than null.
  it.each([
    ['a category with a service', { ...MAINTENANCE, service: 'تكييف', service_id: 4 }, 'صيانة — تكييف', 4],
    ['a category alone', { ...MAINTENANCE, service: null, service_id: null }, 'صيانة', undefined],
  ])('%s reads "%s" under "اطلب الآن" and starts the wizard on it', async (_c, match, label, serviceId) => {
    const { user } = await openSearch('صيا', { categories: [match], providers: [] });
    expect(screen.queryByRole('heading', { name: 'أنشطة' })).not.toBeInTheDocument();
    const rows = within(screen.getByRole('list', { name: 'اطلب الآن' })).getAllByRole('listitem');
    expect(rows).toHaveLength(1);
    await user.click(within(rows[0]).getByRole('button', { name: label }));
    expect(openNewRequest).toHaveBeenCalledWith('maintenance', serviceId);
  });

  it('businesses only: "أنشطة" without "اطلب الآن", with the rating alone, each opening its page', async () => {
    const { user } = await openSearch('النجم', {
      categories: [],
      providers: [STAR, { id: 5, name: 'ورشة جديدة', type: 'workshop', rating: null }],
    });
    expect(screen.queryByRole('heading', { name: 'اطلب الآن' })).not.toBeInTheDocument();
    const rows = within(screen.getByRole('list', { name: 'أنشطة' })).getAllByRole('listitem');
    expect(rows[0]).toHaveTextContent('ورشة النجم');
    expect(rows[0]).toHaveTextContent('4.5');
    expect(rows[0]).not.toHaveTextContent('(9)');
    expect(rows[1]).toHaveTextContent('لا تقييمات بعد');
    // No name is needed to find the button, since the whole row is a single one.
    await user.click(within(rows[0]).getByRole('button'));
    expect(openProvider).toHaveBeenCalledWith(2);
  });

  it('nothing found: the query in quotes and "طلب جديد" to the first step of the wizard', async () => {
    const { user } = await openSearch('لا شيء', { categories: [], providers: [] });
    // The title is split by the bdi around the query, so a plain text lookup would not match it;
    // whole() compares an element's combined text.
    expect(screen.getByText(whole('لا نتائج لـ "لا شيء"'))).toBeInTheDocument();
    expect(screen.getByText('جرّب كلمة أخرى، أو أنشئ طلباً وصف فيه ما تحتاجه.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'طلب جديد' }));
    expect(openNewRequest).toHaveBeenCalledWith(undefined, undefined);
  });

  // A missing list and a list of the wrong type part ways here: {} reads as no results, while a
  // string in place of the categories fails the load.
  it.each([
    ['absent lists count as nothing found', {}, 'لا نتائج لـ "زيت"'],
    [
      'a list that is not one is an unexpected reply',
      { categories: 'صيانة', providers: [] },
      MSG_SCREEN_FAILED,
    ],
  ])('%s', async (_c, body, text) => {
    await openSearch('زيت', body);
    expect(screen.getByText(whole(text))).toBeInTheDocument();
  });
});
