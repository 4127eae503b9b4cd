import { SEED_ACCOUNTS as A } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

/**
 * Signs in anew for each call, so a case can mix these calls with ones made as other accounts.
 */
const as = async (method: string, path: string, body?: unknown) =>
  call(method, path, body, await login(A.admin));

describe('the platform settings', () => {
  it('are read and stored whole; the support number reaches the reference data in ASCII digits', async () => {
    const loaded = (await as('GET', '/admin/settings')).json;
    expect(loaded).toMatchObject({
      support_phone: '0912000000',
      notify_request: '1',
      sms_sender: 'KARVANTO',
    });
    // Three kinds of text cleaning are sent at once: Arabic digits must become ASCII, the legal
    // name must lose its outer spaces, and the welcome message must keep them.
    const saved = await as('PUT', '/admin/settings', {
      ...loaded,
      support_phone: '٠٩١٢٣٤٥٦٧٨',
      welcome_message: '  أهلاً  ',
      legal_name: '  شركة كارفانتو لتقنية المعلومات  ',
      notify_offer: '0',
    });
    expect(saved.status).toBe(200);
    expect((await call('GET', '/meta?cities=all')).json.settings).toEqual({ support_phone: '0912345678' });
    expect((await as('GET', '/admin/settings')).json).toEqual({
      ...loaded,
      support_phone: '0912345678',
      welcome_message: '  أهلاً  ',
      legal_name: 'شركة كارفانتو لتقنية المعلومات',
      notify_offer: '0',
    });
  });

  it('keeps a key the console does not show, and a switch sent back as it was loaded', async () => {
    // 'yes' is neither "1" nor "0", so the save below passes only because it equals the stored
    // value. The 'on' sent at the end matches nothing stored and gets 400.
    await call('POST', '/__test/settings', { notify_admin: 'yes' });
    const loaded = (await as('GET', '/admin/settings')).json;
    expect((await as('PUT', '/admin/settings', { ...loaded, made_up: 'x' })).status).toBe(200);
    const after = (await as('GET', '/admin/settings')).json;
    expect(after).toEqual(loaded);
    expect(after.made_up).toBeUndefined();
    expect((await as('PUT', '/admin/settings', { ...loaded, notify_message: 'on' })).status).toBe(400);
  });

  // The long number has 22 digits, over the 20 its pattern allows, and the banner is 201
  // characters against a limit of 200.
  it.each([
    ['a text that is no text', { welcome_message: 5 }],
    ['a long support number', { support_phone: '0912345678901234567890' }],
    ['a support number with letters', { support_phone: '09abc' }],
    ['a long announcement', { app_banner: 'ا'.repeat(201) }],
  ])('refuses %s', async (_what, body) => {
    expect((await as('PUT', '/admin/settings', body)).status).toBe(400);
  });

  it('names the contract party in the documents signed after the change, not in those signed before', async () => {
    const shop = await login(A.workshop);
    const before = (await call('GET', '/me/terms', undefined, shop)).json;
    expect(before.current.parties[0]).toContain('إدارة منصة كارفانتو');
    await as('PUT', '/admin/settings', { legal_name: 'شركة الطريق' });
    const after = (await call('GET', '/me/terms', undefined, shop)).json;
    expect(after.current.parties[0]).toContain('شركة الطريق');
    // The signed text must stay word for word the same, even though the current terms now name
    // another party.
    expect(after.accepted.body).toBe(before.accepted.body);
  });

  it('withholds the notifications whose switch is off', async () => {
    await as('PUT', '/admin/settings', { notify_offer: '0' });
    const owner = await login(A.owner);
    // The count is taken after the switch goes off and before the offer is sent, so the offer
    // alone could change it.
    const before = (await call('GET', '/notifications', undefined, owner)).json as unknown as unknown[];
    const offer = {
      price: 50,
      price_type: 'final',
      duration: '1 يوم',
      availability: 'available',
      details: '',
    };
    const sent = await call(
      'POST',
      '/requests/8/offers',
      { ...offer, delivery_fee: 0, media_ids: [] },
      await login(A.workshop),
    );
    expect(sent.status).toBe(200);
    expect((await call('GET', '/notifications', undefined, owner)).json).toHaveLength(before.length);
  });
});
