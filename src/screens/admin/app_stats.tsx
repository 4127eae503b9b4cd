// How the phone app spreads and is used: the published version, downloads by day and by period with
// where they came from, on which devices and browsers, use by platform, the versions in use and the
// latest downloads. Every count is the server's; the page only works out the shares it draws.
import AndroidRounded from '@mui/icons-material/AndroidRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import { LinearProgress, Box as MuiBox, Typography } from '@mui/material';
import { useState } from 'react';
import { Api } from '../../core/api';
import { asRecord, copyJson, count, map, maps, str } from '../../core/json';
import { countText, dateTime, type Icon } from '../../core/labels';
import type { AppDownload, AppStatsReply, KeyCount } from '../../core/records/admin_insight';
import { Palette } from '../../core/theme';
import {
  Async,
  Banner2,
  Box,
  isWide,
  Pill,
  PullToRefresh,
  Section,
  useWindowWidth,
} from '../../core/widgets';
import { FilterChips } from './admin_shell/chips';
import { AdminPage } from './admin_shell/page';
import { DaysChart } from './registrations/days_chart';
import { RowsCard, STATS_WIDTH, tint } from './stats_kit';
import { roundHalfAway } from '../../core/rounding';

/**
 * Strings, because the value goes unchanged into the request's query and also serves as the React
 * key that decides when to load again.
 */
export type AppPeriod = '7' | '30' | '90' | 'all';

/**
 * Pairs of value and caption. The filter chips take them as their options, and `AppStatsBody`
 * finds the caption for the source heading here, so a new period needs an entry in both the type
 * and this list.
 */
export const APP_PERIODS: readonly (readonly [AppPeriod, string])[] = [
  ['7', 'آخر 7 أيام'],
  ['30', 'آخر 30 يوماً'],
  ['90', 'آخر 90 يوماً'],
  ['all', 'الكل'],
];

/**
 * Read through `labelOf`, which falls back to the key. A key the server adds later therefore shows
 * up untranslated instead of vanishing.
 */
type Labels = Readonly<Record<string, string>>;

/**
 * Used by the source bars and by the latest downloads. The key `update` also picks the icon in
 * `RecentList`, so it is more than a label there.
 */
export const SOURCE_LABELS: Labels = {
  site: 'صفحة الموقع',
  update: 'تحديث من داخل التطبيق',
  direct: 'رابط مباشر أو رسالة',
  facebook: 'فيسبوك',
  instagram: 'إنستغرام',
  whatsapp: 'واتساب',
  tiktok: 'تيك توك',
  telegram: 'تيليغرام',
  google: 'بحث غوغل',
  other: 'مواقع أخرى',
};

/**
 * Used by the device bars and, after the source, in the first line of each latest download.
 */
export const DEVICE_LABELS: Labels = {
  android: 'أندرويد',
  iphone: 'آيفون',
  ipad: 'آيباد',
  windows: 'كمبيوتر ويندوز',
  mac: 'ماك',
  linux: 'لينكس',
  other: 'أخرى',
};

/**
 * Several keys also occur in `SOURCE_LABELS` with another meaning: there `facebook` is where the
 * visitor came from, here it is the browser inside that app. The two tables can't be merged.
 */
export const BROWSER_LABELS: Labels = {
  chrome: 'كروم',
  samsung: 'متصفح سامسونج',
  safari: 'سفاري',
  firefox: 'فايرفوكس',
  edge: 'إيدج',
  opera: 'أوبرا',
  facebook: 'داخل فيسبوك',
  instagram: 'داخل إنستغرام',
  whatsapp: 'داخل واتساب',
  tiktok: 'داخل تيك توك',
  telegram: 'داخل تيليغرام',
  app: 'من التطبيق',
  other: 'أخرى',
};

/** The platforms of the usage table, in its order. */
export const PLATFORMS: readonly (readonly [string, string])[] = [
  ['android', 'تطبيق الهاتف'],
  ['web', 'الموقع في المتصفح'],
  ['pwa', 'الموقع مثبّتاً كتطبيق'],
  ['ios', 'آيفون'],
];

/** A key's label from `table`, or the key itself (as text) when the table has none. */
export function labelOf(table: Labels | undefined, key: unknown): string {
  // Keys come from the server and may be numbers; the lookup and the fallback both need text.
  const k = str(key);
  // `Object.hasOwn` keeps inherited names out: `table['constructor']` would otherwise return a
  // function where a string is promised.
  return table && Object.hasOwn(table, k) ? table[k] : k;
}

