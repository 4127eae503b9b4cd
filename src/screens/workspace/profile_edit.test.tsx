/*
 * Drives the profile editor through its rendered page, with msw answering the profile, save and
 * submission calls in place of a server. A test registers what GET /provider/me answers before it
 * calls openEditor, because the screen loads its profile as soon as it mounts. It then works the
 * page by role and name and checks the requests recorded in `sent`, the toast and the state drawn
 * afterwards. Tests that count only the requests of a click empty `sent` once the page is open.
 * Replies kept back by `held` let one test make two reloads answer out of order.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ProviderProfile } from '../../core/records/workspace';
import type { MetaRecord, UserRecord } from '../../core/records/session';
import { currentToast } from '../../core/widgets/toast';
import {
  api,
  META,
  reply,
  renderPage,
  sent,
  sentPaths,
  server,
  settled,
  signedIn,
} from '../../test/scaffold';
import { ProfileEditScreen } from './profile_edit';

// The city has no map centre, so no map is drawn; its two areas are the choices.
const META_NO_MAP: MetaRecord = {
  ...META,
  cities: [
    {
      id: 1,
      name: 'طرابلس',
      active: true,
      areas: [
        { id: 101, name: 'جنزور' },
        { id: 102, name: 'تاجوراء' },
      ],
    },
  ],
};
/**
 * Serves both for signing in and as the answer to GET /me, so the account read again after a save
 * equals the one signed in.
 */
const USER: UserRecord = { id: 2, role: 'workshop', name: 'ورشة النجم', phone: '0912345672' };

/** A draft that is complete enough to be sent. */
const DRAFT: ProviderProfile = {
  type: 'workshop',
  name: 'ورشة النجم',
  verification: 'draft',
  verification_note: null,
  phone: '0912345672',
  city_id: 1,
  area_id: 101,
  address: 'شارع قرجي',
  coverage: [],
  hours: null,
  extra: {},
  doc_media_id: 5,
};

/** Answers GET /provider/me with each profile in turn (the last one again after that). */
function profiles(...list: ProviderProfile[]) {
  // With two profiles the indexes read are 0, 1, 1 and so on: `i` keeps growing while Math.min
  // stops at the last index. At least one profile is needed, as an empty list would read index -1
  // and answer undefined.
  let i = 0;
  server.use(
    http.get(api('/provider/me'), () => reply(list[Math.min(i++, list.length - 1)] as never)),
    http.get(api('/me'), () => reply(USER as never)),
  );
}

/** A reply the test lets through later. */
function held() {
  // A promise runs its executor at once, so `release` already holds the resolver when `held`
  // returns; the empty function is there only to give the variable a first value.
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  // A handler that awaits the gate after its release goes straight on, and a second release does
  // nothing, since a promise settles once.
  return { gate, release: () => release() };
}

// Runs before each test, so the two mocks start with no recorded calls.
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:test/1');
  URL.revokeObjectURL = vi.fn();
  // The document's picture answers with a few bytes.
  server.use(
    http.get(
      api('/media/:id'),
      () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } }),
    ),
  );
});

async function openEditor(ui = <ProfileEditScreen />) {
  // Signing in comes before rendering because the screen builds its model from the app state on
  // its first draw.
  await signedIn(USER, { meta: META_NO_MAP });
  await act(() => settled());
  const page = renderPage(ui);
  // Lets the first profile load answer, so that a test finds the form or the error view and not
  // the loading view.
  await act(() => settled());
  return page;
}

/**
 * A function, so each call searches the page as it is then. It throws when the button is missing,
 * which is why absence is checked with queryByRole.
 */
const submitButton = () => screen.getByRole('button', { name: 'حفظ وإرسال للتوثيق' });

