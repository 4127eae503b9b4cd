/*
 * Checks the outreach tools on two levels. The first half calls the pure functions directly:
 * reading the typed request number, building preview lines, looping the digest calls and wording
 * its summary. The second half renders the requests page as an administrator, answers its calls
 * through msw handlers and drives the buttons and dialogs. There the evidence is the log of sent
 * requests, since a dry run and a real sending go to the same path and differ only in the `dry`
 * field of the body. Handlers are registered before the click that needs them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { currentToast } from '../../../core/widgets/toast';
import { api, reply, renderPage, sent, server, settled, signedIn } from '../../../test/scaffold';
import {
  digestSummary,
  MAX_SMS_CALLS,
  parseMinId,
  remindLines,
  resendLines,
  sendDigest,
  smsLines,
} from './outreach';
import { AdminRequests } from './requests';

// vitest hoists this call above the imports, so the requests page gets the stub when it loads and
// opening a request resolves to nothing.
vi.mock('../../request/open_request', () => ({ openRequest: vi.fn(async () => undefined) }));

describe('the resend answer', () => {
  // An empty answer and "0" must stay apart: the first has no `minId` and means every open
  // request, the second is a real number. Twenty nines are digits only, yet lie beyond the
  // integers a JavaScript number holds exactly, so they are refused rather than rounded.
  it.each([
    ['', { ok: true }],
    ['12', { ok: true, minId: 12 }],
    ['١٢', { ok: true, minId: 12 }],
    ['۱۲', { ok: true, minId: 12 }],
    ['0', { ok: true, minId: 0 }],
    ['12a', { ok: false }],
    ['a12', { ok: false }],
    ['1.5', { ok: false }],
    ['-3', { ok: false }],
    ['+3', { ok: false }],
    ['1 2', { ok: false }],
    ['99999999999999999999', { ok: false }],
  ])('%j', (answer, parsed) => {
    expect(parseMinId(answer)).toEqual(parsed);
  });
});

describe('the previews', () => {
  it('resend: the breakdown indented, then the businesses; or nothing to send', () => {
    // The key under `unreachable_by` contains the same " • " that starts an indented line; it has
    // to come through as it stands, after the indent.
    const p = { requests: 4, unreachable: 1, unreachable_by: { 'غسيل • مصراتة': 1 }, sent: 3 };
    expect(resendLines({ ...p, providers: [{ name: 'ورشة الزروق', count: 2 }] })).toEqual([
      'الطلبات المفتوحة: 4',
      'لا يستلمها أي نشاط موثّق: 1',
      '   • غسيل • مصراتة: 1',
      'ورشة الزروق: 2 طلبات',
    ]);
    // The closing sentence takes the place of the business lines, so it is last even though the
    // breakdown above it is still printed.
    expect(resendLines({ ...p, providers: [] }).at(-1)).toBe(
      'لا يوجد ما يُرسل: كل من يرى هذه الطلبات وصله إشعارها.',
    );
  });

  // The skipped line appears only when somebody was skipped. It shows the length of the list, not
  // the names, which is why one skipped business ends the line in 1.
  it.each([
    [[], ['الطلبات المفتوحة: 2', 'لا يوجد من يُذكَّر الآن.']],
    [
      [{ name: 'أ' }],
      ['الطلبات المفتوحة: 2', 'ورشة: 1 طلبات بلا عرض', 'ذُكِّروا قبل أقل من 6 ساعات ولن يُذكَّروا الآن: 1'],
    ],
  ])('remind with skipped %j', (skipped, lines) => {
    // The table's one input drives two branches: with nobody skipped there are no businesses to
    // remind either, so the "nobody to remind" sentence is covered by the first row.
    const providers = skipped.length ? [{ name: 'ورشة', count: 1 }] : [];
    expect(remindLines({ requests: 2, providers, skipped, gap_hours: 6 })).toEqual(lines);
  });

  // Columns: `sms_enabled`, `already_today`, whether the "not enabled" line is expected, and how
  // many "already today" lines. A missing `sms_enabled` counts as off because only `true` turns it
  // on; a missing `already_today` counts as 0 and prints nothing.
  it.each([
    [true, undefined, false, 0],
    [false, 0, true, 0],
    [undefined, 2, true, 1],
  ])('SMS with sms_enabled %j and already_today %j', (enabled, today, offLine, todayLines) => {
    const lines = smsLines({
      candidates: 6,
      by_type: { workshop: 4, parts: 1, tow: 1 },
      sms_enabled: enabled,
      no_push: 5,
      idle: 3,
      pending: 4,
      already_today: today,
      sample: 'كارفانتو: <b>عندك</b> طلب',
    });
    expect(lines[0] === 'الرسائل النصية مش مفعّلة على السيرفر.').toBe(offLine);
    // The breakdown adds up to the total, 4 + 1 + 1 = 6. The type `tow` comes out as its bare key,
    // so a type without a label still shows.
    expect(lines).toContain('محلات تحتاج رسالة: 6 (ورشة: 4، محل قطع غيار: 1، tow: 1)');
    expect(lines.filter((l) => l.startsWith('وصلتهم رسالة اليوم'))).toHaveLength(todayLines);
    // The sample closes the preview after a blank line and a heading, and its angle brackets stay
    // ordinary characters.
    expect(lines.slice(-3)).toEqual(['', 'نص الرسالة:', 'كارفانتو: <b>عندك</b> طلب']);
  });

  // Red needs both an attempt and no delivery: 2 attempted with 0 delivered is an error, while 0
  // attempted is not. The failure part is left out when the count is 0.
  it.each([
    [{ attempted: 6, delivered: 5, failed: 1 }, 'تبعتت 5 رسالة، فشلت 1', false],
    [{ attempted: 2, delivered: 0, failed: 2 }, 'تبعتت 0 رسالة، فشلت 2', true],
    [{ attempted: 0, delivered: 0, failed: 0 }, 'تبعتت 0 رسالة', false],
  ])('the summary of %j', (c, text, error) => {
    expect(digestSummary(c)).toEqual({ text, error });
  });
});

describe('the digest loop', () => {
  // Builds a fake sender that plays the replies in order and then repeats the last one, so a
  // single reply can stand for an endless server.
  const script = (replies: (object | Error)[]) => {
    const send = vi.fn(async () => {
      // The mock records a call before running its body, so the length is already 1 on the first
      // call and the index starts at 0.
      const r = replies[Math.min(send.mock.calls.length - 1, replies.length - 1)];
      if (r instanceof Error) throw r;
      return r;
    });
    return send;
  };

  // The second row repeats a reply that sends 2 and never says it is done, so only the cap ends
  // the loop. In the other rows one stop condition is met by the first reply: `done`, `dry`, or a
  // `sent` of 0.
  it.each([
    ['done at once', [{ sent: 2, ok: 2, done: true }], 1],
    ['never done', [{ sent: 2, ok: 1, fail: 1 }], MAX_SMS_CALLS],
    ['only simulated', [{ sent: 2, ok: 2, dry: true }], 1],
    ['nothing sent', [{ sent: 0 }], 1],
  ])('%s: %i calls', async (_case, replies, calls) => {
    const send = script(replies);
    // Without an `alive` argument the default answers true, which leaves the replies and the cap
    // as the only things that can stop the loop.
    await sendDigest(send);
    expect(send).toHaveBeenCalledTimes(calls);
  });

  it('a failing third call rejects, and nothing is called after it', async () => {
    const send = script([{ sent: 2, ok: 2 }, { sent: 2, ok: 1, fail: 1 }, new Error('down')]);
    await expect(sendDigest(send)).rejects.toThrow('down');
    // The script would go on throwing, so the count is what proves that the loop did not try a
    // fourth time.
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('sums the counters, absent ones as 0', async () => {
    const send = script([
      { sent: 2, ok: 2 },
      { sent: 2, fail: 2 },
      { sent: 1, ok: 1, done: true },
    ]);
    // Attempted 2 + 2 + 1 = 5, delivered 2 + 0 + 1 = 3, failed 0 + 2 + 0 = 2.
    expect(await sendDigest(send)).toEqual({ attempted: 5, delivered: 3, failed: 2 });
  });
});

// ---------------------------------------------------------------------------
// The tools on the requests page

async function openPage() {
  await signedIn({ id: 8, role: 'admin', name: 'المدير' });
  server.use(http.get(api('/admin/requests'), () => reply([])));
  const page = renderPage(<AdminRequests />);
  // Waiting inside `act` lets React apply the updates from the first load before a test touches
  // the page.
  await act(() => settled());
  return page;
}

const toolPosts = (path: string) => sent.filter((r) => r.method === 'POST' && r.path === `/api${path}`);
/**
 * Settles before reading the log, so a request sent late is still counted. Tests that expect
 * nothing to be sent depend on this.
 */