/**
 * What `bars` works out for one counted row. The share drives the width of the bar and the
 * percentage is only for reading, so the two may differ by the rounding.
 */
export interface Bar {
  label: string;
  /**
   * The count after cleaning: 0 where the server's value was no usable count.
   */
  n: number;
  /** The filled part, 0 to 1. */
  share: number;
  /** The whole percentage shown beside it. */
  pct: number;
}

/** The bars of a counted list: each count's share of their sum, 0 when the sum is 0. */
export function bars(rows: readonly KeyCount[], table?: Labels): Bar[] {
  // An unusable count, such as a fraction or a text, becomes 0 instead of being dropped. That
  // keeps `ns` the same length as `rows`, which the lookup by index below relies on.
  const ns = rows.map((r) => count(r.n) ?? 0);
  // Summed from the cleaned values: two raw counts of 1e308 would add up to Infinity, and the
  // shares would turn into NaN.
  const total = ns.reduce((a, b) => a + b, 0);
  // With counts 1 and 7 the total is 8: the shares are 0.125 and 0.875, and 12.5 and 87.5 round to
  // 13 and 88. Each percentage is rounded alone, so a list need not add up to exactly 100. The
  // order of the rows is kept.
  return rows.map((r, i) => ({
    label: labelOf(table, r.k),
    n: ns[i],
    share: total === 0 ? 0 : ns[i] / total,
    pct: total === 0 ? 0 : roundHalfAway((ns[i] * 100) / total),
  }));
}

/** The share on the latest version, when there are Android users and the server counted them. */
export function adoption(usage: AppStatsReply['usage']): { up: number; of: number; pct: number } | undefined {
  // The fields below are read without optional chaining, so this relies on `map` giving an object
  // to read from.
  const u = map(usage);
  // A missing count of Android users is treated like 0, and either one ends in no result.
  const of = count(u.android_active) ?? 0;
  // Left undefined when absent, unlike `of`, so that "nobody has updated" (0) stays apart from
  // "not counted". With 8 users, 0 gives a line at 0 % and a missing count gives none.
  const up = count(u.up_to_date);
  // The first test also guards the division below against a zero divisor.
  if (!(of > 0) || up === undefined) return undefined;
  // For 3 of 8 this is 300 / 8 = 37.5, shown as 38.
  return { up, of, pct: roundHalfAway((up * 100) / of) };
}

/** The versions in use as a counted list: "1.3.9 (42)", "؟" for a build the server left out. */
export function versionRows(versions: unknown): KeyCount[] {
  // The count is passed on as it came, since `bars` does the cleaning. Only undefined and null
  // become the question mark, so a build numbered 0 would be written as 0.
  return maps<{ version?: unknown; build?: unknown; n?: number }>(versions).map((v) => ({
    k: `${str(v.version)} (${v.build === undefined || v.build === null ? '؟' : str(v.build)})`,
    n: v.n,
  }));
}

/** A resumed download: only the number 1 marks one. */
export const resumed = (d: AppDownload) => d.partial === 1;

/**
 * `asRecord` comes first so that a reply of another shape, such as a list, rejects here and
 * `Async` shows its error, instead of the page being drawn with every figure empty. The period
 * goes into the query without encoding, which holds as long as the values of `AppPeriod` are plain
 * letters and digits.
 */
export async function loadAppStats(period: AppPeriod): Promise<AppStatsReply> {
  // The period is part of the path ("all" too).
  return copyJson(asRecord<AppStatsReply>(await Api.get(`/admin/app-stats?period=${period}`), 'app stats'));
}

// ---------------------------------------------------------------------------
// Views

const Grey = ({ children }: { children: string }) => (
  <Typography sx={{ color: Palette.grey, fontSize: 13.5 }}>{children}</Typography>
);

