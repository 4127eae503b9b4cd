/*
 * Checks the cities and categories sections by rendering them over a mocked list and reading the
 * log of requests they send. A switch or an eye should send the opposite of what is shown, after
 * which the list is loaded again, so the tests count both the changes and the loads. Opening the
 * page accounts for the first load. The mocked rows stay the same after a change unless a test
 * replaces them, so what is on screen afterwards comes from the server's rows and not from the
 * click.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { CategoryRecord, CityRecord } from '../../../core/records/session';
import { currentToast } from '../../../core/widgets/toast';
import { popToRoot, routeDepth } from '../../../core/nav';
import { api, reply, sent, server, settled } from '../../../test/scaffold';
import { AdminCategories, AdminCities } from './reference';
import { openAdminPage } from '../../../test/admin_page';

/**
 * Covers both states on both levels: an active city with one active and one inactive area, and an
 * inactive city without areas.
 */
const CITIES: CityRecord[] = [
  {
    id: 1,
    name: 'طرابلس',
    active: true,
    areas: [
      { id: 11, name: 'جنزور', active: true },
      { id: 12, name: 'تاجوراء', active: false },
    ],
  },
  { id: 4, name: 'سبها', active: false, areas: [] },
];

/**
 * Limits queries to one card, because buttons such as the add chip carry the same name on
 * different cards. It looks the card up afresh at each call, which matters after a reload.
 */
const card = (name: string) => within(screen.getByLabelText(name));
const loads = (path: string) => sent.filter((r) => r.method === 'GET' && r.path === `/api${path}`).length;
/**
 * Keeps only writes to the admin paths, as method, path and body, in the order they were sent.
 * Comparing the whole list also proves that nothing extra went out.
 */
const changes = () =>
  sent
    .filter((r) => (r.method === 'POST' || r.method === 'PATCH') && r.path.startsWith('/api/admin/'))
    .map((r) => [r.method, r.path, r.body]);

describe('AdminCities', () => {
  it('a refused switch shows the error, then a fresh load and the reference data put it back', async () => {
    const { user } = await openAdminPage(<AdminCities />, { path: '/admin/cities', rows: CITIES });
    expect(card('طرابلس').getByText('مفعّلة')).toBeInTheDocument();
    expect(card('سبها').getByText('قريباً')).toBeInTheDocument();
    // The reference data may have been fetched while the page was opening, so the test compares
    // against this count instead of a fixed number.
    const metaBefore = loads('/meta');
    // Replaced by the real resolver once the reload's request arrives. Holding that reply keeps
    // the loading state on screen long enough to be asserted.
    let releaseList = () => {};
    server.use(
      http.patch(api('/admin/cities/4'), () => reply({ error: 'المدينة بلا مناطق' }, 409)),
      http.get(
        api('/admin/cities'),
        () =>
          new Promise<Response>(
            (resolve) => (releaseList = () => resolve(HttpResponse.json(CITIES as never))),
          ),
      ),
    );
    await user.click(card('سبها').getByRole('switch', { name: 'تفعيل سبها' }));
    await waitFor(() => expect(currentToast()).toEqual({ message: 'المدينة بلا مناطق', error: true }));
    // The list goes while it loads again, visibly.
    await waitFor(() => expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeInTheDocument());
    // The reference data is fetched again even though the change was refused, and while the list's
    // own reply is still held.
    await waitFor(() => expect(loads('/meta')).toBe(metaBefore + 1));
    act(() => releaseList());
    await act(() => settled());
    // The released rows still have this city inactive, so the switch returns to off although the
    // click asked for on.
    expect(card('سبها').getByRole('switch', { name: 'تفعيل سبها' })).not.toBeChecked();
    expect(changes()).toEqual([['PATCH', '/api/admin/cities/4', { active: true }]]);
  });

  // The targets are functions because the table is built before any page is rendered; each is
  // resolved inside its test.
  it.each([
    ['the city switch', () => card('سبها').getByRole('switch', { name: 'تفعيل سبها' })],
    ['an area eye', () => card('طرابلس').getByRole('button', { name: 'تفعيل تاجوراء' })],
    ['the add chip', () => card('سبها').getByRole('button', { name: 'منطقة' })],
  ])('%s clicked twice in one moment acts once', async (_case, target) => {
    await openAdminPage(<AdminCities />, { path: '/admin/cities', rows: CITIES });
    server.use(
      http.patch(api('/admin/cities/4'), () => reply({ ok: true })),
      http.patch(api('/admin/areas/12'), () => reply({ ok: true })),
    );
    const el = target();
    // Both clicks hit the same element with no wait between them, so the second comes before any
    // reply to the first could arrive.
    act(() => {
      fireEvent.click(el);
      fireEvent.click(el);
    });
    // A change is sent once; a question is asked once (its dialog's code may still be on its way).
    await waitFor(() => expect(changes().length + routeDepth()).toBeGreaterThan(0));
    await act(() => settled());
    // The switch and the eye send one change and open nothing, 1 + 0; the chip opens one dialog
    // and sends nothing, 0 + 1. A repeated action would make the sum 2.
    expect(changes().length + routeDepth()).toBe(1);
    // A question left open ends its run here, inside the test.
    act(() => popToRoot());
    await act(() => settled());
  });

  it('the eyes send the opposite of what is shown; an inactive area is struck through', async () => {
    const { user } = await openAdminPage(<AdminCities />, { path: '/admin/cities', rows: CITIES });
    server.use(http.patch(api('/admin/areas/:id'), () => reply({ ok: true })));
    expect(card('طرابلس').getByText('تاجوراء')).toHaveStyle({ textDecoration: 'line-through' });
    expect(card('طرابلس').getByText('جنزور')).not.toHaveStyle({ textDecoration: 'line-through' });
    await user.click(card('طرابلس').getByRole('button', { name: 'إيقاف جنزور' }));
    // Lets the change and the reload after it finish, so the next click lands on the fresh card.
    await act(() => settled());
    await user.click(card('طرابلس').getByRole('button', { name: 'تفعيل تاجوراء' }));
    await act(() => settled());
    expect(changes()).toEqual([
      ['PATCH', '/api/admin/areas/11', { active: false }],
      ['PATCH', '/api/admin/areas/12', { active: true }],
    ]);
    // One load on opening and one after each of the two changes.
    expect(loads('/admin/cities')).toBe(3);
  });

  it('a cancelled name dialog sends and reloads nothing; a new city goes switched off', async () => {
    const { user, setRows } = await openAdminPage(<AdminCities />, { path: '/admin/cities', rows: CITIES });
    const metaBefore = loads('/meta');
    await user.click(screen.getByRole('button', { name: 'مدينة' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'اسم المدينة الجديدة' })).getByRole('button', {
        name: 'رجوع',
      }),
    );
    await user.click(card('سبها').getByRole('button', { name: 'منطقة' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'اسم المنطقة' })).getByRole('button', {
        name: 'رجوع',
      }),
    );
    await act(() => settled());
    expect(changes()).toEqual([]);
    // Still only the opening load: going back from either dialog must not trigger a reload.
    expect(loads('/admin/cities')).toBe(1);
    expect(loads('/meta')).toBe(metaBefore);

    server.use(http.post(api('/admin/cities'), () => reply({ id: 9 })));
    // The new row is in place before the city is added, so the reload that follows finds it,
    // already marked inactive.
    setRows([...CITIES, { id: 9, name: 'الزاوية', active: false, areas: [] }]);
    await user.click(screen.getByRole('button', { name: 'مدينة' }));
    // A name is stored without the invisible characters typed into it.
    await user.type(within(await screen.findByRole('dialog')).getByRole('textbox'), '  \u200Bالزاوية\u202E ');
    await user.click(screen.getByRole('button', { name: 'تأكيد' }));
    await waitFor(() =>
      expect(currentToast()).toEqual({ message: 'أُضيفت المدينة (غير مفعّلة)', error: false }),
    );
    expect(await screen.findByLabelText('الزاوية')).toHaveTextContent('قريباً');
    // The expected name has lost the outer spaces, the zero-width space and the direction override
    // that were typed. `active: false` is sent explicitly.
    expect(changes()).toEqual([['POST', '/api/admin/cities', { name: 'الزاوية', active: false }]]);
  });
});

