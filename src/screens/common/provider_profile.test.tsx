/*
 * Tests a provider's public page at three depths: the functions that write its lines of text, the
 * page body given a record directly, and the whole screen loading its record for a signed-in
 * reader. Requests are answered by handlers each test registers, and the list of sent paths shows
 * what really reached the server. The body tests pass `isOwner` by hand, while the screen tests
 * let it follow from the reader's role.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { useMemo, useState } from 'react';
import type { PublicProviderProfile } from '../../core/records/market';
import type { UserRecord } from '../../core/records/session';
import { currentToast } from '../../core/widgets/toast';
import { api, reply, renderPage, sentPaths, server, settled, signedIn } from '../../test/scaffold';
import {
  daysLine,
  hoursLine,
  itemPrice,
  placeLine,
  Profile,
  ProviderProfileScreen,
} from './provider_profile';

/**
 * The base record that tests spread their own fields over. Its id must stay 3, because the mocked
 * favorites and provider paths are written with that number. It has no phone, hours or place, so a
 * test that needs one adds it.
 */
const SHOP: PublicProviderProfile = {
  id: 3,
  type: 'parts',
  name: 'محل قطع غيار الأمان',
  verified: true,
  rating: 4.7,
  rating_count: 3,
  favorite: false,
  promos: [],
  items: [],
  reviews: [],
};

/** The page body under a parent that hands it a fresh copy of the record, as a reload would. */
function Reloading() {
  // The memo is keyed on the counter, so a click on "reload" gives `Profile` a new object while
  // other renders keep the same one. Each copy says `favorite: false`, like a record read before
  // the save.
  const [n, setN] = useState(1);
  const map = useMemo(() => ({ ...SHOP, favorite: false, n }), [n]);
  return (
    <>
      <button type="button" onClick={() => setN((k) => k + 1)}>
        reload
      </button>
      <span>{`records: ${n}`}</span>
      <Profile map={map} isOwner />
    </>
  );
}

/**
 * A function, not a stored element, so each use finds the button as it is now. The pattern accepts
 * both labels, which lets the same call work before and after saving.
 */
const saveButton = () => screen.getByRole('button', { name: /حفظ في المحفوظات|محفوظ/ });

describe('profile rules', () => {
  // 0 is a real price and is shown as money; a missing one, null or undefined, reads as on
  // request.
  it.each([
    [0, '0 د.ل'],
    [12.5, '12.50 د.ل'],
    [null, 'حسب الطلب'],
    [undefined, 'حسب الطلب'],
  ])('an item priced %j shows %s', (price, text) => {
    expect(itemPrice(price)).toBe(text);
  });

  it.each([
    ['حي الأندلس', 'طرابلس', 'حي الأندلس، طرابلس'],
    ['حي الأندلس', null, 'حي الأندلس'],
    [null, 'طرابلس', 'طرابلس'],
    [null, undefined, ''],
  ])('area %j and city %j read %j', (area, city, line) => {
    expect(placeLine(area, city)).toBe(line);
  });

  it('names the days in their order, leaving out numbers outside the week', () => {
    // 0 is Sunday and 6 is Saturday. Having 6 first shows that the days are not put in plain
    // numeric order.
    expect(daysLine([6, 0, 3])).toBe('السبت، الأحد، الأربعاء');
    // What is kept must be a whole number from 0 to 6; the text '2' is dropped although it looks
    // like a day.
    expect(daysLine([0, 7, -1, 1.5, '2'])).toBe('الأحد');
    expect(daysLine(undefined)).toBe('');
  });

  it('writes the hours as they come, and nothing without either time', () => {
    expect(hoursLine({ open: '08:00', close: '18:30' })).toBe('08:00 - 18:30');
    expect(hoursLine({ days: [1] })).toBe('');
  });
});

