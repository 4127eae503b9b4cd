// The live-alert layer: a full-screen card for the first queued alert over every page (the
// alert-sound tile of the account pages is in ./alert_settings).
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import VolumeOffRounded from '@mui/icons-material/VolumeOffRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { keyframes } from '@emotion/react';
import { Button, Card, Modal, Box as MuiBox, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { type AlertItem, Alerts, useAlerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { str } from '../../core/json';
import { appState, useAppState } from '../../core/state';
import { Palette, Shade } from '../../core/theme';
import { BigButton } from '../../core/widgets';
import { openNotificationLink } from './notifications';

/** Above pages and dialogs, below the toasts and the lock screen. */
export const ALERT_Z = 1350;

/**
 * Yields an id only when it is a positive whole number that JavaScript holds exactly. A string, 0,
 * -3 or 1.5 gives undefined, and openAlert then sends no read request for that alert.
 */
function storedNotificationId(item: AlertItem): number | undefined {
  const id = item.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** Opens an alert: off the queue, its notification marked read, then its link. */
export async function openAlert(item: AlertItem): Promise<void> {
  // Awaited, so the alert's dismissal settles before anything else starts. If it rejects, the read
  // request and the link are both skipped.
  await Alerts.dismiss(item);
  const id = storedNotificationId(item);
  if (id !== undefined) {
    const state = appState();
    // Remembered before the request leaves, so that the answer can be compared with it: the unread
    // count is lowered only when the generation still matches, not on behalf of another session.
    const session = state.sessionGeneration;
    // Not awaited: the page opens at once; a failure changes nothing and shows nothing.
    Api.post('/notifications/read', { id }).then(
      () => {
        // Runs on success only. A count of 3 becomes 2, and a count already at 0 stays there
        // instead of turning negative.
        if (state.sessionGeneration === session) state.setUnread(Math.max(0, state.unread - 1));
      },
      () => {},
    );
  }
  // An alert need not carry a link; anything but a string ends here, with the alert already
  // dismissed. The opening itself is not awaited, so this function resolves without waiting for
  // the page.
  const link = item.link;
  if (typeof link === 'string') void openNotificationLink(link);
}

/**
 * Played back and forth without end, 650 ms each way. The 92px bell circle swings between about 81
 * and 103px, which fits in the 22px padding around it; a transform does not move the layout, so
 * the text below stays still.
 */
const pulse = keyframes`
  from { transform: scale(0.88); }
  to { transform: scale(1.12); }
`;

/**
 * `others` counts the queued alerts besides this one. It adds the line with the number and changes
 * the wording of the second button, which calls dismissAll in either case.
 */
export function AlertCard({ item, others }: { item: AlertItem; others: number }) {
  // Read here for the sound state: the retry button appears only when playback was blocked while
  // the user has the sound switched on.
  const alerts = useAlerts();
  const title = str(item.title);
  const body = str(item.body);
  // Chooses the label of the main button only. With or without a link the press goes through
  // openAlert, so an alert without one is still dismissed and, given a usable id, marked read.
  const hasLink = typeof item.link === 'string' && item.link !== '';
  return (
    <Card
      role="alertdialog"
      aria-label={title}
      sx={{
        width: '100%',
        maxWidth: 440,
        borderRadius: '24px',
        overflow: 'hidden',
        bgcolor: Palette.white,
        outline: 'none',
      }}
    >
      <MuiBox sx={{ bgcolor: Palette.orange, py: '22px', display: 'flex', justifyContent: 'center' }}>
        <MuiBox
          data-testid="alert-bell"
          sx={{
            width: 92,
            height: 92,
            borderRadius: '50%',
            bgcolor: Palette.white,
            boxShadow: '0 4px 14px rgba(0,0,0,0.18)',
            display: 'grid',
            placeItems: 'center',
            animation: `${pulse} 650ms ease-in-out infinite alternate`,
          }}
        >
          <NotificationsActiveRounded sx={{ fontSize: 54, color: Palette.orange }} />
        </MuiBox>
      </MuiBox>
      <MuiBox sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '10px', textAlign: 'center' }}>
        <Typography component="h2" sx={{ color: Palette.navy, fontSize: 24, fontWeight: 900 }}>
          {title}
        </Typography>
        {body ? (
          <Typography
            sx={{
              color: Palette.grey,
              fontSize: 16,
              lineHeight: 1.4,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {body}
          </Typography>
        ) : null}
        {others > 0 ? (
          <Typography sx={{ color: Palette.orange, fontWeight: 700 }}>{`+${others} تنبيهات أخرى`}</Typography>
        ) : null}
        {alerts.blocked && alerts.sound ? (
          <Button
            variant="text"
            startIcon={<VolumeUpRounded />}
            // The retry starts playback inside this tap: nothing is awaited before play().
            onClick={() => void Alerts.retrySound()}
          >
            المتصفح أوقف الصوت: اضغط لتشغيله
          </Button>
        ) : null}
        <MuiBox sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '6px' }}>
          <BigButton
            label={hasLink ? 'عرض الطلب' : 'تم'}
            icon={OpenInNewRounded}
            color={Palette.orange}
            onPressed={() => openAlert(item)}
          />
          <BigButton
            label={others > 0 ? 'إيقاف كل التنبيهات' : 'إيقاف التنبيه'}
            icon={VolumeOffRounded}
            outlined
            onPressed={() => Alerts.dismissAll()}
          />
        </MuiBox>
      </MuiBox>
    </Card>
  );
}

/** Lays the card of the first queued alert over everything while a user is signed in. */
export function AlertOverlay({ children }: { children?: ReactNode }) {
  const alerts = useAlerts();
  // A boolean is selected instead of the user object, so edits to the profile that keep the user
  // signed in need not redraw the overlay.
  const signedIn = useAppState((s) => s.me !== undefined);
  const item = alerts.current;
  // Both conditions are needed: alerts may still be queued when nobody is signed in, and the queue
  // may be empty for a signed-in user.
  const show = signedIn && item !== undefined;
  // The children keep their place in the tree whether or not the card shows, so an arriving alert
  // does not remount the page and lose its state. The modal has no onClose, so Escape and a tap on
  // the backdrop leave it open and the card's own buttons are the way out. A queue of 3 shows the
  // first card with 2 others.
  return (
    <>
      {children}
      {show ? (
        <Modal
          open
          disableRestoreFocus
          sx={{ zIndex: ALERT_Z }}
          slotProps={{ backdrop: { sx: { bgcolor: Shade.scrim } } }}
        >
          <MuiBox
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              p: '20px',
              pt: 'calc(20px + env(safe-area-inset-top))',
              pb: 'calc(20px + env(safe-area-inset-bottom))',
              overflowY: 'auto',
              outline: 'none',
            }}
          >
            <AlertCard item={item} others={alerts.queue.length - 1} />
          </MuiBox>
        </Modal>
      ) : null}
    </>
  );
}
