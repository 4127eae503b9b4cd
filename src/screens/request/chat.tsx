// A request's chat between its owner and the chosen provider: the thread, kept fresh every 5 seconds
// while the page is open, and the input bar. The server decides who may chat.
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { CircularProgress, IconButton, Box as MuiBox, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ApiException } from '../../core/api';
import { str } from '../../core/json';
import type { ChatMessage } from '../../core/records/market';
import { keepEqual } from '../../core/share';
import { Observable } from '../../core/store';
import { Layout, Palette } from '../../core/theme';
import {
  act,
  EmptyView,
  hasVisibleText,
  ErrorView,
  isWide,
  LoadingView,
  ReloadClock,
  useMounted,
  usePinnedAction,
  useSingleRun,
  useWindowWidth,
  WScaffold,
} from '../../core/widgets';
import { keysByContent, Rows, type RowProps, type RowsHandle, useAgo } from '../../core/widgets/list';
import { loadMessages, sendMessage } from './calls';

/** How often the open chat asks for new messages. */
export const CHAT_PERIOD = 5_000;
export const CHAT_MAX_LENGTH = 1000;

/**
 * Each message's key: the messages carry no id, so a message is known by when, from which side
 * and what it says, with a count for equal ones; the keys stay when the thread grows at its end.
 */
export function messageKeys(messages: readonly ChatMessage[]): string[] {
  return keysByContent(messages, (m) => `${str(m.created_at)}|${m.mine === true ? 1 : 0}|${str(m.body)}`);
}

export interface ChatScreenProps {
  requestId: number;
  /** The page's title: the other side's name. */
  peerName: string;
}

export function ChatScreen({ requestId, peerName }: ChatScreenProps) {
  const [input, setInput] = useState('');
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [error, setError] = useState<ApiException>();
  const [loading, setLoading] = useState(true);
  /** Bumped when a reply of another length arrived: the list then jumps to its end. */
  const [jump, setJump] = useState(0);
  const mounted = useMounted();
  const shown = useRef<ChatMessage[]>([]);
  // Loads overlap (the timer does not wait, a send reloads at once): each is numbered, and a reply
  // older than the newest one applied is dropped, so a late answer never hides a newer message.
  const started = useRef(0);
  const applied = useRef(0);
  // The composer stands on the bottom edge: a message bar rises above it.
  const composer = usePinnedAction();
  const list = useRef<RowsHandle>(null);
  // Told after every load that brought messages, so the bubbles read their times again.
  const [clock] = useState(() => new Observable());

  const load = useCallback(
    async (silent = false): Promise<void> => {
      const n = ++started.current;
      try {
        const reply = await loadMessages(requestId);
        if (!mounted.current || n < applied.current) return;
        applied.current = n;
        const changed = reply.length !== shown.current.length;
        // The same thread keeps the same list, and the same messages their objects: nothing redraws.
        const next = keepEqual(shown.current, reply);
        shown.current = next;
        setMessages(next);
        setError(undefined);
        setLoading(false);
        clock.notify();
        if (changed) setJump((j) => j + 1);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (!mounted.current || n < applied.current) return;
        if (silent && shown.current.length > 0) return;
        applied.current = n;
        setError(e);
        setLoading(false);
      }
    },
    [requestId, mounted, clock],
  );

  useEffect(() => {
    void load();
    const timer = setInterval(() => void load(true), CHAT_PERIOD);
    return () => clearInterval(timer);
  }, [load]);

  useLayoutEffect(() => {
    if (jump !== 0) list.current?.scrollToEnd();
  }, [jump]);

  // One send at a time: a second tap in the same moment, before the busy state is drawn, sends nothing.
  const [sending, send] = useSingleRun(async () => {
    const text = input.trim();
    if (!hasVisibleText(text)) return;
    const sent = await act(() => sendMessage(requestId, text));
    if (sent && mounted.current) {
      setInput('');
      await load();
    }
  });

  const width = useWindowWidth();
  const bubbleMax = 0.75 * (isWide(width) ? Layout.pageWidth : width);
  const keys = useMemo(() => messageKeys(messages), [messages]);
  const rowKey = useCallback((_m: ChatMessage, i: number) => keys[i], [keys]);
  const rowProps = useMemo(() => ({ maxWidth: bubbleMax }), [bubbleMax]);

  let body: React.ReactNode;
  if (loading) body = <LoadingView />;
  else if (!error || messages.length > 0) {
    body =
      messages.length === 0 ? (
        <EmptyView
          icon={ChatBubbleOutlineRounded}
          title="ابدأ المحادثة"
          subtitle="اكتب رسالتك الأولى بخصوص الطلب."
        />
      ) : (
        <Rows
          rows={messages}
          rowKey={rowKey}
          Row={Bubble}
          rowProps={rowProps}
          label="الرسائل"
          ordered
          handle={list}
          estimate={64}
          sx={{ p: '16px' }}
        />
      );
  } else body = <ErrorView error={error} onRetry={() => void load()} />;

  return (
    <WScaffold
      title={peerName}
      body={
        <MuiBox sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <MuiBox sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <ReloadClock clock={clock}>{body}</ReloadClock>
          </MuiBox>
          <MuiBox
            ref={composer}
            sx={{
              position: 'sticky',
              bottom: 0,
              bgcolor: Palette.white,
              borderTop: `1px solid ${Palette.line}`,
              p: '8px 12px',
              display: 'flex',
              alignItems: 'flex-end',
              gap: '8px',
            }}
          >
            <TextField
              value={input}
              onChange={(e) => setInput(e.target.value)}
              placeholder="اكتب رسالة..."
              multiline
              minRows={1}
              maxRows={3}
              sx={{ flex: 1 }}
              slotProps={{
                htmlInput: {
                  maxLength: CHAT_MAX_LENGTH,
                  'aria-label': 'اكتب رسالة...',
                  enterKeyHint: 'enter',
                },
              }}
            />
            <IconButton
              aria-label="إرسال"
              disabled={sending}
              onClick={() => void send()}
              sx={{
                width: 48,
                height: 48,
                flexShrink: 0,
                bgcolor: Palette.orange,
                color: Palette.white,
                '&:hover': { bgcolor: Palette.orange },
                '&.Mui-disabled': { bgcolor: alpha(Palette.orange, 0.6), color: Palette.white },
              }}
            >
              {sending ? (
                <CircularProgress size={20} sx={{ color: Palette.white }} />
              ) : (
                // The arrow points the way the text runs.
                <SendRounded sx={{ transform: 'scaleX(-1)' }} />
              )}
            </IconButton>
          </MuiBox>
        </MuiBox>
      }
    />
  );
}

function Bubble({ row: message, maxWidth }: RowProps<ChatMessage> & { maxWidth: number }) {
  const mine = message.mine === true;
  const at = useAgo(message.created_at);
  return (
    <MuiBox
      data-mine={mine || undefined}
      sx={{
        width: 'fit-content',
        marginInlineStart: mine ? 0 : 'auto',
        maxWidth,
        px: '12px',
        py: '8px',
        borderRadius: '16px',
        bgcolor: mine ? Palette.navy : Palette.white,
        border: mine ? 'none' : `1px solid ${Palette.line}`,
        color: mine ? Palette.white : Palette.text,
      }}
    >
      <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 14.5, color: 'inherit' }}>
        {str(message.body)}
      </Typography>
      <Typography sx={{ fontSize: 11, mt: '2px', color: mine ? alpha(Palette.white, 0.6) : Palette.grey }}>
        {at}
      </Typography>
    </MuiBox>
  );
}
