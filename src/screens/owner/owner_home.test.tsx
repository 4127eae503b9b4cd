/*
 * Exercises the owner's home at three depths. The pure helpers run on tables of inputs, the
 * greeting card is drawn alone with stub callbacks, and the whole tab runs against mocked HTTP
 * replies. Page tests go through openHome, which signs in, installs the home reply and waits for
 * the requests to settle. The log behind sentPaths is then read to prove which requests went out
 * and in what order. The last test measures redraws instead of content, by changing the app state
 * directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { http } from 'msw';
import { routeDepth } from '../../core/nav';
import type { RequestSummary } from '../../core/records/market';
import type { CityRecord, MetaRecord, UserRecord } from '../../core/records/session';
import { MSG_SCREEN_FAILED } from '../../core/widgets';
import { currentToast } from '../../core/widgets/toast';
import { api, META, reply, renderPage, sentPaths, server, settled, signedIn } from '../../test/scaffold';
import { Hero, type HeroProps, OwnerHome, offersAlertText, offersWaiting, wideColumns } from './owner_home';

/**
 * The city name and city_id belong together: the tests find the city chip by the name, and the
 * chooser marks its current row by the id.
 */
const OWNER: UserRecord = { id: 1, role: 'owner', name: 'أحمد الورفلي', city: 'طرابلس', city_id: 1 };
/**
 * The smallest reply loadHome accepts: the banner may be null, but the three lists must be arrays
 * or the load fails.
 */
const HOME = { banner: null, active: [], nearby: [], promos: [] };

/**
 * Setting innerWidth alone tells nobody; the resize event makes listeners read it again. The
 * property stays configurable so that the next call can redefine it.
 */
function setWidth(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}

// At 390 the page takes its phone layout, which is why the tests look for category-tile and not
// category-card.
beforeEach(() => setWidth(390));
// A page may still be mounted when the width is restored, so the redraw it can cause is kept
// inside act.
afterEach(() => act(() => setWidth(1024)));

/**
 * Counts afresh on each call, so a test can compare the number of loads before and after a step.
 */
const homeLoads = () => sentPaths().filter((p) => p === 'GET /api/home').length;

/**
 * The sign-in settles before the home handler is installed and the page drawn. The reply is typed
 * unknown so that tests can send malformed ones, and the app state is returned as s for spying.
 */
async function openHome(home: unknown = HOME, user: UserRecord = OWNER, meta?: MetaRecord) {
  const s = await signedIn(user, { meta });
  await act(() => settled());
  server.use(http.get(api('/home'), () => reply(home as never)));
  const page = renderPage(<OwnerHome />);
  await act(() => settled());
  return { ...page, s };
}

describe('offers alert', () => {
  // Leaving out offers_count gives a request whose count is undefined, which one of the rows below
  // relies on.
  const r = (id: number, status: string, offers_count?: number): RequestSummary => ({
    id,
    status,
    offers_count,
  });

  // In the second row the awaiting request's 4 is ignored, so 2 + 3 gives 5 and the first is
  // request 2. In the last row two counts of 1e308 would add up to Infinity and 2.5 is no whole
  // number; each must count as 0.
  it.each<[string, RequestSummary[], number, number | undefined]>([
    ['one request with one offer', [r(1, 'offers', 1)], 1, 1],
    ['sent and offers with 2 and 3', [r(5, 'awaiting', 4), r(2, 'sent', 2), r(3, 'offers', 3)], 5, 2],
    ['chosen or later requests only', [r(1, 'selected', 2), r(2, 'in_progress', 1)], 0, undefined],
    ['no count, or a count of 0', [r(1, 'offers'), r(2, 'sent', 0)], 0, undefined],
    [
      'counts that are no counts',
      [r(1, 'offers', 1e308), r(2, 'sent', 1e308), r(3, 'offers', 2.5)],
      0,
      undefined,
    ],
  ])('%s: %i waiting, the first of them %j', (_case, active, count, first) => {
    expect(offersWaiting(active)).toEqual({ count, first });
  });

  it.each([
    [1, '1 عرض بانتظار اختيارك'],
    [5, '5 عروض بانتظار اختيارك'],
  ])('%i reads %s', (n, text) => {
    expect(offersAlertText(n)).toBe(text);
  });
});

