import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { ApiException, apiBase } from '../../core/api';
import type { BackupsReply, MonitorReply, PushStatus } from '../../core/records/admin_insight';
import { Palette } from '../../core/theme';
import { currentToast } from '../../core/widgets/toast';
import { type Files, setFiles } from '../../platform/files';
import {
  api,
  reply,
  renderPage,
  sent,
  sentPaths,
  server,
  settled,
  signedIn,
  wholeText,
} from '../../test/scaffold';
import {
  AdminBackups,
  backupsGood,
  loadHealth,
  MAX_ALERTS,
  MSG_BAD_LINK,
  MSG_NO_DEVICE,
  monitorGood,
  plainFileName,
  ruleRaised,
  sizeText,
  whenText,
} from './backups_admin';

describe('the formats', () => {
  // The unit is chosen from the bytes before rounding: 1048576 is exactly 1024 × 1024 and reads in
  // MB, while one byte less is 1023.999 KB, which rounds to 1024.0 without moving up a unit. The
  // last value is 5 MB plus half of one.
  it.each([
    [1048576, '1.0 MB'],
    [1048575, '1024.0 KB'],
    [1536, '1.5 KB'],
    [0, '0.0 KB'],
    [5 * 1048576 + 524288, '5.5 MB'],
    // A size that is no count of bytes reads as none.
    [1e308, '0.0 KB'],
    [Number.POSITIVE_INFINITY, '0.0 KB'],
    [-2048, '0.0 KB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // Two hours are added to UTC, so 23:10 on the last day of January becomes 01:10 on the first of
  // February: the date has to be taken after the shift. 08:04 at +01:00 is 07:04 UTC and so 09:04
  // here. Text that is no time comes back unchanged instead of as an invalid date.
  it.each([
    ['2025-01-31T23:10:00Z', '2025-02-01  01:10'],
    ['2025-03-05T08:04:00Z', '2025-03-05  10:04'],
    // Another zone is converted through UTC; a time without a zone is the device's (Tripoli, +2).
    ['2025-03-05T08:04:00+01:00', '2025-03-05  09:04'],
    ['2025-03-05T08:04:00', '2025-03-05  08:04'],
    ['أمس', 'أمس'],
    ['', ''],
  ])('%j is shown as %j', (time, text) => {
    expect(whenText(time)).toBe(text);
  });
});

describe('the state colours', () => {
  const last = { at: '2025-03-05T08:04:00Z', size: 10 };
  // Each failing row breaks one of three conditions: there is a last backup, none is due, and no
  // error is recorded. A recorded error turns the state bad even while the last backup exists and
  // nothing is due.
  it.each<[string, BackupsReply, boolean]>([
    ['a last backup, none due, no error', { last, due: false }, true],
    ['no backup yet', { due: false }, false],
    ['a backup due', { last, due: true }, false],
    ['a failed attempt since', { last, due: false, last_error: { at: last.at, message: 'x' } }, false],
  ])('%s', (_case, b, good) => {
    expect(backupsGood(b)).toBe(good);
  });

  // The threshold itself already raises the rule, so 5 of 5 counts and 4 of 5 does not. Without a
  // threshold a single event is enough, and an empty rule stays quiet.
  it.each([
    [{ last_10min: 5, threshold: 5 }, true],
    [{ last_10min: 4, threshold: 5 }, false],
    [{ last_10min: 1 }, true],
    [{}, false],
  ])('a rule %j is raised: %s', (rule, raised) => {
    expect(ruleRaised(rule)).toBe(raised);
  });

  // The two parts treat absence differently: a missing outside checker does no harm, but a missing
  // database entry counts as not up. Only a checker that reports a miss spoils a working database.
  it.each<[string, MonitorReply, boolean]>([
    ['database up, no checker', { db: { ok: true } }, true],
    ['database up, checker saw the site', { db: { ok: true }, external: { ok: true } }, true],
    ['database up, checker missed it', { db: { ok: true }, external: { ok: false } }, false],
    ['no database entry', {}, false],
  ])('the monitor with %s is green: %s', (_case, m, good) => {
    expect(monitorGood(m)).toBe(good);
  });
});

describe('the saved file name', () => {
  // The name comes from the server and ends up on the user's disk, so only its last part is kept,
  // with either kind of slash as the separator. Leading dots go, as do characters that Windows
  // forbids in file names. U+202E reverses the text after it on screen: `zg.lqs` would be
  // displayed as `sql.gz`, hiding the real ending. When nothing usable is left, as with `..` or no
  // name, a fixed one is used.
  it.each([
    ['karvanto-20250305-0804.sql.gz', 'karvanto-20250305-0804.sql.gz'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\dumps\\x.sql.gz', 'x.sql.gz'],
    ['..', 'karvanto-backup.sql.gz'],
    ['.hidden.gz', 'hidden.gz'],
    ['a\u202Ezg.lqs', 'azg.lqs'],
    ['a<b>:"|?*.gz', 'ab.gz'],
    [undefined, 'karvanto-backup.sql.gz'],
  ])('the name %j is saved as %j', (name, file) => {
    expect(plainFileName(name)).toBe(file);
  });
});

describe('the loader', () => {
  const B: BackupsReply = { list: [], keep: 7 };
  const P: PushStatus = { configured: false };
  // Backups and push always succeed here, so a test varies only the monitor's answer.
  const answer = (monitor: () => Response) =>
    server.use(
      http.get(api('/admin/db-backups'), () => reply(B)),
      http.get(api('/admin/push'), () => reply(P)),
      http.get(api('/admin/monitor'), monitor),
    );

  it('asks for the three reports one after another', async () => {
    answer(() => reply({ db: { ok: true } }));
    expect(await loadHealth()).toEqual({ backups: B, push: P, monitor: { db: { ok: true } } });
    // An exact list fixes the number of requests as well as their order.
    expect(sentPaths()).toEqual([
      'GET /api/admin/db-backups',
      'GET /api/admin/push',
      'GET /api/admin/monitor',
    ]);
  });

  // Four different ways to fail: an error status, JSON of the wrong shape, a body that isn't JSON,
  // and no reply at all. Each must leave `monitor` undefined while the rest of the data still
  // arrives, because the page can stand without that section.
  it.each([
    ['a server error', () => reply({ error: 'تعطل' }, 500)],
    ['a list', () => reply([{ db: { ok: true } }])],
    ['an HTML page', () => new HttpResponse('<html></html>', { status: 200 })],
    ['no connection', () => HttpResponse.error()],
  ])('leaves the monitor out when it answers %s', async (_case, monitor) => {
    answer(monitor);
    const data = await loadHealth();
    expect(data.monitor).toBeUndefined();
    expect(data.backups).toEqual(B);
  });

  // Unlike the monitor, these two are required. Handlers added later take precedence in msw, so
  // the failing one wins over the one from `answer`. The failing path being the last one sent
  // proves that the loader stopped there: when the backups fail, push is never asked.
  it.each(['/admin/db-backups', '/admin/push'])('fails when %s fails, and asks no further', async (path) => {
    answer(() => reply({ db: { ok: true } }));
    server.use(http.get(api(path), () => reply({ error: 'تعطل' }, 500)));
    await expect(loadHealth()).rejects.toEqual(new ApiException('تعطل', { status: 500 }));
    expect(sentPaths().at(-1)).toBe(`GET /api${path}`);
  });

  // One handler is enough, since the backups are asked for first and the load ends with them.
  it('fails when the backups are not an object', async () => {
    server.use(http.get(api('/admin/db-backups'), () => reply([])));
    await expect(loadHealth()).rejects.toThrow(TypeError);
  });
});

// ---------------------------------------------------------------------------
// The page

const BACKUPS: BackupsReply = {
  list: [
    { name: 'karvanto-20250305-0804.sql.gz', at: '2025-03-05T08:04:00Z', size: 1536 },
    { name: 'karvanto-20250304-0300.sql.gz', at: '2025-03-04T03:00:00Z', size: 1048576 },
  ],
  last: { at: '2025-03-05T08:04:00Z', size: 1536 },
  due: false,
  keep: 7,
};
/**
 * `mine` is 0 while 4 devices are registered, so the line on the page must keep the two figures
 * apart.
 */
const PUSH: PushStatus = { configured: true, project_id: 'karvanto-app', devices: 4, users: 3, mine: 0 };
/**
 * One rule is above its threshold (6 against 5) and one below (1 against 10), `external` is
 * absent, and no administrator has a device; together these give the line colours checked below.
 * The 12 alerts are more than the page shows, so the cut can be tested.
 */
const MONITOR: MonitorReply = {
  db: { ok: true },
  rules: [
    { title: 'أخطاء الخادم', last_10min: 6, threshold: 5 },
    { title: 'فشل رموز الدخول', last_10min: 1, threshold: 10 },
  ],
  alerts: Array.from({ length: 12 }, (_, i) => ({ at: '2025-03-05T08:04:00Z', title: `تنبيه ${i + 1}` })),
  admin_devices: 0,
};

/**
 * What a test puts in place of the usual replies. Each entry replaces its reply whole. The monitor
 * is a function returning a `Response`, so that it can also answer with an error status.
 */
interface Stand {
  backups?: BackupsReply;
  push?: PushStatus;
  monitor?: () => Response;
}

async function openPage(stand: Stand = {}) {
  await signedIn({ id: 8, role: 'admin', name: 'المدير' });
  // Installed before the render, as the three reports are requested on mounting.
  server.use(
    http.get(api('/admin/db-backups'), () => reply((stand.backups ?? BACKUPS) as never)),
    http.get(api('/admin/push'), () => reply((stand.push ?? PUSH) as never)),
    http.get(api('/admin/monitor'), stand.monitor ?? (() => reply(MONITOR as never))),
  );
  const page = renderPage(<AdminBackups />);
  await act(() => settled());
  return page;
}

/**
 * Opening the page accounts for one request per report. A result of 1 therefore means no reload
 * since, and 2 means exactly one.
 */
const gets = (path: string) => sent.filter((s) => s.method === 'GET' && s.path === `/api${path}`).length;

describe('AdminBackups', () => {
  it('shows the state, the kept backups, push and the monitor with its first 8 alerts', async () => {
    await openPage();
    const state = screen.getByLabelText('حالة النسخ');
    // The sample time 08:04 UTC is 10:04 in Tripoli, and 1536 / 1024 gives 1.5 KB.
    expect(within(state).getByText(wholeText('آخر نسخة: 2025-03-05  10:04  •  1.5 KB'))).toBeInTheDocument();
    expect(within(state).getByTestId('state-icon')).toHaveStyle({ color: Palette.green });
    const kept = within(screen.getByLabelText('النسخ المحفوظة'));
    expect(kept.getAllByRole('button', { name: 'تنزيل' })).toHaveLength(2);
    expect(kept.getByText('1.0 MB')).toBeInTheDocument();
    expect(screen.getByText(wholeText('أجهزة مسجّلة: 4  •  حسابات: 3  •  أجهزتك: 0'))).toBeInTheDocument();
    const lines = within(screen.getByLabelText('حالة الخادم')).getAllByTestId('monitor-line');
    // Database, the checker not set up (orange), two rules (raised red, quiet grey), the devices (orange).
    expect(lines.map((l) => l.querySelector('svg')?.getAttribute('data-color'))).toEqual([
      Palette.green,
      Palette.orange,
      Palette.red,
      Palette.grey,
      Palette.orange,
    ]);
    expect(lines[2]).toHaveTextContent('أخطاء الخادم: 6 في آخر 10 دقائق (ينبّه عند 5)');
    const alerts = within(screen.getByLabelText('آخر التنبيهات')).getAllByRole('listitem');
    expect(alerts).toHaveLength(MAX_ALERTS);
    // The list is cut from its end: the eighth line is the eighth alert of the reply, and 9 to 12
    // are left out.
    expect(alerts[7].textContent).toBe('2025-03-05  10:04  •  تنبيه 8');
  });

  it('a red state with the failed attempt; no list card, the note still there; push off with its file', async () => {
    // Three reasons for the red state at once: no last backup, one due, and a failed attempt. Push
    // is off although its file was found, which has a message of its own.
    await openPage({
      backups: {
        list: [],
        due: true,
        keep: 7,
        last_error: { at: '2025-03-05T08:04:00Z', message: '<b>x</b>' },
      },
      push: { configured: false, file_found: true },
    });
    const state = screen.getByLabelText('حالة النسخ');
    expect(within(state).getByText('لا توجد نسخة بعد')).toBeInTheDocument();
    expect(within(state).getByTestId('state-icon')).toHaveStyle({ color: Palette.red });
    // The server's message is text, never markup.
    expect(
      within(state).getByText(wholeText('آخر محاولة فشلت: 2025-03-05  10:04 — <b>x</b>')),
    ).toBeInTheDocument();
    expect(screen.queryByLabelText('النسخ المحفوظة')).toBeNull();
    expect(screen.getByText(/رابط التنزيل صالح 5 دقائق فقط/)).toBeInTheDocument();
    expect(screen.getByText('غير مفعّلة بعد')).toBeInTheDocument();
    expect(screen.getByText(/ملف حساب الخدمة موجود لكنه غير صالح/)).toBeInTheDocument();
    // With push not configured, the button is visible but can't be pressed.
    expect(screen.getByRole('button', { name: 'أرسل إشعاراً تجريبياً لأجهزتي' })).toBeDisabled();
  });

  it('without a monitor reply the page stands without its section', async () => {
    // Only the monitor fails, so its heading and its test button must both be gone while the other
    // two sections remain.
    await openPage({ monitor: () => reply({ error: 'تعطل' }, 500) });
    expect(screen.getByText('نسخ قاعدة البيانات')).toBeInTheDocument();
    expect(screen.getByText('إشعارات الهاتف (والتطبيق مسكّر)')).toBeInTheDocument();
    expect(screen.queryByText('مراقبة الخادم')).toBeNull();
    expect(screen.queryByRole('button', { name: 'أرسل تنبيه مراقبة تجريبي' })).toBeNull();
  });

  it('a backup on demand is busy, shows its figures, then loads the page afresh', async () => {
    const { user } = await openPage();
    // Replaced once the request reaches the handler. Until it is called, the reply is held back,
    // which is what makes the busy state observable.
    let finish: () => void = () => {};
    server.use(
      http.post(
        api('/admin/db-backups'),
        () =>
          new Promise<Response>((r) => {
            finish = () => r(reply({ tables: 14, rows: 230, size: 2097152 }));
          }),
      ),
    );
    const button = screen.getByRole('button', { name: 'انسخ الآن' });
    await user.click(button);
    // Has to be checked before `finish` runs, because the button is enabled again afterwards.
    expect(button).toBeDisabled();
    expect(sent.filter((s) => s.path === '/api/admin/db-backups' && s.method === 'POST')).toHaveLength(1);
    // Releasing the reply and waiting belong in one `act`, so the toast, the reload and the
    // enabled button are all in place before the next line.
    await act(async () => {
      finish();
      await settled();
    });
    // 2097152 bytes are 2 × 1048576, so 2.0 MB. The characters U+2066 and U+2069 around the size
    // isolate it as left-to-right text; without them the Arabic sentence could swap the number and
    // its unit.
    expect(currentToast()).toEqual({
      message: 'تمت النسخة: 14 جدول، 230 صف، \u20662.0 MB\u2069',
      error: false,
    });
    expect(gets('/admin/db-backups')).toBe(2);
    expect(screen.getByRole('button', { name: 'انسخ الآن' })).toBeEnabled();
  });

  it('a failed backup shows the server message, and still reloads', async () => {
    const { user } = await openPage();
    server.use(http.post(api('/admin/db-backups'), () => reply({ error: 'تعذّر أخذ النسخة: لا مساحة' }, 500)));
    await user.click(screen.getByRole('button', { name: 'انسخ الآن' }));
    await act(() => settled());
    expect(currentToast()).toEqual({ message: 'تعذّر أخذ النسخة: لا مساحة', error: true });
    // The second request is the reload after the failure. The figures on the page are fetched
    // again even though no backup was made.
    expect(gets('/admin/db-backups')).toBe(2);
    expect(screen.getByRole('button', { name: 'انسخ الآن' })).toBeEnabled();
  });

  describe('a download', () => {
    let saved: { name: string; data: Blob }[];
    beforeEach(() => {
      saved = [];
      const f: Files = {
        async save(name, data) {
          saved.push({ name, data });
          return { quiet: false };
        },
      };
      setFiles(f);
    });

    // A download takes two requests: a POST naming the backup returns an address, and a GET
    // fetches the file from it. The file is fetched by the page rather than opened as a link,
    // since a plain link could not carry the sign-in header.
    it('fetches the file with the sign-in header, no token in its address, and saves it under its name', async () => {
      const { user } = await openPage();
      server.use(
        http.post(api('/admin/db-backups/link'), () => reply({ url: '/api/admin/db-backups/file/t1ck3t' })),
        http.get(
          `${apiBase}/api/admin/db-backups/file/t1ck3t`,
          () =>
            new HttpResponse(new Uint8Array([31, 139, 8]), {
              headers: { 'Content-Type': 'application/gzip' },
            }),
        ),
      );
      await user.click(screen.getAllByRole('button', { name: 'تنزيل' })[0]);
      await act(() => settled());
      const link = sent.find((s) => s.path === '/api/admin/db-backups/link');
      expect(link?.body).toEqual({ name: 'karvanto-20250305-0804.sql.gz' });
      const file = sent.find((s) => s.path === '/api/admin/db-backups/file/t1ck3t');
      expect(file?.auth).toBe('Bearer T1');
      // An empty query shows that the sign-in travels in the header alone and not in the address.
      expect(file?.query).toBe('');
      expect(saved.map((s) => s.name)).toEqual(['karvanto-20250305-0804.sql.gz']);
      // The bytes must arrive unchanged; reading the body as text on the way would damage a
      // compressed file.
      expect(new Uint8Array(await saved[0].data.arrayBuffer())).toEqual(new Uint8Array([31, 139, 8]));
      expect(saved[0].data.type).toBe('application/gzip');
      expect(currentToast()).toBeNull();
      // The page is not reloaded.
      expect(gets('/admin/db-backups')).toBe(1);
    });

    // Each of these would lead to another host. Joined directly to the API's base, a leading `@`
    // turns the real host into a user name, and a leading dot makes it the front of a longer host
    // name. The other two name a host themselves. Following any of them would send the sign-in
    // header there.
    it.each(['@other.example/x', '.other.example/x', 'https://other.example/x', '//other.example/x'])(
      'refuses the address %j without fetching anything',
      async (url) => {
        const { user } = await openPage();
        server.use(http.post(api('/admin/db-backups/link'), () => reply({ url })));
        // Marks where the click's own requests begin, so the slice holds the POST for the link and
        // would reveal any fetch after it.
        const before = sent.length;
        await user.click(screen.getAllByRole('button', { name: 'تنزيل' })[0]);
        await act(() => settled());
        expect(currentToast()).toEqual({ message: MSG_BAD_LINK, error: true });
        expect(sent.slice(before).map((s) => s.path)).toEqual(['/api/admin/db-backups/link']);
        expect(saved).toEqual([]);
      },
    );

    // The address itself is fine, but the file request answers 404 with a JSON body. That body
    // must end up in the toast and not on disk under the name of a backup.
    it('an expired link shows the server message and saves nothing', async () => {
      const { user } = await openPage();
      server.use(
        http.post(api('/admin/db-backups/link'), () => reply({ url: '/api/admin/db-backups/file/old' })),
        http.get(`${apiBase}/api/admin/db-backups/file/old`, () =>
          reply({ error: 'انتهت صلاحية رابط التنزيل. اطلبه من جديد' }, 404),
        ),
      );
      await user.click(screen.getAllByRole('button', { name: 'تنزيل' })[0]);
      await act(() => settled());
      expect(currentToast()).toEqual({ message: 'انتهت صلاحية رابط التنزيل. اطلبه من جديد', error: true });
      expect(saved).toEqual([]);
    });
  });

  // A count of 0 and no count at all mean the same: nothing reached a device. The request
  // succeeded, yet the toast is an error.
  it.each([
    [{ sent: 2 }, { message: 'أُرسل إلى 2 جهاز. سكّر التطبيق وانتظر الإشعار.', error: false }],
    [{ sent: 0 }, { message: MSG_NO_DEVICE, error: true }],
    [{}, { message: MSG_NO_DEVICE, error: true }],
  ])('a test push answered %j shows its toast and reloads nothing', async (answer, shown) => {
    const { user } = await openPage();
    server.use(http.post(api('/admin/push/test'), () => reply(answer)));
    await user.click(screen.getByRole('button', { name: 'أرسل إشعاراً تجريبياً لأجهزتي' }));
    await act(() => settled());
    expect(currentToast()).toEqual(shown);
    expect(gets('/admin/push')).toBe(1);
  });

  // The buttons share the rule that a second press during a running action is dropped. The
  // download case answers with an error, so it ends after the link request and needs no file
  // handler.
  it.each([
    ['انسخ الآن', '/admin/db-backups', { tables: 1, rows: 2, size: 3 }],
    ['أرسل إشعاراً تجريبياً لأجهزتي', '/admin/push/test', { sent: 1 }],
    ['أرسل تنبيه مراقبة تجريبي', '/admin/monitor/test', { ok: true }],
    ['تنزيل', '/admin/db-backups/link', { error: 'انتهت صلاحية الرابط' }],
  ])('"%s" clicked twice in one moment sends once', async (name, path, answer) => {
    await openPage();
    server.use(http.post(api(path), () => reply(answer as never, 'error' in answer ? 409 : 200)));
    const button = screen.getAllByRole('button', { name })[0];
    // Both clicks fall inside one `act`, before React has redrawn the button as disabled. The
    // disabled state therefore can't stop the second click; something that takes effect at once
    // has to.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(() => settled());
    expect(sent.filter((s) => s.method === 'POST' && s.path === `/api${path}`)).toHaveLength(1);
  });

  it('the monitor test tells every administrator, then the page loads afresh', async () => {
    const { user } = await openPage();
    server.use(http.post(api('/admin/monitor/test'), () => reply({ ok: true })));
    await user.click(screen.getByRole('button', { name: 'أرسل تنبيه مراقبة تجريبي' }));
    await act(() => settled());
    expect(currentToast()).toEqual({ message: 'أُرسل تنبيه المراقبة التجريبي لكل المدراء.', error: false });
    // One request from opening the page and one after the test alert. The push test above, by
    // contrast, leaves the page as it is.
    expect(gets('/admin/monitor')).toBe(2);
  });
});
