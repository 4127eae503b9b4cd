// A complaint's page. For now it shows which complaint was opened.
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
