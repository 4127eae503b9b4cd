/*
 * Drives the alert queue in `Alerts` through the three pieces of code that use it: `openAlert`
 * called directly, the overlay's card and the settings tile. Alerts and app state are the real
 * modules, while the sound player, event log, `Api.post` and `nav.push` are stubbed, so a test
 * reads the outcome from the queue, the unread count and the recorded calls. A test first calls
 * `state` to get a session, then feeds `Alerts.handle`, then acts. The queue and its flags live
 * outside React and outlast a test, which is why they are reset afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alerts } from '../../core/alerts';
import { Api, ApiException } from '../../core/api';
import * as nav from '../../core/nav';
import { type SoundPlayer, setSoundPlayer } from '../../platform/sound';
import { signedIn, signedOut } from '../../test/scaffold';
import { AlertOverlay, openAlert } from './alert_overlay';
import { AlertSettingsTile } from './alert_settings';

/**
 * Reports the ring as started, so the sound-retry button stays away unless a test swaps in a
 * `startRing` that resolves false.
 */
const quiet: SoundPlayer = {
  startRing: async () => true,
  stopRing: async () => {},
  chime: async () => {},
  vibrate: () => {},
};

/** An owner signed in with `unread` notifications, or (with `signedOut`) nobody. */
async function state({ unread, signedOut: out = false }: { unread?: number; signedOut?: boolean } = {}) {
  // `beforeEach` must have installed the `post` spy by now: clearing it after the sign-in is what
  // lets tests compare its whole call list.
  const s = out ? await signedOut() : await signedIn({ role: 'owner', unread });
  // Requests the sign-in made are not the test's.
  post.mockClear();
  return s;
}

let push: ReturnType<typeof vi.spyOn>;
let post: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setSoundPlayer(quiet);
  vi.spyOn(Api, 'logEvent').mockImplementation(() => {});
  push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
  post = vi.spyOn(Api, 'post').mockResolvedValue({});
});

afterEach(async () => {
  // Restoring mocks would not empty the queue or reset these two flags, so it is done by hand, and
  // before the spies go, while `Api.post` and `nav.push` are still stubs.
  await act(() => Alerts.dismissAll());
  Alerts.blocked = false;
  Alerts.sound = true;
  vi.restoreAllMocks();
});

describe('openAlert', () => {
  // The columns after the name are id, unread before, unread after and whether a read request is
  // sent. Id 7 takes 3 to 2, and 0 stays 0 because the subtraction is floored. The last three ids
  // are refused as stored ids, so they send nothing, yet still leave the queue and follow the
  // link.
  it.each([
    ['a stored notification', 7, 3, 2, true],
    ['a stored one with the count at 0', 7, 0, 0, true],
    ['id 0', 0, 3, 3, false],
    ['a text id', '7', 3, 3, false],
    ['a fraction', 1.5, 3, 3, false],
  ])('%s: marked read %s', async (_n, id, before, after, marks) => {
    const s = await state({ unread: before });
    await Alerts.handle([{ id, title: 't', urgent: true, link: '/requests/4' }]);
    await openAlert(Alerts.current!);
    // The read request is not awaited by `openAlert`, so the count may drop only after it has
    // returned.
    await waitFor(() => expect(s.unread).toBe(after));
    expect(post.mock.calls).toEqual(marks ? [['/notifications/read', { id }]] : []);
    expect(Alerts.queue).toHaveLength(0);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a failed mark-read leaves the count and still follows the link', async () => {
    const s = await state({ unread: 3 });
    post.mockRejectedValueOnce(new ApiException('خطأ', { status: 500 }));
    await Alerts.handle([{ id: 8, title: 't', urgent: true, link: '/complaints/2' }]);
    await openAlert(Alerts.current!);
    // Gives the rejected request a full turn of the event loop to settle. Without it the count
    // could still be 3 merely because the failure had not been handled yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.unread).toBe(3);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('an alert without a link only closes', async () => {
    await state();
    const popToRoot = vi.spyOn(nav, 'popToRoot');
    await Alerts.handle([{ id: 0, title: 't', urgent: true }]);
    await openAlert(Alerts.current!);
    expect(push).not.toHaveBeenCalled();
    expect(popToRoot).not.toHaveBeenCalled();
  });
});

