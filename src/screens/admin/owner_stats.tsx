// How car owners used the marketplace over a period: who posts requests, whose requests found no
// offer, who has offers waiting for a choice and who push cannot reach; each owner opens its account
// and can be called or messaged. The server counts, orders and caps the rows.
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Divider, Box as MuiBox, Typography } from '@mui/material';
import { Api } from '../../core/api';
import { asRecord, copyJson, count, int, map, maps, str } from '../../core/json';
import { countText } from '../../core/labels';
import type { OwnerStatsReply, OwnerStatsRow } from '../../core/records/admin_insight';
import { Palette } from '../../core/theme';
import { Async, Box, EmptyView, Pill, PullToRefresh, Section } from '../../core/widgets';
import { Rows, type RowProps, useAgo } from '../../core/widgets/list';
import { FilterChips, useFilters } from './admin_shell/chips';
import { AdminPage } from './admin_shell/page';
import { adminContactButtons, ownerTemplates } from './contact_templates';
import { AccountCard, openAccount, PERF_PERIODS, type PerfPeriod, STATS_WIDTH, StatNum } from './stats_kit';

export type OwnerSort = 'requests' | 'offers' | 'open' | 'recent';

/**
 * Pairs of the value sent as `sort` and the chip's text, in the order the chips are drawn. Tapping
 * 'آخر طلب', for example, asks the server for `sort=recent`. The texts can change freely, the keys
 * only together with what the server accepts.
 */
export const OWNER_SORTS: readonly (readonly [OwnerSort, string])[] = [
  ['requests', 'الأكثر طلبات'],
  ['offers', 'عنده عروض ما اختارش'],
  ['open', 'طلبات بلا عروض'],
  ['recent', 'آخر طلب'],
];

/** From this many rows on the server has cut the list. */
export const OWNER_CAP = 300;

export async function loadOwnerStats(period: PerfPeriod, sort: OwnerSort): Promise<OwnerStatsReply> {
  return copyJson(
    asRecord<OwnerStatsReply>(await Api.get('/admin/owners/stats', { period, sort }), 'owner stats'),
  );
}

/** The tags of an owner's card, in their order. */
export function ownerTags(row: OwnerStatsRow): { text: string; color: string; push?: boolean }[] {
  // An absent count reads as 0, so a row that omits a field gets no tag for it instead of failing
  // the comparisons below.
  const n = (v: unknown) => count(v) ?? 0;
  // The request count has no condition: it is there even at 0, so the list is never empty and
  // index 0 is this tag. `OwnerCard` relies on that when it gives the first tag the receipt icon.
  const out: { text: string; color: string; push?: boolean }[] = [
    { text: `${countText(row.requests)} طلب`, color: Palette.ink },
  ];
  // From here a tag appears only above 0. A row with 3 requests, 1 open and 2 completed yields
  // three count tags: '3 طلب', '1 بلا عروض', '2 مكتمل'.
  if (n(row.open) > 0) out.push({ text: `${countText(row.open)} بلا عروض`, color: Palette.red });
  if (n(row.with_offers) > 0)
    out.push({ text: `${countText(row.with_offers)} عروض مستنياه`, color: Palette.orange });
  if (n(row.active) > 0) out.push({ text: `${countText(row.active)} جاري`, color: Palette.ink });
  if (n(row.completed) > 0) out.push({ text: `${countText(row.completed)} مكتمل`, color: Palette.green });
  if (n(row.cancelled) > 0) out.push({ text: `${countText(row.cancelled)} ملغي`, color: Palette.grey });
  // Only an explicit `true` counts as reachable; a missing `has_push` is tagged like `false`. The
  // `push` mark, not the text, is what selects the bell icon in `OwnerCard`.
  if (row.has_push !== true) out.push({ text: 'ما يوصلهش إشعار', color: Palette.orange, push: true });
  return out;
}

function OwnerCard({ row }: RowProps<OwnerStatsRow>) {
  const last = useAgo(row.last_request);
  // `||` rather than `??`, because `str` gives text: an empty name must fall back too, otherwise
  // the card would have a blank title.
  const title = str(row.name) || 'بدون اسم';
  // `bdi` isolates the city and the phone from the Arabic around them. Without it, and without the
  // phone's fixed left-to-right direction, digits and separators could be reordered on screen.
  const line = (
    <>
      <bdi>{str(row.city) || 'بلا مدينة'}</bdi>
      {' • '}
      <bdi dir="ltr">{str(row.phone)}</bdi>
      {` • آخر طلب ${last}`}
    </>
  );
  // The index works as a key because tags are rebuilt whole from the row and hold no state. The
  // row's `id` opens the account and is also the list's `rowKey` in `OwnerStatsBody`, so it has to
  // be present and distinct.
  return (
    <AccountCard
      badge={countText(row.requests)}
      title={title}
      line={line}
      tags={ownerTags(row).map((t, i) => (
        <Pill
          // biome-ignore lint/suspicious/noArrayIndexKey: the tags keep their order
          key={i}
          label={t.text}
          color={t.color}
          icon={i === 0 ? ReceiptLongRounded : t.push ? NotificationsOffRounded : undefined}
        />
      ))}
      contact={adminContactButtons(str(row.phone), ownerTemplates(row))}
      onOpen={() => openAccount(int(row.id))}
    />
  );
}

