// A complaint's page, the form that files one and the user's own list. For now the page shows which
// complaint was opened and the form and the list only their titles.
import { Box as MuiBox, Typography } from '@mui/material';
import { Palette } from '../../core/theme';
import { WScaffold } from '../../core/widgets';

export function ComplaintDetailScreen({ id }: { id: number }) {
  return (
    <WScaffold
      title={`الشكوى #${id}`}
      body={
        <MuiBox sx={{ p: '20px' }}>
          <Typography data-complaint-id={id} sx={{ color: Palette.grey }}>{`رقم الشكوى: ${id}`}</Typography>
        </MuiBox>
      }
    />
  );
}

/** The form that files a complaint about request `requestId`. */
export function ComplaintFormScreen({ requestId }: { requestId: number }) {
  return (
    <WScaffold
      title="الإبلاغ عن مشكلة"
      body={
        <MuiBox sx={{ p: '20px' }}>
          <Typography sx={{ color: Palette.grey }}>{`طلب رقم ${requestId}`}</Typography>
        </MuiBox>
      }
    />
  );
}

/** The signed-in user's complaints. */
export function ComplaintsScreen() {
  return <WScaffold title="شكاواي" body={<MuiBox sx={{ p: '20px' }} />} />;
}
