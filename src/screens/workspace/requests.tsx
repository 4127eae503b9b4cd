// The requests that reached a business (or a courier), by stage under four inner tabs, and the card
// of one request row, which the dashboard's lists use too. What each tab holds is the server's.
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import ExtensionOutlined from '@mui/icons-material/ExtensionOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import NearMeOutlined from '@mui/icons-material/NearMeOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { Box as MuiBox, Typography } from '@mui/material';

import { bool, int, isMap, str } from '../../core/json';
import { type Icon, iconFor, km, money } from '../../core/labels';
import type { RequestSummary } from '../../core/records/market';
import { Palette } from '../../core/theme';
import { Box, Pill, StatusChip } from '../../core/widgets';
import { usePageOpener } from '../../core/widgets/opener';
import { AsyncList, type RowProps, useAgo } from '../../core/widgets/list';
import { SwipeTabs } from '../../core/widgets/tabs';
import { IconCircle, PAGE_LIST_GAP, pageListSx } from '../common/list_parts';
import { openRequest } from '../request/open_request';
import { loadProviderRequests } from './calls';

/** The provider lists' period of silent reloads. */
export const REQUESTS_PERIOD = 20_000;

/** The request tabs in their order: the key sent as `tab` and the label. */
export const REQUEST_TABS = [
  { key: 'new', label: 'جديدة' },
  { key: 'offered', label: 'عروضي' },
  { key: 'active', label: 'جارية' },
  { key: 'done', label: 'منتهية' },
] as const;

const NEW_HINT = 'ستظهر هنا الطلبات المناسبة لنشاطك ومنطقتك.';

export interface TileChip {
  /** "status" for the status chip, else a pill. */
  kind: 'status' | 'pill';
  label: string;
  color?: string;
  icon?: Icon;
}

/**
 * The chips of a request card in their order, each under its condition: the status always, then
 * the place, the distance, the account's own offer, and the delivery, accessories and installation
 * marks, which count only when they are exactly true.
 */
export function tileChips(row: RequestSummary): TileChip[] {
  const chips: TileChip[] = [{ kind: 'status', label: str(row.status) }];
  const pill = (label: string, color: string, icon?: Icon) =>
    chips.push({ kind: 'pill', label, color, icon });
  const area = str(row.area);
  if (row.area !== undefined && row.area !== null && area !== '') pill(area, Palette.grey, PlaceOutlined);
  const distance = km(row.distance_km);
  if (distance) pill(distance, Palette.grey, NearMeOutlined);
  if (isMap(row.my_offer)) pill(`عرضي: ${money(row.my_offer.price)}`, Palette.ink);
  if (bool(row.needs_delivery)) pill('توصيل', Palette.orange, LocalShippingOutlined);
  if (bool(row.with_accessories)) pill('بملحقاتها', Palette.ink, ExtensionOutlined);
  if (bool(row.install)) pill('يبي تركيب', Palette.ink, BuildOutlined);
  return chips;
}

/** The card's title: the category, and " • " and the car when there is one. */
export function tileTitle(row: RequestSummary): string {
  const car = str(row.car);
  return car ? `${str(row.category)} • ${car}` : str(row.category);
}

export interface ProviderRequestTileProps {
  row: RequestSummary;
  /** Runs once each time the request page this card opened has closed, however it was closed. */
  onBack: () => unknown;
}

/** One request row as a card; a tap opens the request's page. */
export function ProviderRequestTile({ row, onBack }: ProviderRequestTileProps) {
  const id = int(row.id);
  const at = useAgo(row.created_at);
  const RowIcon = iconFor(row.icon ?? 'wrench');
  // A path is built from an integer id only; a second tap while the page is open does nothing.
  const openPage = usePageOpener(
    (request: number) => openRequest(request),
    () => void onBack(),
  );
  const open = () => {
    if (id !== undefined) openPage(id);
  };
  return (
    <Box onTap={open}>
      <MuiBox sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <IconCircle size={44} tint={Palette.navy}>
          <RowIcon sx={{ color: Palette.gold, fontSize: 20 }} />
        </IconCircle>
        <MuiBox sx={{ flex: 1, minWidth: 0, marginInlineStart: '12px' }}>
          <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{tileTitle(row)}</Typography>
          <Typography
            sx={{
              color: Palette.grey,
              fontSize: 13,
              minHeight: '1.5em',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {str(row.description)}
          </Typography>
          <MuiBox sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '4px', mt: '4px' }}>
            {tileChips(row).map((c, i) =>
              c.kind === 'status' ? (
                <StatusChip key="status" status={c.label} />
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: the chips are rebuilt in a fixed order
                <Pill key={i} label={c.label} color={c.color ?? Palette.grey} icon={c.icon} />
              ),
            )}
          </MuiBox>
        </MuiBox>
        <Typography
          sx={{
            color: Palette.grey,
            fontSize: 11,
            flexShrink: 0,
            marginInlineStart: '8px',
            whiteSpace: 'nowrap',
          }}
        >
          {at}
        </Typography>
      </MuiBox>
    </Box>
  );
}

function RequestTab({ tab, label }: { tab: string; label: string }) {
  return (
    <AsyncList
      loader={() => loadProviderRequests(tab)}
      period={REQUESTS_PERIOD}
      empty={{
        icon: InboxOutlined,
        title: `لا توجد طلبات ${label}`,
        subtitle: tab === 'new' ? NEW_HINT : undefined,
      }}
      label={label}
      rowKey={(row: RequestSummary) => int(row.id)}
      Row={RequestRow}
      sx={pageListSx}
      gap={PAGE_LIST_GAP}
      estimate={120}
    />
  );
}

function RequestRow({ row, reload }: RowProps<RequestSummary> & { reload: () => Promise<void> }) {
  return <ProviderRequestTile row={row} onBack={reload} />;
}

/** The requests that reached the signed-in account, under the tabs "جديدة", "عروضي", "جارية", "منتهية". */
export function ProviderRequests() {
  return (
    <SwipeTabs
      tabs={REQUEST_TABS.map((t) => ({ label: t.label, page: <RequestTab tab={t.key} label={t.label} /> }))}
    />
  );
}