describe('AlertOverlay', () => {
  it('shows the first queued alert with the others counted, and the next one after it', async () => {
    await state();
    render(<AlertOverlay>page</AlertOverlay>);
    await act(() => Alerts.handle([{ id: 5, title: 'قديم', urgent: true }]));
    // The later batch goes in front of the earlier one and keeps its own order: the queue becomes
    // 7, 8, 5, so the card shows 7 with 2 others, then 8 with 1 other.
    await act(() =>
      Alerts.handle([
        { id: 7, title: 'سبعة', body: 'تفاصيل', urgent: true, link: '/requests/7' },
        { id: 8, title: 'ثمانية', urgent: true },
      ]),
    );
    const card = screen.getByRole('alertdialog', { name: 'سبعة' });
    expect(card).toHaveTextContent('تفاصيل');
    expect(card).toHaveTextContent('+2 تنبيهات أخرى');
    expect(screen.getByRole('button', { name: 'إيقاف كل التنبيهات' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'عرض الطلب' }));
    expect(await screen.findByRole('alertdialog', { name: 'ثمانية' })).toHaveTextContent('+1 تنبيهات أخرى');
    // Alert 8 carries no link, so its main button says done instead of offering to show the
    // request.
    expect(screen.getByRole('button', { name: 'تم' })).toBeInTheDocument();
  });

  it('shows nothing while signed out', async () => {
    await state({ signedOut: true });
    render(<AlertOverlay>page</AlertOverlay>);
    await act(() => Alerts.handle([{ id: 5, title: 'قديم', urgent: true }]));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('offers the sound retry only when the ring was refused and the sound is on; it plays within the tap', async () => {
    await state();
    const startRing = vi.fn(async () => false);
    setSoundPlayer({ ...quiet, startRing });
    render(<AlertOverlay>page</AlertOverlay>);
    await act(() => Alerts.handle([{ id: 0, title: 'x', urgent: true }]));
    const retry = screen.getByRole('button', { name: 'المتصفح أوقف الصوت: اضغط لتشغيله' });
    expect(startRing).toHaveBeenCalledTimes(1);
    startRing.mockResolvedValue(true);
    await userEvent.click(retry);
    // Checked straight after the click, without `waitFor`: the tap itself has to start the ring,
    // since browsers tie sound to a user gesture.
    expect(startRing).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByRole('button', { name: /المتصفح أوقف الصوت/ })).toBeNull());

    startRing.mockResolvedValue(false);
    await act(() => Alerts.retrySound());
    expect(screen.getByRole('button', { name: /المتصفح أوقف الصوت/ })).toBeInTheDocument();
    // The button needs both a refused ring and the sound switched on, so muting is enough to
    // remove it.
    await act(() => Alerts.setSound(false));
    expect(screen.queryByRole('button', { name: /المتصفح أوقف الصوت/ })).toBeNull();
  });

  it('the stop button empties the queue without marking anything read', async () => {
    await state();
    render(<AlertOverlay>page</AlertOverlay>);
    // Id 1 would count as a stored notification if opened, so the missing request below really
    // shows that stopping differs from opening.
    await act(() => Alerts.handle([{ id: 1, title: 'a', urgent: true }]));
    await userEvent.click(screen.getByRole('button', { name: 'إيقاف التنبيه' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('AlertSettingsTile', () => {
  it('redraws for the sound choice only, not for alerts arriving or the unread count', async () => {
    const s = await state({ unread: 1 });
    const commits = vi.fn();
    render(
      <Profiler id="tile" onRender={commits}>
        <AlertSettingsTile />
      </Profiler>,
    );
    const sw = screen.getByRole('switch', { name: 'صوت التنبيهات' });
    // Forgets the commits of the first render, so that what is counted next comes from the alert
    // and the unread count.
    commits.mockClear();
    await act(async () => {
      await Alerts.handle([{ id: 31, title: 'عرض جديد', urgent: true }]);
      s.setUnread(2);
    });
    // Proves the alert did arrive; otherwise a tile that stayed still would prove nothing.
    expect(Alerts.queue).toHaveLength(1);
    expect(commits).not.toHaveBeenCalled();
    await userEvent.click(sw);
    expect(sw).not.toBeChecked();
    expect(commits).toHaveBeenCalled();
  });
});
