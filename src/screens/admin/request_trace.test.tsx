/*
 * Checks the trace page at two levels. The first block feeds plain rows to reachTags and
 * traceCounters and compares the tags and counts they return, with no rendering. The second signs
 * in an admin, answers the trace request of number 106 from a mocked handler, and reads the drawn
 * page by role, text and colour. Both levels expect the same Arabic wording, so a changed label
 * has to be changed in both.
 */
import { act, screen, within } from '@testing-library/react';
import { http } from 'msw';
import type { ReachRow, RequestTrace } from '../../core/records/admin';
import { Palette } from '../../core/theme';
import { api, reply, renderPage, server, settled, signedIn } from '../../test/scaffold';
import { RequestTraceScreen, reachTags, traceCounters } from './request_trace';

/**
 * A function, not a constant, so the age is measured when a test runs and stays at one hour
 * however long the suite has been going.
 */
const HOUR_AGO = () => new Date(Date.now() - 3_600_000).toISOString();

describe('the tags of a reach row', () => {
  // Drops the icon, so the table pins only the wording, the colour and the order of the tags.
  const text = (row: ReachRow) => reachTags(row).map((t) => [t.label, t.color]);

  // The notice time 'x' is no readable date, so the age comes out empty and the expected label
  // ends in a space. That keeps these rows independent of the clock; the age has a test of its own
  // below.
  it.each<[string, ReachRow, [string, string][]]>([
    ['nothing known', {}, []],
    ['seen without a notification', { sees_now: true, read: true }, [['يراه الآن بلا إشعار', Palette.grey]]],
    [
      'notified, not opened',
      { notified_at: 'x' },
      [
        ['أُرسل له ', Palette.ink],
        ['لم يفتح الإشعار', Palette.grey],
      ],
    ],
    [
      'notified and opened; its notice wins over sees_now',
      { notified_at: 'x', sees_now: true, read: true },
      [
        ['أُرسل له ', Palette.ink],
        ['فتح الإشعار', Palette.orange],
      ],
    ],
    [
      'a chosen offer',
      { offer: { chosen: true, status: 'active', price: 150 } },
      [['عرضه مختار 150 د.ل', Palette.green]],
    ],
    ['a withdrawn offer', { offer: { status: 'withdrawn', price: 90 } }, [['سحب عرضه 90 د.ل', Palette.grey]]],
    ['an offer without a price', { offer: { status: 'active' } }, [['قدّم عرضاً —', Palette.green]]],
    [
      'left out, with its reason word for word, beside its other tags',
      { sees_now: true, reason: 'الحساب موقوف' },
      [
        ['يراه الآن بلا إشعار', Palette.grey],
        ['الحساب موقوف', Palette.red],
      ],
    ],
  ])('%s', (_case, row, tags) => {
    expect(text(row)).toEqual(tags);
  });

  it('writes the age of the notice', () => {
    expect(reachTags({ notified_at: HOUR_AGO() })[0].label).toBe('أُرسل له قبل 1 ساعة');
  });

  // The first row is the only one with a notice time, since null does not count. Rows one and two
  // are read, which gives 2 opened, and an offer of null is no offer, which leaves 1 offered.
  it('counts from the reached rows; read without a notice counts as opened', () => {
    expect(
      traceCounters([
        { notified_at: 'x', read: true },
        { read: true },
        { notified_at: null, offer: { status: 'active' } },
        { offer: null },
      ]),
    ).toEqual({ notified: 1, opened: 2, offered: 1 });
  });
});

/**
 * The session and the handler must be in place before rendering, because the page asks for its
 * trace as soon as it is mounted. Waiting inside act lets the reply be drawn before the caller
 * starts to look.
 */
async function openTrace(trace: RequestTrace) {
  await signedIn({ id: 8, role: 'admin', name: 'المدير' });
  server.use(http.get(api('/admin/requests/106/trace'), () => reply(trace as never)));
  const page = renderPage(<RequestTraceScreen id={106} />);
  await act(() => settled());
  return page;
}

describe('RequestTraceScreen', () => {
  it('a request that reached nobody: the count 0, the red box, red and grey counters, no second list', async () => {
    await openTrace({
      request: {
        category: 'غسيل سيارات',
        status: 'sent',
        provider_type: 'wash',
        audience: 'all',
        created_at: HOUR_AGO(),
      },
      providers: [],
      excluded: [],
    });
    expect(screen.getByRole('heading', { name: 'تتبّع الطلب #106' })).toBeInTheDocument();
    // With neither city nor area the place is empty and the line ends after the bullet; the text
    // query trims the space that follows it.
    expect(screen.getByText('غسيل سيارات •')).toBeInTheDocument();
    expect(screen.getByText('مغسلة سيارات • كل من يغطي المنطقة')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'وصل إلى (0)' })).toBeInTheDocument();
    expect(
      screen.getByText('لم يصل هذا الطلب لأي نشاط: لا يوجد نشاط موثّق من هذا النوع يغطي منطقة الطلب.'),
    ).toHaveStyle({ color: Palette.red });
    // Zero means different things to the two counters: nobody notified is drawn red, while no
    // offers is merely grey.
    expect(screen.getByText('أُرسل إلى 0')).toHaveStyle({ color: Palette.red });
    expect(screen.getByText('قدّم عرضاً 0')).toHaveStyle({ color: Palette.grey });
    // The pattern cannot match the red box above, whose sentence has the verb without this ending,
    // so it tests only for the heading of the second list.
    expect(screen.queryByText(/لم يصلهم/)).not.toBeInTheDocument();
  });

  it('lists whom it reached and whom it left out, with the place and the audience', async () => {
    await openTrace({
      request: {
        category: 'صيانة',
        city: 'مصراتة',
        area: 'الغيران',
        status: 'sent',
        provider_type: 'workshop',
        audience: 'selected',
      },
      providers: [
        { name: 'ورشة الزروق', type: 'workshop', area: 'الزروق', notified_at: HOUR_AGO(), read: true },
        {
          name: 'ورشة الأمل',
          type: 'workshop',
          notified_at: HOUR_AGO(),
          offer: { status: 'active', price: 80 },
        },
      ],
      excluded: [{ name: 'ورشة السكت', type: 'workshop', area: 'السكت', reason: 'لم يُوثَّق نشاطه بعد' }],
    });
    expect(screen.getByText('صيانة • مصراتة، الغيران')).toBeInTheDocument();
    expect(screen.getByText('ورشة • من اختارهم الزبون فقط')).toBeInTheDocument();
    expect(screen.getByText('أُرسل إلى 2')).toHaveStyle({ color: Palette.ink });
    // Only the first workshop has read set, so one of the two notified rows counts as opened.
    expect(screen.getByText('فتح الإشعار 1')).toBeInTheDocument();
    expect(screen.getByText('قدّم عرضاً 1')).toHaveStyle({ color: Palette.green });
    // The search is narrowed to the named list because the left-out provider is a list item too;
    // over the whole page the count would be 3.
    const reached = within(screen.getByRole('list', { name: 'وصل إلى' }));
    expect(reached.getAllByRole('listitem')).toHaveLength(2);
    expect(reached.getByText('ورشة • الزروق')).toBeInTheDocument();
    expect(reached.getByText('قدّم عرضاً 80 د.ل')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'لم يصلهم (1)' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('list', { name: 'لم يصلهم' })).getByText('لم يُوثَّق نشاطه بعد'),
    ).toBeInTheDocument();
  });
});
