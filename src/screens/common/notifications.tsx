// The notification inbox: the bell with its unread badge, the list with mark-as-read, and
// the way from a notification's (or a live alert's) link to the page it names.
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import {
  Badge,
  Button,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Box as MuiBox,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useRef } from 'react';
import { Api } from '../../core/api';
import { asRecords, str } from '../../core/json';
import { ago } from '../../core/labels';
import { popToRoot, push } from '../../core/nav';
import type { NotificationRecord } from '../../core/records/session';
import { appState, useAppState } from '../../core/state';
import { Palette } from '../../core/theme';
import {
  act,
  Async,
  EmptyView,
  PullToRefresh,
  useMounted,
  useSingleRun,
  WScaffold,
} from '../../core/widgets';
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
 */
export function openNotificationLink(link: unknown): void {
  if (typeof link !== 'string') return;
  const request = linkId(REQUEST_LINK.exec(link));
  if (request !== undefined) {
    void openRequest(request);
    return;
  }
  const complaint = linkId(COMPLAINT_LINK.exec(link));
  if (complaint !== undefined) {
    void openComplaint(complaint);
    return;
  }
  void appState().refreshMe();
  popToRoot();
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

export function NotificationsScreen() {
  return (
    <WScaffold
      title="الإشعارات"
      body={
        <Async loader={loadNotifications} builder={(list, reload) => <Inbox list={list} reload={reload} />} />
      }
    />
  );
}

function Inbox({ list, reload }: { list: NotificationRecord[]; reload: () => Promise<void> }) {
  const mounted = useMounted();
  const opening = useRef(false);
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

  if (list.length === 0) {
    return (
      <EmptyView
        icon={NotificationsNoneRounded}
        title="لا توجد إشعارات"
        subtitle="سنخبرك عند وصول عرض أو تغير حالة طلبك."
      />
    );
  }

  const open = async (n: NotificationRecord) => {
    if (opening.current) return;
    opening.current = true;
    try {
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
      if (mounted.current) openNotificationLink(n.link);
      await reload();
    } finally {
      opening.current = false;
    }
  };

  const anyUnread = list.some((n) => n.read === false);
  return (
    <PullToRefresh onRefresh={reload}>
      {anyUnread ? (
        <MuiBox sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1 }}>
          <Button variant="text" size="small" disabled={markingAll} onClick={() => void markAll()}>
            تحديد الكل كمقروء
          </Button>
        </MuiBox>
      ) : null}
      <List disablePadding>
        {list.map((n, i) => (
          <ListItem
            key={typeof n.id === 'number' || typeof n.id === 'string' ? `${n.id}-${i}` : i}
            disablePadding
            divider={i < list.length - 1}
          >
            <NotificationRow n={n} onOpen={() => void open(n)} />
          </ListItem>
        ))}
      </List>
    </PullToRefresh>
  );
}

function NotificationRow({ n, onOpen }: { n: NotificationRecord; onOpen: () => void }) {
  const unread = n.read === false;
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
            {ago(n.created_at)}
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
