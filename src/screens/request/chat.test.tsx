/*
 * Drives the chat page through its real load and send code against a mocked server whose thread
 * lives in a variable the tests rewrite. A GET answers with that thread unless a one-off answer is
 * queued, and a POST appends to it, so the reload after a send finds the new message. Timer tests
 * fake the interval before the page opens, then step it one period at a time. Scroll jumps are
 * seen by replacing the scroll box's properties, which needs the page to be open already. The
 * closing group checks the message keys as a plain function.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { pop, push } from '../../core/nav';
import type { ChatMessage } from '../../core/records/market';
import { currentToast } from '../../core/widgets/toast';
import {
  api,
  noConnection,
  reply,
  renderPage,
  sent,
  sentPaths,
  server,
  settled,
  signedIn,
} from '../../test/scaffold';
import { CHAT_PERIOD, ChatScreen, messageKeys } from './chat';

/**
 * The time is fixed, so two messages with the same text and side differ in their keys by the
 * repeat count alone.
 */
const msg = (body: string, mine = false): ChatMessage => ({ body, mine, created_at: '2026-01-01T10:00:00Z' });
const loads = () => sentPaths().filter((p) => p === 'GET /api/requests/5/messages').length;

/** The messages the server holds; every GET answers them, unless `next` holds a special answer. */
let thread: ChatMessage[];
/**
 * One-off answers, taken from the front by one GET each; once the queue is empty, GETs fall back
 * to `thread`.
 */
let next: (() => Response | Promise<Response>)[];

beforeEach(async () => {
  await signedIn({ id: 1, role: 'owner' });
  thread = [];
  next = [];
  server.use(
    http.get(api('/requests/5/messages'), () => {
      const special = next.shift();
      return special ? special() : reply(thread as never);
    }),
    http.post(api('/requests/5/messages'), async ({ request }) => {
      const { body } = (await request.json()) as { body: string };
      // Builds a new array, so a list handed out earlier is not changed by a later send.
      thread = [...thread, msg(body, true)];
      return reply({});
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Pushes the chat over an empty page, so that closing it with pop() leaves a page underneath. It
 * returns after the first load has been answered.
 */
async function openChat() {
  const page = renderPage(<div />);
  act(() => {
    void push(<ChatScreen requestId={5} peerName="ورشة النجم" />);
  });
  await act(() => settled());
  return page;
}

/**
 * Fires the interval once, then waits for the load it started, so the assertions that follow see
 * the applied reply.
 */
async function tick() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(CHAT_PERIOD);
  });
  await act(() => settled());
}

const bubbles = () => within(screen.getByRole('list', { name: 'الرسائل' })).getAllByRole('listitem');
const input = () => screen.getByRole('textbox', { name: 'اكتب رسالة...' });

/** Records the scroll jumps of the page's body. */
function watchScroll(): number[] {
  // The test DOM does no layout, so the height is pinned at 900 and writes to scrollTop are
  // recorded instead of performed. A jump to the end therefore shows up as 900 in the list.
  const box = document.querySelector<HTMLElement>('[data-scroll="page"]')!;
  const jumps: number[] = [];
  Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => 900 });
  Object.defineProperty(box, 'scrollTop', {
    configurable: true,
    get: () => 0,
    set: (v: number) => jumps.push(v),
  });
  return jumps;
}

it('starts empty, sends the trimmed text, shows it and jumps to the end', async () => {
  const { user } = await openChat();
  expect(screen.getByRole('heading', { name: 'ورشة النجم' })).toBeInTheDocument();
  expect(screen.getByText('ابدأ المحادثة')).toBeInTheDocument();
  // Installed after the first load, so what it records comes from the send.
  const jumps = watchScroll();
  await user.type(input(), '  مرحبا  ');
  await user.click(screen.getByRole('button', { name: 'إرسال' }));
  await act(() => settled());
  expect(sent.find((s) => s.method === 'POST' && s.path.endsWith('/messages'))?.body).toEqual({
    body: 'مرحبا',
  });
  expect(bubbles()).toHaveLength(1);
  expect(bubbles()[0].firstElementChild).toHaveAttribute('data-mine', 'true');
  expect(input()).toHaveValue('');
  expect(jumps).toEqual([900]);
});

// trim() strips the spaces and U+FEFF from the second case but leaves U+200B, U+202E, U+2066 and
// U+2069, a string that is not empty. The visible-text check is what stops it.
it.each([
  ['blanks', '   '],
  ['invisible characters', ' \u200B\u202E\u2066\u2069\uFEFF '],
])('does not send %s and keeps them in the box', async (_case, typed) => {
  const { user } = await openChat();
  await user.type(input(), typed);
  await user.click(screen.getByRole('button', { name: 'إرسال' }));
  await act(() => settled());
  expect(sent.filter((s) => s.method === 'POST' && s.path.endsWith('/messages'))).toEqual([]);
  expect(input()).toHaveValue(typed);
});