/** One download tile: the icon, then the value over its caption. */
function _stat(caption: string, value: string, icon: Icon, color: string) {
  // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name
  // before it can be rendered.
  const SIcon = icon;
  return (
    <Box key={caption} aria-label={caption} sx={{ height: 76 }} padding="0 14px">
      <MuiBox sx={{ height: 76, display: 'flex', alignItems: 'center', gap: '10px' }}>
        <SIcon sx={{ fontSize: 28, color, flexShrink: 0 }} />
        <MuiBox sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 20, fontWeight: 900, lineHeight: 1.2 }}>{value}</Typography>
          <Typography
            sx={{
              color: Palette.grey,
              fontSize: 12.5,
              lineHeight: 1.35,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {caption}
          </Typography>
        </MuiBox>
      </MuiBox>
    </Box>
  );
}

/** A card of labelled percentage bars, or "لا بيانات بعد." for an empty list. */
function _bars(rows: readonly KeyCount[], table: Labels | undefined, label: string) {
  // Only a list without rows counts as empty. Rows whose counts are all 0 are still drawn, with
  // empty bars. The card keeps its accessible label either way.
  if (rows.length === 0) {
    return (
      <Box aria-label={label}>
        <Grey>لا بيانات بعد.</Grey>
      </Box>
    );
  }
  // `table` does two jobs: it supplies the labels, and its absence marks the version list, whose
  // text is forced left to right. `LinearProgress` expects 0 to 100, hence the share times 100. It
  // gets the unrounded value, so a share of 0.125 fills 12.5 % beside a figure of 13 %. The figure
  // is isolated left to right as well, so the Arabic page doesn't reorder the number and its
  // brackets.
  return (
    <Box aria-label={label}>
      <MuiBox component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {bars(rows, table).map((b, i) => (
          <MuiBox
            component="li"
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, redrawn whole
            key={i}
            data-testid="bar-row"
            sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '5px' }}
          >
            <Typography
              sx={{ width: 140, flexShrink: 0, fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}
            >
              {/* A version's text has no letters to tell its direction: it is written left to right. */}
              <bdi dir={table ? undefined : 'ltr'}>{b.label}</bdi>
            </Typography>
            <LinearProgress
              variant="determinate"
              value={b.share * 100}
              aria-label={b.label}
              sx={{
                flex: 1,
                minWidth: 0,
                height: 10,
                borderRadius: '6px',
                bgcolor: Palette.line,
                '& .MuiLinearProgress-bar': { bgcolor: Palette.orange, borderRadius: '6px' },
              }}
            />
            <Typography
              data-testid="bar-figure"
              sx={{ width: 70, flexShrink: 0, textAlign: 'end', fontSize: 13, whiteSpace: 'nowrap' }}
            >
              <bdi dir="ltr">{`${b.n} (${b.pct}%)`}</bdi>
            </Typography>
          </MuiBox>
        ))}
      </MuiBox>
    </Box>
  );
}

/**
 * The reply is grouped by time span and then by platform, while the table has one row per
 * platform, so each cell picks its span first and its platform second. The rows come from
 * `PLATFORMS`; a platform the server counts but that list lacks is not shown.
 */
function UsageTable({ usage }: { usage: AppStatsReply['usage'] }) {
  const u = map(usage);
  // These must stay in the order of the column headings below, since a cell is tied to its heading
  // by position alone.
  const columns = [map(u.active_7), map(u.active_30), map(u.ever)];
  // `as const` keeps `'center'` a literal type; widened to string it would not fit the `sx`
  // property.
  const cell = { py: '6px', fontSize: 14, textAlign: 'center' } as const;
  // The rows use `display: contents`, so their cells are laid out directly in the four-column grid
  // and line up across rows. As these are not real table elements, the roles tell assistive
  // technology what they are. A count missing for a platform reads 0: with web counted only for 30
  // days, its row is 0, 2, 0.
  return (
    <Box aria-label="الاستعمال حسب المنصة">
      <MuiBox
        role="table"
        sx={{ display: 'grid', gridTemplateColumns: '2fr 1fr 1fr 1fr', alignItems: 'center' }}
      >
        <MuiBox role="row" sx={{ display: 'contents' }}>
          {['المنصة', 'نشط 7 أيام', 'نشط 30 يوماً', 'منذ البداية'].map((h, i) => (
            <Typography
              key={h}
              role="columnheader"
              sx={{ ...cell, fontWeight: 800, textAlign: i === 0 ? 'start' : 'center', fontSize: 13 }}
            >
              {h}
            </Typography>
          ))}
        </MuiBox>
        {PLATFORMS.map(([key, label]) => (
          <MuiBox role="row" key={key} aria-label={label} sx={{ display: 'contents' }}>
            <Typography role="rowheader" sx={{ ...cell, fontWeight: 700, textAlign: 'start' }}>
              {label}
            </Typography>
            {columns.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the three columns in their order
              <Typography role="cell" key={i} sx={cell}>
                {countText(c[key], '0')}
              </Typography>
            ))}
          </MuiBox>
        ))}
      </MuiBox>
    </Box>
  );
}

