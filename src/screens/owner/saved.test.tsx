/*
 * Checks how a saved business is placed and when the saved list loads again. The screen tests go
 * through `open`, which signs the owner in, queues the replies of `/favorites` and renders
 * SavedScreen under a button that hides and shows it. The provider page is replaced by a promise
 * that stays pending until `closeProfile` is called, so a test decides when the page closes.
 * `loads` counts the requests sent, which tells a real reload from a mere redraw.
 */
import { act, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { useState } from 'react';
import type { UserRecord } from '../../core/records/session';
import { Active } from '../../core/widgets';
import { api, reply, renderPage, sentPaths, server, settled, signedIn } from '../../test/scaffold';
import { SavedScreen, savedPlace } from './saved';

let closeProfile: () => void = () => {};
/**
 * The promise executor runs during the call, so `closeProfile` already belongs to the newest
 * opened page once a card's tap has been handled.
 */
const openProvider = vi.fn(
  (_id: number) =>
    new Promise<void>((r) => {
      closeProfile = r;
    }),
);
// `vi.mock` is hoisted above the imports, so its factory can run before the `openProvider`
// constant exists. The inner arrow puts off reading it until a card is tapped.
vi.mock('../common/open_provider', () => ({ openProvider: (id: number) => openProvider(id) }));

const OWNER: UserRecord = { id: 1, role: 'owner', name: 'أحمد', city_id: 1 };
const STAR = {
  id: 2,
  name: 'ورشة النجم',
  type: 'workshop',
  rating: 4.7,
  rating_count: 3,
  area: 'حي الأندلس',
};
const AMAN = { id: 3, name: 'محل قطع غيار الأمان', type: 'parts', rating: null, city: 'طرابلس' };

const loads = () => sentPaths().filter((p) => p === 'GET /api/favorites').length;

/** The saved tab inside a shell whose other tab can be selected. */
function Tabbed() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((v) => !v)}>
        tab
      </button>
      <Active active={shown}>
        <SavedScreen />
      </Active>
    </>
  );
}

/**
 * Takes one reply per load, in order. It signs in and settles before rendering, so the screen's
 * first request already meets the handler below.
 */
async function open(replies: unknown[][]) {
  await signedIn(OWNER);
  await act(() => settled());
  let n = 0;
  // The last reply repeats once the others are used: with `[[], [STAR]]` the first load gets the
  // empty list, the second and any later one get STAR.
  server.use(http.get(api('/favorites'), () => reply(replies[Math.min(n++, replies.length - 1)] as never)));
  const page = renderPage(<Tabbed />);
  await act(() => settled());
  return page;
}

describe('SavedScreen', () => {
  it.each([
    [{ area: 'سوق الجمعة', city: 'طرابلس' }, 'سوق الجمعة'],
    [{ area: null, city: 'طرابلس' }, 'طرابلس'],
    [{ area: '', city: undefined }, ''],
  ])('a card of %j is placed in %j', (p, place) => {
    expect(savedPlace(p)).toBe(place);
  });

  it('a card whose texts come as objects and lists shows them as absent, never "[object Object]"', async () => {
    await open([
      [{ id: 4, name: { ar: 'x' }, type: { k: 'workshop' }, area: ['a'], city: {}, rating: 1e308 }],
    ]);
    const card = within(screen.getByRole('list', { name: 'المحفوظات' })).getByRole('listitem');
    // The pattern catches a raw object or list, and also the rating 1e308, which would print as
    // `1e+308`.
    expect(card.textContent).not.toMatch(/object|\[|e\+/);
    expect(card).toHaveTextContent('لا تقييمات بعد');
  });

  it('an empty list reloads when its tab is selected again and then lists what was saved elsewhere', async () => {
    const { user } = await open([[], [STAR]]);
    expect(screen.getByText('لا توجد محفوظات')).toBeInTheDocument();
    expect(screen.getByText('احفظ الورش والمحلات المفضلة من ملفها العام لتجدها هنا.')).toBeInTheDocument();
    // The first tap hides the tab and the second selects it again; together they may cause just
    // one more load.
    await user.click(screen.getByRole('button', { name: 'tab' }));
    await user.click(screen.getByRole('button', { name: 'tab' }));
    await act(() => settled());
    expect(loads()).toBe(2);
    expect(within(screen.getByRole('list', { name: 'المحفوظات' })).getAllByRole('listitem')).toHaveLength(1);
  });

  it('reloads once the provider page opened from a card closes, so an unsaved one leaves', async () => {
    const { user } = await open([[AMAN, STAR], [STAR]]);
    const cards = within(screen.getByRole('list', { name: 'المحفوظات' })).getAllByRole('listitem');
    expect(cards[0]).toHaveTextContent('لا تقييمات بعد');
    expect(cards[0]).toHaveTextContent('محل قطع غيار • طرابلس');
    expect(cards[1]).toHaveTextContent('ورشة • حي الأندلس');
    await user.click(within(cards[0]).getByRole('button'));
    expect(openProvider).toHaveBeenCalledWith(3);
    await act(() => settled());
    // The page is still open here, so the list must not have reloaded yet.
    expect(loads()).toBe(1);
    await act(async () => closeProfile());
    await act(() => settled());
    expect(loads()).toBe(2);
    const left = within(screen.getByRole('list', { name: 'المحفوظات' })).getAllByRole('listitem');
    expect(left.map((c) => c.textContent)).toEqual([expect.stringContaining('ورشة النجم')]);
  });
});
