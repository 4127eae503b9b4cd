// A request's page, one for every reader (the owner, a provider it reached, an administrator): the
// header, the status stepper, the reader's own sections, the details and the update history. The
// server decides what each reader sees and may do; the sections of each reader live in their own
// modules beside this one (owner, provider, admin) and read the body's state.
import CancelRounded from '@mui/icons-material/CancelRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalCarWashRounded from '@mui/icons-material/LocalCarWashRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import PlumbingRounded from '@mui/icons-material/PlumbingRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import WidgetsOutlined from '@mui/icons-material/WidgetsOutlined';
import { Box as MuiBox, Typography } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';

import { int, map, str } from '../../../core/json';
import { dateTime, type Icon, iconFor } from '../../../core/labels';
import type { PermissionMap, RequestRecord } from '../../../core/records/market';
import { Gap, Palette } from '../../../core/theme';
import {
  Async,
  Banner2,
  Box,
  KV,
  PullToRefresh,
  Section,
  StatusChip,
  WScaffold,
} from '../../../core/widgets';
import { useAgo } from '../../../core/widgets/list';
import { MediaStrip } from '../../../core/widgets/media';
import { PlaceMap } from '../../common/demo_map';
import { IconCircle } from '../../common/list_parts';
import { AdminSections } from './admin';
import { infoRows, type RequestBodyState, requestPlace, STEPS, stepIndex, timeline } from './body';
import { OwnerSections } from './owner';
import { ProviderSections } from './provider';
import { loadRequest } from '../calls';

export type { RequestBodyState, RequestSectionProps } from './body';

/** The request page's period of silent reloads. */
export const REQUEST_PERIOD = 12_000;
/** The request page's width. */
const REQUEST_WIDTH = 720;

/** "طلب رقم N": one request, reloaded silently every 12 seconds while it is the top page. */
export function RequestDetailScreen({ id }: { id: number }) {
  const loader = useCallback(() => loadRequest(id), [id]);
  return (
    <WScaffold
      title={`طلب رقم ${id}`}
      maxWidth={REQUEST_WIDTH}
      body={
        <Async
          loader={loader}
          period={REQUEST_PERIOD}
          // Keyed by the request, never by the record: each reload hands the new record to the same
          // body, which keeps its sort key and compare ticks.
          builder={(r, reload) => <RequestBody key={id} r={r} reload={reload} />}
        />
      }
    />
  );
}

export interface RequestBodyProps {
  r: RequestRecord;
  reload: () => Promise<void>;
}

/** The page's content for one record; its state lives as long as the page. */
export function RequestBody({ r, reload }: RequestBodyProps) {
  const [sortKey, setSortKey] = useState('price');
  const [compareIds, setCompareIds] = useState<ReadonlySet<number>>(() => new Set());
  // The same body while the record, the sort and the ticks stay: the offer cards are drawn again
  // only for what they show. What a section reads of the app state it selects itself.
  const body = useMemo<RequestBodyState>(
    () => ({
      r,
      id: int(r.id) ?? 0,
      viewer: str(r.viewer),
      can: map(r.can) as PermissionMap,
      reload,
      sortKey,
      setSortKey,
      compareIds,
      setCompareIds,
    }),
    [r, reload, sortKey, compareIds],
  );
  return (
    <PullToRefresh onRefresh={reload}>
      <MuiBox sx={{ p: Gap.page, display: 'flex', flexDirection: 'column', gap: Gap.tile }}>
        <Header r={r} />
        <Stepper status={str(r.status)} />
        {body.viewer === 'owner' ? <OwnerSections body={body} /> : null}
        {body.viewer === 'provider' ? <ProviderSections body={body} /> : null}
        {body.viewer === 'admin' ? <AdminSections body={body} /> : null}
        <MuiBox>
          <Section title="تفاصيل الطلب" />
          <Info r={r} />
        </MuiBox>
        <MuiBox>
          <Section title="سجل التحديثات" />
          <Timeline events={r.events} />
        </MuiBox>
      </MuiBox>
    </PullToRefresh>
  );
}

function Header({ r }: { r: RequestRecord }) {
  const category = map(r.category);
  const CatIcon = iconFor(category.icon);
  const service = str(r.service);
  const title = str(category.name) + (service ? ` — ${service}` : '');
  return (
    <Box>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconCircle size={48} tint={Palette.navy}>
          <CatIcon sx={{ color: Palette.gold, fontSize: 26 }} />
        </IconCircle>
        {/* The chip stands beside the title while both fit on its line, and under it otherwise. */}
        <MuiBox
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: '12px',
            rowGap: '6px',
          }}
        >
          <MuiBox sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16.5, overflowWrap: 'anywhere' }}>
              {title}
            </Typography>
            <Typography sx={{ color: Palette.grey, fontSize: 13 }}>{useAgo(r.created_at)}</Typography>
          </MuiBox>
          <MuiBox data-testid="request-status" sx={{ flexShrink: 0 }}>
            <StatusChip status={str(r.status)} />
          </MuiBox>
        </MuiBox>
      </MuiBox>
    </Box>
  );
}