function RecentList({ recent }: { recent: AppDownload[] }) {
  // Handled before `RowsCard`, so an empty list gets a sentence instead of an empty card.
  if (recent.length === 0) {
    return (
      <Box>
        <Grey>لا تنزيلات بعد.</Grey>
      </Box>
    );
  }
  return (
    <RowsCard
      label="آخر التنزيلات"
      rows={recent.map((d) => {
        // The shape of the icon tells an update from another download, and its colour tells a
        // resumed one. The two are independent: a resumed update has the update icon in grey.
        const RIcon = d.source === 'update' ? SystemUpdateRounded : DownloadRounded;
        // The separator belongs to the suffix, so an entry without a build ends cleanly. The
        // explicit check lets a build of 0 through.
        const build = d.build === undefined || d.build === null ? '' : ` • بناء ${str(d.build)}`;
        // An unknown key is shown as it came and may be Latin text. Each label has its own `bdi`,
        // so that it can't change the order of the separators and of its neighbours in a
        // right-to-left line.
        return (
          <>
            <RIcon
              data-testid="recent-icon"
              sx={{ color: resumed(d) ? Palette.grey : Palette.orange, flexShrink: 0 }}
            />
            <MuiBox sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>
                <bdi>{labelOf(SOURCE_LABELS, d.source)}</bdi>
                {' • '}
                <bdi>{labelOf(DEVICE_LABELS, d.device)}</bdi>
              </Typography>
              <Typography sx={{ color: Palette.grey, fontSize: 12.5, overflowWrap: 'anywhere' }}>
                <bdi>{labelOf(BROWSER_LABELS, d.browser)}</bdi>
                {resumed(d) ? ' • استكمال' : ''}
                {build}
              </Typography>
            </MuiBox>
            <Typography
              dir="ltr"
              sx={{ color: Palette.grey, fontSize: 12, whiteSpace: 'nowrap', flexShrink: 0 }}
            >
              {dateTime(d.at)}
            </Typography>
          </>
        );
      })}
    />
  );
}

/**
 * Draws one loaded reply and keeps no state of its own. The chosen period belongs to
 * `AdminAppStats`: a chip calls `onPeriod`, the parent changes the key, and this body gives way to
 * one built from the new reply.
 */
