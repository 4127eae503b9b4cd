// The courier's delivery jobs under three inner tabs (open ones, its own under way, its ended ones),
// below the verification banner while its profile still asks for something.
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import { Box as MuiBox, Typography } from '@mui/material';
import { Suspense } from 'react';
import { asRecords, isMap } from '../../../core/json';
import { lazyPage } from '../../../core/lazy';
import { push } from '../../../core/nav';
import type { DeliveryJob, ProviderProfile } from '../../../core/records/workspace';
import { useAppState } from '../../../core/state';
import { Gap, Layout, Palette } from '../../../core/theme';
import { Box, LoadingView, Pill, WScaffold } from '../../../core/widgets';
import { usePageOpener } from '../../../core/widgets/opener';
import { SwipeTabs } from '../../../core/widgets/tabs';
import { bannerFor, VerificationBanner } from '../../workspace/account';
import { IconCircle, PAGE_LIST_GAP, pageListSx } from '../../common/list_parts';
import { FIRST_JOB_TAB, getJobs } from './first_load';
import { jobCard, jobTitle } from './job_rules';
import { AsyncList, type RowProps } from '../../../core/widgets/list';

/** The job lists' period of silent reloads. */
export const JOBS_PERIOD = 15_000;

/** The inner tabs in their order: the key sent as `tab`, the label, and what an empty list says. */
export const JOB_TABS = [
  {
    key: FIRST_JOB_TAB,
    label: 'متاحة',
    empty: 'لا توجد مهام متاحة',
    hint: 'ستظهر هنا مهام التوصيل في مدينتك عندما تجهز الطلبات.',
  },
  { key: 'mine', label: 'مهامي', empty: 'لا توجد مهام جارية', hint: 'اقبل مهمة من تبويب "متاحة".' },
  { key: 'done', label: 'مكتملة', empty: 'لا توجد توصيلات مكتملة بعد', hint: undefined },
] as const;

/** A job's page, its own chunk: the jobs draw without it. */
const Job = lazyPage(
  () => import('./job'),
  (m) => m.JobScreen,
);

/** The page of job `id`, under its bar with the loading view until its code has arrived. */
function JobPage({ id }: { id: number }) {
  return (
    <Suspense
      fallback={<WScaffold title={jobTitle(id)} maxWidth={Layout.pageWidth} body={<LoadingView />} />}
    >
      <Job id={id} />
    </Suspense>
  );
}

async function loadJobs(tab: string): Promise<DeliveryJob[]> {
  return asRecords<DeliveryJob>(await getJobs(tab), 'courier jobs');
}

/** One job as a card; a tap opens its page, and the list reloads once that page has closed. */
export function JobCardView({ job, onBack }: { job: DeliveryJob; onBack: () => unknown }) {
  const card = jobCard(job);
  const id = card.id;
  const open = usePageOpener(
    () => push(<JobPage id={id ?? 0} />),
    () => void onBack(),
  );
  return (
    // A card without an integer number opens nothing.
    <Box onTap={id === undefined ? undefined : open}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
        <IconCircle size={40} tint={Palette.navy}>
          <Inventory2Outlined sx={{ color: Palette.gold, fontSize: 20 }} />
        </IconCircle>
        <MuiBox sx={{ marginInlineStart: '12px', flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {card.title}
          </Typography>
          {card.place ? (
            <Typography sx={{ color: Palette.grey, fontSize: 12.5, overflowWrap: 'anywhere' }}>
              {card.place}
            </Typography>
          ) : null}
          <MuiBox sx={{ mt: '4px' }}>
            <Pill label={card.status} color={card.statusColor} />
          </MuiBox>
        </MuiBox>
        <Typography
          sx={{
            color: Palette.navy,
            fontWeight: 800,
            flexShrink: 0,
            marginInlineStart: '8px',
            whiteSpace: 'nowrap',
          }}
        >
          {card.fee}
        </Typography>
      </MuiBox>
    </Box>
  );
}

function JobList({ tab }: { tab: (typeof JOB_TABS)[number] }) {
  return (
    <AsyncList
      loader={() => loadJobs(tab.key)}
      period={JOBS_PERIOD}
      empty={{ icon: LocalShippingOutlined, title: tab.empty, subtitle: tab.hint }}
      label={tab.label}
      rowKey={(job: DeliveryJob) => (typeof job.id === 'number' ? job.id : undefined)}
      Row={JobRow}
      sx={pageListSx}
      gap={PAGE_LIST_GAP}
      estimate={96}
    />
  );
}

function JobRow({ row, reload }: RowProps<DeliveryJob> & { reload: () => Promise<void> }) {
  return <JobCardView job={row} onBack={reload} />;
}

/** "مهام التوصيل": the verification banner while the profile asks for something, then the job tabs. */
export function CourierJobs() {
  const provider = useAppState((s) =>
    isMap(s.me?.provider) ? (s.me.provider as ProviderProfile) : undefined,
  );
  return (
    <MuiBox sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      {provider && bannerFor(provider) ? (
        <MuiBox sx={{ px: Gap.page, pt: '12px', pb: '12px', flexShrink: 0 }}>
          <VerificationBanner provider={provider} />
        </MuiBox>
      ) : null}
      <SwipeTabs tabs={JOB_TABS.map((t) => ({ label: t.label, page: <JobList tab={t} /> }))} />
    </MuiBox>
  );
}
