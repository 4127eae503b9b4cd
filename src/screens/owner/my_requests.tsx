// The owner's second tab, "طلباتي": the requests under way and the finished ones, one list at a
// time. Switching drops the list left and loads the other afresh.
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Box as MuiBox, Tab, Tabs } from '@mui/material';
import { type TouchEvent, useCallback, useRef, useState } from 'react';
import { Api } from '../../core/api';
import { asRecords, int } from '../../core/json';
import type { RequestSummary } from '../../core/records/market';
import { Gap, Layout, Palette } from '../../core/theme';
import { PAGE_LIST_GAP, pageListSx } from '../common/list_parts';
import { AsyncList, type RowProps } from '../../core/widgets/list';
import { RequestTile } from './tiles';

/** The lists' period of silent reloads. */
export const LIST_PERIOD = 20_000;
/** How far (px) a sideways swipe must go to change the list. */
const SWIPE = 60;

export type RequestTab = 'active' | 'done';

export async function loadRequests(tab: RequestTab): Promise<RequestSummary[]> {
  // The decoded reply is the list's own: no copy, which a reload every 20 seconds would pay for.
  return asRecords<RequestSummary>(await Api.get('/requests', { tab }), `${tab} requests`);
}

const TABS: readonly { tab: RequestTab; label: string; emptyTitle: string; emptySubtitle: string }[] = [
  {
    tab: 'active',
    label: 'النشطة',
    emptyTitle: 'لا توجد طلبات نشطة',
    emptySubtitle: 'اضغط "طلب جديد" لتبدأ.',
  },
  {
    tab: 'done',
    label: 'المنتهية',
    emptyTitle: 'لا توجد طلبات منتهية',
    emptySubtitle: 'ستظهر هنا الطلبات المكتملة والملغية.',
  },
];

/** The list a sideways swipe leads to: the one after, for a swipe towards the end; none past the ends. */
export function swipedIndex(index: number, dx: number, dy: number, count: number): number {
  if (Math.abs(dx) < SWIPE || Math.abs(dx) < 2 * Math.abs(dy)) return index;
  // Right to left: the lists lie from right to left, so moving the finger rightwards shows the next.
  const next = index + (dx > 0 ? 1 : -1);
  return next < 0 || next >= count ? index : next;
}

export function MyRequests() {
  const [index, setIndex] = useState(0);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const onTouchStart = (e: TouchEvent) => {
    start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    start.current = undefined;
    const t = e.changedTouches[0];
    if (!from || !t) return;
    setIndex((i) => swipedIndex(i, t.clientX - from.x, t.clientY - from.y, TABS.length));
  };
  const shown = TABS[index];
  return (
    <MuiBox data-page="requests" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      {/* On a wide window the bar stands within the list's margins, as wide as the cards under it. */}
      <MuiBox
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 3,
          width: '100%',
          maxWidth: Layout.pageWidth,
          mx: 'auto',
          px: { xs: 0, md: Gap.page },
        }}
      >
        <MuiBox sx={{ bgcolor: Palette.white, borderBottom: `1px solid ${Palette.line}` }}>
          <Tabs
            value={index}
            onChange={(_e, i: number) => setIndex(i)}
            variant="fullWidth"
            aria-label="طلباتي"
            slotProps={{ indicator: { sx: { bgcolor: Palette.orange, height: 3 } } }}
            sx={{
              '& .MuiTab-root': { fontWeight: 700, fontSize: 15, color: Palette.grey },
              '& .MuiTab-root.Mui-selected': { color: Palette.navy },
            }}
          >
            {TABS.map((t) => (
              <Tab key={t.tab} label={t.label} />
            ))}
          </Tabs>
        </MuiBox>
      </MuiBox>
      <MuiBox
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}
      >
        {/* Keyed by the list: switching drops the other one and starts afresh with the loading view. */}
        <RequestList
          key={shown.tab}
          tab={shown.tab}
          emptyTitle={shown.emptyTitle}
          emptySubtitle={shown.emptySubtitle}
        />
      </MuiBox>
    </MuiBox>
  );
}

function RequestList({
  tab,
  emptyTitle,
  emptySubtitle,
}: {
  tab: RequestTab;
  emptyTitle: string;
  emptySubtitle: string;
}) {
  const loader = useCallback(() => loadRequests(tab), [tab]);
  return (
    <AsyncList
      loader={loader}
      period={LIST_PERIOD}
      empty={{ icon: ReceiptLongRounded, title: emptyTitle, subtitle: emptySubtitle }}
      label={tab === 'active' ? 'الطلبات النشطة' : 'الطلبات المنتهية'}
      rowKey={(r: RequestSummary) => int(r.id)}
      Row={RequestRow}
      sx={pageListSx}
      gap={PAGE_LIST_GAP}
      estimate={104}
    />
  );
}

/** A request of the list; the list reloads when the request's page opened from it closes. */
function RequestRow({ row, reload }: RowProps<RequestSummary> & { reload: () => Promise<void> }) {
  return <RequestTile request={row} onReturn={() => void reload()} />;
}