const bodies = async (path: string) => {
  await act(() => settled());
  return toolPosts(path).map((r) => r.body);
};

describe('resend', () => {
  const PREVIEW = {
    requests: 3,
    unreachable: 0,
    unreachable_by: {},
    providers: [{ name: 'ورشة', count: 3 }],
    sent: 3,
  };

  it.each([
    ['١٢', { min_id: 12 }],
    ['', {}],
  ])('from %j: the dry run, the question, then the sending', async (answer, body) => {
    const { user } = await openPage();
    // The dry run and the sending get the same reply; the flow reads only the first, and the
    // second just has to succeed.
    server.use(http.post(api('/admin/requests/resend'), () => reply(PREVIEW)));
    await user.click(screen.getByRole('button', { name: 'أعد إرسال الطلبات المفتوحة للمحلات' }));
    const ask = await screen.findByRole('textbox', { name: 'أعد الإرسال من الطلب رقم' });
    if (answer) await user.type(ask, answer);
    await user.click(screen.getByRole('button', { name: 'تأكيد' }));
    // The 3 is the preview's `sent`, the 1 is the number of businesses listed in it.
    const dialog = await screen.findByRole('dialog', { name: 'إرسال 3 إشعار إلى 1 نشاط؟' });
    expect(within(dialog).getByText(/ورشة: 3 طلبات/)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(currentToast()).toEqual({ message: 'أُرسلت الطلبات', error: false }));
    // The sending must repeat the dry run's body minus `dry`, otherwise the administrator would
    // confirm one set of requests and send another. An empty answer leaves `min_id` out
    // altogether.
    expect(await bodies('/admin/requests/resend')).toEqual([{ ...body, dry: true }, body]);
  });

  it('refuses "12a" without sending anything; going back sends nothing either', async () => {
    const { user } = await openPage();
    await user.click(screen.getByRole('button', { name: 'أعد إرسال الطلبات المفتوحة للمحلات' }));
    await user.type(await screen.findByRole('textbox', { name: 'أعد الإرسال من الطلب رقم' }), '12a');
    await user.click(screen.getByRole('button', { name: 'تأكيد' }));
    await waitFor(() => expect(currentToast()).toEqual({ message: 'رقم الطلب غير صالح', error: true }));
    // The refusal ended the first run, so the same button has to open the question again.
    await user.click(screen.getByRole('button', { name: 'أعد إرسال الطلبات المفتوحة للمحلات' }));
    await screen.findByRole('textbox', { name: 'أعد الإرسال من الطلب رقم' });
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(await bodies('/admin/requests/resend')).toEqual([]);
  });

  it('with nobody to send to: the dialog without buttons, and nothing sent', async () => {
    const { user } = await openPage();
    // `sent` is still 3 here: the choice between question and information rests on the list of
    // businesses alone.
    server.use(http.post(api('/admin/requests/resend'), () => reply({ ...PREVIEW, providers: [] })));
    await user.click(screen.getByRole('button', { name: 'أعد إرسال الطلبات المفتوحة للمحلات' }));
    await screen.findByRole('textbox', { name: 'أعد الإرسال من الطلب رقم' });
    await user.click(screen.getByRole('button', { name: 'تأكيد' }));
    const info = await screen.findByRole('dialog', { name: 'إعادة الإرسال' });
    expect(info).toHaveTextContent('لا يوجد ما يُرسل: كل من يرى هذه الطلبات وصله إشعارها.');
    expect(within(info).queryAllByRole('button')).toHaveLength(0);
    expect(await bodies('/admin/requests/resend')).toEqual([{ dry: true }]);
  });
});

