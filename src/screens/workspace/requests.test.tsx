/*
 * Checks the request card and the tabbed lists that show it. The chips and the title are tested as
 * plain functions of a row; the card and the tabs are rendered against a mocked server. The card's
 * tests follow a tap through opening the page, going back and the `onBack` call, reading the route
 * depth at each stage. The list tests look at which tab is requested and what an empty or
 * malformed reply shows.
 */
import { act, render, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { handleBack, routeDepth } from '../../core/nav';
import type { RequestSummary } from '../../core/records/market';
import { MSG_SCREEN_FAILED } from '../../core/widgets';
import { api, reply, renderPage, sentPaths, server, settled, signedIn } from '../../test/scaffold';
import { ProviderRequests, ProviderRequestTile, tileChips, tileTitle } from './requests';

/**
 * Holds just an id, a category and a status, so a case shows the effect of the fields it adds.
 */
const ROW: RequestSummary = { id: 10, category: 'صيانة', status: 'sent' };

describe('the request card', () => {
  const labels = (row: RequestSummary) => tileChips({ ...ROW, ...row }).map((c) => c.label);

  // A distance of 0 still gets a chip because "0 كم" is a text that is not empty, while the text
  // "3" gives none. An empty offer is still a map, so its chip appears with a dash for the price.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the status alone', {}, ['sent']],
    [
      'everything, in the card’s order',
      {
        status: 'offers',
        area: 'جنزور',
        distance_km: 2.5,
        my_offer: { price: 150 },
        needs_delivery: true,
        with_accessories: true,
        install: true,
      },
      ['offers', 'جنزور', '2.5 كم', 'عرضي: 150 د.ل', 'توصيل', 'بملحقاتها', 'يبي تركيب'],
    ],
    [
      'marks given as 1, "true" or false',
      { needs_delivery: 1, with_accessories: 'true', install: false },
      ['sent'],
    ],
    ['an offer without a price', { my_offer: {} }, ['sent', 'عرضي: —']],
    ['an offer that is not a map', { my_offer: 150 }, ['sent']],
    ['a distance of 0 and no area', { distance_km: 0, area: null }, ['sent', '0 كم']],
    ['an empty area and a distance as text', { area: '', distance_km: '3' }, ['sent']],
  ])('%s', (_case, row, chips) => {
    expect(labels(row as RequestSummary)).toEqual(chips);
  });

  it.each([
    [{ car: 'تويوتا كورولا 2015' }, 'صيانة • تويوتا كورولا 2015'],
    [{}, 'صيانة'],
    [{ car: '' }, 'صيانة'],
  ])('title of %j', (row, title) => {
    expect(tileTitle({ ...ROW, ...row })).toBe(title);
  });

  it('opens the request page once, and runs onBack once after it closes by back', async () => {
    await signedIn({ id: 2, role: 'workshop' });
    // The refusal's text appears on the opened page, which proves that the page itself was drawn
    // and not just counted as a route.
    server.use(http.get(api('/requests/10'), () => reply({ error: 'الطلب غير موجود' }, 404)));
    const onBack = vi.fn();
    const { user } = renderPage(<ProviderRequestTile row={ROW} onBack={onBack} />);
    const card = screen.getByRole('button', { name: /^صيانة/ });
    // Two quick taps must leave a depth of 1: the second finds the page already open.
    await user.dblClick(card);
    await act(() => settled());
    expect(routeDepth()).toBe(1);
    // The request page's chunk is imported on first use, slow on a busy machine.
    expect(await screen.findByText('الطلب غير موجود', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(onBack).not.toHaveBeenCalled();
    // Going back changes the view outside the simulated user's events, so it needs `act` for React
    // to apply it before the checks.
    act(() => {
      handleBack();
    });
    await act(() => settled());
    expect(routeDepth()).toBe(0);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a row whose id is not an integer opens nothing', async () => {
    await signedIn({ id: 2, role: 'workshop' });
    const onBack = vi.fn();
    const { user } = renderPage(
      <ProviderRequestTile row={{ ...ROW, id: '10/../x' as never }} onBack={onBack} />,
    );
    await user.click(screen.getByRole('button', { name: /^صيانة/ }));
    await act(() => settled());
    expect(routeDepth()).toBe(0);
    expect(sentPaths().some((p) => p.includes('/requests/'))).toBe(false);
  });

  // The row names no icon, so the card falls back to "wrench"; the icon library puts the
  // component's name in the test id.
  it('shows the wrench for a row without an icon', () => {
    render(<ProviderRequestTile row={ROW} onBack={() => {}} />);
    expect(screen.getByTestId('BuildRoundedIcon')).toBeInTheDocument();
  });
});

describe('ProviderRequests', () => {
  it('loads the first tab only; an empty tab says so, with the hint on "جديدة" alone', async () => {
    await signedIn({ id: 2, role: 'workshop' });
    server.use(http.get(api('/provider/requests'), () => reply([])));
    const { user } = renderPage(<ProviderRequests />);
    await act(() => settled());
    // The other tabs must not have asked for their rows yet; each would add a path with its own
    // `tab` key.
    expect(sentPaths().filter((p) => p.startsWith('GET /api/provider/requests'))).toEqual([
      'GET /api/provider/requests?tab=new',
    ]);
    // Searched again on each call, because the visible panel changes once another tab is chosen.
    const shown = () => screen.getAllByRole('tabpanel').find((p) => !p.hasAttribute('aria-hidden'))!;
    expect(within(shown()).getByText('لا توجد طلبات جديدة')).toBeInTheDocument();
    expect(within(shown()).getByText('ستظهر هنا الطلبات المناسبة لنشاطك ومنطقتك.')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'جارية' }));
    await act(() => settled());
    expect(within(shown()).getByText('لا توجد طلبات جارية')).toBeInTheDocument();
    expect(within(shown()).queryByText('ستظهر هنا الطلبات المناسبة لنشاطك ومنطقتك.')).not.toBeInTheDocument();
  });

  it('a reply that is not a list is an unexpected reply', async () => {
    await signedIn({ id: 2, role: 'workshop' });
    // A map where a list is expected must show the failure message, not pass for an empty tab.
    server.use(http.get(api('/provider/requests'), () => reply({ rows: [] })));
    renderPage(<ProviderRequests />);
    await act(() => settled());
    expect(screen.getByText(MSG_SCREEN_FAILED)).toBeInTheDocument();
  });
});
