/*
 * Checks how a loaded settings record becomes form texts and then a PUT body, and drives the
 * rendered form against a mocked server. The pure helpers are covered by a table of records, while
 * the page tests type, toggle and save through accessible roles and then read the log of sent
 * requests. Handlers given to `server.use` take precedence over earlier ones, so a test swaps a
 * reply midway by adding another. A save is a PUT followed by a reload of the reference data, and
 * the order of the waits follows those two steps.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { PlatformSettingsRecord } from '../../../core/records/admin';
import { appState } from '../../../core/state';
import { currentToast } from '../../../core/widgets/toast';
import { api, META, reply, renderPage, sent, server, settled, signedIn } from '../../../test/scaffold';
import { AdminSettings, type SettingsTexts, settingsBody, switchOn, textsOf } from './settings';
import { openAdminPage } from '../../../test/admin_page';

/**
 * Base for the typed texts of each case: a case names just the fields it changes, and the spread
 * supplies the others as empty texts.
 */
const TEXTS: SettingsTexts = { welcome_message: '', app_banner: '', support_phone: '', legal_name: '' };

describe('the body of a save', () => {
  // Each row holds a title, the loaded record, the typed texts and the expected body. The typed
  // texts do not start from the loaded ones here, so a loaded `legal_name` is replaced by an empty
  // text unless the row types one.
  it.each<[string, PlatformSettingsRecord, Partial<SettingsTexts>, PlatformSettingsRecord]>([
    [
      'missing keys: the four texts go, untouched switches stay out',
      {},
      {},
      { welcome_message: '', support_phone: '', app_banner: '', legal_name: '' },
    ],
    [
      'an untouched switch goes back as loaded, the number 1 included',
      { notify_offer: 1, notify_status: '0', notify_admin: null },
      {},
      {
        notify_offer: 1,
        notify_status: '0',
        notify_admin: null,
        ...{ welcome_message: '', support_phone: '', app_banner: '', legal_name: '' },
      },
    ],
    [
      'a key the page does not show goes back unchanged',
      { theme: { dark: false }, sms_sender: 'KARVANTO' },
      {},
      {
        theme: { dark: false },
        sms_sender: 'KARVANTO',
        welcome_message: '',
        support_phone: '',
        app_banner: '',
        legal_name: '',
      },
    ],
    [
      'three texts exactly as typed, the contract party trimmed',
      { legal_name: 'قديم' },
      {
        welcome_message: ' أهلاً ',
        app_banner: '  ',
        support_phone: ' 0912 ',
        legal_name: '  شركة كارفانتو  ',
      },
      { welcome_message: ' أهلاً ', support_phone: ' 0912 ', app_banner: '  ', legal_name: 'شركة كارفانتو' },
    ],
    [
      'a blank contract party is an empty text',
      { legal_name: 'قديم' },
      { legal_name: '   ' },
      { ...{ welcome_message: '', support_phone: '', app_banner: '' }, legal_name: '' },
    ],
  ])('%s', (_case, loaded, typed, body) => {
    // Strict equality also fails on a key present with the value undefined, so a switch missing
    // from the record must be truly absent from the body.
    expect(settingsBody(loaded, { ...TEXTS, ...typed })).toStrictEqual(body);
  });

  it('a switch is on only for the text "1"; absent and null texts are empty', () => {
    // The number 1 and `true` count as off because the comparison is with the text alone; `' 1'`
    // is off since nothing trims it.
    expect(['1', 1, true, '0', undefined, ' 1'].map(switchOn)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(textsOf({ welcome_message: null, support_phone: '0912' })).toEqual({
      ...TEXTS,
      support_phone: '0912',
    });
  });
});

describe('AdminSettings', () => {
  // The settings endpoint answers with one record, so `rows` is an object here and not a list.
  const open = (loaded: PlatformSettingsRecord) =>
    openAdminPage(<AdminSettings />, { path: '/admin/settings', rows: loaded });
  const puts = () => sent.filter((r) => r.method === 'PUT');
  const save = () => screen.getByRole('button', { name: 'حفظ الإعدادات' });

  it('saves the whole record, busy until the reference data is reloaded; the new number reaches it', async () => {
    const { user } = await open({
      support_phone: '0910000000',
      notify_request: '1',
      notify_offer: 1,
      other: 'x',
    });
    // `notify_request` is the text "1" and shows on, `notify_offer` is the number 1 and shows off,
    // and `notify_message` is absent and shows off.
    expect(screen.getByRole('switch', { name: 'إشعار مقدمي الخدمة بالطلبات الجديدة' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'إشعار أصحاب السيارات بالعروض' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'إشعارات الرسائل' })).not.toBeChecked();
    // The "(اختياري)" ending is not in the label the form passes; it appears on fields that are
    // not required, and the accessible name includes it.
    const phone = screen.getByRole('textbox', { name: 'رقم الدعم (اختياري)' });
    await user.clear(phone);
    // Eastern Arabic digits are typed on purpose: the field must already hold 0912345678 in
    // Western digits, since the save sends the text as it stands.
    await user.type(phone, '٠٩١٢٣٤٥٦٧٨');
    expect(phone).toHaveValue('0912345678');
    await user.click(screen.getByRole('switch', { name: 'إشعارات الرسائل' }));

    // Does nothing until the `/meta` handler runs and puts the real resolver here. That is why the
    // test waits for the `/api/meta` request before calling it; released earlier, the reload would
    // hang.
    let releaseMeta = () => {};
    server.use(
      http.put(api('/admin/settings'), () => reply({ ok: true })),
      http.get(
        api('/meta'),
        () =>
          new Promise<Response>(
            (resolve) =>
              (releaseMeta = () =>
                resolve(HttpResponse.json({ ...META, settings: { support_phone: '0912345678' } } as never))),
          ),
      ),
    );
    await user.click(save());
    await waitFor(() => expect(puts()).toHaveLength(1));
    await waitFor(() => expect(sent.some((r) => r.path === '/api/meta')).toBe(true));
    // The PUT has been answered by now but the reload is still pending, so the button must stay
    // busy and no toast may show.
    expect(save()).toHaveAttribute('aria-busy', 'true');
    expect(currentToast()).toBeNull();
    act(() => releaseMeta());
    await waitFor(() => expect(currentToast()).toEqual({ message: 'تم حفظ الإعدادات', error: false }));
    expect(save()).not.toHaveAttribute('aria-busy');
    expect(appState().meta?.settings?.support_phone).toBe('0912345678');
    // Only `notify_message` was toggled, from absent to "1". The number 1 in `notify_offer`
    // survives although its switch shows off, because a switch writes its key just when it
    // changes.
    expect(puts()[0].body).toEqual({
      support_phone: '0912345678',
      notify_request: '1',
      notify_offer: 1,
      notify_message: '1',
      other: 'x',
      welcome_message: '',
      app_banner: '',
      legal_name: '',
    });
    // The page does not load the settings again.
    expect(sent.filter((r) => r.path === '/api/admin/settings' && r.method === 'GET')).toHaveLength(1);
  });

  it('a refused save keeps the form as typed and may be sent again', async () => {
    const { user } = await open({ welcome_message: 'أهلاً', notify_admin: '1' });
    server.use(http.put(api('/admin/settings'), () => reply({ error: 'رقم الدعم غير صالح' }, 400)));
    await user.type(screen.getByRole('textbox', { name: 'رسالة الترحيب / الشعار (اختياري)' }), ' بكم');
    await user.click(screen.getByRole('switch', { name: 'إشعارات الإدارة (شكاوى، توثيق)' }));
    // Counted before the save and compared afterwards, so loads made while opening the page do not
    // matter. A refused PUT throws before `refreshMeta` is reached.
    const metaLoads = () => sent.filter((r) => r.path === '/api/meta').length;
    const before = metaLoads();
    await user.click(save());
    await waitFor(() => expect(currentToast()).toEqual({ message: 'رقم الدعم غير صالح', error: true }));
    expect(metaLoads()).toBe(before);
    expect(screen.getByRole('textbox', { name: 'رسالة الترحيب / الشعار (اختياري)' })).toHaveValue('أهلاً بكم');
    expect(screen.getByRole('switch', { name: 'إشعارات الإدارة (شكاوى، توثيق)' })).not.toBeChecked();
    // The refusing handler is still in place, so this save fails as well. Two PUTs with equal
    // bodies show that the first refusal neither reset the form nor left the button blocked.
    await user.click(save());
    await act(() => settled());
    expect(puts().map((p) => p.body)).toEqual([
      expect.objectContaining({ welcome_message: 'أهلاً بكم', notify_admin: '0' }),
      expect.objectContaining({ welcome_message: 'أهلاً بكم', notify_admin: '0' }),
    ]);
  });

  it('a failed load offers a retry that loads again', async () => {
    await signedIn({ id: 8, role: 'admin', name: 'المدير' });
    // Must be in place before the page is rendered, because the first load starts with the render.
    server.use(http.get(api('/admin/settings'), () => reply({ error: 'تعذر التحميل' }, 500)));
    const { user } = renderPage(<AdminSettings />);
    expect(await screen.findByText('تعذر التحميل')).toBeInTheDocument();
    // Added while the error is on screen; the retry then meets this handler instead of the failing
    // one.
    server.use(http.get(api('/admin/settings'), () => reply({ legal_name: 'شركة' })));
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(
      await screen.findByRole('textbox', {
        name: 'الطرف الأول في العقد (اسم الجهة المالكة للمنصة) (اختياري)',
      }),
    ).toHaveValue('شركة');
  });
});
