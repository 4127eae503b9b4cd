// How businesses and couriers answered the requests that reached them over a period, with a shortcut
// to the silent ones (requests received, no offer sent); each opens its account and can be called or
// messaged. The server counts and orders the rows; the silent-only switch narrows the loaded list.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import NotificationsPausedRounded from '@mui/icons-material/NotificationsPausedRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { Box as MuiBox, Typography } from '@mui/material';
import { useState } from 'react';
import { Api } from '../../core/api';
import { asRecord, copyJson, count, int, map, maps, str } from '../../core/json';
import { countText, type Icon, iconForType, type ProviderType, ROLES, typeLabel } from '../../core/labels';
import type { ProviderStatsReply, ProviderStatsRow } from '../../core/records/admin_insight';
import { Palette } from '../../core/theme';
import { verificationColor, verificationLabel } from '../../core/verification';
import { Async, Box, EmptyView, Pill, PullToRefresh, Section } from '../../core/widgets';
import { Rows, type RowProps } from '../../core/widgets/list';
import { FilterChips, useFilters } from './admin_shell/chips';
import { AdminPage } from './admin_shell/page';
import { adminContactButtons, providerTemplates } from './contact_templates';
import {
  AccountCard,
  openAccount,
  PERF_PERIODS,
  type PerfPeriod,
  STATS_WIDTH,
  StatNum,
  tint,
} from './stats_kit';

export type ProviderFilter = 'all' | ProviderType;

export const TYPE_CHIPS: readonly (readonly [ProviderFilter, string])[] = [
  ['all', 'كل الأنشطة'],
  ...ROLES.filter((r): r is ProviderType => r !== 'owner' && r !== 'admin').map(
    (r) => [r, typeLabel(r)] as const,
  ),
];

export async function loadProviderStats(
  period: PerfPeriod,
  type: ProviderFilter,
): Promise<ProviderStatsReply> {
  // "all" sends no type at all.
  const query = { period, type: type === 'all' ? undefined : type };
  return copyJson(
    asRecord<ProviderStatsReply>(await Api.get('/admin/providers/stats', query), 'provider stats'),
  );
}

/** A business that received requests and sent no offer. */
export function isSilent(row: ProviderStatsRow): boolean {
  return (count(row.received) ?? 0) > 0 && count(row.offers) === 0;
}

/** The rows shown: all of them, or with the silent-only switch on the silent ones, in their order. */
export function shownRows(rows: readonly ProviderStatsRow[], silentOnly: boolean): ProviderStatsRow[] {
  return silentOnly ? rows.filter(isSilent) : [...rows];
}

/**
 * Whether the silent card shows: when the server counts silent businesses, and always while the
 * switch is on, so that a reload counting none still leaves the way back to the whole list.
 */
export function silentCardShown(silent: unknown, silentOnly: boolean): boolean {
  return silentOnly || (count(silent) ?? 0) > 0;
}

/** The tags of a business's card, in their order. */
export function providerTags(row: ProviderStatsRow): { text: string; color: string; icon?: Icon }[] {
  const n = (v: unknown) => count(v) ?? 0;
  const out: { text: string; color: string; icon?: Icon }[] = [
    { text: `وصله ${countText(row.received)} طلب`, color: Palette.ink, icon: InboxRounded },
  ];
  if (n(row.pending) > 0)
    out.push({ text: `${countText(row.pending)} مستنية ردّه`, color: Palette.red, icon: HourglassTopRounded });
  out.push({
    text: `${countText(row.offers)} عرض`,
    color: n(row.offers) > 0 ? Palette.orange : Palette.grey,
    icon: LocalOfferRounded,
  });
  if (n(row.won) > 0)
    out.push({
      text: `اختاروه ${countText(row.won)} • كمّل ${countText(row.completed)}`,
      color: Palette.green,
      icon: CheckCircleRounded,
    });
  if (isSilent(row)) out.push({ text: 'ما ردّش', color: Palette.red });
  out.push(
    row.has_push === true
      ? { text: 'يرنّ على الهاتف', color: Palette.green, icon: NotificationsActiveRounded }
      : { text: 'ما يرنّش', color: Palette.orange, icon: NotificationsOffRounded },
  );
  if (row.verification !== 'verified') {
    const label = verificationLabel(row.verification, '');
    // A state the table does not know has no words: no empty tag is drawn.
    if (label) out.push({ text: label, color: verificationColor(row.verification) });
  }
  return out;
}

