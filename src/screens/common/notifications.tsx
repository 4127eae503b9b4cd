// The notification inbox: the bell with its unread badge, the list with mark-as-read, and
// the way from a notification's (or a live alert's) link to the page it names.
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import { Badge, Button, IconButton, ListItemButton, ListItemText, Box as MuiBox } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useMemo } from 'react';
import { Api } from '../../core/api';
import { asRecords, str } from '../../core/json';
import { popToRoot, push } from '../../core/nav';
import type { NotificationRecord } from '../../core/records/session';
import { appState, useAppState } from '../../core/state';
import { Palette } from '../../core/theme';
import { act, useMounted, useSingleRun, WScaffold } from '../../core/widgets';
import { AsyncList, type RowProps, useAgo } from '../../core/widgets/list';
import { usePageOpener } from '../../core/widgets/opener';
import { openRequest } from '../request/open_request';
import { openComplaint } from '../request/open_pages';

const REQUEST_LINK = /^\/requests\/(\d+)/;
const COMPLAINT_LINK = /^\/complaints\/(\d+)/;

/** The record id of a link's digits, or undefined when they do not make an ordinary id. */
function linkId(m: RegExpExecArray | null): number | undefined {
  if (!m) return undefined;
  const id = Number(m[1]);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * Opens the page a link names: "/requests/N…" a request, "/complaints/N…" a complaint.
 * Any other link refreshes the user and returns to the first page; no link does nothing.
 * Resolves once the page it opened has closed, at once when it opened none.
 */
export function openNotificationLink(link: unknown): Promise<unknown> {
  if (typeof link !== 'string') return Promise.resolve();
  const request = linkId(REQUEST_LINK.exec(link));
  if (request !== undefined) return openRequest(request);
  const complaint = linkId(COMPLAINT_LINK.exec(link));
  if (complaint !== undefined) return openComplaint(complaint);
  void appState().refreshMe();
  popToRoot();
  return Promise.resolve();
}

/** The bell's name: a screen reader hears the count, which the badge only shows. */
export function bellLabel(unread: number): string {
  return unread >= 1 ? `الإشعارات، ${unread} غير مقروءة` : 'الإشعارات';
}

/** The bell of every home's app bar, with the unread count. */
export function NotifBell() {
  const unread = useAppState((s) => s.unread);
  return (
    <IconButton
      color="inherit"
      aria-label={bellLabel(unread)}
      onClick={() => void push(<NotificationsScreen />)}
    >
      {unread >= 1 ? (
        <Badge
          badgeContent={unread}
          // The count is never shortened to "99+".
          max={Number.MAX_SAFE_INTEGER}
          slotProps={{ badge: { sx: { bgcolor: Palette.orange, color: Palette.white, fontWeight: 700 } } }}
        >
          <NotificationsNoneRounded />
        </Badge>
      ) : (
        <NotificationsNoneRounded />
      )}
    </IconButton>
  );
}

async function loadNotifications(): Promise<NotificationRecord[]> {
  return asRecords<NotificationRecord>(await Api.get('/notifications'), 'notifications reply');
}

/** What a row of the inbox opens: its notification, read on the way; one at a time. */
type OpenEntry = (n: NotificationRecord, reload: () => Promise<void>) => void;

export function NotificationsScreen() {
  const mounted = useMounted();
  // One entry at a time: a second tap while one is marked read or its page is open does nothing.
  const open = usePageOpener(async (n: NotificationRecord, reload: () => Promise<void>) => {
    if (n.read === false) {
      const s = appState();
      // A reply that comes back after a sign-out (and maybe another sign-in) is not this session's.
      const session = s.sessionGeneration;
      try {
        await Api.post('/notifications/read', { id: n.id });
        if (s.sessionGeneration === session) s.setUnread(Math.max(0, s.unread - 1));
      } catch {
        // the count stays; nothing is shown
      }
    }
    if (!mounted.current) return;
    const page = openNotificationLink(n.link);
    await reload();
    await page;
  });
  const rowProps = useMemo(() => ({ open }), [open]);
  return (
    <WScaffold
      title="الإشعارات"
      body={
        <AsyncList
          loader={loadNotifications}
          empty={{
            icon: NotificationsNoneRounded,
            title: 'لا توجد إشعارات',
            subtitle: 'سنخبرك عند وصول عرض أو تغير حالة طلبك.',
          }}
          head={(list, reload) => (list.some((n) => n.read === false) ? <MarkAll reload={reload} /> : null)}
          label="الإشعارات"
          rowKey={(n: NotificationRecord) =>
            typeof n.id === 'number' || typeof n.id === 'string' ? n.id : undefined
          }
          Row={NotificationItem}
          rowProps={rowProps}
          gap={0}
          estimate={90}
          sx={{ '& li:not([data-index="0"])': { borderTop: 1, borderColor: 'divider' } }}
        />
      }
    />
  );
}

/** "تحديد الكل كمقروء", at the end of the first line while an entry is unread. */
function MarkAll({ reload }: { reload: () => Promise<void> }) {
  // One at a time: a second tap before the busy state is drawn sends nothing.
  const [markingAll, markAll] = useSingleRun(async () => {
    const s = appState();
    const session = s.sessionGeneration;
    const ok = await act(() => Api.post('/notifications/read', {}));
    if (ok && s.sessionGeneration === session) {
      s.setUnread(0);
      await reload();
    }
  });
  return (
    // Space under the button for a finger, clear of the first row.
    <MuiBox sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1, pb: '6px' }}>
      <Button variant="text" size="small" disabled={markingAll} onClick={() => void markAll()}>
        تحديد الكل كمقروء
      </Button>
    </MuiBox>
  );
}

function NotificationItem({
  row,
  reload,
  open,
}: RowProps<NotificationRecord> & { reload: () => Promise<void>; open: OpenEntry }) {
  return <NotificationRow n={row} onOpen={() => open(row, reload)} />;
}

function NotificationRow({ n, onOpen }: { n: NotificationRecord; onOpen: () => void }) {
  const unread = n.read === false;
  const at = useAgo(n.created_at);
  return (
    <ListItemButton
      onClick={onOpen}
      data-unread={unread || undefined}
      sx={{
        alignItems: 'flex-start',
        gap: '14px',
        py: '12px',
        bgcolor: unread ? alpha(Palette.orange, 0.07) : Palette.white,
        '&:hover': { bgcolor: unread ? alpha(Palette.orange, 0.12) : alpha(Palette.navy, 0.04) },
      }}
    >
      <MuiBox
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: unread ? Palette.orange : Palette.line,
          display: 'grid',
          placeItems: 'center',
          mt: '2px',
        }}
      >
        <NotificationsRounded sx={{ fontSize: 20, color: unread ? Palette.white : Palette.grey }} />
      </MuiBox>
      <ListItemText
        primary={str(n.title)}
        secondary={
          <>
            {str(n.body)}
            <br />
            {at}
          </>
        }
        slotProps={{
          primary: { sx: { fontWeight: unread ? 800 : 600 } },
          secondary: { sx: { fontSize: 12.5, color: Palette.grey } },
        }}
      />
    </ListItemButton>
  );
}
