// The console's complaints tab, for now the open complaints as they stand: who filed which, about
// which request, and its text. A card opens the request it is about.
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import { Box as MuiBox, Typography } from '@mui/material';
import { Api } from '../../../core/api';
import { ago, roleLabel } from '../../../core/labels';
import { asRecords, copyJson, int, str } from '../../../core/json';
import type { ComplaintRecord } from '../../../core/records/market';
import { Palette } from '../../../core/theme';
import { Async, Box, EmptyView, useMounted } from '../../../core/widgets';
import { openRequest } from '../../common/open_request';
import { QUEUE_PERIOD } from './dashboard';

async function loadOpen(): Promise<ComplaintRecord[]> {
  return copyJson(
    asRecords<ComplaintRecord>(await Api.get('/admin/complaints', { status: 'open' }), 'admin complaints'),
  );
}

function ComplaintCard({ c, reload }: { c: ComplaintRecord; reload: () => Promise<void> }) {
  const mounted = useMounted();
  const requestId = int(c.request_id);
  const who = [str(c.user_name), roleLabel(c.user_role)].filter((x) => x !== '').join(' • ');
  return (
    <Box
      onTap={
        requestId === undefined
          ? undefined
          : async () => {
              await openRequest(requestId);
              if (mounted.current) void reload();
            }
      }
    >
      <Typography sx={{ fontWeight: 800 }}>{`الطلب #${requestId ?? ''}`}</Typography>
      <Typography sx={{ color: Palette.grey, fontSize: 12.5 }}>
        {[who, ago(c.created_at)].filter((x) => x !== '').join(' • ')}
      </Typography>
      <Typography sx={{ mt: '6px', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        {str(c.body)}
      </Typography>
    </Box>
  );
}

/** The console's complaints tab. */
export function AdminComplaints() {
  return (
    <Async
      loader={loadOpen}
      period={QUEUE_PERIOD}
      builder={(list, reload) =>
        list.length === 0 ? (
          <EmptyView icon={FlagOutlined} title="لا توجد شكاوى" />
        ) : (
          <MuiBox sx={{ flex: 1, overflowY: 'auto' }}>
            <MuiBox
              component="ul"
              aria-label="الشكاوى المفتوحة"
              sx={{
                m: 0,
                p: '16px',
                listStyle: 'none',
                display: 'flex',
                flexDirection: 'column',
                gap: '8px',
              }}
            >
              {list.map((c, i) => (
                <li key={int(c.id) ?? `i${i}`}>
                  <ComplaintCard c={c} reload={reload} />
                </li>
              ))}
            </MuiBox>
          </MuiBox>
        )
      }
    />
  );
}
