// The console's requests tab: every request by status, each opening its page or its trace, and above
// the list the three outreach tools.
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import { Card, CardActionArea, IconButton, Box as MuiBox, Typography } from '@mui/material';
import { Suspense } from 'react';
import { Api } from '../../../core/api';
import { asRecords, count, int, str } from '../../../core/json';
import { lazyPage } from '../../../core/lazy';
import { type RequestStatus, statusLabels } from '../../../core/labels';
import { push } from '../../../core/nav';
import type { RequestSummary } from '../../../core/records/market';
import { Palette, Radius, TOUCH_TARGET } from '../../../core/theme';
import {
  AsyncButton,
  BigButton,
  DemoBadge,
  isWide,
  LoadingView,
  Pill,
  StatusChip,
  useMounted,
  useWindowWidth,
  WScaffold,
} from '../../../core/widgets';
import { Hint } from '../../../core/widgets/frame/hint';
import { ListView, type RowProps } from '../../../core/widgets/list';
import { openRequest } from '../../request/open_request';
import { FilteredList } from './chips';
import { QUEUE_PERIOD } from './dashboard';
import { remind, resend, smsDigest } from './outreach';

/** A request's trace, its own chunk: the list draws without it. */
const Trace = lazyPage(
  () => import('../request_trace'),
  (m) => m.RequestTraceScreen,
);

/** The trace of request `id`, under the trace's bar with the loading view until its code has arrived. */
function TracePage({ id }: { id: number }) {
  // The boundary is part of the pushed page, so a wait for the trace's code shows here and does
  // not climb to a boundary further up, which would replace more than this page.
  return (
    <Suspense fallback={<WScaffold title={`تتبّع الطلب #${id}`} maxWidth={820} body={<LoadingView />} />}>
      <Trace id={id} />
    </Suspense>
  );
}

/**
 * These values go to the server as they stand, 'all' included. Leaving 'selected' out removes its
 * chip only: nothing here drops a row that arrives with that status.
 */
type RequestFilter = 'all' | Exclude<RequestStatus, 'selected'>;

/**
 * Each pair holds the value sent and the label shown. 'all' comes first and the rest follow the
 * order of `statusLabels`, so a status added there gets a chip without a change here.
 * `Object.entries` types its keys as plain strings, hence the cast; the predicate on the filter
 * then lets the compiler see that 'selected' is gone.
 */
const FILTERS: readonly (readonly [RequestFilter, string])[] = [
  ['all', 'الكل'],
  ...(Object.entries(statusLabels) as [RequestFilter | 'selected', string][]).filter(
    (e): e is [RequestFilter, string] => e[0] !== 'selected',
  ),
];

/**
 * The status becomes the query, so 'cancelled' asks for `/admin/requests?status=cancelled`.
 * Nothing is caught here: a failed call rejects to the list that runs this loader.
 */
async function loadRequests(status: RequestFilter): Promise<RequestSummary[]> {
  // The decoded reply is the list's own: no copy, which a reload every 30 seconds would pay for.
  return asRecords<RequestSummary>(await Api.get('/admin/requests', { status }), 'admin requests');
}

/** The tags under a request row: status, reach (only when the server counts it), offers, demo. */
function RowTags({ row }: { row: RequestSummary }) {
  // The test below is against undefined, not for truthiness, because 0 is a real count and the one
  // that matters most. A count of 0 gives a red pill, 3 gives one in the ink colour, and a row
  // without the field gives no pill.
  const sent = count(row.sent_count);
  // Offers are treated differently from the reach: a missing count still draws the pill, reading
  // 0. The demo badge needs the number 1 exactly, so a row carrying `true` gets none.
  return (
    <MuiBox sx={{ mt: '4px', display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '4px' }}>
      <StatusChip status={str(row.status)} />
      {sent !== undefined ? (
        <Pill label={`وصل لـ ${sent}`} color={sent === 0 ? Palette.red : Palette.ink} />
      ) : null}
      <Pill label={`${str(row.offers_count, '0')} عروض`} color={Palette.grey} />
      {row.is_demo === 1 ? <DemoBadge /> : null}
    </MuiBox>
  );
}

