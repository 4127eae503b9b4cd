// The console's requests tab: every request by status, each opening its page or its trace, and above
// the list the three outreach tools.
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import { Card, CardActionArea, IconButton, Box as MuiBox, Tooltip, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { Api } from '../../../core/api';
import { asRecords, int, num, str } from '../../../core/json';
import { type RequestStatus, statusLabels } from '../../../core/labels';
import { push } from '../../../core/nav';
import type { RequestSummary } from '../../../core/records/market';
import { Palette, Radius } from '../../../core/theme';
import {
  BigButton,
  DemoBadge,
  isWide,
  Pill,
  StatusChip,
  useMounted,
  useWindowWidth,
} from '../../../core/widgets';
import { ListView, type RowProps } from '../../../core/widgets/list';
import { openRequest } from '../../request/open_request';
import { RequestTraceScreen } from '../request_trace';
import { FilteredList } from './chips';
import { QUEUE_PERIOD } from './dashboard';
import { remind, resend, smsDigest } from './outreach';

type RequestFilter = 'all' | Exclude<RequestStatus, 'selected'>;

const FILTERS: readonly (readonly [RequestFilter, string])[] = [
  ['all', 'الكل'],
  ...(Object.entries(statusLabels) as [RequestFilter | 'selected', string][]).filter(
    (e): e is [RequestFilter, string] => e[0] !== 'selected',
  ),
];

async function loadRequests(status: RequestFilter): Promise<RequestSummary[]> {
  // The decoded reply is the list's own: no copy, which a reload every 30 seconds would pay for.
  return asRecords<RequestSummary>(await Api.get('/admin/requests', { status }), 'admin requests');
}

/** The tags under a request row: status, reach (only when the server counts it), offers, demo. */
function RowTags({ row }: { row: RequestSummary }) {
  const sent = num(row.sent_count);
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
  const id = int(row.id);
  const mounted = useMounted();
  const open = async () => {
    if (id === undefined) return;
    await openRequest(id);
    if (mounted.current) void reload();
  };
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
      <Tooltip title="تتبّع الطلب">
        <IconButton
          aria-label="تتبّع الطلب"
          disabled={id === undefined}
          onClick={() => {
            if (id !== undefined) void push(<RequestTraceScreen id={id} />);
          }}
          sx={{ color: Palette.ink, marginInline: '4px', flexShrink: 0 }}
        >
          <RouteRounded />
        </IconButton>
      </Tooltip>
    </Card>
  );
}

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
  const wide = isWide(useWindowWidth());
  const mounted = useMounted();
  const alive = () => mounted.current;
  // One text-message run at a time: each one sends paid messages.
  const [smsBusy, setSmsBusy] = useState(false);
  const smsRunning = useRef(false);
  const runSms = async () => {
    if (smsRunning.current) return;
    smsRunning.current = true;
    setSmsBusy(true);
    try {
      await smsDigest(alive);
    } finally {
      smsRunning.current = false;
      if (mounted.current) setSmsBusy(false);
    }
  };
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
          }}
        >
          {/* The first two stay enabled while they run: a second tap starts a run of its own. */}
          <BigButton
            text
            label="أعد إرسال الطلبات المفتوحة للمحلات"
            icon={CampaignRounded}
            onPressed={() => {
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
          <BigButton
            text
            label="رسالة SMS للمحلات اللي ما توصلهمش الإشعارات"
            icon={SmsRounded}
            busy={smsBusy}
            onPressed={() => {
              void runSms();
            }}
          />
        </MuiBox>
      }
      loader={loadRequests}
      period={QUEUE_PERIOD}
      builder={(rows, reload) => <RequestList rows={rows} reload={reload} />}
    />
  );
}
