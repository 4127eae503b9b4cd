// One delivery job: the fee, how far it went, where to pick up and where to deliver, what is carried,
// and the one step its status allows next (accept, pickup, on the way, the hand-over with the
// customer's code or a photo).
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Button, Box as MuiBox, TextField, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { Api } from '../../../core/api';
import { asRecord, int, isMap, num, str } from '../../../core/json';
import { money } from '../../../core/labels';
import type { DeliveryJob } from '../../../core/records/workspace';
import { Gap, Layout, Palette } from '../../../core/theme';
import {
  Async,
  AsyncButton,
  act,
  Banner2,
  Box,
  KV,
  LatinDigitsFormatter,
  PhoneRow,
  Section,
  WScaffold,
} from '../../../core/widgets';
import { MediaPicker } from '../../../core/widgets/media';
import { usePageOpener } from '../../../core/widgets/opener';
import { openComplaintForm } from '../../request/open_pages';
import { PlaceMap } from '../../common/demo_map';
import { goBody, JOB_STEPS, jobLook, jobTitle } from './job_rules';

/** The job page's period of silent reloads. */
export const JOB_PERIOD = 15_000;

export const MSG_ACCEPTED = 'تم قبول المهمة';
export const MSG_STATUS_SAVED = 'تم تحديث الحالة';
/**
 * The limit is applied twice, by the field's maxLength and by the slice after the digits are
 * converted. goBody does not check the length, so a shorter code is posted as typed.
 */
const CODE_LENGTH = 4;

async function loadJob(id: number): Promise<DeliveryJob> {
  // The type argument exists only at compile time, which is why JobBody still reads the nested
  // fields through int, num, str and isMap.
  return asRecord<DeliveryJob>(await Api.get(`/courier/jobs/${id}`), 'delivery job');
}

/** "مهمة توصيل #id": reloads every 15 seconds while it is the top page. */
export function JobScreen({ id }: { id: number }) {
  // The title is built from the id prop and not from the loaded record, so it does not depend on
  // the reply.
  return (
    <WScaffold
      title={jobTitle(id)}
      maxWidth={Layout.pageWidth}
      body={
        <Async
          loader={() => loadJob(id)}
          period={JOB_PERIOD}
          // Keyed by the page's job, so the typed code and the photo outlive every reload.
          builder={(job, reload) => <JobBody key={id} job={job} reload={reload} />}
        />
      }
    />
  );
}

/**
 * Takes the step number from jobLook, 0 to 4. A cancelled job has step 0, so the bar is drawn with
 * no segment lit and none marked as current.
 */