function RequestRow({ row, reload }: RowProps<RequestSummary> & { reload: () => Promise<void> }) {
  // A row whose id cannot be read is still drawn, but it leads nowhere: a tap on the card returns
  // at once and the trace button is disabled.
  const id = int(row.id);
  const mounted = useMounted();
  const open = async () => {
    if (id === undefined) return;
    // This waits for as long as the request page stays open, so the reload below fetches the state
    // left behind by whatever was done there. Reloading before the wait would show the row as it
    // was.
    await openRequest(id);
    // The tab may have been left while the request page was open; without this check a list that
    // is gone would be loaded again.
    if (mounted.current) void reload();
  };
  // The trace button stands beside the card's action area, not inside it. Nested, its taps would
  // bubble up and open the request as well, and one button would contain another.
  return (
    <Card sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea
        onClick={() => void open()}
        sx={{
          flex: 1,
          minWidth: 0,
          p: '14px',
          display: 'flex',
          alignItems: 'flex-start',
          borderRadius: Radius.card,
        }}
      >
        <Typography
          sx={{ color: Palette.ink, fontWeight: 900, flexShrink: 0 }}
        >{`#${str(row.id)}`}</Typography>
        <MuiBox sx={{ marginInlineStart: '10px', flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {`${str(row.category)} • ${str(row.city)} • ${str(row.owner)}`}
          </Typography>
          <Typography
            sx={{
              color: Palette.grey,
              fontSize: 12.5,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {str(row.description)}
          </Typography>
          <RowTags row={row} />
        </MuiBox>
      </CardActionArea>
      <Hint title="تتبّع الطلب" placement="bottom">
        <IconButton
          aria-label="تتبّع الطلب"
          disabled={id === undefined}
          onClick={() => {
            // The button is already disabled without an id; the check is repeated so that the
            // compiler knows `id` is a number. The push is not awaited and nothing follows it, so
            // coming back from the trace leaves the list as it is.
            if (id !== undefined) void push(<TracePage id={id} />);
          }}
          sx={{ color: Palette.ink, marginInline: '4px', flexShrink: 0 }}
        >
          <RouteRounded />
        </IconButton>
      </Hint>
    </Card>
  );
}

/**
 * The same `reload` serves the list and, passed on to `RequestRow`, the return from a request
 * page. An empty result replaces only the rows: the chips and tools belong to `AdminRequests` and
 * stay on screen.
 */
function RequestList({ rows, reload }: { rows: RequestSummary[]; reload: () => Promise<void> }) {
  return (
    <ListView
      rows={rows}
      reload={reload}
      empty={{ icon: ReceiptLongRounded, title: 'لا توجد طلبات' }}
      ownScroll
      label="الطلبات"
      rowKey={(r: RequestSummary) => int(r.id)}
      Row={RequestRow}
      sx={{ p: '16px' }}
      estimate={112}
    />
  );
}

/** The console's requests tab. */
export function AdminRequests() {
  // Read through a hook, so resizing the window redraws the tab. A wide window turns off the chip
  // row's `scroll` and changes its margins.
  const wide = isWide(useWindowWidth());
  const mounted = useMounted();
  // A function rather than a value, because the outreach tools run on after the tap: each call
  // reads the ref at that moment, whereas a boolean taken here would keep the answer from this
  // render.
  const alive = () => mounted.current;
  // `FilteredList` ties the parts together: the chosen option is what `loadRequests` receives, and
  // the rows it returns go to `builder` along with the function that loads them again. The tools
  // are passed in through `between`, apart from the builder, so they do not depend on the rows.
  return (
    <FilteredList
      label="حالة الطلب"
      options={FILTERS}
      initial="all"
      scroll={!wide}
      sx={wide ? { mx: '20px', mt: '14px', mb: '4px' } : { m: '12px' }}
      between={
        <MuiBox
          role="toolbar"
          aria-label="أدوات التواصل مع المحلات"
          sx={{
            mx: '16px',
            mt: '4px',
            display: 'flex',
            flexWrap: 'wrap',
            gap: '4px',
            justifyContent: 'flex-start',
            // Wrapped 4 apart, each text button is a finger's height of its own.
            '& .MuiButton-root': { minHeight: TOUCH_TARGET },
          }}
        >
          {/* The first two stay enabled while they run: a second tap starts a run of its own. */}
          <BigButton
            text
            label="أعد إرسال الطلبات المفتوحة للمحلات"
            icon={CampaignRounded}
            onPressed={() => {
              // The promise is dropped here, so the button has nothing to wait for. The
              // text-message button below returns its promise instead, which is what `AsyncButton`
              // needs to know when the run has ended.
              void resend(alive);
            }}
          />
          <BigButton
            text
            label="ذكّر المحلات بالطلبات بلا عرض"
            icon={NotificationsActiveRounded}
            onPressed={() => {
              void remind(alive);
            }}
          />
          {/* One text-message run at a time: each one sends paid messages. */}
          <AsyncButton
            text
            label="رسالة SMS للمحلات اللي ما توصلهمش الإشعارات"
            icon={SmsRounded}
            onPressed={() => smsDigest(alive)}
          />
        </MuiBox>
      }
      loader={loadRequests}
      period={QUEUE_PERIOD}
      builder={(rows, reload) => <RequestList rows={rows} reload={reload} />}
    />
  );
}
