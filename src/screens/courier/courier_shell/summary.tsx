// "ملخصي": the courier's deliveries, earnings, jobs under way and open, and its rating.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import { Box as MuiBox, Typography } from '@mui/material';
import { Api } from '../../../core/api';
import { asRecord, int } from '../../../core/json';
import { type Icon, money } from '../../../core/labels';
import type { CourierSummaryReply } from '../../../core/records/workspace';
import { Gap, Layout, Palette } from '../../../core/theme';
import { Async, Banner2, Box, isWide, PullToRefresh, useWindowWidth } from '../../../core/widgets';
import { RatingCard, TileGrid } from '../../workspace/pieces';

/** The summary's period of silent reloads. */
export const SUMMARY_PERIOD = 30_000;

/**
 * One GET brings everything the page shows, so the four tiles and the rating come from the same
 * reply. The fields stay raw here: SummaryBody passes the counts through `count` and the earnings
 * through `money`.
 */
async function loadSummary(): Promise<CourierSummaryReply> {
  return asRecord<CourierSummaryReply>(await Api.get('/courier/summary'), 'courier summary');
}

/** A count as text; "—" when the server sent none. */
function count(v: unknown): string {
  const n = int(v);
  // Compared with undefined rather than tested for truth, so a count of 0 reads "0" and not the
  // dash.
  return n === undefined ? '—' : String(n);
}

/**
 * The `icon` prop is renamed to TileIcon because JSX reads a lowercase tag as a plain HTML
 * element, not as a component held in a variable.
 */
function Tile({
  label,
  value,
  icon: TileIcon,
  color,
  wide,
}: {
  label: string;
  value: string;
  icon: Icon;
  color: string;
  wide: boolean;
}) {
  // The fixed height keeps the tiles equal: 128 when wide, otherwise 112. The percentage heights
  // inside need it to resolve against; the empty flex spacer then takes the free room and pushes
  // the value and label to the bottom.
  return (
    <Box sx={{ height: wide ? 128 : 112, '& > .MuiBox-root': { height: '100%' } }}>
      <MuiBox
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <TileIcon sx={{ color }} />
        <MuiBox sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.3 }}>{value}</Typography>
        <Typography sx={{ fontSize: 12, color: Palette.grey }}>{label}</Typography>
      </MuiBox>
    </Box>
  );
}

function SummaryBody({ data, reload }: { data: CourierSummaryReply; reload: () => Promise<void> }) {
  const wide = isWide(useWindowWidth());
  // Each label is also the React key of its list item, so two tiles must not share one. The
  // entries are spread into Tile, so their field names must match its props.
  const tiles = [
    { label: 'توصيلات مكتملة', value: count(data.completed), icon: TaskAltRounded, color: Palette.green },
    { label: 'إجمالي الأجرة', value: money(data.earned), icon: PaymentsOutlined, color: Palette.ink },
    { label: 'مهام جارية', value: count(data.active), icon: PendingActionsRounded, color: Palette.blue },
    { label: 'مهام متاحة', value: count(data.available), icon: LocalShippingOutlined, color: Palette.orange },
  ];
  return (
    <PullToRefresh onRefresh={reload}>
      <MuiBox sx={{ width: '100%', maxWidth: Layout.pageWidth, mx: 'auto', p: Gap.page }}>
        <TileGrid label="ملخصي" wide={wide}>
          {tiles.map((t) => (
            <li key={t.label}>
              <Tile {...t} wide={wide} />
            </li>
          ))}
        </TileGrid>
        <MuiBox sx={{ height: 10 }} />
        <RatingCard title="تقييمي" rating={data.rating} />
        <MuiBox sx={{ height: 10 }} />
        <Banner2
          text="الأجرة المعروضة هي رسوم التوصيل المسجلة في الطلبات المكتملة."
          icon={InfoOutlined}
          color={Palette.gold}
        />
      </MuiBox>
    </PullToRefresh>
  );
}

/** "ملخصي": reloads every 30 seconds while its tab is shown. */
export function CourierSummary() {
  // Async gives the builder a reload function along with the data; SummaryBody hands it to
  // PullToRefresh, so a pull goes through Async instead of fetching by itself.
  return (
    <Async
      loader={loadSummary}
      period={SUMMARY_PERIOD}
      builder={(data, reload) => <SummaryBody data={data} reload={reload} />}
    />
  );
}