describe('AdminCategories', () => {
  // The second category's provider type has no label, which tests the fallback to the key itself.
  const CATEGORIES: CategoryRecord[] = [
    {
      id: 1,
      name: 'صيانة',
      icon: 'wrench',
      provider_type: 'workshop',
      active: true,
      services: [{ id: 21, name: 'ميكانيكا', active: false }],
    },
    { id: 7, name: 'تلميع', icon: 'polish', provider_type: 'detailer', active: false, services: [] },
  ];

  it('names the provider type (or its key); switches and services send their changes and reload', async () => {
    const { user } = await openAdminPage(<AdminCategories />, {
      path: '/admin/categories',
      rows: CATEGORIES,
    });
    server.use(
      http.patch(api('/admin/categories/:id'), () => reply({ ok: true })),
      http.patch(api('/admin/services/:id'), () => reply({ ok: true })),
      http.post(api('/admin/categories/:id/services'), () => reply({ id: 30 })),
    );
    // Compares `textContent` exactly because the separator has two spaces on either side, which a
    // whitespace-collapsing matcher would not tell from one.
    expect(card('صيانة').getByRole('heading').textContent).toBe('صيانة  •  ورشة');
    expect(card('تلميع').getByRole('heading').textContent).toBe('تلميع  •  detailer');
    await user.click(card('تلميع').getByRole('switch', { name: 'تفعيل تلميع' }));
    await act(() => settled());
    await user.click(card('صيانة').getByRole('button', { name: 'تفعيل ميكانيكا' }));
    await act(() => settled());
    await user.click(card('صيانة').getByRole('button', { name: 'خدمة' }));
    await user.type(
      within(await screen.findByRole('dialog', { name: 'اسم الخدمة' })).getByRole('textbox'),
      'كهرباء',
    );
    await user.click(screen.getByRole('button', { name: 'تأكيد' }));
    await act(() => settled());
    expect(changes()).toEqual([
      ['PATCH', '/api/admin/categories/7', { active: true }],
      ['PATCH', '/api/admin/services/21', { active: true }],
      ['POST', '/api/admin/categories/1/services', { name: 'كهرباء' }],
    ]);
    // The opening load plus one after each of the three changes: the switch, the service's eye and
    // the added service.
    expect(loads('/admin/categories')).toBe(4);
  });
});
