/*
 * Checks a provider's account page in two layers: the choice of verification banner as a plain
 * function, then the rendered page with its tiles and navigation. The page tests sign a user in
 * before rendering, because the page takes its content from the signed-in user. Requests go to a
 * mock server, and the log of sent paths shows whether the user was loaded again. Pages opened
 * from the account page are replaced by short texts, so a test can tell where a tap led.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { pop } from '../../core/nav';
import type { UserRecord } from '../../core/records/session';
import type { ProviderProfile } from '../../core/records/workspace';
import { Palette } from '../../core/theme';
import { api, reply, renderPage, sentPaths, server, settled, signedIn } from '../../test/scaffold';
import { bannerFor, ProviderAccount } from './account';

// The editor and the reviews load their own data; stand-ins show which page was opened.
vi.mock('./profile_edit', () => ({ ProfileEditScreen: () => <p>محرر الملف</p> }));
vi.mock('./reviews', () => ({ ReviewsScreen: () => <p>صفحة التقييمات</p> }));

describe('bannerFor', () => {
  // The reminder wording depends on the type: couriers are asked for an identity or driving
  // licence, everyone else, including a provider with no type, for a business licence or identity.
  const COURIER_DOC = 'حسابك موثّق. ارفع صورة الهوية أو رخصة القيادة لإكمال التوثيق.';
  const BUSINESS_DOC = 'نشاطك موثّق. ارفع صورة الترخيص أو الهوية لإكمال التوثيق.';
  const DRAFT = 'أكمل ملف نشاطك وأرسله للتوثيق لتبدأ باستقبال الطلبات وإرسال العروض.';
  const PENDING = 'طلب التوثيق قيد المراجعة من الإدارة. ستصلك نتيجة المراجعة في الإشعارات.';

  // Each row holds the case name, the provider, and the expected text and colour; a pair of
  // undefined means no banner. The rows fix that a null document counts like a missing one, and
  // that a document matters just for a verified provider: a draft with document 3 still gets the
  // draft text.
  it.each<[string, ProviderProfile, string | undefined, string | undefined]>([
    [
      'verified courier, no document',
      { verification: 'verified', type: 'courier' },
      COURIER_DOC,
      Palette.orange,
    ],
    [
      'verified courier, a null document',
      { verification: 'verified', type: 'courier', doc_media_id: null },
      COURIER_DOC,
      Palette.orange,
    ],
    [
      'verified workshop, no document',
      { verification: 'verified', type: 'workshop' },
      BUSINESS_DOC,
      Palette.orange,
    ],
    ['verified, no type', { verification: 'verified' }, BUSINESS_DOC, Palette.orange],
    [
      'verified with a document',
      { verification: 'verified', type: 'courier', doc_media_id: 3 },
      undefined,
      undefined,
    ],
    ['draft with a document', { verification: 'draft', doc_media_id: 3 }, DRAFT, Palette.grey],
    ['draft courier', { verification: 'draft', type: 'courier' }, DRAFT, Palette.grey],
    ['pending', { verification: 'pending', type: 'courier' }, PENDING, Palette.orange],
    [
      'rejected with a note',
      { verification: 'rejected', verification_note: 'الصورة غير واضحة' },
      'تعذر توثيق نشاطك: الصورة غير واضحة. عدّل بياناتك وأعد الإرسال.',
      Palette.red,
    ],
    [
      'rejected without a note',
      { verification: 'rejected', verification_note: null },
      'تعذر توثيق نشاطك: . عدّل بياناتك وأعد الإرسال.',
      Palette.red,
    ],
    ['an unknown state', { verification: 'suspended' }, undefined, undefined],
    ['no state', {}, undefined, undefined],
  ])('%s', (_case, provider, text, color) => {
    // The optional chaining below lets rows without a banner run through the same two checks as
    // the others.
    const look = bannerFor(provider);
    expect(look?.text).toBe(text);
    expect(look?.color).toBe(color);
  });
});

/**
 * Verified but without a document, so the page starts with the reminder banner that the navigation
 * test taps.
 */