describe('Hero', () => {
  const hero = (props: Partial<HeroProps>) => (
    <Hero
      firstName=""
      city=""
      isDemo={false}
      query=""
      onQuery={() => {}}
      onSearch={() => {}}
      onCity={() => {}}
      wide={false}
      {...props}
    />
  );

  // The limit is two characters after trimming: " a " has one left and opens nothing, while "ab"
  // just passes.
  it.each([
    [' a ', undefined],
    ['ab', 'ab'],
    ['  فرامل  ', 'فرامل'],
  ])('searching %j opens %j', (query, opened) => {
    const onSearch = vi.fn();
    render(hero({ query, onSearch }));
    // Submitting the form directly covers both the Enter key and the send button, since both end
    // in the form's submit event.
    fireEvent.submit(screen.getByRole('search'));
    if (opened === undefined) expect(onSearch).not.toHaveBeenCalled();
    else expect(onSearch).toHaveBeenCalledWith(opened);
  });

  it('greets without a name and asks for the city when there is none', () => {
    render(hero({ isDemo: true }));
    expect(screen.getByRole('heading', { name: 'مرحباً 👋' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'المدينة: اختر المدينة' })).toBeInTheDocument();
    expect(screen.getByText('بيانات تجريبية')).toBeInTheDocument();
  });
});