describe('Profile', () => {
  // One sparse record covers the fallbacks together: a null phone, an empty day list, an area
  // without a position, an unpriced item and a demo review. Empty promotions leave out their
  // heading, and a reader who is not an owner gets no save button.
  it('shows the locked number, no map and the hours alone when the provider gives no place or days', async () => {
    renderPage(
      <Profile
        map={{
          ...SHOP,
          area: 'سوق الجمعة',
          hours: { open: '09:00', close: '21:00', days: [] },
          phone: null,
          items: [{ kind: 'product', name: 'بطارية', price: null }],
          reviews: [{ stars: 5, reviewer: 'زبون', created_at: '2020-01-01T10:00:00Z', is_demo: true }],
        }}
        isOwner={false}
      />,
    );
    expect(screen.getByText('رقم التواصل يظهر بعد اختيار عرض هذا النشاط')).toBeInTheDocument();
    expect(screen.queryByTestId('place-map')).not.toBeInTheDocument();
    expect(screen.getByText('ساعات العمل:')).toBeInTheDocument();
    expect(screen.queryByText('أيام العمل:')).not.toBeInTheDocument();
    expect(screen.getByText('سوق الجمعة')).toBeInTheDocument();
    // An item whose availability is not given counts as unavailable.
    const item = within(screen.getByRole('list', { name: 'الخدمات والمنتجات' })).getByRole('listitem');
    expect(item).toHaveTextContent('غير متوفر');
    expect(item).toHaveTextContent('حسب الطلب');
    const review = within(screen.getByRole('list', { name: 'التقييمات' })).getByRole('listitem');
    expect(review).toHaveTextContent('تقييم تجريبي');
    expect(screen.queryByRole('heading', { name: 'عروض النشاط' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /المحفوظات|محفوظ/ })).not.toBeInTheDocument();
  });

  it('shows "no reviews yet" and the number with its buttons once it is given', () => {
    renderPage(<Profile map={{ ...SHOP, phone: '0912345673' }} isOwner={false} />);
    expect(screen.getByText('لا توجد تقييمات بعد')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'اتصال' })).toBeInTheDocument();
    expect(screen.queryByText('رقم التواصل يظهر بعد اختيار عرض هذا النشاط')).not.toBeInTheDocument();
  });

  // The mark needs a strict `true`. The text 'true' starts as unsaved, and the cast below is there
  // just to let that value past the type.
  it.each([
    [true, 'محفوظ'],
    ['true', 'حفظ في المحفوظات'],
    [undefined, 'حفظ في المحفوظات'],
  ])('favorite %j starts the button as %s', (favorite, label) => {
    renderPage(<Profile map={{ ...SHOP, favorite: favorite as boolean }} isOwner />);
    expect(saveButton()).toHaveTextContent(label);
  });

  it('saves, keeps the mark over a reload of the old record, then unsaves', async () => {
    server.use(
      http.post(api('/favorites/3'), () => reply({ ok: true })),
      http.delete(api('/favorites/3'), () => reply({ ok: true })),
    );
    const { user } = renderPage(<Reloading />);
    await user.click(saveButton());
    await waitFor(() => expect(saveButton()).toHaveTextContent('محفوظ'));
    // A later record that still says "not saved" does not reset the mark.
    await user.click(screen.getByRole('button', { name: 'reload' }));
    // Waiting for the new count proves the fresh record was rendered before the mark is checked;
    // without it the next line could pass on the old one.
    expect(screen.getByText('records: 2')).toBeInTheDocument();
    expect(saveButton()).toHaveTextContent('محفوظ');
    await user.click(saveButton());
    await waitFor(() => expect(saveButton()).toHaveTextContent('حفظ في المحفوظات'));
    // The second click sends a DELETE, so the kept mark also decides the next request, not just
    // the label.
    expect(sentPaths()).toEqual(['POST /api/favorites/3', 'DELETE /api/favorites/3']);
    expect(currentToast()).toBeNull();
  });

  it('a refused save shows the message and keeps the mark; a second tap while one runs sends nothing', async () => {
    let answer: () => void = () => {};
    server.use(
      http.post(api('/favorites/3'), async () => {
        // The reply is held until the test calls `answer`, which keeps the first save running
        // during the second tap. `answer` does nothing until this handler has run and replaced it,
        // so it has to be called after the request arrives.
        await new Promise<void>((r) => {
          answer = r;
        });
        return reply({ error: 'المحفوظات لأصحاب السيارات فقط' }, 403);
      }),
    );
    const { user } = renderPage(<Profile map={SHOP} isOwner />);
    await user.click(saveButton());
    await user.click(saveButton());
    answer();
    await waitFor(() =>
      expect(currentToast()).toEqual({ message: 'المحفوظات لأصحاب السيارات فقط', error: true }),
    );
    expect(saveButton()).toHaveTextContent('حفظ في المحفوظات');
    // Two taps, one request: the second was ignored while the first was pending.
    expect(sentPaths()).toEqual(['POST /api/favorites/3']);
  });
});

describe('ProviderProfileScreen', () => {
  it.each([
    ['owner', 1],
    ['workshop', 0],
    ['admin', 0],
  ])('a reader of role %s sees %i save button', async (role, buttons) => {
    await signedIn({ id: 9, role, name: 'قارئ' } as UserRecord);
    await act(() => settled());
    server.use(http.get(api('/providers/3'), () => reply(SHOP as never)));
    renderPage(<ProviderProfileScreen id={3} />);
    // Finding the name first waits for the record to load. Without that wait, the roles that
    // expect 0 buttons would pass on a page still loading.
    expect(await screen.findByRole('heading', { name: 'محل قطع غيار الأمان' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'الملف العام' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: 'حفظ في المحفوظات' })).toHaveLength(buttons);
  });
});
