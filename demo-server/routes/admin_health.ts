// The service's health as the console sees it: database backups (taken on demand and downloaded
// through a short-lived address on this host, only with an administrator's sign-in), push delivery
// and the server monitor, each with its test.
import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { attempt } from '../access';
import { actor, audit } from '../admin_views';
import { backupName } from '../console_state';
import { fail, type Json, ok, type Router } from '../http';
import { text } from '../input';
import { Refusal } from '../road';
import type { Db } from '../store';

export const MSG_HEALTH = {
  backup: 'النسخة غير موجودة',
  link: 'انتهت صلاحية رابط التنزيل. اطلبه من جديد',
  // Serves both the reply and the audit entry, so the two carry the same reason.
  backupFailed: (why: string) => `تعذّر أخذ النسخة: ${why}`,
  pushOff: 'الإشعارات غير مفعّلة على الخادم',
} as const;

/** How long a download address stays valid. */
export const LINK_TTL_MS = 5 * 60_000;
/** The path of a backup's download, under the API of this host. */
export const DOWNLOAD_PATH = '/admin/db-backups/file/';
/** A backup counts as due when the last one is older than a day and a bit. */
const DUE_AFTER_MS = 26 * 3_600_000;

/** The stand-in's state as a dump: every list of records, without passwords or sessions. */
function dump(d: Db): { tables: number; rows: number; bytes: Buffer } {
  // Each value has to be an array, because the row count adds up their lengths; the single
  // settings object is wrapped for that and counts as one row. Passwords are stripped from users
  // and one-time codes from top-ups by destructuring, which builds new objects and leaves the
  // stored records intact.
  const tables: Record<string, unknown[]> = {
    users: d.users.map(({ password: _p, ...u }) => u),
    cities: d.cities,
    categories: d.categories,
    requests: d.requests,
    offers: d.offers,
    messages: d.messages,
    reviews: d.reviews,
    complaints: d.complaints,
    items: d.items,
    promos: d.promos,
    ledger: d.ledger,
    topups: d.topups.map(({ otp: _o, ...t }) => t),
    notifications: d.notifications,
    settings: [d.settings],
  };
  const rows = Object.values(tables).reduce((n, t) => n + t.length, 0);
  // The bytes are compressed here, so the size reported later is that of the gzip file and not of
  // the JSON.
  return { tables: Object.keys(tables).length, rows, bytes: gzipSync(JSON.stringify(tables)) };
}

/**
 * The console's routes go on r, while those that force failures and states go on the separate test
 * router.
 */