describe('OwnerHome', () => {
  it('fills the home from the server', async () => {
    await openHome({
      banner: 'كارفانتو الآن في مصراتة!',
      active: [{ id: 7, category: 'صيانة', status: 'offers', offers_count: 2 }],
      nearby: [{ id: 2, name: 'ورشة النجم', type: 'workshop', rating: 4.5, rating_count: 2, area: 'جنزور' }],
      promos: [{ provider_id: 2, provider: 'ورشة النجم', title: 'خصم', price_text: null, sponsored: true }],
    });
    expect(screen.getByRole('heading', { name: 'مرحباً أحمد 👋' })).toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent('كارفانتو الآن في مصراتة!');
    // A pattern is used because the button's name also contains the card's other text, such as the
    // word for comparing.
    expect(screen.getByRole('button', { name: /2 عروض بانتظار اختيارك/ })).toBeInTheDocument();
    expect(screen.getAllByTestId('category-tile')).toHaveLength(2);
    expect(
      within(screen.getByRole('list', { name: 'ورش ومحلات قريبة' })).getByText('جنزور'),
    ).toBeInTheDocument();
    // The search is confined to the promotions because the same workshop name also stands in the
    // nearby list.
    const promo = within(screen.getByRole('list', { name: 'عروض مميزة من مقدمي الخدمة' }));
    expect(promo.getByText('إعلان ممول')).toBeInTheDocument();
    expect(promo.getByText('ورشة النجم')).toBeInTheDocument();
  });

  // The invitation to a first request is checked too, so a page that failed to load cannot pass as
  // one without a banner.
  it.each([undefined, null, '', '   '])('shows no banner for %j', async (banner) => {
    await openHome({ ...HOME, banner });
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
    expect(screen.getByText('ابدأ طلبك الأول')).toBeInTheDocument();
  });

  it('shows a reply whose lists are not lists as an unexpected reply', async () => {
    await openHome({ ...HOME, active: { id: 1 } });
    expect(screen.getByText(MSG_SCREEN_FAILED)).toBeInTheDocument();
  });

  it.each([
    ['succeeds', 200, 'تم تغيير المدينة', false],
    ['is refused', 400, 'المدينة غير متاحة', true],
  ])(
    'a city change that %s goes through refreshMe and then loads the home afresh',
    async (_c, status, msg, red) => {
      const { user, s } = await openHome();
      // The spy still calls the real refreshMe; it is set before the click so that the count
      // covers the whole change.
      const refresh = vi.spyOn(s, 'refreshMe');
      server.use(
        http.patch(api('/me'), () =>
          status === 200 ? reply({ ...OWNER, city_id: 2, city: 'بنغازي' }) : reply({ error: msg }, status),
        ),
        http.get(api('/me'), () => reply({ ...OWNER, city_id: 2, city: 'بنغازي' })),
      );
      await user.click(screen.getByRole('button', { name: 'المدينة: طرابلس' }));
      const sheet = await screen.findByRole('presentation');
      expect(within(sheet).getByText('اختر مدينتك')).toBeInTheDocument();
      expect(within(sheet).getByRole('button', { name: 'طرابلس' })).toHaveAttribute('aria-current', 'true');
      // The inactive city is matched by a pattern because its row also carries the "soon" label.
      expect(within(sheet).getByRole('button', { name: /سبها/ })).toHaveAttribute('aria-disabled', 'true');
      await user.click(within(sheet).getByRole('button', { name: 'بنغازي' }));
      await waitFor(() => expect(currentToast()).toEqual({ message: msg, error: red }));
      await act(() => settled());
      const sentPatch = sentPaths().indexOf('PATCH /api/me');
      expect(sentPatch).toBeGreaterThan(-1);
      // A refused PATCH throws before refreshMe is reached, hence 0 calls in that case.
      expect(refresh).toHaveBeenCalledTimes(red ? 0 : 1);
      // The home loaded again after the change, whatever its outcome.
      expect(homeLoads()).toBe(2);
      expect(sentPaths().lastIndexOf('GET /api/home')).toBeGreaterThan(sentPatch);
    },
  );

  it('the city clicked twice in one moment opens one chooser', async () => {
    await openHome(HOME, OWNER);
    const city = screen.getByRole('button', { name: 'المدينة: طرابلس' });
    // Both clicks share one act, so no redraw comes between them and the guard cannot depend on
    // one.
    act(() => {
      fireEvent.click(city);
      fireEvent.click(city);
    });
    await screen.findByText('اختر مدينتك');
    expect(routeDepth()).toBe(1);
  });

  it('with 13 active cities the city change opens the searchable chooser', async () => {
    // Thirteen is one more than the sheet's limit of 12, the smallest number that switches
    // choosers.
    const cities: CityRecord[] = Array.from({ length: 13 }, (_, i) => ({
      id: i + 1,
      name: `مدينة ${i + 1}`,
      active: true,
    }));
    const { user } = await openHome(HOME, OWNER, { ...META, cities });
    await user.click(screen.getByRole('button', { name: 'المدينة: طرابلس' }));
    expect(
      await screen.findByRole(
        'textbox',
        { name: 'ابحث عن مدينتك' },
        // The searchable sheet is its own chunk: its first draw takes a while on a loaded machine.
        { timeout: 5000 },
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText('اختر مدينتك')).not.toBeInTheDocument();
  });

  it.each([
    [779, 2],
    [780, 3],
  ])('wide category cards: %i wide holds %i per row', (w, n) => {
    expect(wideColumns(w)).toBe(n);
  });
});

describe('what the home redraws', () => {
  it('a poll that changes the unread count redraws nothing of it; a new name redraws the greeting', async () => {
    const s = await signedIn(OWNER);
    await act(() => settled());
    server.use(http.get(api('/home'), () => reply(HOME)));
    const drawn = vi.fn();
    renderPage(
      <Profiler id="home" onRender={drawn}>
        <OwnerHome />
      </Profiler>,
    );
    await act(() => settled());
    // Forgets the draws of mounting and loading, so that what is counted next comes from the state
    // changes alone.
    drawn.mockClear();
    act(() => s.setUnread(9));
    expect(drawn).not.toHaveBeenCalled();
    act(() => s.setUser({ ...OWNER, name: 'سالم الورفلي' }));
    expect(drawn).toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'مرحباً سالم 👋' })).toBeInTheDocument();
  });
});