function AppStatsBody({
  data,
  period,
  onPeriod,
}: {
  data: AppStatsReply;
  period: AppPeriod;
  onPeriod: (p: AppPeriod) => void;
}) {
  const wide = isWide(useWindowWidth());
  const published = map(data.published);
  const dl = map(data.downloads);
  // The heading's number and the list both come from this array, so they can't disagree, even if
  // the server sent no list.
  const recent = maps<AppDownload>(data.recent);
  // Undefined hides the whole banner. The percentage comes from here, while the two counts beside
  // it are formatted from the reply.
  const share = adoption(data.usage);
  const u = map(data.usage);
  // The fallback is there because `find` may return undefined as far as the types know; each
  // `AppPeriod` value has its entry.
  const periodLabel = APP_PERIODS.find(([k]) => k === period)?.[1] ?? '';
  // Only undefined and null give way to the dash, so a build of 0 is still shown.
  const shownOr = (v: unknown, fallback = '—') => (v === undefined || v === null ? fallback : str(v));
  // The values stay `unknown` because they go straight from the reply to `countText`; nothing is
  // calculated with them here.
  const figures: [string, unknown, string][] = [
    ['تنزيلات الفترة', dl.period, Palette.ink],
    ['أشخاص مختلفون', dl.unique, Palette.green],
    ['تحديثات من داخل التطبيق', dl.updates, Palette.orange],
  ];
  // Absent, unusable and 0 all mean no tag. With `resumed: 0` there are three tags, with 2 there
  // is a fourth.
  if ((count(dl.resumed) ?? 0) > 0) figures.push(['استكمال تنزيل منقطع', dl.resumed, Palette.grey]);
  // The counted lists go through `maps`, so an absent one arrives as an empty array and `_bars`
  // writes its sentence. The versions first pass through `versionRows` and are given no label
  // table, since their keys are already the finished text.
  return (
    <MuiBox sx={{ p: '16px', pb: '32px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={tint(Palette.navy, 0.04)}>
        <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <AndroidRounded sx={{ fontSize: 30, color: Palette.green }} />
          <Typography sx={{ fontWeight: 700 }}>
            {'النسخة المنشورة: '}
            <bdi>{shownOr(published.version)}</bdi>
            {` (بناء ${shownOr(published.build)})`}
          </Typography>
        </MuiBox>
      </Box>
      <Section title="التنزيلات" />
      <MuiBox
        data-testid="download-tiles"
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${wide ? 4 : 2}, minmax(0, 1fr))`, gap: '10px' }}
      >
        {_stat('اليوم', countText(dl.today), TodayRounded, Palette.orange)}
        {_stat('آخر 7 أيام', countText(dl.week), DateRangeRounded, Palette.orange)}
        {_stat('آخر 30 يوماً', countText(dl.month), CalendarMonthRounded, Palette.orange)}
        {_stat('الإجمالي', countText(dl.total), DownloadRounded, Palette.ink)}
      </MuiBox>
      <Box sx={{ mt: '10px' }}>
        <DaysChart days={data.days ?? []} height={130} label="التنزيلات في آخر 14 يوماً" />
      </Box>
      <FilterChips
        label="الفترة"
        options={APP_PERIODS}
        value={period}
        onPick={onPeriod}
        sx={{ mt: '14px' }}
      />
      <MuiBox aria-label="أرقام الفترة" sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {figures.map(([caption, value, color]) => (
          <Pill key={caption} label={`${caption}: ${countText(value)}`} color={color} />
        ))}
      </MuiBox>
      <Section title={`من أين جاء التنزيل — ${periodLabel}`} />
      {_bars(maps<KeyCount>(data.by_source), SOURCE_LABELS, 'المصادر')}
      <Section title="على أي جهاز" />
      {_bars(maps<KeyCount>(data.by_device), DEVICE_LABELS, 'الأجهزة')}
      <Section title="من أي متصفح أو تطبيق" />
      {_bars(maps<KeyCount>(data.by_browser), BROWSER_LABELS, 'المتصفحات')}
      <Section title="الاستعمال: الهاتف أو الموقع" />
      <MuiBox sx={{ mb: '8px' }}>
        <Grey>حسب آخر فتح للتطبيق. التطبيقات قبل النسخة 1.3.9 لا تبلّغ، فتظهر بعد تحديثها.</Grey>
      </MuiBox>
      <UsageTable usage={data.usage} />
      <MuiBox sx={{ mt: '8px' }}>
        <Grey>{`حسابات أبلغ تطبيقها عن نفسه: ${countText(u.reporting)} من ${countText(u.users)}`}</Grey>
      </MuiBox>
      <Section title="نسخ تطبيق الهاتف (آخر 30 يوماً)" />
      {share ? (
        <Banner2
          icon={SystemUpdateRounded}
          color={Palette.gold}
          text={`على آخر نسخة: ${countText(u.up_to_date)} من ${countText(u.android_active)} (${share.pct}%)`}
        />
      ) : null}
      {_bars(versionRows(data.versions), undefined, 'النسخ')}
      <Section title={`آخر التنزيلات (${recent.length})`} />
      <RecentList recent={recent} />
    </MuiBox>
  );
}

/**
 * Holds the one piece of state, the period, and leaves loading to `Async`. A picked chip travels
 * from `AppStatsBody` to `setPeriod`, the new key mounts a fresh `Async`, and its loader asks for
 * that period. Pulling to refresh uses `reload` instead, which keeps the period.
 */
export function AdminAppStats() {
  const [period, setPeriod] = useState<AppPeriod>('30');
  return (
    <AdminPage title="إحصائيات التطبيق" maxWidth={STATS_WIDTH}>
      {/* Keyed by the period itself: only another period loads anew. */}
      <Async
        key={period}
        loader={() => loadAppStats(period)}
        builder={(data, reload) => (
          <PullToRefresh onRefresh={reload}>
            <AppStatsBody data={data} period={period} onPeriod={setPeriod} />
          </PullToRefresh>
        )}
      />
    </AdminPage>
  );
}