function ProviderCard({ row }: RowProps<ProviderStatsRow>) {
  const TypeIcon = iconForType(row.type);
  const line = (
    <>
      {`${typeLabel(row.type)} • `}
      <bdi>{str(row.city) || 'بلا مدينة'}</bdi>
      {' • '}
      <bdi dir="ltr">{str(row.phone)}</bdi>
    </>
  );
  return (
    <AccountCard
      badge={<TypeIcon sx={{ color: Palette.gold, fontSize: 22 }} />}
      title={str(row.name)}
      line={line}
      tags={providerTags(row).map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the tags keep their order
        <Pill key={i} label={t.text} color={t.color} icon={t.icon} />
      ))}
      contact={adminContactButtons(str(row.phone), providerTemplates(row))}
      onOpen={() => openAccount(int(row.user_id))}
    />
  );
}

function ProviderStatsBody({
  data,
  period,
  type,
  silentOnly,
  onPeriod,
  onType,
  onSilent,
}: {
  data: ProviderStatsReply;
  period: PerfPeriod;
  type: ProviderFilter;
  silentOnly: boolean;
  onPeriod: (p: PerfPeriod) => void;
  onType: (t: ProviderFilter) => void;
  onSilent: () => void;
}) {
  const t = map(data.totals);
  const rows = shownRows(maps<ProviderStatsRow>(data.list), silentOnly);
  return (
    <MuiBox sx={{ p: '16px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <FilterChips label="الفترة" options={PERF_PERIODS} value={period} onPick={onPeriod} />
      <FilterChips label="نوع النشاط" options={TYPE_CHIPS} value={type} onPick={onType} />
      <Box aria-label="المجموع">
        <MuiBox sx={{ display: 'flex', gap: '4px' }}>
          <StatNum value={countText(t.providers)} caption="نشاط" />
          <StatNum value={countText(t.received)} caption="طلب وصلهم" color={Palette.ink} />
          <StatNum value={countText(t.offers)} caption="عرض قدّموه" color={Palette.orange} />
          <StatNum value={countText(t.won)} caption="اختاروهم" color={Palette.green} />
          <StatNum value={countText(t.completed)} caption="كمّلوا" color={Palette.green} />
        </MuiBox>
      </Box>
      {silentCardShown(t.silent, silentOnly) ? (
        <Box
          onTap={onSilent}
          // Named by what it says: the count of silent businesses and what a tap does.
          aria-pressed={silentOnly}
          sx={silentOnly ? tint(Palette.red, 0.1) : undefined}
        >
          <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <NotificationsPausedRounded sx={{ color: Palette.red, flexShrink: 0 }} />
            <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
              {`${countText(t.silent)} نشاط وصلتهم طلبات وما ردّوش ولا بعرض`}
            </Typography>
            <Typography sx={{ color: Palette.ink, fontWeight: 700, whiteSpace: 'nowrap' }}>
              {silentOnly ? 'عرض الكل' : 'عرضهم بس'}
            </Typography>
          </MuiBox>
        </Box>
      ) : null}
      <Section title={`${rows.length} نشاط • الأكثر طلبات أولاً`} />
      {rows.length === 0 ? (
        <EmptyView icon={StorefrontOutlined} title="ما فيش أنشطة" subtitle="جرّب فترة أطول أو نوع آخر." />
      ) : (
        <Rows rows={rows} rowKey={(r) => int(r.user_id)} Row={ProviderCard} label="الأنشطة" estimate={110} />
      )}
    </MuiBox>
  );
}

export function AdminProviderStats() {
  // Every chip tap, the chosen one's too, stores its key and loads afresh; the silent card does not.
  const [filters, _set] = useFilters<{ period: PerfPeriod; type: ProviderFilter }>({
    period: '30',
    type: 'all',
  });
  const [silentOnly, setSilentOnly] = useState(false);
  const { period, type } = filters;
  return (
    <AdminPage title="أداء المحلات" maxWidth={STATS_WIDTH}>
      <Async
        key={filters.key}
        loader={() => loadProviderStats(period, type)}
        builder={(data, reload) => (
          <PullToRefresh onRefresh={reload}>
            <ProviderStatsBody
              data={data}
              period={period}
              type={type}
              silentOnly={silentOnly}
              onPeriod={(p) => _set({ period: p })}
              onType={(t) => _set({ type: t })}
              onSilent={() => setSilentOnly((on) => !on)}
            />
          </PullToRefresh>
        )}
      />
    </AdminPage>
  );
}