const WORKSHOP: UserRecord = {
  id: 2,
  role: 'workshop',
  phone: '0912345672',
  provider: { type: 'workshop', name: 'ورشة النجم', verification: 'verified', doc_media_id: null },
};

/**
 * Counts from the log at the moment of the call, so it must be called again after each step.
 */
const meLoads = () => sentPaths().filter((p) => p === 'GET /api/me').length;

describe('ProviderAccount', () => {
  it('a courier gets the same page, with its own icon label', async () => {
    await signedIn({
      role: 'courier',
      phone: '0912345677',
      provider: { type: 'courier', name: 'سالم المندوب', verification: 'verified', doc_media_id: 2 },
    });
    renderPage(<ProviderAccount />);
    expect(screen.getByText('سالم المندوب')).toBeInTheDocument();
    expect(screen.getByText('مندوب توصيل')).toBeInTheDocument();
    expect(screen.getByText('0912345677')).toBeInTheDocument();
    expect(screen.getByText('حالة التوثيق: موثّق')).toBeInTheDocument();
    expect(screen.queryByTestId('verification-banner')).not.toBeInTheDocument();
    // Comparing the whole array fixes the tiles' number, order and exact text, so an extra or
    // moved tile fails too.
    const tiles = within(screen.getByRole('list', { name: 'إدارة النشاط' })).getAllByRole('listitem');
    expect(tiles.map((t) => t.textContent)).toEqual([
      'الملف التجاري وساعات العمل',
      'تقييمات العملاء',
      'شكاواي',
      'عقد الاتفاق مع كارفانتو',
    ]);
    expect(screen.getByRole('button', { name: 'تسجيل الخروج' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'حذف حسابي نهائياً' })).toBeInTheDocument();
  });

  it('a user without a profile: an empty name, then straight to the business tiles', async () => {
    // With a null provider the page has no name, state or document to read; the role alone
    // supplies the label.
    await signedIn({ role: 'wash', phone: '0912345676', provider: null });
    renderPage(<ProviderAccount />);
    expect(screen.getByText('مغسلة سيارات')).toBeInTheDocument();
    expect(screen.queryByText(/حالة التوثيق/)).not.toBeInTheDocument();
    expect(screen.queryByTestId('verification-banner')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'إدارة النشاط' })).toBeInTheDocument();
    // Catches a missing value that was turned into visible text anywhere on the page.
    expect(document.body.textContent).not.toMatch(/undefined|null/);
  });

  it('the profile tile refreshes the user once the editor closes, unsaved; the banner refreshes nothing', async () => {
    await signedIn(WORKSHOP);
    // Answers the reload with document 8, so a refresh has a visible effect: the banner must go.
    server.use(
      http.get(api('/me'), () => reply({ ...WORKSHOP, provider: { ...WORKSHOP.provider, doc_media_id: 8 } })),
    );
    renderPage(<ProviderAccount />);
    expect(screen.getByTestId('verification-banner')).toHaveTextContent('نشاطك موثّق');

    fireEvent.click(screen.getByTestId('verification-banner'));
    await act(() => settled());
    expect(screen.getByText('محرر الملف')).toBeInTheDocument();
    // void drops pop's result; if the callback returned a promise, act would turn asynchronous and
    // need awaiting.
    act(() => void pop());
    await act(() => settled());
    expect(screen.queryByText('محرر الملف')).not.toBeInTheDocument();
    // Opening and leaving the editor through the banner has sent no user request.
    expect(meLoads()).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'الملف التجاري وساعات العمل' }));
    await act(() => settled());
    expect(screen.getByText('محرر الملف')).toBeInTheDocument();
    // Still 0 with the editor open, which ties the reload to closing it and not to the tap.
    expect(meLoads()).toBe(0);
    act(() => void pop());
    await act(() => settled());
    expect(meLoads()).toBe(1);
    // The page follows the refreshed user: the document is there, the reminder gone.
    expect(screen.queryByTestId('verification-banner')).not.toBeInTheDocument();
  });
});