export function register(r: Router, db: () => Db, test: Router): void {
  r.get('/admin/db-backups', () => {
    const d = db();
    const c = d.console;
    // The first element is the latest because a new backup is put at the front. Nothing sorts this
    // list, so that order must be kept wherever it is changed.
    const last = c.backups[0];
    // With no backup at all, one is due at once. Otherwise a backup 25 hours old is not due and
    // one 27 hours old is.
    return ok({
      list: c.backups.map((b) => ({ name: b.name, at: b.at, size: b.size })),
      ...(last ? { last: { at: last.at, size: last.size } } : {}),
      ...(c.backupError ? { last_error: { ...c.backupError } } : {}),
      due: !last || d.clock().getTime() - Date.parse(last.at) > DUE_AFTER_MS,
      keep: c.backupKeep,
    });
  });

  r.post('/admin/db-backups', (ctx) => {
    const d = db();
    const c = d.console;
    const admin = actor(d, ctx);
    // An armed failure is cleared before replying, so it hits one attempt. The reason is copied
    // out first because the field is about to become null. The existing backups stay untouched and
    // the failed attempt is audited too.
    if (c.failNextBackup !== null) {
      const why = c.failNextBackup;
      c.failNextBackup = null;
      c.backupError = { at: d.nowIso(), message: why };
      audit(d, admin, 'نسخة احتياطية', null, MSG_HEALTH.backupFailed(why));
      return fail(500, MSG_HEALTH.backupFailed(why));
    }
    const { tables, rows, bytes } = dump(d);
    const at = d.nowIso();
    const name = backupName(d.clock());
    // The new backup goes to the front, an older one of the same name is replaced, and the list is
    // cut to the limit. With a limit of 7 and seven kept, an eighth under a new name pushes out
    // the oldest.
    c.backups = [{ name, at, size: bytes.length, bytes }, ...c.backups.filter((b) => b.name !== name)].slice(
      0,
      c.backupKeep,
    );
    // A success wipes the recorded failure, which removes last_error from the list reply.
    c.backupError = null;
    audit(d, admin, 'نسخة احتياطية', name, `${tables} جدول، ${rows} صف`);
    return ok({ name, tables, rows, size: bytes.length });
  });

  r.post('/admin/db-backups/link', (ctx) =>
    attempt(() => {
      const d = db();
      const name = text(ctx.body.name);
      // Only the exact name of a kept backup passes, so the text sent never reaches a file system.
      if (!d.console.backups.some((b) => b.name === name)) throw new Refusal(404, MSG_HEALTH.backup);
      // 18 random bytes become 24 base64url characters without padding, which can stand in a path
      // unescaped.
      const ticket = randomBytes(18).toString('base64url');
      // The ticket stores the backup's name and not its bytes, so a backup dropped from the list
      // in the meantime can't be downloaded with it.
      d.console.tickets.set(ticket, { name, expires: d.clock().getTime() + LINK_TTL_MS });
      audit(d, actor(d, ctx), 'تنزيل نسخة احتياطية', name);
      return { url: `/api${DOWNLOAD_PATH}${ticket}` };
    }),
  );

  // Behind the console's guard like every admin path: the address alone opens nothing.
  r.get(`${DOWNLOAD_PATH}:ticket`, (ctx) => {
    const d = db();
    const t = d.console.tickets.get(ctx.params.ticket);
    // An unknown ticket, one at or past its expiry and one whose backup is gone all end as
    // undefined, so they get the same 404. Downloading leaves the ticket in place, and the address
    // works again until it expires.
    const backup =
      t && t.expires > d.clock().getTime() ? d.console.backups.find((b) => b.name === t.name) : undefined;
    if (!backup) return fail(404, MSG_HEALTH.link);
    return {
      status: 200,
      raw: { type: 'application/gzip', bytes: backup.bytes },
      headers: { 'Content-Disposition': `attachment; filename="${backup.name}"` },
    };
  });

  r.get('/admin/push', (ctx) => {
    const d = db();
    const p = d.console.push;
    const admin = actor(d, ctx);
    // Devices counts tokens while users counts distinct accounts: one account with two phones adds
    // 2 to the first and 1 to the second.
    return ok({
      configured: p.configured,
      project_id: p.project_id,
      devices: d.pushTokens.length,
      users: new Set(d.pushTokens.map((t) => t.user_id)).size,
      mine: d.pushTokens.filter((t) => t.user_id === admin.id).length,
      file_found: p.file_found,
    });
  });

  r.post('/admin/push/test', (ctx) =>
    attempt(() => {
      const d = db();
      // Checked before anything is counted or audited, so a refused test leaves no log entry.
      if (!d.console.push.configured) throw new Refusal(409, MSG_HEALTH.pushOff);
      const admin = actor(d, ctx);
      // The count covers the caller's own registered devices. Having none is not an error and
      // gives 0.
      const sent = d.pushTokens.filter((t) => t.user_id === admin.id).length;
      audit(d, admin, 'إشعار تجريبي', null, `${sent} جهاز`);
      return { sent };
    }),
  );

  r.get('/admin/monitor', () => {
    const d = db();
    const m = d.console.monitor;
    const admins = new Set(d.users.filter((u) => u.role === 'admin').map((u) => u.id));
    // The alerts are copied before sorting, so the stored order stays as appended. The device
    // count covers tokens of administrators only, found through the set of their ids.
    const reply: Json = {
      db: { ok: m.db_ok, ...(m.db_down_since ? { down_since: m.db_down_since } : {}) },
      rules: m.rules.map((x) => ({ ...x })),
      alerts: [...m.alerts].sort((a, b) => b.at.localeCompare(a.at)),
      admin_devices: d.pushTokens.filter((t) => admins.has(t.user_id)).length,
    };
    // Left out when null, so the console can tell a checker that is not set up from one reporting
    // trouble.
    if (m.external) reply.external = { ...m.external };
    if (m.last_crash) reply.last_crash = { ...m.last_crash };
    return ok(reply);
  });

  r.post('/admin/monitor/test', (ctx) => {
    const d = db();
    const title = 'تنبيه مراقبة تجريبي';
    // One alert is recorded for the monitor, whereas the loop below notifies each administrator
    // separately.
    d.console.monitor.alerts.push({ at: d.nowIso(), title });
    for (const admin of d.users.filter((u) => u.role === 'admin')) {
      d.notify(admin, { title, body: 'وصلك هذا لأن أحد المدراء جرّب تنبيهات المراقبة.', urgent: true });
    }
    audit(d, actor(d, ctx), title, null);
    return ok({ ok: true });
  });

  // The next backup fails: { fail: message | true }; { fail: false } lets it succeed again.
  test.post('/__test/backup', (ctx) => {
    const f = ctx.body.fail;
    // Only an explicit false disarms. Text becomes the failure's reason, and anything else, a
    // missing key included, arms the default reason.
    db().console.failNextBackup =
      f === false ? null : typeof f === 'string' ? f : 'لا توجد مساحة كافية على الخادم';
    return ok({ ok: true });
  });
  // Push delivery at the server: { configured?, file_found? }.
  test.post('/__test/push', (ctx) => {
    const p = db().console.push;
    // Only real booleans are applied, so a key left out keeps its current value.
    if (typeof ctx.body.configured === 'boolean') p.configured = ctx.body.configured;
    if (typeof ctx.body.file_found === 'boolean') p.file_found = ctx.body.file_found;
    return ok({ ...p });
  });
  // The monitor's view of the database and the external checker: { db_ok?, external?: { ok } | null }.
  test.post('/__test/monitor', (ctx) => {
    const d = db();
    const m = d.console.monitor;
    if (typeof ctx.body.db_ok === 'boolean') {
      m.db_ok = ctx.body.db_ok;
      // Set together with the flag so the two agree: an outage gets the present time as its start
      // and a recovery clears it. Sending false again restarts that time.
      m.db_down_since = m.db_ok ? null : d.nowIso();
    }
    // Null has to be tested first, because typeof null is also "object" and the next branch would
    // read a property of it. A missing key changes nothing.
    if (ctx.body.external === null) m.external = null;
    else if (typeof ctx.body.external === 'object')
      m.external = { ok: (ctx.body.external as Json).ok === true, last_check: d.nowIso() };
    return ok({ ok: true });
  });
}