describe('ProfileEditScreen', () => {
  it('save and submit: the PATCH, the submission, then the reloaded state with only "حفظ"', async () => {
    // The opening load gets the draft; the reload after the submission gets the pending profile.
    profiles(DRAFT, { ...DRAFT, verification: 'pending' });
    server.use(
      http.patch(api('/provider/me'), () => reply({})),
      http.post(api('/provider/submit-verification'), () => reply({})),
    );
    const { user } = await openEditor();
    expect(screen.getByText('حالة التوثيق: لم يُرسل للتوثيق')).toBeInTheDocument();
    // Drops the requests of signing in and opening, so the list below starts at the click.
    sent.length = 0;
    await user.click(submitButton());
    await act(() => settled());
    // The picture requests are filtered out, as they are no part of the sequence. The PATCH must
    // come before the POST, since the submission carries no form data of its own. The single GET
    // /provider/me at the end shows that the save inside a submission does not reload the profile
    // by itself.
    expect(sentPaths().filter((p) => !p.startsWith('GET /api/media'))).toEqual([
      'PATCH /api/provider/me',
      'GET /api/me',
      'POST /api/provider/submit-verification',
      'GET /api/me',
      'GET /api/provider/me',
    ]);
    expect(sent.find((s) => s.method === 'POST')?.body).toEqual({});
    expect(currentToast()?.message).toBe('تم إرسال طلب التوثيق');
    expect(screen.getByText('حالة التوثيق: قيد المراجعة')).toBeInTheDocument();
    // 'pending' is neither 'draft' nor 'rejected', the two states in which the editor offers the
    // submission.
    expect(screen.queryByRole('button', { name: 'حفظ وإرسال للتوثيق' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'حفظ' })).toBeEnabled();
  });

  it('a failed quiet save posts nothing and keeps what was typed', async () => {
    profiles(DRAFT);
    // The 400 ends the submission at its first request, and its `error` text becomes the toast.
    server.use(http.patch(api('/provider/me'), () => reply({ error: 'المنطقة غير صالحة' }, 400)));
    const { user } = await openEditor();
    const address = screen.getByRole('textbox', { name: 'العنوان التفصيلي' });
    await user.clear(address);
    await user.type(address, 'شارع النصر');
    await user.click(submitButton());
    await act(() => settled());
    expect(currentToast()).toMatchObject({ message: 'المنطقة غير صالحة', error: true });
    expect(sentPaths()).not.toContain('POST /api/provider/submit-verification');
    // A refill from the server would have put DRAFT's address, شارع قرجي, back in the field.
    expect(address).toHaveValue('شارع النصر');
    expect(submitButton()).toBeEnabled();
  });

  it('a form that fails its checks sends nothing: the placeholder name is empty and required', async () => {
    // Two faults in one profile, so a single press shows both messages. The phone has ten digits
    // like the accepted one in DRAFT, so its length is not what fails.
    profiles({ ...DRAFT, name: 'نشاط جديد', phone: '0952345678' });
    const { user } = await openEditor();
    expect(screen.getByRole('textbox', { name: 'اسم النشاط' })).toHaveValue('');
    sent.length = 0;
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    await act(() => settled());
    expect(screen.getByText('هذا الحقل مطلوب')).toBeInTheDocument();
    expect(screen.getByText('رقم غير صالح')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it('save then submit: nothing starts while the save runs, and the save’s late reload is dropped', async () => {
    // Two gates set the order: load 1 opens the page, PATCH 1 waits, load 2 (the save's reload)
    // waits, PATCH 2 and the POST go through, load 3 answers 'pending', and only then load 2
    // answers with the draft.
    const patch = held();
    const saveReload = held();
    let patches = 0;
    let loads = 0;
    server.use(
      http.get(api('/me'), () => reply(USER as never)),
      http.patch(api('/provider/me'), async () => {
        patches += 1;
        if (patches === 1) await patch.gate;
        return reply({});
      }),
      http.post(api('/provider/submit-verification'), () => reply({})),
      http.get(api('/provider/me'), async () => {
        // Counted on arrival, so each load keeps its number however late it answers.
        loads += 1;
        if (loads === 1) return reply(DRAFT as never);
        if (loads === 2) {
          await saveReload.gate;
          return reply(DRAFT as never);
        }
        return reply({ ...DRAFT, verification: 'pending' } as never);
      }),
    );
    const { user } = await openEditor();
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    await act(() => settled());
    // The PATCH runs: "حفظ" is busy and the other button is off.
    expect(screen.getByRole('button', { name: 'حفظ' })).toHaveAttribute('aria-busy', 'true');
    expect(submitButton()).toBeDisabled();
    await act(async () => {
      patch.release();
      await settled();
    });
    // The save's reload is still out; the submission starts and its reload answers first.
    expect(loads).toBe(2);
    // Possible while load 2 is still out, because the editor's single run ends with the save and
    // does not wait for the reload.
    await user.click(submitButton());
    await act(() => settled());
    // One PATCH from the plain save and one from the submission, which saves first.
    expect(patches).toBe(2);
    expect(sentPaths()).toContain('POST /api/provider/submit-verification');
    expect(screen.getByText('حالة التوثيق: قيد المراجعة')).toBeInTheDocument();
    await act(async () => {
      saveReload.release();
      await settled();
    });
    // The late answer starts no further load. It carries the draft, so applying it would turn the
    // state back and bring the submit button with it.
    expect(loads).toBe(3);
    expect(screen.getByText('حالة التوثيق: قيد المراجعة')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'حفظ وإرسال للتوثيق' })).not.toBeInTheDocument();
  });

  it('the reload after a save refills every field, the document picker included', async () => {
    profiles(DRAFT, {
      ...DRAFT,
      name: 'ورشة النجم الجديدة',
      area_id: 102,
      coverage: [102],
      hours: { open: '07:30', close: '16:00', days: [5] },
      doc_media_id: 9,
    });
    server.use(http.patch(api('/provider/me'), () => reply({})));
    const { user, container } = await openEditor();
    // Checked before the save, so that the missing 5 further down proves a change.
    expect(container.querySelector('[data-media-id="5"]')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    await act(() => settled());
    expect(screen.getByRole('textbox', { name: 'اسم النشاط' })).toHaveValue('ورشة النجم الجديدة');
    expect(screen.getByRole('combobox', { name: 'المنطقة' })).toHaveTextContent('تاجوراء');
    expect(
      within(screen.getByRole('group', { name: 'المناطق' })).getByRole('button', { name: 'تاجوراء' }),
    ).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'من 07:30' })).toBeInTheDocument();
    // Day 5 is الجمعة, counting from الأحد as 0.
    expect(screen.getByRole('button', { name: 'الجمعة' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'الأحد' })).toHaveAttribute('aria-pressed', 'false');
    expect(container.querySelector('[data-media-id="5"]')).toBeNull();
    expect(container.querySelector('[data-media-id="9"]')).not.toBeNull();
  });

  it('a rejected profile shows the reason; a failed load shows the error view with a retry', async () => {
    // Read by the handler at each request, so the same handler fails the first load and answers
    // the retry.
    let fail = true;
    server.use(
      http.get(api('/provider/me'), () =>
        fail
          ? reply({ error: 'تعذر التحميل' }, 500)
          : reply({ ...DRAFT, verification: 'rejected', verification_note: 'الصورة غير واضحة' } as never),
      ),
    );
    const { user } = await openEditor();
    expect(screen.getByText('تعذر التحميل')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await act(() => settled());
    // The state and the reason are one text parted by a line break; \s+ matches it whether or not
    // the query folds it into a space.
    expect(screen.getByText(/حالة التوثيق: مرفوض\s+الصورة غير واضحة/)).toBeInTheDocument();
    expect(submitButton()).toBeInTheDocument();
  });
});
