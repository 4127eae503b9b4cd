/*
 * Checks how a typed price is read and how the catalogue screen lists, switches, deletes and adds
 * entries. `catalogue` sets what the server returns for items and promos and has to come before
 * `openCatalogue`, which signs in, renders and waits for the first load. Tests then add a handler
 * for the one write they are about. They compare the requests recorded in `sent` with what the
 * page shows, and `loads` tells whether the lists were fetched again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { handleBack, routeDepth } from '../../../core/nav';
import { currentToast } from '../../../core/widgets/toast';
import { api, reply, renderPage, sent, server, settled, signedIn } from '../../../test/scaffold';
import { CatalogScreen } from './catalog';
import { itemPrice } from './catalog_sheets';

describe('the item price', () => {
  // The whole text has to be a number: `parseFloat` would take '12abc' as 12 and '1.2.3' as 1.2.
  // Blank text is null and not 0, which is what `Number('   ')` would give. Arabic digits and the
  // Arabic decimal sign count as their Latin forms, so '٥٫٥' is 5.5.
  it.each([
    ['', null],
    ['   ', null],
    ['٥٠', 50],
    ['12.5', 12.5],
    ['٥٫٥', 5.5],
    ['12abc', null],
    ['1.2.3', null],
    ['.', null],
  ])('%j is %j', (text, price) => {
    expect(itemPrice(text)).toBe(price);
  });
});

/**
 * The second item has no price and is not available, so it covers both the "حسب الطلب" text and
 * the switched-off label.
 */
const ITEMS = [
  { id: 1, kind: 'service', name: 'تغيير زيت', price: 25, available: true },
  { id: 2, kind: 'service', name: 'ضبط زوايا', price: null, available: false },
];
/**
 * Active and hidden at once: the owner's switch stays on while the administration's tag is shown,
 * so one flag must not be drawn from the other.
 */
const PROMOS = [{ id: 7, title: 'خصم الصيف', price_text: null, active: true, hidden: true }];

/**
 * Can be called again within a test: handlers added later win in msw, so the next load gets the
 * new lists.
 */
function catalogue(items: unknown[] = ITEMS, promos: unknown[] = PROMOS) {
  server.use(
    http.get(api('/provider/items'), () => reply(items as never)),
    http.get(api('/provider/promos'), () => reply(promos as never)),
  );
}

/**
 * Counts GETs only, because a new item is POSTed to the same path. The first load makes it 1 and
 * each reload adds one.
 */
const loads = () => sent.filter((s) => s.method === 'GET' && s.path === '/api/provider/items').length;

/**
 * The role decides the wording and the kind of a new item: a workshop adds a service, a `parts`
 * shop a product.
 */
async function openCatalogue(role = 'workshop') {
  await signedIn({ id: 2, role });
  await act(() => settled());
  const page = renderPage(<CatalogScreen />);
  await act(() => settled());
  return page;
}

/**
 * Goes from the name up to its list row, so that a switch or button is looked up in that row
 * alone.
 */
const row = (name: string) => screen.getByText(name).closest('li')!;

