// A request's page. For now it shows which request was opened.
import { Box as MuiBox, Typography } from '@mui/material';
import { Palette } from '../../core/theme';
import { WScaffold } from '../../core/widgets';

export function RequestDetailScreen({ id }: { id: number }) {
  return (
    <WScaffold
      title={`الطلب #${id}`}
      body={
        <MuiBox sx={{ p: '20px' }}>
          <Typography data-request-id={id} sx={{ color: Palette.grey }}>{`رقم الطلب: ${id}`}</Typography>
        </MuiBox>
      }
    />
  );
}
