// The service's health: database backups (the last one's state, a backup on demand, the kept ones to
// download), push delivery with a test push to the administrator's own devices, and the server
// monitor with a test alert. Everything shown is the server's report.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import BackupRounded from '@mui/icons-material/BackupRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Button, CircularProgress, IconButton, Box as MuiBox, Tooltip, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { Api, ApiException } from '../../core/api';
import { fetchFile, onHost } from '../../core/host_file';
import { asRecord, copyJson, count, isMap, map, maps, num, str } from '../../core/json';
import { countText, type Icon, parseDate } from '../../core/labels';
import type { BackupsReply, MonitorReply, PushStatus } from '../../core/records/admin_insight';
import { Palette } from '../../core/theme';
import { act, Async, Box, PullToRefresh, Section, toast, useMounted, useSingleRun } from '../../core/widgets';
import { files } from '../../platform/files';
import { AdminPage } from './admin_shell/page';
import { RowsCard, tint } from './stats_kit';

/** The page's width: more than an ordinary page, less than the statistics. */
const PAGE_WIDTH = 900;
/** The most alerts the monitor card lists. */
export const MAX_ALERTS = 8;

export const MSG_BAD_LINK = 'رابط التنزيل غير صالح';
export const MSG_SAVED_TO_DOCUMENTS = 'حُفظت النسخة في مجلد المستندات';
export const MSG_NO_DEVICE = 'لا يوجد جهاز مسجّل لحسابك. افتح تطبيق الهاتف بحسابك أولاً.';

// ---------------------------------------------------------------------------
// Formats

/** A size in bytes: from 1 MB on "1.0 MB", below it "1.5 KB"; one decimal, "." as its point. */
export function sizeText(bytes: unknown): string {
  const b = count(bytes) ?? 0;
  return b >= 1048576 ? `${(b / 1048576).toFixed(1)} MB` : `${(b / 1024).toFixed(1)} KB`;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A server time as the service's own clock shows it (two hours after UTC, whatever the device's
 * zone): "2025-02-01  01:10". A text that is not a time comes back unchanged.
 */
export function whenText(text: unknown): string {
  const t = parseDate(text);
  if (!t) return str(text);
  const s = new Date(t.getTime() + 7_200_000);
  return `${s.getUTCFullYear()}-${two(s.getUTCMonth() + 1)}-${two(s.getUTCDate())}  ${two(s.getUTCHours())}:${two(s.getUTCMinutes())}`;
}

/** A value that the server sent (neither left out nor null). */
const present = (v: unknown) => v !== undefined && v !== null;

/** The backups are in order: a last backup, none due, and no failed attempt since. */
export function backupsGood(b: BackupsReply): boolean {
  return present(b.last) && b.due !== true && !present(b.last_error);
}

/** A monitor rule is raised from `last_10min` (0 when absent) reaching `threshold` (1 when absent). */
export function ruleRaised(rule: { last_10min?: unknown; threshold?: unknown }): boolean {
  return (num(rule.last_10min) ?? 0) >= (num(rule.threshold) ?? 1);
}

/** The monitor is green: the database answers and the external checker is absent or saw the site. */
export function monitorGood(m: MonitorReply): boolean {
  return map(m.db).ok === true && (!present(m.external) || map(m.external).ok === true);
}

/**
 * A backup's name as a file name of its own: no folders, no control or direction marks, none of the
 * characters file systems refuse, no leading dots; a name with nothing left gets a plain one.
 */
