// The console's complaints tab: the complaints by status, each with who filed it, its text and the
// note last sent back, a way to the request it is about, and the sheet that answers it with a
// status and a note the complainant reads.
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import { Button, Box as MuiBox, Typography } from '@mui/material';
import { Api } from '../../../core/api';
import { asRecords, int, str } from '../../../core/json';
import { lazyPage } from '../../../core/lazy';
import { roleLabel } from '../../../core/labels';
import { showSheet } from '../../../core/nav';
import type { ComplaintRecord, ComplaintStatus } from '../../../core/records/market';
import { Palette } from '../../../core/theme';
import { Box, Pill } from '../../../core/widgets';
import { ListView, type RowProps, useAgo } from '../../../core/widgets/list';
import { usePageOpener } from '../../../core/widgets/opener';
import { COMPLAINT_STATUSES, complaintStatus, subjectLabel } from '../../request/complaint_rules';
import { openRequest } from '../../request/open_request';
import { FilteredList } from './chips';
import { QUEUE_PERIOD } from './dashboard';

export type ComplaintFilter = ComplaintStatus | 'all';

/** The filter chips: the four statuses, then every complaint. */
const FILTERS: readonly (readonly [ComplaintFilter, string])[] = [...COMPLAINT_STATUSES, ['all', 'الكل']];

async function loadComplaints(status: ComplaintFilter): Promise<ComplaintRecord[]> {
  // The decoded reply is the list's own: no copy, which a reload every 30 seconds would pay for.
  return asRecords<ComplaintRecord>(await Api.get('/admin/complaints', { status }), 'admin complaints');
}

/** The answer sheet, loaded when first opened: the tab draws without its note field. */
const ComplaintSheet = lazyPage(
  () => import('./complaint_sheet'),
  (m) => m.ComplaintSheet,
);

function ComplaintCard({ c, reload }: { c: ComplaintRecord; reload: () => Promise<void> }) {
  // A double tap opens one sheet.
  const answer = usePageOpener(() => handleComplaint(c, reload));
  const requestId = int(c.request_id);
  const status = complaintStatus(c.status);
  const note = c.admin_note;
  const at = useAgo(c.created_at);
  return (
    <Box aria-label={`الشكوى #${str(c.id)}`}>
      <MuiBox sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}>
          {subjectLabel(c.subject)}
        </Typography>
        <MuiBox sx={{ flexShrink: 0 }}>
          <Pill label={status.label} color={status.color} />
        </MuiBox>
      </MuiBox>
      <Typography sx={{ color: Palette.grey, fontSize: 12.5, overflowWrap: 'anywhere' }}>
        <bdi>{str(c.user_name)}</bdi>
        {` (${roleLabel(c.user_role)}) • ${at}`}
      </Typography>
      <Typography sx={{ mt: '6px', lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {str(c.body)}
      </Typography>
      {note !== undefined && note !== null ? (
        <Typography sx={{ mt: '6px', color: Palette.ink, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {`ملاحظة الإدارة: ${str(note)}`}
        </Typography>
      ) : null}
      <MuiBox sx={{ mt: '4px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Button
          variant="text"
          size="small"
          startIcon={<OpenInNewRounded sx={{ fontSize: '16px !important' }} />}
          disabled={requestId === undefined}
          onClick={() => {
            if (requestId !== undefined) void openRequest(requestId);
          }}
          sx={{ fontWeight: 700 }}
        >
          {`طلب #${requestId ?? ''}`}
        </Button>
        <Button variant="text" size="small" onClick={answer} sx={{ fontWeight: 700 }}>
          معالجة
        </Button>
      </MuiBox>
    </Box>
  );
}

function ComplaintRow({ row, reload }: RowProps<ComplaintRecord> & { reload: () => Promise<void> }) {
  return <ComplaintCard c={row} reload={reload} />;
}

/** Opens the answer sheet of `c`; resolves when it has closed. Closing it without saving sends nothing. */
export async function handleComplaint(c: ComplaintRecord, reload: () => Promise<void>): Promise<void> {
  // A new sheet is mounted for each call, so a draft left in an earlier one does not return.
  await showSheet(<ComplaintSheet c={c} reload={reload} />);
}

/** The console's complaints tab. */
export function AdminComplaints() {
  return (
    <FilteredList
      label="حالة الشكوى"
      options={FILTERS}
      initial="open"
      sx={{ m: '12px', gap: '6px' }}
      loader={loadComplaints}
      period={QUEUE_PERIOD}
      builder={(list, reload) => (
        <ListView
          rows={list}
          reload={reload}
          empty={{ icon: FlagOutlined, title: 'لا توجد شكاوى' }}
          pull={false}
          ownScroll
          label="الشكاوى"
          rowKey={(c: ComplaintRecord) => int(c.id)}
          Row={ComplaintRow}
          gap={10}
          sx={{ p: '16px' }}
          estimate={170}
        />
      )}
    />
  );
}