/** The six steps with those up to the current status lit; a red banner instead for a cancelled request. */
export function Stepper({ status }: { status: string }) {
  if (status === 'cancelled') {
    return <Banner2 text="تم إلغاء هذا الطلب." icon={CancelRounded} color={Palette.red} />;
  }
  const k = stepIndex(status);
  return (
    <MuiBox
      component="ol"
      aria-label="مراحل الطلب"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', gap: '6px' }}
    >
      {STEPS.map(([key, label], i) => {
        const lit = k >= 0 && i <= k;
        return (
          <MuiBox
            component="li"
            key={key}
            data-lit={lit || undefined}
            aria-current={i === k ? 'step' : undefined}
            sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <MuiBox
              sx={{
                width: '100%',
                height: 5,
                borderRadius: '3px',
                bgcolor: lit ? Palette.orange : Palette.line,
              }}
            />
            <Typography
              sx={{
                mt: '6px',
                fontSize: 12,
                color: lit ? Palette.text : Palette.grey,
                fontWeight: i === k ? 800 : 500,
                whiteSpace: 'nowrap',
              }}
            >
              {label}
            </Typography>
          </MuiBox>
        );
      })}
    </MuiBox>
  );
}

const rowIcons: Readonly<Record<string, Icon>> = {
  السيارة: DirectionsCarRounded,
  الوصف: DescriptionOutlined,
  الموقع: PlaceRounded,
  'منطقة التسليم': LocalShippingRounded,
  'حالة القطعة': Inventory2Outlined,
  الملحقات: WidgetsOutlined,
  التركيب: PlumbingRounded,
  'مكان الغسيل': LocalCarWashRounded,
  التوصيل: TaskAltRounded,
  الاستقبال: GroupsRounded,
};

function Info({ r }: { r: RequestRecord }) {
  const place = requestPlace(r);
  return (
    <Box>
      {infoRows(r).map(([label, value]) => (
        <KV key={label} label={label} value={value} icon={rowIcons[label]} />
      ))}
      {place ? (
        <MuiBox sx={{ mt: Gap.tile }}>
          <PlaceMap lat={place.lat} lng={place.lng} name="موقع الطلب" height={170} />
        </MuiBox>
      ) : null}
      {Array.isArray(r.media) && r.media.length > 0 ? (
        <MuiBox sx={{ mt: Gap.tile }}>
          <MediaStrip media={r.media} />
        </MuiBox>
      ) : null}
    </Box>
  );
}

function Timeline({ events }: { events: unknown }) {
  const entries = timeline(events);
  return (
    <Box>
      {entries.length === 0 ? null : (
        <MuiBox component="ol" aria-label="سجل التحديثات" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {entries.map((e, i) => (
            <MuiBox
              component="li"
              // biome-ignore lint/suspicious/noArrayIndexKey: the history only grows at its newest end
              key={entries.length - i}
              sx={{ display: 'flex', gap: '12px' }}
            >
              <MuiBox sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '6px' }}>
                <MuiBox
                  sx={{
                    width: 12,
                    height: 12,
                    flexShrink: 0,
                    borderRadius: '50%',
                    bgcolor: e.newest ? Palette.orange : Palette.line,
                  }}
                />
                {i < entries.length - 1 ? (
                  <MuiBox sx={{ width: 2, flex: 1, minHeight: 18, bgcolor: Palette.line, my: '2px' }} />
                ) : null}
              </MuiBox>
              <MuiBox sx={{ flex: 1, minWidth: 0, pb: i < entries.length - 1 ? '10px' : 0 }}>
                <Typography sx={{ fontWeight: e.newest ? 800 : 600 }}>{e.label}</Typography>
                {e.note ? (
                  <Typography sx={{ color: Palette.grey, fontSize: 13, overflowWrap: 'anywhere' }}>
                    {e.note}
                  </Typography>
                ) : null}
                <Typography sx={{ color: Palette.grey, fontSize: 11.5 }}>
                  <bdi dir="ltr">{dateTime(e.at)}</bdi>
                </Typography>
              </MuiBox>
            </MuiBox>
          ))}
        </MuiBox>
      )}
    </Box>
  );
}