export function plainFileName(name: unknown): string {
  const last = str(name).split(/[/\\]/).pop() ?? '';
  const clean = last
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what goes
    .replace(/[\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069<>:"|?*]/g, '')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  return clean || 'karvanto-backup.sql.gz';
}

// ---------------------------------------------------------------------------
// Loading

export interface HealthData {
  backups: BackupsReply;
  push: PushStatus;
  /** Absent when the monitor could not be read. */
  monitor?: MonitorReply;
}

/** The three reports one after another; the monitor's failure of any kind only leaves it out. */
export async function loadHealth(): Promise<HealthData> {
  const backups = copyJson(asRecord<BackupsReply>(await Api.get('/admin/db-backups'), 'backups'));
  const push = copyJson(asRecord<PushStatus>(await Api.get('/admin/push'), 'push status'));
  let monitor: MonitorReply | undefined;
  try {
    const m = await Api.get('/admin/monitor');
    monitor = isMap(m) ? copyJson(m as MonitorReply) : undefined;
  } catch {
    monitor = undefined;
  }
  return { backups, push, monitor };
}

// ---------------------------------------------------------------------------
// Views

/** A card with a large state icon beside its lines. */
function StateCard({
  label,
  color,
  icon: StateIcon,
  children,
}: {
  label: string;
  color: string;
  icon: Icon;
  children: ReactNode;
}) {
  return (
    <Box aria-label={label} sx={tint(color, 0.06)}>
      <MuiBox sx={{ display: 'flex', alignItems: 'flex-start', gap: '14px' }}>
        <StateIcon data-testid="state-icon" sx={{ fontSize: 40, color, flexShrink: 0 }} />
        <MuiBox sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          {children}
        </MuiBox>
      </MuiBox>
    </Box>
  );
}

const Bold = ({ children }: { children: ReactNode }) => (
  <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{children}</Typography>
);

const Grey = ({ children }: { children: ReactNode }) => (
  <Typography sx={{ color: Palette.grey, fontSize: 13.5, lineHeight: 1.6, overflowWrap: 'anywhere' }}>
    {children}
  </Typography>
);

/** A button at the start side of the page (not across it); `busy` disables it with a spinner. */
function SideButton({
  label,
  icon: BIcon,
  onClick,
  outlined = false,
  disabled = false,
  busy = false,
}: {
  label: string;
  icon: Icon;
  onClick: () => void;
  outlined?: boolean;
  disabled?: boolean;
  busy?: boolean;
}) {
  return (
    <Button
      variant={outlined ? 'outlined' : 'contained'}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      onClick={onClick}
      startIcon={
        busy ? <CircularProgress size={18} thickness={5} sx={{ color: 'inherit' }} aria-hidden /> : <BIcon />
      }
      sx={{ width: 'auto', alignSelf: 'flex-start', px: '20px', mt: '12px', gap: '4px' }}
    >
      {label}
    </Button>
  );
}

/** One status line of the monitor card: a small icon in its colour and the text. */
function line(icon: Icon, color: string, text: ReactNode, key: string | number) {
  const LIcon = icon;
  return (
    <MuiBox
      key={key}
      data-testid="monitor-line"
      sx={{ display: 'flex', alignItems: 'flex-start', py: '4px' }}
    >
      <LIcon data-color={color} sx={{ fontSize: 18, color, mt: '3px', flexShrink: 0 }} />
      <Typography sx={{ marginInlineStart: '8px', flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </MuiBox>
  );
}

/** The server's text inside one of the page's sentences. */
const Server = ({ text }: { text: unknown }) => <bdi>{str(text)}</bdi>;

/** A time, a size or a name written left to right inside an Arabic sentence. */
const Ltr = ({ children }: { children: ReactNode }) => <bdi dir="ltr">{children}</bdi>;

function BackupsSection({
  b,
  busy,
  onBackup,
  onDownload,
}: {
  b: BackupsReply;
  busy: boolean;
  onBackup: () => void;
  onDownload: (name: string) => void;
}) {
  const good = backupsGood(b);
  const color = good ? Palette.green : Palette.red;
  const last = map(b.last);
  const error = present(b.last_error) ? map(b.last_error) : undefined;
  const list = maps<{ name?: unknown; at?: unknown; size?: unknown }>(b.list);
  return (
    <>
      <Section title="نسخ قاعدة البيانات" />
      <StateCard label="حالة النسخ" color={color} icon={good ? VerifiedRounded : WarningAmberRounded}>
        <Bold>
          {present(b.last) ? (
            <>
              {'آخر نسخة: '}
              <Ltr>{whenText(last.at)}</Ltr>
              {'  •  '}
              <Ltr>{sizeText(last.size)}</Ltr>
            </>
          ) : (
            'لا توجد نسخة بعد'
          )}
        </Bold>
        <Grey>
          {`تُؤخذ نسخة كاملة تلقائياً كل يوم، ويُحتفظ بآخر ${countText(b.keep)} نسخة على الخادم. ونسخ الاستضافة اليومي (Acronis) يأخذها معه خارج الخادم.`}
        </Grey>
        {error ? (
          <Typography sx={{ color: Palette.red, overflowWrap: 'anywhere' }}>
            {'آخر محاولة فشلت: '}
            <Ltr>{whenText(error.at)}</Ltr>
            {' — '}
            <Server text={error.message} />
          </Typography>
        ) : null}
      </StateCard>
      <SideButton label="انسخ الآن" icon={BackupRounded} busy={busy} onClick={onBackup} />
      {list.length > 0 ? (
        <RowsCard
          label="النسخ المحفوظة"
          mt="12px"
          rows={list.map((x) => (
            <>
              <Inventory2Outlined sx={{ color: Palette.ink }} />
              <MuiBox sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>
                  <Ltr>{whenText(x.at)}</Ltr>
                </Typography>
                <Typography sx={{ color: Palette.grey, fontSize: 13 }}>
                  <Ltr>{sizeText(x.size)}</Ltr>
                </Typography>
              </MuiBox>
              <Tooltip title="تنزيل">
                <IconButton aria-label="تنزيل" onClick={() => onDownload(str(x.name))}>
                  <DownloadRounded sx={{ color: Palette.orange }} />
                </IconButton>
              </Tooltip>
            </>
          ))}
        />
      ) : null}
      <MuiBox sx={{ mt: '12px' }}>
        <Grey>
          ملف النسخة يحوي كل بيانات الزبائن والأرصدة: احفظه في مكان آمن ولا ترسله لأحد. رابط التنزيل صالح 5
          دقائق فقط.
        </Grey>
      </MuiBox>
    </>
  );
}

function PushSection({ p, onTest }: { p: PushStatus; onTest: () => void }) {
  const on = p.configured === true;
  const color = on ? Palette.green : Palette.orange;
  let detail: string;
  if (on)
    detail = `أجهزة مسجّلة: ${countText(p.devices)}  •  حسابات: ${countText(p.users)}  •  أجهزتك: ${countText(p.mine)}`;
  else if (p.file_found === true)
    detail = 'ملف حساب الخدمة موجود لكنه غير صالح. نزّل مفتاحاً جديداً من Firebase.';
  else detail = 'ينقص ملف حساب الخدمة على الخادم (karvanto-private/firebase-service-account.json).';
  return (
    <>
      <Section title="إشعارات الهاتف (والتطبيق مسكّر)" />
      <StateCard
        label="حالة الإشعارات"
        color={color}
        icon={on ? NotificationsActiveRounded : NotificationsOffRounded}
      >
        <Bold>
          {on ? (
            <>
              {'مفعّلة — '}
              <Ltr>
                {'Firebase: '}
                <Server text={p.project_id} />
              </Ltr>
            </>
          ) : (
            'غير مفعّلة بعد'
          )}
        </Bold>
        <Grey>{detail}</Grey>
      </StateCard>
      <SideButton
        label="أرسل إشعاراً تجريبياً لأجهزتي"
        icon={SendRounded}
        outlined
        disabled={!on}
        onClick={onTest}
      />
    </>
  );
}

/** The monitor section's items: the heading, the status card, the latest alerts and the test button. */
function monitorItems(m: MonitorReply, onTest: () => void): ReactNode {
  const db = map(m.db);
  const external = present(m.external) ? map(m.external) : undefined;
  const rules = maps<{ title?: unknown; last_10min?: unknown; threshold?: unknown }>(m.rules);
  const alerts = maps<{ at?: unknown; title?: unknown }>(m.alerts).slice(0, MAX_ALERTS);
  const devices = count(m.admin_devices) ?? 0;
  const crash = present(m.last_crash) ? map(m.last_crash) : undefined;
  const good = monitorGood(m);
  return (
    <>
      <Section title="مراقبة الخادم" />
      <Box aria-label="حالة الخادم" sx={tint(good ? Palette.green : Palette.red, 0.06)}>
        {db.ok === true
          ? line(CheckCircleRounded, Palette.green, 'قاعدة البيانات ترد', 'db')
          : line(
              ErrorRounded,
              Palette.red,
              <>
                {'قاعدة البيانات لا ترد منذ '}
                <Ltr>{whenText(str(db.down_since))}</Ltr>
              </>,
              'db',
            )}
        {external
          ? line(
              external.ok === true ? CheckCircleRounded : ErrorRounded,
              external.ok === true ? Palette.green : Palette.red,
              <>
                {'الفاحص الخارجي: آخر فحص '}
                <Ltr>{whenText(str(external.last_check))}</Ltr>
                {external.ok === true ? '' : ' — الموقع لا يرد'}
              </>,
              'external',
            )
          : line(
              AccessTimeRounded,
              Palette.orange,
              'الفاحص الخارجي (cron) غير مفعّل بعد: لا تنبيه إن توقف الموقع كله.',
              'external',
            )}
        {rules.map((r, i) =>
          line(
            ShowChartRounded,
            ruleRaised(r) ? Palette.red : Palette.grey,
            <>
              <Server text={r.title} />
              {`: ${countText(r.last_10min)} في آخر 10 دقائق (ينبّه عند ${countText(r.threshold)})`}
            </>,
            `rule-${i}`,
          ),
        )}
        {line(
          PhoneAndroidRounded,
          devices > 0 ? Palette.green : Palette.orange,
          `أجهزة المدراء التي يصلها التنبيه: ${countText(m.admin_devices)}`,
          'devices',
        )}
        {crash
          ? line(
              RestartAltRounded,
              Palette.red,
              <>
                {'آخر توقف بخطأ: '}
                <Ltr>{whenText(str(crash.at))}</Ltr>
                {' — '}
                <Server text={crash.err} />
              </>,
              'crash',
            )
          : null}
        <MuiBox sx={{ mt: '8px' }}>
          <Grey>
            ينبّه المدراء على هواتفهم برنين عاجل: أخطاء متكررة، فشل رموز الدخول، مشاكل الشحن، تعطل قاعدة
            البيانات، توقف الخادم بخطأ، ولو توقف الموقع كله (الفاحص الخارجي كل 5 دقائق).
          </Grey>
        </MuiBox>
      </Box>
      {alerts.length > 0 ? (
        <Box aria-label="آخر التنبيهات" sx={{ mt: '12px' }}>
          <Bold>آخر التنبيهات</Bold>
          <MuiBox component="ul" sx={{ m: 0, mt: '6px', p: 0, listStyle: 'none' }}>
            {alerts.map((a, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, redrawn whole
              <MuiBox component="li" key={i} sx={{ py: '3px', overflowWrap: 'anywhere' }}>
                <Ltr>{whenText(str(a.at))}</Ltr>
                {'  •  '}
                <Server text={a.title} />
              </MuiBox>
            ))}
          </MuiBox>
        </Box>
      ) : null}
      <SideButton label="أرسل تنبيه مراقبة تجريبي" icon={NotificationsRounded} outlined onClick={onTest} />
    </>
  );
}

// ---------------------------------------------------------------------------
// The page

export function AdminBackups() {
  const [counter, setCounter] = useState(0);
  const mounted = useMounted();

  // Each action runs one at a time: a second tap in the same moment starts nothing.
  const [busy, backupNow] = useSingleRun(async () => {
    let done = '';
    const ok = await act(async () => {
      const r = map(await Api.post('/admin/db-backups'));
      // The size is isolated left to right: the toast is plain text.
      done = `تمت النسخة: ${countText(r.tables)} جدول، ${countText(r.rows)} صف، \u2066${sizeText(r.size)}\u2069`;
    });
    if (!mounted.current) return;
    if (ok) toast(done);
    setCounter((c) => c + 1);
  });

  const [, download] = useSingleRun((name: string) =>
    act(async () => {
      const link = map(await Api.post('/admin/db-backups/link', { name })).url;
      // The address must be a path on the service's own host: the file is fetched with the sign-in.
      if (onHost(link) === undefined) throw new ApiException(MSG_BAD_LINK);
      const bytes = await fetchFile(str(link));
      const saved = await files.save(
        plainFileName(name),
        new Blob([bytes as BlobPart], { type: 'application/gzip' }),
      );
      if (saved.quiet && mounted.current) toast(MSG_SAVED_TO_DOCUMENTS);
    }),
  );

  const [, testPush] = useSingleRun(() =>
    act(async () => {
      const sent = count(map(await Api.post('/admin/push/test')).sent) ?? 0;
      if (!mounted.current) return;
      if (sent > 0) toast(`أُرسل إلى ${sent} جهاز. سكّر التطبيق وانتظر الإشعار.`);
      else toast(MSG_NO_DEVICE, true);
    }),
  );

  const [, testMonitor] = useSingleRun(async () => {
    await act(() => Api.post('/admin/monitor/test'), 'أُرسل تنبيه المراقبة التجريبي لكل المدراء.');
    if (mounted.current) setCounter((c) => c + 1);
  });

  return (
    <AdminPage title="النسخ الاحتياطي والإشعارات" maxWidth={PAGE_WIDTH}>
      <Async
        key={counter}
        loader={loadHealth}
        builder={(data, reload) => (
          <PullToRefresh onRefresh={reload}>
            <MuiBox sx={{ p: '16px', pt: '4px', pb: '32px', display: 'flex', flexDirection: 'column' }}>
              <BackupsSection
                b={data.backups}
                busy={busy}
                onBackup={() => void backupNow()}
                onDownload={(name) => void download(name)}
              />
              <PushSection p={data.push} onTest={() => void testPush()} />
              {data.monitor ? monitorItems(data.monitor, () => void testMonitor()) : null}
            </MuiBox>
          </PullToRefresh>
        )}
      />
    </AdminPage>
  );
}
