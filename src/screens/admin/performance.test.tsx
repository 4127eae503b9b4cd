// The owner and business performance pages.
import { act, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import type { OwnerStatsRow, ProviderStatsReply, ProviderStatsRow } from '../../core/records/admin_insight';
import { Palette } from '../../core/theme';
import { api, reply, renderPage, sentPaths, server, settled, signedIn } from '../../test/scaffold';
import { AdminOwnerStats, ownerTags } from './owner_stats';
import { AdminProviderStats, isSilent, providerTags, shownRows, silentCardShown } from './provider_stats';

describe('the silent-only filter', () => {
  // One row per case: asked but without an offer, never asked, and asked with an offer.
  const rows: ProviderStatsRow[] = [
    { name: 'a', received: 2, offers: 0 },
    { name: 'b', received: 0, offers: 0 },
    { name: 'c', received: 3, offers: 1 },
  ];

  it('keeps 2 received with 0 offers, drops 0/0 and 3/1, in their order; off shows all', () => {
    // Zero offers alone is not silence: 'b' received nothing, so it had nothing to answer.
    expect(rows.map(isSilent)).toEqual([true, false, false]);
    expect(shownRows(rows, true).map((r) => r.name)).toEqual(['a']);
    expect(shownRows(rows, false).map((r) => r.name)).toEqual(['a', 'b', 'c']);
  });

  // Columns are the silent count, whether the filter is on, and whether the card shows.
  // `undefined` stands for a reply without that total and behaves like 0.
  it.each([
    [1, false, true],
    [0, false, false],
    [undefined, false, false],
    // While the filter is on the card stays, so the way back to all rows stays too.
    [0, true, true],
  ])('silent %j with the filter on: %j shows the card: %j', (silent, on, shown) => {
    expect(silentCardShown(silent, on)).toBe(shown);
  });
});

describe('the tags', () => {
  // The expected lists are exact, so they also pin what is left out. A verified business gets no
  // verification tag, a missing `pending` gives no waiting tag, and `won: 0` drops the chosen tag,
  // while '0 عرض' stays. The tag 'ما ردّش' needs requests received and no offers.
  it.each<[string, ProviderStatsRow, string[]]>([
    [
      'a verified business that answered and was chosen',
      { received: 4, pending: 1, offers: 2, won: 1, completed: 1, has_push: true, verification: 'verified' },
      ['وصله 4 طلب', '1 مستنية ردّه', '2 عرض', 'اختاروه 1 • كمّل 1', 'يرنّ على الهاتف'],
    ],
    [
      'a silent one waiting for verification, without `pending`',
      { received: 2, offers: 0, won: 0, completed: 0, has_push: false, verification: 'pending' },
      ['وصله 2 طلب', '0 عرض', 'ما ردّش', 'ما يرنّش', 'قيد المراجعة'],
    ],
  ])('%s', (_case, row, texts) => {
    // Compares order as well as content; a tag moved to another place fails here.
    expect(providerTags(row).map((t) => t.text)).toEqual(texts);
  });

  it('colours the offers grey at 0 and a waiting verification orange, a rejected one red', () => {
    // Nothing received and nothing offered, so the zero offers tag is checked apart from the
    // silent case.
    const tags = providerTags({ received: 0, offers: 0, verification: 'pending' });
    expect(tags.find((t) => t.text === '0 عرض')?.color).toBe(Palette.grey);
    expect(tags.find((t) => t.text === 'قيد المراجعة')?.color).toBe(Palette.orange);
    // `at(-1)` relies on the verification tag being the last one; a tag added after it would break
    // this line.
    expect(providerTags({ offers: 1, verification: 'rejected' }).at(-1)?.color).toBe(Palette.red);
  });

  // The three rows cover counts at 0, a mix of states, and absent fields. In the last one, `{
  // requests: 1 }`, missing counts add nothing, but the missing `has_push` still yields the
  // no-notification tag.
  it.each<[OwnerStatsRow, string[]]>([
    [
      { requests: 3, open: 1, with_offers: 0, active: 0, completed: 2, cancelled: 0, has_push: true },
      ['3 طلب', '1 بلا عروض', '2 مكتمل'],
    ],
    [
      { requests: 1, open: 0, with_offers: 1, active: 1, completed: 0, cancelled: 1, has_push: false },
      ['1 طلب', '1 عروض مستنياه', '1 جاري', '1 ملغي', 'ما يوصلهش إشعار'],
    ],
    [{ requests: 1 }, ['1 طلب', 'ما يوصلهش إشعار']],
  ])('an owner %j is tagged %j', (row, texts) => {
    expect(ownerTags(row).map((t) => t.text)).toEqual(texts);
  });
});

// ---------------------------------------------------------------------------
// The pages

const statsGets = (path: string) => sentPaths().filter((p) => p.startsWith(`GET /api${path}`));

/**
 * The totals agree with the rows: received 2 + 3 + 0 = 5, offers 0 + 1 + 0 = 1, and one silent
 * business, id 11. The empty phone of id 12 serves the contact button test, and id 13 is the 0/0
 * case that the silent filter must drop.
 */
const PROVIDERS: ProviderStatsReply = {
  totals: { providers: 3, received: 5, offers: 1, won: 0, completed: 0, silent: 1 },
  list: [
    {
      user_id: 11,
      type: 'workshop',
      name: 'ورشة الغيران',
      phone: '0912345686',
      received: 2,
      offers: 0,
      won: 0,
      completed: 0,
      has_push: false,
      verification: 'verified',
    },
    {
      user_id: 12,
      type: 'parts',
      name: 'قطع الأمان',
      received: 3,
      offers: 1,
      won: 0,
      completed: 0,
      has_push: true,
      verification: 'verified',
      phone: '',
    },
    {
      user_id: 13,
      type: 'wash',
      name: 'مغسلة',
      received: 0,
      offers: 0,
      won: 0,
      completed: 0,
      has_push: true,
      verification: 'draft',
      phone: '0912000013',
    },
  ],
};

/**
 * Signs in as an admin, installs the replies and opens the page with its first load finished.
 * Replies are handed out in call order whatever the query says, so a type chip changes the request
 * sent but not the rows that come back.
 */
async function openProviders(replies: ProviderStatsReply[]) {
  await signedIn({ id: 8, role: 'admin', name: 'المدير' });
  let n = 0;
  // Must be in place before the render, because the page asks as soon as it mounts. The last reply
  // repeats: with two replies, the calls use index 0, 1, 1 and so on, so a test need not list one
  // for every reload.
  server.use(
    http.get(api('/admin/providers/stats'), () => reply(replies[Math.min(n++, replies.length - 1)] as never)),
  );
  const page = renderPage(<AdminProviderStats />);
  // Lets the first answer arrive and be drawn, so callers can query the cards at once.
  await act(() => settled());
  return page;
}

/** The cards of a list, each in its row. */
const cards = (label: string) =>
  within(screen.getByRole('list', { name: label }))
    .getAllByRole('listitem')
    .map((li) => li.firstElementChild as HTMLElement);

describe('AdminProviderStats', () => {
  it('sends the type only when not "all"; every chip tap loads afresh, the chosen one too', async () => {
    const { user } = await openProviders([PROVIDERS]);
    // The first load carries no `type` at all, rather than `type=all`.
    expect(statsGets('/admin/providers/stats')).toEqual(['GET /api/admin/providers/stats?period=30']);
    await user.click(screen.getByRole('button', { name: 'ورشة' }));
    await act(() => settled());
    // The same chip again, already chosen: it has to send a second, identical request.
    await user.click(screen.getByRole('button', { name: 'ورشة' }));
    await act(() => settled());
    // This is the period's "all" chip, as the last expected path shows: `period` becomes `all`
    // while `type=workshop` is kept.
    await user.click(screen.getByRole('button', { name: 'الكل' }));
    await act(() => settled());
    // One opening load and three taps make four requests. The two equal lines in the middle are
    // the proof that a tap on the chosen chip is not swallowed.
    expect(statsGets('/admin/providers/stats')).toEqual([
      'GET /api/admin/providers/stats?period=30',
      'GET /api/admin/providers/stats?period=30&type=workshop',
      'GET /api/admin/providers/stats?period=30&type=workshop',
      'GET /api/admin/providers/stats?period=all&type=workshop',
    ]);
  });

  it('the silent card narrows the loaded list without a request, and a reload without silent ones keeps it', async () => {
    // The second reply, used from the next load on, has no silent business and no rows, which is
    // the state where the card would vanish if only the count decided.
    const { user } = await openProviders([
      PROVIDERS,
      { ...PROVIDERS, totals: { ...PROVIDERS.totals, silent: 0 }, list: [] },
    ]);
    expect(cards('الأنشطة')).toHaveLength(3);
    expect(screen.getByRole('heading', { name: '3 نشاط • الأكثر طلبات أولاً' })).toBeInTheDocument();
    // Matched by a part of its name, since the card holds other text as well, some of which
    // changes with the filter.
    const silent = screen.getByRole('button', { name: /وصلتهم طلبات وما ردّوش ولا بعرض/ });
    expect(silent).toHaveAttribute('aria-pressed', 'false');
    await user.click(silent);
    expect(silent).toHaveAttribute('aria-pressed', 'true');
    // Of the three rows only id 11 has requests without an offer, and the heading below follows
    // the narrowed list, 1 instead of 3.
    expect(cards('الأنشطة').map((c) => c.getAttribute('aria-label'))).toEqual(['ورشة الغيران']);
    expect(screen.getByRole('heading', { name: '1 نشاط • الأكثر طلبات أولاً' })).toBeInTheDocument();
    expect(silent).toHaveTextContent('عرض الكل');
    // Still the opening request alone: the filter works on rows already loaded.
    expect(statsGets('/admin/providers/stats')).toHaveLength(1);

    // A new load finds no silent business: the filter stays on, and so does the card that turns it off.
    await user.click(screen.getByRole('button', { name: 'آخر 7 أيام' }));
    await act(() => settled());
    expect(screen.getByRole('heading', { name: '0 نشاط • الأكثر طلبات أولاً' })).toBeInTheDocument();
    expect(screen.getByText('ما فيش أنشطة')).toBeInTheDocument();
    // Looked up again instead of reusing `silent`, so the test does not depend on the earlier
    // element outliving the new load.
    await user.click(screen.getByRole('button', { name: /وصلتهم طلبات وما ردّوش ولا بعرض/ }));
    // With the filter off and 0 silent, `silentCardShown(0, false)` is false, so this tap also
    // removes the card itself.
    expect(screen.queryByRole('button', { name: /وصلتهم طلبات وما ردّوش ولا بعرض/ })).toBeNull();
    // The opening load and the period chip; neither tap on the card added one.
    expect(statsGets('/admin/providers/stats')).toHaveLength(2);
  });

  it('a row without a phone has no contact buttons; the WhatsApp button opens the chooser, not the account', async () => {
    const { user } = await openProviders([PROVIDERS]);
    // Cards follow the reply's order: the first is id 11 with a phone, the second id 12 with an
    // empty one.
    const [first, second] = cards('الأنشطة');
    expect(within(second).queryByRole('button', { name: 'واتساب' })).toBeNull();
    expect(within(second).queryByRole('button', { name: 'اتصال' })).toBeNull();
    await user.click(within(first).getByRole('button', { name: 'واتساب' }));
    await act(() => settled());
    expect(screen.getByText('اختار رسالة جاهزة')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'عندك طلبات مستنية ردّك' })).toBeInTheDocument();
    // The button sits inside a card that opens the account when tapped, so its tap must not reach
    // the card. A request for a user would show that it did.
    expect(sentPaths().filter((p) => p.startsWith('GET /api/admin/users/'))).toEqual([]);
  });
});

