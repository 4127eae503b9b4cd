// Running a user's action: act and the dialogs that usually come before it. The buttons that
// cannot start an action twice are in ./buttons (and re-exported here).
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { Api, ApiException } from '../api';
import { isRouteOpen, showDialog, topRouteId, useRoute } from '../nav';
import { Palette } from '../theme';
import { toast } from './toast';

export { AsyncButton, BigButton, type BigButtonProps, type AsyncButtonProps, useMounted } from './buttons';
export { showMessageBar, toast } from './toast';

export const MSG_ACT_UNEXPECTED = 'حدث خطأ غير متوقع';

export interface ActOptions {
  /** Whether the calling screen is still shown; by default, whether the route it was started on is open. */
  shown?: () => boolean;
}

/**
 * Runs `action`; on success shows `ok` (when given), on failure the error's message.
 * Resolves with whether it succeeded and never rejects. It reloads nothing itself.
 */
export async function act(action: () => unknown, ok?: string, opts: ActOptions = {}): Promise<boolean> {
  // Lower routes are inert, so the caller is the top route at the time of the tap.
  const routeId = topRouteId();
  const shown = opts.shown ?? (() => isRouteOpen(routeId));
  try {
    await action();
  } catch (e) {
    if (e instanceof ApiException) {
      if (shown()) toast(e.message, true);
      return false;
    }
    Api.logError(e, e instanceof Error ? e.stack : undefined, 'act');
    if (shown()) toast(MSG_ACT_UNEXPECTED, true);
    return false;
  }
  if (ok && shown()) toast(ok, false);
  return true;
}

// ---------------------------------------------------------------------------
// Dialogs

function ConfirmDialog({
  title,
  body,
  danger,
  yes,
}: {
  title: string;
  body?: string;
  danger: boolean;
  yes: string;
}) {
  const route = useRoute();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      {body ? (
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{body}</DialogContentText>
        </DialogContent>
      ) : null}
      <DialogActions>
        <Button variant="text" size="small" onClick={() => route.close(false)}>
          رجوع
        </Button>
        <Button
          variant="text"
          size="small"
          onClick={() => route.close(true)}
          sx={{ fontWeight: 700, color: danger ? Palette.red : Palette.navy }}
        >
          {yes}
        </Button>
      </DialogActions>
    </>
  );
}

/** A yes/back dialog: true only when the yes button was pressed. */
export async function confirm(
  title: string,
  body?: string,
  opts: { danger?: boolean; yes?: string } = {},
): Promise<boolean> {
  const r = await showDialog<boolean>(
    <ConfirmDialog title={title} body={body} danger={opts.danger ?? false} yes={opts.yes ?? 'تأكيد'} />,
    { maxWidth: 'xs' },
  );
  return r === true;
}