function ProgressBar({ step }: { step: number }) {
  return (
    <MuiBox role="list" aria-label="مراحل التوصيل" sx={{ display: 'flex', gap: '4px', mt: '12px' }}>
      {JOB_STEPS.map((label, i) => {
        // Steps count from 1 while the array counts from 0. With on_way the step is 3: segments 1
        // to 3 turn orange and only the third label is bold and current.
        const n = i + 1;
        const reached = n === step;
        // An undefined value makes React leave the attribute out, so data-lit exists on reached
        // segments only and aria-current on a single one.
        return (
          <MuiBox
            key={label}
            role="listitem"
            data-lit={n <= step || undefined}
            aria-current={reached ? 'step' : undefined}
            sx={{ flex: 1, minWidth: 0 }}
          >
            <MuiBox
              sx={{ height: 6, borderRadius: '4px', bgcolor: n <= step ? Palette.orange : Palette.line }}
            />
            <Typography
              sx={{
                mt: '4px',
                fontSize: 11,
                fontWeight: reached ? 800 : 500,
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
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

/** A map of one place, 6 above and below; nothing without a position. */
function PlaceBlock({ lat, lng, name }: { lat: unknown; lng: unknown; name: string }) {
  const la = num(lat);
  const ln = num(lng);
  // Compared with undefined and not by truthiness, because 0 is a valid latitude or longitude. One
  // missing coordinate is enough to drop the map.
  if (la === undefined || ln === undefined) return null;
  return (
    <MuiBox sx={{ my: '6px' }}>
      <PlaceMap lat={la} lng={ln} name={name} height={140} />
    </MuiBox>
  );
}

interface JobBodyProps {
  job: DeliveryJob;
  reload: () => Promise<void>;
}

/** The page body; the typed code and the proof photo belong to it and survive the reloads. */
export function JobBody({ job, reload }: JobBodyProps) {
  // Holds what the field's onChange leaves: text passed through LatinDigitsFormatter and cut to
  // four characters.
  const [code, setCode] = useState('');
  // The first id the picker reports. When the picker reports an empty list, ids[0] is undefined
  // and the earlier proof is forgotten.
  const [proofId, setProofId] = useState<number | undefined>(undefined);
  // Read at the tap: the latest code and photo, whatever was drawn last.
  const form = useRef({ code, proofId });
  // Assigned on every render, because useRef uses its argument only on the first one. A go
  // function kept from an earlier render therefore still posts the current values.
  form.current = { code, proofId };

  // The bar, the customer block, the action and the report link all follow from this one look. A
  // silent reload that brings a new status switches them together.
  const look = jobLook(job.status);
  // Every path is built from the loaded job's own integer id.
  const jobId = int(job.id);
  // Independent of jobId: without a request id only the report link disappears, while the job's
  // action stays.
  const requestId = int(job.request_id);
  // A pickup or drop-off that is not an object becomes an empty one, so the field reads below give
  // undefined instead of throwing.
  const pickup = isMap(job.pickup) ? job.pickup : {};
  const dropoff = isMap(job.dropoff) ? job.dropoff : {};
  // An empty shop phone drops the whole row, unlike the customer's phone, whose row stays and
  // explains that the number is hidden.
  const pickupPhone = str(pickup.phone);
  // The 0 only satisfies the number type: the link that calls this is drawn just when requestId is
  // defined.
  const report = usePageOpener(() => openComplaintForm(requestId ?? 0));

  // Nothing is changed locally after the post. The button for the next step comes from the
  // reloaded status, so the reload is awaited inside the same act call as the post.
  const accept = async () => {
    if (jobId === undefined) return;
    await act(async () => {
      await Api.post(`/courier/jobs/${jobId}/accept`);
      await reload();
    }, MSG_ACCEPTED);
  };

  // Serves the three steps after acceptance. The code and photo are handed over each time, but
  // goBody uses them for delivered only. With code 1234 and photo 7 the body holds the status and
  // the code; with an empty code it holds proof_media_id 7 instead.
  const go = async (status: string) => {
    if (jobId === undefined) return;
    // Copied before the request starts, so typing or changing the photo while it runs does not
    // alter what is sent.
    const { code: typed, proofId: proof } = form.current;
    await act(async () => {
      await Api.post(`/courier/jobs/${jobId}/status`, goBody(status, typed, proof));
      await reload();
    }, MSG_STATUS_SAVED);
  };

  // Stays null without an integer job id, since no path could be built. The wrapper at the bottom
  // is then left out too, and with it its margin.
  let action: ReactNode = null;
  if (jobId !== undefined) {
    switch (look.action) {
      case 'accept':
        // The keys differ from step to step, so React mounts a new button when the status moves
        // on. Without them the next step would inherit the component state of the previous button.
        action = <AsyncButton key="accept" label="قبول المهمة" icon={CheckRounded} onPressed={accept} />;
        break;
      // The case names the status to be posted, not the current one: an assigned job arrives here,
      // and a job already picked up arrives at on_way.
      case 'picked_up':
        action = (
          <AsyncButton
            key="picked_up"
            label="تأكيد استلام الطلب من المحل"
            icon={Inventory2Outlined}
            onPressed={() => go('picked_up')}
          />
        );
        break;
      case 'on_way':
        action = (
          <AsyncButton
            key="on_way"
            label="أنا في الطريق للعميل"
            icon={DeliveryDiningRounded}
            onPressed={() => go('on_way')}
          />
        );
        break;
      // Reached from on_way, and the one case whose name differs from the status it posts, which
      // is delivered. The confirm button does not wait for a code or a photo; with neither, the
      // post carries the status alone.
      case 'handover':
        action = (
          <MuiBox key="handover">
            <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800 }}>
              إثبات التسليم
            </Typography>
            <Typography sx={{ mt: '4px', fontSize: 12.5, color: Palette.grey }}>
              اطلب من العميل رمز التسليم المكوّن من 4 أرقام، أو أرفق صورة للتسليم.
            </Typography>
            <TextField
              value={code}
              onChange={(e) => setCode(LatinDigitsFormatter.applyTo(e.target).slice(0, CODE_LENGTH))}
              label="رمز التسليم"
              placeholder="----"
              autoComplete="one-time-code"
              sx={{ mt: '10px' }}
              slotProps={{
                htmlInput: {
                  maxLength: CODE_LENGTH,
                  inputMode: 'numeric',
                  dir: 'ltr',
                  style: { textAlign: 'center', fontSize: 26, fontWeight: 800, letterSpacing: 8 },
                },
              }}
            />
            <Typography sx={{ mt: '8px', color: Palette.grey }}>أو صورة إثبات</Typography>
            <MuiBox sx={{ mt: '6px' }}>
              <MediaPicker kind="proof" max={1} onChanged={(ids) => setProofId(ids[0])} />
            </MuiBox>
            <MuiBox sx={{ mt: '14px' }}>
              <AsyncButton label="تأكيد التسليم" icon={VerifiedRounded} onPressed={() => go('delivered')} />
            </MuiBox>
          </MuiBox>
        );
        break;
      // The last status has no further step, so a banner stands where the button was.
      case 'delivered':
        action = (
          <Banner2 text="تم تسليم هذه المهمة بنجاح." icon={CheckCircleRounded} color={Palette.green} />
        );
        break;
      // Covers the action none, which jobLook gives for cancelled, for a status its table lacks
      // and for one that is not text. The details are still drawn.
      default:
        action = null;
    }
  }

  // The note about the exact location tests for available itself and not just for a hidden
  // customer, because a status that is not text hides the customer too and must not promise
  // anything about accepting.
  return (
    <MuiBox sx={{ p: Gap.page, display: 'flex', flexDirection: 'column' }}>
      <Box>
        <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
          <PaymentsRounded sx={{ color: Palette.green, flexShrink: 0 }} />
          <Typography sx={{ marginInlineStart: '10px', flex: 1, fontWeight: 700 }}>أجرة التوصيل</Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{money(job.fee)}</Typography>
        </MuiBox>
      </Box>
      {look.bar ? <ProgressBar step={look.step} /> : null}

      <Section title="الاستلام" />
      <Box>
        <KV label="المحل" value={str(pickup.name)} icon={StorefrontOutlined} />
        <KV label="المنطقة" value={str(pickup.area)} icon={PlaceOutlined} />
        <KV label="العنوان" value={str(pickup.address)} icon={MapOutlined} />
        <PlaceBlock lat={pickup.lat} lng={pickup.lng} name={str(pickup.name)} />
        {pickupPhone ? (
          <MuiBox sx={{ mt: '6px' }}>
            <PhoneRow phone={pickupPhone} />
          </MuiBox>
        ) : null}
      </Box>

      <Section title="التسليم" />
      <Box>
        <KV label="المدينة" value={str(dropoff.city)} icon={LocationCityOutlined} />
        <KV label="المنطقة" value={str(dropoff.area)} icon={PlaceOutlined} />
        {look.customer ? (
          <>
            <KV label="العميل" value={str(dropoff.owner_name)} icon={PersonOutlineRounded} />
            <PlaceBlock lat={dropoff.lat} lng={dropoff.lng} name="العميل" />
            <MuiBox sx={{ mt: '6px' }}>
              <PhoneRow phone={str(dropoff.owner_phone) || null} hiddenText="العميل فضّل عدم إظهار رقمه" />
            </MuiBox>
          </>
        ) : job.status === 'available' ? (
          <Typography sx={{ mt: '6px', fontSize: 12.5, color: Palette.grey }}>
            يظهر الموقع الدقيق واسم العميل بعد قبول المهمة.
          </Typography>
        ) : null}
      </Box>

      <Section title="الطلب" />
      <Box>
        <KV label="النوع" value={str(job.category)} icon={CategoryOutlined} />
        <KV label="التفاصيل" value={str(job.item)} icon={NotesRounded} />
        <KV label="السيارة" value={str(job.car)} icon={DirectionsCarOutlined} />
      </Box>

      {action ? <MuiBox sx={{ mt: '16px' }}>{action}</MuiBox> : null}
      {look.report && requestId !== undefined ? (
        <MuiBox sx={{ mt: '8px', display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="text"
            onClick={report}
            startIcon={<FlagOutlined />}
            sx={{ color: Palette.red, fontWeight: 700 }}
          >
            الإبلاغ عن مشكلة
          </Button>
        </MuiBox>
      ) : null}
    </MuiBox>
  );
}