describe('AdminOwnerStats', () => {
  // Ids start at 1 and differ, as the list's keys need. Name and city are left out on purpose, so
  // the card has to show its fallbacks.
  const row = (i: number): OwnerStatsRow => ({ id: i + 1, phone: '', requests: 1, has_push: true });
  // Answers with `n` rows and empty totals, so these tests also cover the page drawing its summary
  // without any total. Call it before rendering.
  const answer = (n: number) =>
    server.use(
      http.get(api('/admin/owners/stats'), () =>
        reply({ totals: {}, list: Array.from({ length: n }, (_, i) => row(i)) }),
      ),
    );

  it('always sends period and sort; a sort chip loads afresh', async () => {
    await signedIn({ id: 8, role: 'admin', name: 'المدير' });
    answer(1);
    const { user } = renderPage(<AdminOwnerStats />);
    await act(() => settled());
    await user.click(screen.getByRole('button', { name: 'آخر طلب' }));
    await act(() => settled());
    await user.click(screen.getByRole('button', { name: 'الأكثر طلبات' }));
    await act(() => settled());
    // Returning to the first sort repeats the first query, so an earlier result is not reused. The
    // period stays 30 throughout, although only the sort is tapped.
    expect(statsGets('/admin/owners/stats')).toEqual([
      'GET /api/admin/owners/stats?period=30&sort=requests',
      'GET /api/admin/owners/stats?period=30&sort=recent',
      'GET /api/admin/owners/stats?period=30&sort=requests',
    ]);
    // Without a name or a city, the fallbacks.
    expect(cards('أصحاب السيارات')[0]).toHaveTextContent('بدون اسم');
    expect(cards('أصحاب السيارات')[0]).toHaveTextContent('بلا مدينة');
    // A tap opens the owner's account by its `id`; the list is not asked for again.
    server.use(http.get(api('/admin/users/1'), () => reply({ user: { id: 1, role: 'owner', phone: '' } })));
    // The name pattern picks the card's opening button by its title, here the fallback for a
    // missing name.
    await user.click(within(cards('أصحاب السيارات')[0]).getByRole('button', { name: /بدون اسم/ }));
    // Waits because the account's request need not have left by the time the click resolves.
    await waitFor(() =>
      expect(sentPaths().filter((p) => p.startsWith('GET /api/admin/users/'))).toEqual([
        'GET /api/admin/users/1',
      ]),
    );
    // The opening load and two sort taps; opening the account adds none.
    expect(statsGets('/admin/owners/stats')).toHaveLength(3);
  });

  // The two sides of the cap. The numbers are written out instead of taken from `OWNER_CAP`, so
  // changing the constant alone makes a case fail.
  it.each([
    [300, true],
    [299, false],
  ])('%d rows: the cap note shown: %s', async (n, shown) => {
    await signedIn({ id: 8, role: 'admin', name: 'المدير' });
    answer(n);
    renderPage(<AdminOwnerStats />);
    await act(() => settled());
    // `queryByText` gives null for a missing note instead of throwing, which lets one line check
    // both cases.
    expect(screen.queryByText('تظهر أول 300 بس. اختار فترة أقصر.') !== null).toBe(shown);
  });

  it('an empty list shows its empty view', async () => {
    await signedIn({ id: 8, role: 'admin', name: 'المدير' });
    answer(0);
    renderPage(<AdminOwnerStats />);
    await act(() => settled());
    // The heading stays at zero rows and counts 0; the empty view takes the place of the list, not
    // of the page.
    expect(screen.getByRole('heading', { name: '0 صاحب سيارة' })).toBeInTheDocument();
    expect(screen.getByText('ما فيش طلبات في الفترة')).toBeInTheDocument();
  });
});