it('remind: the question counts the businesses; the skipped ones close the body', async () => {
  const { user } = await openPage();
  server.use(
    http.post(api('/admin/requests/remind'), () =>
      reply({ requests: 2, providers: [{ name: 'ورشة', count: 2 }], skipped: [{ name: 'أ' }], gap_hours: 6 }),
    ),
  );
  await user.click(screen.getByRole('button', { name: 'ذكّر المحلات بالطلبات بلا عرض' }));
  const dialog = await screen.findByRole('dialog', { name: 'تذكير 1 نشاط؟' });
  // The preview's lines are joined by newlines, which `.` does not match. The pattern works
  // because `getByText` collapses whitespace to single spaces before comparing.
  expect(within(dialog).getByText(/^الطلبات المفتوحة: 2.*ولن يُذكَّروا الآن: 1$/)).toBeInTheDocument();
  await user.click(within(dialog).getByRole('button', { name: 'ذكّرهم' }));
  await waitFor(() => expect(currentToast()).toEqual({ message: 'أُرسل التذكير', error: false }));
  expect(await bodies('/admin/requests/remind')).toEqual([{ dry: true }, {}]);
});

describe('the SMS digest', () => {
  const PREVIEW = {
    candidates: 6,
    by_type: { workshop: 6 },
    sms_enabled: true,
    no_push: 6,
    idle: 2,
    pending: 3,
    sample: 'كارفانتو: عندك طلب',
  };
  // The button's name is longer than the information dialog's title, and a string name is matched
  // in full, so the two queries cannot be confused.
  const SMS = 'رسالة SMS للمحلات اللي ما توصلهمش الإشعارات';

  /** Answers the dry run with `preview` and the sending calls with `batches` in turn. */
  function digest(preview: object, batches: (object | number)[]) {
    let call = 0;
    server.use(
      http.post(api('/admin/providers/sms-digest'), async ({ request }) => {
        const body = (await request.json()) as { dry?: boolean };
        // The dry run returns before the counter moves, so `batches` lines up with the sending
        // calls only.
        if (body.dry) return reply(preview);
        // Once the batches run out the last one repeats. A number in the list stands for a failure
        // with that HTTP status.
        const b = batches[Math.min(call++, batches.length - 1)];
        return typeof b === 'number' ? reply({ error: 'تعذر الإرسال الآن' }, b) : reply(b);
      }),
    );
  }

  const start = async (user: ReturnType<typeof renderPage>['user']) => {
    await user.click(screen.getByRole('button', { name: SMS }));
    return screen.findByRole('dialog');
  };

  /** Closes the information dialog with Escape: the run ends and the button can be pressed again. */
  const closeInfo = async (user: ReturnType<typeof renderPage>['user']) => {
    // This dialog has no buttons, so the keyboard is the way out; the tool is still awaiting the
    // dialog until it closes.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(screen.getByRole('button', { name: SMS })).toBeEnabled());
  };

  it('sends after "ابعث" until done and sums the replies', async () => {
    const { user } = await openPage();
    digest(PREVIEW, [
      { sent: 2, ok: 2 },
      { sent: 2, ok: 1, fail: 1 },
      { sent: 2, ok: 2, done: true },
    ]);
    const dialog = await start(user);
    expect(dialog).toHaveAccessibleName('إرسال 6 رسالة SMS؟');
    expect(dialog).toHaveTextContent('كل رسالة عليها تكلفة من رصيد الرسائل.');
    await user.click(within(dialog).getByRole('button', { name: 'ابعث' }));
    // Delivered 2 + 1 + 2 = 5 and failed 1; some messages arrived, so the toast is not red.
    await waitFor(() => expect(currentToast()).toEqual({ message: 'تبعتت 5 رسالة، فشلت 1', error: false }));
    expect(await bodies('/admin/providers/sms-digest')).toEqual([{ dry: true }, {}, {}, {}]);
  });

  it('a failing third call ends the run with its message and no summary', async () => {
    const { user } = await openPage();
    // The fourth batch is a trap: a loop that carried on after the 502 would reach it and leave a
    // fifth request in the log.
    digest(PREVIEW, [{ sent: 2, ok: 2 }, { sent: 2, ok: 2 }, 502, { sent: 2, ok: 2, done: true }]);
    await user.click(within(await start(user)).getByRole('button', { name: 'ابعث' }));
    await waitFor(() => expect(currentToast()).toEqual({ message: 'تعذر الإرسال الآن', error: true }));
    // One dry run and three sendings. The rejection leaves the counters unset, so the flow returns
    // before it builds a summary.
    expect(await bodies('/admin/providers/sms-digest')).toHaveLength(4);
  });

  it('a run where nothing arrives ends in red', async () => {
    const { user } = await openPage();
    digest(PREVIEW, [{ sent: 2, fail: 2, done: true }]);
    await user.click(within(await start(user)).getByRole('button', { name: 'ابعث' }));
    await waitFor(() => expect(currentToast()).toEqual({ message: 'تبعتت 0 رسالة، فشلت 2', error: true }));
  });

  it.each([
    ['text messages off', { sms_enabled: false }, 'الرسائل النصية مش مفعّلة على السيرفر.'],
    ['no candidates', { candidates: 0, by_type: {} }, 'محلات تحتاج رسالة: 0'],
  ])('%s: the information dialog and nothing sent', async (_case, change, first) => {
    const { user } = await openPage();
    // A sending batch is ready although none should be asked for, so a wrong sending would show up
    // in the request log.
    digest({ ...PREVIEW, ...change }, [{ sent: 2, ok: 2, done: true }]);
    const info = await start(user);
    expect(info).toHaveAccessibleName('رسالة SMS للمحلات');
    // The preview is one paragraph of newline-joined lines, and raw `textContent` keeps the
    // newlines, so splitting gives back the first line.
    expect(info.querySelector('p')?.textContent?.split('\n')[0]).toBe(first);
    expect(within(info).queryAllByRole('button')).toHaveLength(0);
    await closeInfo(user);
    expect(await bodies('/admin/providers/sms-digest')).toEqual([{ dry: true }]);
  });

  it('one run at a time: a second tap while the first runs starts nothing', async () => {
    const { user } = await openPage();
    // A placeholder until the promise hands over its resolver, which happens synchronously while
    // the promise is being built.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.post(api('/admin/providers/sms-digest'), async () => {
        await held;
        // No candidates, so the run ends in the information dialog and the dry run is the only
        // request a single run can make.
        return reply({ ...PREVIEW, candidates: 0 });
      }),
    );
    const button = screen.getByRole('button', { name: SMS });
    await user.click(button);
    expect(button).toBeDisabled();
    // Dispatches the click straight at the disabled button, without the pointer checks that
    // user-event makes first.
    fireEvent.click(button);
    release();
    await screen.findByRole('dialog', { name: 'رسالة SMS للمحلات' });
    await closeInfo(user);
    expect(await bodies('/admin/providers/sms-digest')).toHaveLength(1);
  });
});