it('two clicks on "إرسال" in one moment store the message once', async () => {
  const { user } = await openChat();
  await user.type(input(), 'مرحبا');
  const button = screen.getByRole('button', { name: 'إرسال' });
  // Both clicks fall in one act() with nothing awaited between them, so the second arrives before
  // the button is drawn disabled. The single-run guard has to drop it.
  act(() => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
  await act(() => settled());
  expect(sent.filter((s) => s.method === 'POST' && s.path.endsWith('/messages'))).toHaveLength(1);
  expect(thread).toHaveLength(1);
  expect(input()).toHaveValue('');
});

it('a refused send keeps the text and shows the error', async () => {
  // A handler added later takes precedence, so this one replaces the POST handler set up before
  // the test.
  server.use(http.post(api('/requests/5/messages'), () => reply({ error: 'لا يمكن المراسلة الآن' }, 409)));
  const { user } = await openChat();
  await user.type(input(), 'مرحبا');
  await user.click(screen.getByRole('button', { name: 'إرسال' }));
  await act(() => settled());
  expect(currentToast()).toEqual({ message: 'لا يمكن المراسلة الآن', error: true });
  expect(input()).toHaveValue('مرحبا');
  expect(screen.getByRole('button', { name: 'إرسال' })).toBeEnabled();
});

it('polls every 5 seconds while open, jumps only when the count changes, and stops when closed', async () => {
  // Only the interval pair is faked, and before the page opens, because the effect creates its
  // timer on mount. Timeouts stay real for the network mock and the typing helper.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  thread = [msg('السلام عليكم')];
  await openChat();
  const jumps = watchScroll();
  await tick();
  // One load on mount and one from the tick.
  expect(loads()).toBe(2);
  // Same number of messages: the list is replaced, the scroll stays.
  thread = [msg('السلام عليكم (معدلة)')];
  await tick();
  expect(bubbles()[0]).toHaveTextContent('السلام عليكم (معدلة)');
  expect(jumps).toEqual([]);
  thread = [...thread, msg('جاهزة')];
  await tick();
  expect(bubbles()).toHaveLength(2);
  // The count went from 1 to 2, so one jump; the edited message before it left the count at 1 and
  // caused none.
  expect(jumps).toEqual([900]);

  act(() => {
    pop();
  });
  expect(document.body.textContent).not.toContain('ورشة النجم');
  await tick();
  await tick();
  // Mount plus three ticks make 4; the two periods after pop() add nothing because unmounting
  // clears the interval.
  expect(loads()).toBe(4);
});

it('the timer also runs under a page opened above the chat', async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  await openChat();
  act(() => {
    void push(<p>صفحة أخرى</p>);
  });
  await tick();
  expect(loads()).toBe(2);
});

it('a failed silent tick changes nothing once messages are shown', async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  thread = [msg('أهلاً')];
  await openChat();
  // Queued after the page has opened, so the tick receives it and not the first load.
  next.push(() => reply({ error: 'خطأ في الخادم' }, 500));
  await tick();
  expect(bubbles()).toHaveLength(1);
  expect(screen.queryByText('خطأ في الخادم')).not.toBeInTheDocument();
});

it('a failed silent tick before any message shows the error, whose retry loads again', async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const { user } = await openChat();
  // The thread is still empty here, so the silent failure has no messages to protect and is shown.
  next.push(() => noConnection());
  await tick();
  expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
  thread = [msg('وصلت')];
  await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  await act(() => settled());
  expect(bubbles()).toHaveLength(1);
});

it('drops a slow reply that was overtaken by a newer load', async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const { user } = await openChat();
  // The tick's reply is held back and carries the thread as it was before the send.
  let release!: () => void;
  // A reply that stays pending until release() is called; the executor runs at once, so `release`
  // is set before anything uses it.
  const held = new Promise<void>((r) => {
    release = r;
  });
  const before = [...thread];
  next.push(async () => {
    await held;
    return reply(before as never);
  });
  // Advances the clock without settled(), since this tick's request stays open until release().
  await act(async () => {
    await vi.advanceTimersByTimeAsync(CHAT_PERIOD);
  });
  await user.type(input(), 'رسالتي');
  await user.click(screen.getByRole('button', { name: 'إرسال' }));
  await act(async () => {
    await vi.waitFor(() => expect(bubbles()).toHaveLength(1));
  });
  // The mount load was number 1, the held tick is 2 and the reload after the send is 3. With 3
  // already applied, reply 2 is dropped; applying it would put the empty thread back and remove
  // the bubble.
  release();
  await act(() => settled());
  expect(bubbles()).toHaveLength(1);
  expect(bubbles()[0]).toHaveTextContent('رسالتي');
});

it('shows server text as text, not as markup', async () => {
  thread = [msg('<img src=x onerror=alert(1)> <a href="https://x.example">رابط</a>')];
  await openChat();
  expect(bubbles()[0]).toHaveTextContent('<img src=x onerror=alert(1)> <a href="https://x.example">رابط</a>');
  // The text alone could match by accident of nesting, so this also proves that no element was
  // created from it.
  expect(bubbles()[0].querySelector('img, a')).toBeNull();
});

describe('messageKeys', () => {
  const m = (body: string, at: string, mine = false) => ({ body, created_at: at, mine });
  // Keys taken from a position would shift by one when an older message is put at the head; keys
  // taken from content do not.
  it('keeps every key when the thread grows at its end or gains older messages at its head', () => {
    const thread = [m('أهلاً', '2025-03-07T09:00:00Z', true), m('تمام', '2025-03-07T09:01:00Z')];
    const keys = messageKeys(thread);
    expect(messageKeys([...thread, m('جاهزة', '2025-03-07T09:05:00Z')]).slice(0, 2)).toEqual(keys);
    expect(messageKeys([m('قبل', '2025-03-07T08:00:00Z'), ...thread]).slice(1)).toEqual(keys);
  });

  // In the first case the side flag, 1 against 0, separates the keys. In the second the time, side
  // and text are all equal, so the count added for repeats must do it.
  it.each([
    ['the same words at the same time from both sides', [m('تمام', 't', true), m('تمام', 't')]],
    ['the same words twice at the same time from one side', [m('تمام', 't'), m('تمام', 't')]],
  ])('tells apart %s', (_name, thread) => {
    const keys = messageKeys(thread);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