/**
 * Holds no state of its own: the chosen period and sort come down from `AdminOwnerStats`, and a
 * chip tap goes back up through `onPeriod` or `onSort`, which replaces the data shown here.
 */
function OwnerStatsBody({
  data,
  period,
  sort,
  onPeriod,
  onSort,
}: {
  data: OwnerStatsReply;
  period: PerfPeriod;
  sort: OwnerSort;
  onPeriod: (p: PerfPeriod) => void;
  onSort: (s: OwnerSort) => void;
}) {
  const t = map(data.totals);
  // The heading, the empty view and the cap note all go by the length of this list, not by
  // `totals.owners`. With a cut list the heading therefore says 300 while the totals above may say
  // more.
  const rows = maps<OwnerStatsRow>(data.list);
  // The cap note starts at exactly `OWNER_CAP` rows: 299 shows none, 300 does. Its text spells the
  // number out, so a new cap has to be changed in both places.
  return (
    <MuiBox sx={{ p: '16px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <FilterChips label="الفترة" options={PERF_PERIODS} value={period} onPick={onPeriod} />
      <Box aria-label="المجموع">
        <MuiBox sx={{ display: 'flex', gap: '4px' }}>
          <StatNum value={countText(t.owners)} caption="دار طلبات" />
          <StatNum value={countText(t.requests)} caption="طلب" color={Palette.ink} />
          <StatNum value={countText(t.open)} caption="بلا عروض" color={Palette.red} />
          <StatNum value={countText(t.with_offers)} caption="عروض مستنياه" color={Palette.orange} />
          <StatNum value={countText(t.completed)} caption="مكتمل" color={Palette.green} />
        </MuiBox>
        <Divider sx={{ my: '10px' }} />
        <Typography sx={{ color: Palette.grey, fontWeight: 700, fontSize: 13.5 }}>
          {`سجّلوا في الفترة: ${countText(t.registered)} • ما داروش ولا طلب: ${countText(t.no_request)}`}
        </Typography>
      </Box>
      <FilterChips label="الترتيب" options={OWNER_SORTS} value={sort} onPick={onSort} />
      <Section title={`${rows.length} صاحب سيارة`} />
      {rows.length === 0 ? (
        <EmptyView icon={DirectionsCarOutlined} title="ما فيش طلبات في الفترة" subtitle="جرّب فترة أطول." />
      ) : (
        <Rows rows={rows} rowKey={(r) => int(r.id)} Row={OwnerCard} label="أصحاب السيارات" estimate={110} />
      )}
      {rows.length >= OWNER_CAP ? (
        <Typography sx={{ color: Palette.grey, fontSize: 13.5, mt: '4px' }}>
          تظهر أول 300 بس. اختار فترة أقصر.
        </Typography>
      ) : null}
    </MuiBox>
  );
}

export function AdminOwnerStats() {
  // Every chip tap, the chosen one's too, stores its key and loads afresh.
  const [filters, _set] = useFilters<{ period: PerfPeriod; sort: OwnerSort }>({
    period: '30',
    sort: 'requests',
  });
  // `filters` carries the chosen values along with a `key`. The loader reads the values, and the
  // key decides when a new load starts.
  const { period, sort } = filters;
  // A changed `key` makes React discard the old `Async` and mount a new one, whose loader closes
  // over the new period and sort. Without it a chip tap would leave the earlier rows in place.
  // Pulling down calls `reload` instead, with the filters untouched. Each chip sets only its own
  // field: after a sort tap the period is still the one chosen before.
  return (
    <AdminPage title="أداء أصحاب السيارات" maxWidth={STATS_WIDTH}>
      <Async
        key={filters.key}
        loader={() => loadOwnerStats(period, sort)}
        builder={(data, reload) => (
          <PullToRefresh onRefresh={reload}>
            <OwnerStatsBody
              data={data}
              period={period}
              sort={sort}
              onPeriod={(p) => _set({ period: p })}
              onSort={(s) => _set({ sort: s })}
            />
          </PullToRefresh>
        )}
      />
    </AdminPage>
  );
}