describe('CatalogScreen', () => {
  it('shows prices, "حسب الطلب", the switches and the administration’s tag', async () => {
    catalogue();
    await openCatalogue();
    expect(within(row('تغيير زيت')).getByText('25 د.ل')).toBeInTheDocument();
    expect(within(row('ضبط زوايا')).getByText('حسب الطلب')).toBeInTheDocument();
    expect(within(row('ضبط زوايا')).getByText('غير متوفر')).toBeInTheDocument();
    expect(within(row('خصم الصيف')).getByText('مخفي من الإدارة')).toBeInTheDocument();
    expect(within(row('خصم الصيف')).getByRole('switch')).toBeChecked();
  });

  it('a refused switch shows the server’s message and the lists loaded afresh', async () => {
    catalogue();
    server.use(http.patch(api('/provider/items/1'), () => reply({ error: 'قيمة غير صالحة' }, 400)));
    const { user } = await openCatalogue();
    expect(loads()).toBe(1);
    await user.click(within(row('تغيير زيت')).getByRole('switch'));
    await act(() => settled());
    expect(currentToast()).toMatchObject({ message: 'قيمة غير صالحة', error: true });
    // Only the changed field is sent, not the whole item.
    expect(sent.find((s) => s.method === 'PATCH')?.body).toEqual({ available: false });
    expect(loads()).toBe(2);
    // The server still lists the item as available, so after the reload the switch is back on
    // although the tap asked for off.
    expect(within(row('تغيير زيت')).getByRole('switch')).toBeChecked();
  });

  it('a delete that goes through loads the lists afresh, without a message', async () => {
    catalogue();
    server.use(http.delete(api('/provider/promos/7'), () => reply({ ok: true })));
    const { user } = await openCatalogue();
    // Set after the first load, so the promo is on the page to be deleted and is gone from the
    // second load.
    catalogue(ITEMS, []);
    await user.click(screen.getByRole('button', { name: 'حذف خصم الصيف' }));
    await act(() => settled());
    expect(loads()).toBe(2);
    expect(screen.queryByText('خصم الصيف')).not.toBeInTheDocument();
    expect(currentToast()).toBeFalsy();
  });

  it.each([0, 1])('two taps at once on the %i. "إضافة" open one sheet', async (i) => {
    catalogue();
    await openCatalogue();
    const add = screen.getAllByRole('button', { name: 'إضافة' })[i];
    // Both clicks share one `act`, so React does not redraw between them. A guard that relied on a
    // redrawn, disabled button would let the second tap through.
    act(() => {
      fireEvent.click(add);
      fireEvent.click(add);
    });
    await act(() => settled());
    expect(routeDepth()).toBe(1);
  });

  it('rows without an integer id send nothing', async () => {
    // Two ways to have no integer id: a string such as '1/x', which would change the request path
    // if it were put there, and no id at all.
    catalogue(
      [{ id: '1/x', name: 'بلا رقم', price: 5, available: true }],
      [{ title: 'عرض بلا رقم', active: true }],
    );
    await openCatalogue();
    for (const name of ['بلا رقم', 'عرض بلا رقم']) {
      // The controls are disabled, so the user is stopped before a request could be built.
      expect(within(row(name)).getByRole('switch')).toBeDisabled();
      expect(within(row(name)).getByRole('button', { name: `حذف ${name}` })).toBeDisabled();
    }
  });

  it('the item sheet of a shop: one POST however often tapped; a failure keeps it open as typed', async () => {
    catalogue();
    let posts = 0;
    let release: () => void = () => {};
    // Holds the server's answer until `release` is called, which leaves time to see the sheet
    // busy. The executor runs at once, so `release` is the real resolver before the handler can be
    // reached.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.post(api('/provider/items'), async () => {
        // Counted before the wait, so a second POST would show up even while the first is still
        // held.
        posts += 1;
        await gate;
        return reply({ error: 'الاسم أطول من 80 حرفاً' }, 400);
      }),
    );
    const { user } = await openCatalogue('parts');
    expect(screen.getByRole('heading', { name: 'المنتجات والأسعار' })).toBeInTheDocument();
    await user.click(screen.getAllByRole('button', { name: 'إضافة' })[0]);
    expect(await screen.findByRole('heading', { name: 'إضافة منتج' })).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'اسم المنتج' }), ' فلتر هواء ');
    await user.type(screen.getByRole('textbox', { name: 'السعر (د.ل) (اختياري)' }), '٥٫٥');
    // The field rewrites the Arabic digits as they are typed, before anything is saved.
    expect(screen.getByRole('textbox', { name: 'السعر (د.ل) (اختياري)' })).toHaveValue('5.5');
    // Two taps in a row, before the page has redrawn.
    const save = screen.getByRole('button', { name: 'حفظ' });
    act(() => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await act(() => settled());
    // The POST is still held at this point; once it is answered the busy state could no longer be
    // seen.
    expect(save).toHaveAttribute('aria-busy', 'true');
    await act(async () => {
      release();
      await settled();
    });
    expect(posts).toBe(1);
    // The name is sent without its outer spaces and the price as a number, while the field itself
    // keeps the spaces, as checked further down.
    expect(sent.find((s) => s.method === 'POST' && s.path === '/api/provider/items')?.body).toEqual({
      kind: 'product',
      name: 'فلتر هواء',
      price: 5.5,
    });
    expect(currentToast()).toMatchObject({ message: 'الاسم أطول من 80 حرفاً', error: true });
    expect(screen.getByRole('textbox', { name: 'اسم المنتج' })).toHaveValue(' فلتر هواء ');
    // Left without saving: nothing more is sent and nothing reloads.
    act(() => {
      // Going back closes the sheet without a saved item, so `loads` stays at the 1 of the first
      // load.
      handleBack();
    });
    await act(() => settled());
    expect(posts).toBe(1);
    expect(loads()).toBe(1);
  });

  it('a saved item closes the sheet and loads the lists afresh; an empty name is refused under the field', async () => {
    catalogue();
    server.use(http.post(api('/provider/items'), () => reply({ id: 3 })));
    const { user } = await openCatalogue();
    await user.click(screen.getAllByRole('button', { name: 'إضافة' })[0]);
    // Saved with nothing typed: the sheet has to stay open with the message under the name.
    await user.click(await screen.findByRole('button', { name: 'حفظ' }));
    expect(screen.getByText('هذا الحقل مطلوب')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'اسم الخدمة' }), 'غسيل محرك');
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    await act(() => settled());
    // The list holds one body, so the refused first try sent nothing. The price left blank goes
    // out as null, not 0 or ''.
    expect(
      sent.filter((s) => s.method === 'POST' && s.path === '/api/provider/items').map((s) => s.body),
    ).toEqual([{ kind: 'service', name: 'غسيل محرك', price: null }]);
    expect(screen.queryByRole('heading', { name: 'إضافة خدمة' })).not.toBeInTheDocument();
    // One load on opening and one after the save; the refused try adds none.
    expect(loads()).toBe(2);
  });
});
