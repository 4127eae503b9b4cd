// The update offer's dialog content and the mandatory offer's own dialog. Loaded only when the
// update check (./updater) found a newer build.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { links } from '../platform/links';
import { useRoute } from './nav';
import { Palette } from './theme';
import type { UpdateInfo } from './updater';

export function UpdateContent({ info, mandatory }: { info: UpdateInfo; mandatory: boolean }) {
  const route = useRoute();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>يتوفر تحديث جديد</DialogTitle>
      <DialogContent>
        {info.version !== '' && <Typography sx={{ fontWeight: 700 }}>{`الإصدار ${info.version}`}</Typography>}
        {info.notes !== '' && <Typography sx={{ mt: 1, whiteSpace: 'pre-line' }}>{info.notes}</Typography>}
        <Typography sx={{ mt: 1.5, fontSize: 13, color: Palette.grey }}>
          {mandatory
            ? 'هذا التحديث إلزامي لمتابعة الاستخدام.'
            : 'اضغط تحديث لتنزيل النسخة الجديدة ثم ثبّتها فوق القديمة.'}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        {!mandatory && (
          <Button variant="text" size="small" onClick={() => route.close()}>
            لاحقاً
          </Button>
        )}
        <Button variant="contained" size="small" onClick={() => void links.openExternal(info.apk)}>
          تحديث الآن
        </Button>
      </DialogActions>
    </>
  );
}

/** The mandatory offer: no button, tap outside nor back closes it. */
export function MandatoryDialog({ info }: { info: UpdateInfo }) {
  return (
    <Dialog
      open
      maxWidth="xs"
      fullWidth
      onClose={() => {}}
      // Above the stack's pages and dialogs (1300), below toasts (1400) and the lock layer.
      sx={{ zIndex: 1350 }}
    >
      <UpdateContent info={info} mandatory />
    </Dialog>
  );
}
