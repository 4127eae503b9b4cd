/*
 * Drives `Async` with promises settled by hand and a fake clock, so each test decides when and in
 * what order results arrive. The shared builder stores the reload callback it is handed, and tests
 * call that to start silent loads. Clock, lifecycle and routes are state shared by the whole
 * module, set up or reset around each test. Steps that change state run inside `act`, so React has
 * applied them before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { type LifecycleState, manualLifecycle, setLifecycle } from '../../platform/lifecycle';
import { Api, ApiException, MSG_TIMEOUT } from '../api';
import { popToRoot, RouteStack, resetRoutesForTest, showDialog } from '../nav';
import { Async } from './async';
import { Active } from './frame';

/** A loader whose calls are settled by hand, in any order. */
function manualLoader<T>() {
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const loader = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // A promise's executor runs synchronously, so the entry exists as soon as the loader was
        // called. Index 0 is the first load, index 1 the first retry, reload or tick after it.
        calls.push({ resolve, reject });
      }),
  );
  return { loader, calls };
}

/**
 * Lets waiting promise callbacks and effects run without moving the fake clock, so a load started
 * at once can be told apart from one started by the period.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function tick(ms: number) {
  await act(async () => {
    // The async variant also runs promise callbacks between timers, so a load started by a tick
    // gets on before the expectations.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

let reloadFn: (() => Promise<void>) | undefined;
/**
 * One function for all tests, so its identity is stable: `Async` builds its content again when the
 * builder changes.
 */
const builder = (data: string, reload: () => Promise<void>) => {
  reloadFn = reload;
  return <div>data:{data}</div>;
};

let lc: ReturnType<typeof manualLifecycle>;

beforeEach(() => {
  vi.useFakeTimers();
  // Periodic ticks load only while the app counts as resumed, so each test starts in that state.
  lc = manualLifecycle('resumed');
  setLifecycle(lc);
  reloadFn = undefined;
});

afterEach(() => {
  // A `RouteStack` from the test may still be mounted and redraw on the reset, hence the `act`.
  act(() => resetRoutesForTest());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Every page is rendered whichever tab is selected; a click changes only the `active` flags. A
 * load after a click therefore comes from re-activation, not from mounting.
 */
function Tabs({ loaders }: { loaders: (() => Promise<string>)[] }) {
  const [i, setI] = useState(0);
  return (
    <>
      {loaders.map((_l, k) => (
        <button key={String(k)} type="button" onClick={() => setI(k)}>
          tab{k}
        </button>
      ))}
      {loaders.map((l, k) => (
        <Active key={String(k)} active={i === k}>
          <Async
            loader={l}
            builder={(d: string) => (
              <div>
                tab{k}:{d}
              </div>
            )}
            period={1000}
          />
        </Active>
      ))}
    </>
  );
}

describe('Async', () => {
  it('shows the loading view, then the content', async () => {
    const { loader, calls } = manualLoader<string>();
    render(<Async loader={loader} builder={builder} />);
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeInTheDocument();
    await act(async () => calls[0].resolve('a'));
    expect(screen.getByText('data:a')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a first time-out shows the offline error; retry shows loading until the content comes', async () => {
    const { loader, calls } = manualLoader<string>();
    render(<Async loader={loader} builder={builder} />);
    await act(async () => calls[0].reject(new ApiException(MSG_TIMEOUT, { network: true })));
    expect(screen.getByText('لا يوجد اتصال')).toBeInTheDocument();
    expect(screen.getByText(MSG_TIMEOUT)).toBeInTheDocument();
    expect(screen.getByTestId('WifiOffRoundedIcon')).toBeInTheDocument();

    // Retry is a 'visible' load: it sets `loading` while no data is held, so the loading view
    // replaces the error.
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeInTheDocument();
    await act(async () => calls[1].resolve('b'));
    expect(screen.getByText('data:b')).toBeInTheDocument();
  });

  it('an unexpected failure is logged with "Async" and shown as a screen error', async () => {
    const log = vi.spyOn(Api, 'logError').mockImplementation(() => {});
    const { loader, calls } = manualLoader<string>();
    render(<Async loader={loader} builder={builder} />);
    // Not an `ApiException`, so it is logged and a general screen failure takes its place; the
    // text 'bad shape' is not shown.
    await act(async () => calls[0].reject(new TypeError('bad shape')));
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][2]).toBe('Async');
    expect(screen.getByText('حدث خطأ')).toBeInTheDocument();
    expect(screen.getByText('تعذر عرض هذه الشاشة')).toBeInTheDocument();
    expect(screen.getByTestId('ErrorOutlineRoundedIcon')).toBeInTheDocument();
  });

  it('a failed silent reload keeps the data and shows nothing', async () => {
    const { loader, calls } = manualLoader<string>();
    render(<Async loader={loader} builder={builder} />);
    await act(async () => calls[0].resolve('a'));
    let done: Promise<void> | undefined;
    act(() => {
      // The reload's promise resolves even when the loader rejects, because `load` catches the
      // error. Awaiting it below would fail the test otherwise.
      done = reloadFn!();
    });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await act(async () => {
      calls[1].reject(new ApiException('خطأ في الخادم', { status: 500 }));
      await done;
    });
    expect(screen.getByText('data:a')).toBeInTheDocument();
    expect(screen.queryByText('خطأ في الخادم')).not.toBeInTheDocument();
  });

  it('loads that finish out of order never replace newer data with older', async () => {
    const { loader, calls } = manualLoader<string>();
    render(<Async loader={loader} builder={builder} />);
    await act(async () => calls[0].resolve('first'));
    act(() => {
      void reloadFn!(); // load 2: slow
    });
    act(() => {
      void reloadFn!(); // load 3: fast
    });
    // Counted within this test, load 3 sets the newest applied number to 3. Load 2 then ends with
    // 2 < 3 and is dropped.
    await act(async () => calls[2].resolve('newest'));
    expect(screen.getByText('data:newest')).toBeInTheDocument();
    await act(async () => calls[1].resolve('stale'));
    expect(screen.getByText('data:newest')).toBeInTheDocument();
  });

  it('ticks on its period outside any shell; skipped ticks are not queued', async () => {
    const { loader, calls } = manualLoader<string>();
    render(<Async loader={loader} builder={builder} period={20_000} />);
    await act(async () => calls[0].resolve('a'));
    // One millisecond short of the period: no tick yet.
    await tick(19_999);
    expect(loader).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve('b'));

    // In the background: ticks do nothing, and coming back does not reload at once.
    act(() => lc.report('paused' as LifecycleState));
    // Three periods pass. The interval keeps running, but each tick finds the app in the
    // background and is skipped.
    await tick(60_000);
    expect(loader).toHaveBeenCalledTimes(2);
    act(() => lc.report('resumed'));
    await flush();
    expect(loader).toHaveBeenCalledTimes(2);
    // The clock goes from 80,000 to 100,000, which holds one tick, so one load is added and the
    // three skipped ones are not made up for.
    await tick(20_000);
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('a dialog above the page pauses the tick; the next tick after it closes reloads', async () => {
    const { loader, calls } = manualLoader<string>();
    render(<RouteStack root={<Async loader={loader} builder={builder} period={1000} />} />);
    await act(async () => calls[0].resolve('a'));
    act(() => {
      void showDialog(<div>dialog</div>);
    });
    // Five ticks fire, and each is skipped because the page is not the top route.
    await tick(5000);
    expect(loader).toHaveBeenCalledTimes(1);
    act(() => popToRoot());
    await flush();
    expect(loader).toHaveBeenCalledTimes(1);
    await tick(1000);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('inside a shell: only the selected tab ticks; re-selecting a tab with data reloads it once at once', async () => {
    const a = manualLoader<string>();
    const b = manualLoader<string>();
    render(<Tabs loaders={[a.loader, b.loader]} />);
    // Both pages load at once.
    expect(a.loader).toHaveBeenCalledTimes(1);
    expect(b.loader).toHaveBeenCalledTimes(1);
    await act(async () => {
      a.calls[0].resolve('a');
      b.calls[0].resolve('b');
    });
    // Both timers fire at 1000, but only tab 0 is active.
    await tick(1000);
    expect(a.loader).toHaveBeenCalledTimes(2);
    expect(b.loader).toHaveBeenCalledTimes(1);
    await act(async () => a.calls[1].resolve('a2'));

    fireEvent.click(screen.getByText('tab1'));
    await flush();
    // The clock has not moved, so this second call comes from the re-activation effect.
    expect(b.loader).toHaveBeenCalledTimes(2);
    await tick(1000);
    expect(a.loader).toHaveBeenCalledTimes(2);
    // First load, re-selection, then the tick at 2000. That tick loads although the re-selection's
    // load is still pending.
    expect(b.loader).toHaveBeenCalledTimes(3);
  });

  it('re-selecting a tab whose first load failed starts no reload', async () => {
    const a = manualLoader<string>();
    const b = manualLoader<string>();
    render(<Tabs loaders={[a.loader, b.loader]} />);
    await act(async () => {
      a.calls[0].resolve('a');
      b.calls[0].reject(new ApiException('تعذر', { status: 500 }));
    });
    // The failed load left no data, and the re-activation effect requires some, so the error view
    // stays.
    fireEvent.click(screen.getByText('tab1'));
    await flush();
    expect(b.loader).toHaveBeenCalledTimes(1);
  });

  it('a new key shows the loading view again and drops the old load', async () => {
    const { loader, calls } = manualLoader<string>();
    const { rerender } = render(<Async key="x" loader={loader} builder={builder} />);
    // The new key unmounts the first instance and mounts a second, which calls the same loader:
    // `calls[0]` belongs to 'x' and `calls[1]` to 'y'.
    rerender(<Async key="y" loader={loader} builder={builder} />);
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeInTheDocument();
    await act(async () => calls[0].resolve('old'));
    expect(screen.queryByText('data:old')).not.toBeInTheDocument();
    await act(async () => calls[1].resolve('new'));
    expect(screen.getByText('data:new')).toBeInTheDocument();
  });

  it('a reload that brings equal data draws nothing; one that changes a record keeps the others', async () => {
    const { loader, calls } = manualLoader<{ id: number; n: string }[]>();
    const seen: { id: number; n: string }[][] = [];
    const build = vi.fn((rows: { id: number; n: string }[], reload: () => Promise<void>) => {
      reloadFn = reload;
      // Keeps the reference handed to each build, so object identity can be compared across
      // reloads.
      seen.push(rows);
      return <div>{rows.map((r) => r.n).join(',')}</div>;
    });
    render(<Async loader={loader} builder={build} />);
    await act(async () =>
      calls[0].resolve([
        { id: 1, n: 'a' },
        { id: 2, n: 'b' },
      ]),
    );
    expect(build).toHaveBeenCalledTimes(1);

    await act(async () => {
      const done = reloadFn!();
      calls[1].resolve([
        { id: 1, n: 'a' },
        { id: 2, n: 'b' },
      ]);
      await done;
    });
    // The records are new objects with equal fields. `keepEqual` gives back the held data, so the
    // state is unchanged and nothing is redrawn.
    expect(build).toHaveBeenCalledTimes(1);

    await act(async () => {
      const done = reloadFn!();
      calls[2].resolve([
        { id: 1, n: 'a' },
        { id: 2, n: 'c' },
      ]);
      await done;
    });
    expect(screen.getByText('a,c')).toBeInTheDocument();
    // The equal reload built nothing, so `seen[1]` is from the third load. Record 1 is still the
    // same object; record 2 went from 'b' to 'c' and is a new one.
    expect(seen[1][0]).toBe(seen[0][0]);
    expect(seen[1][1]).not.toBe(seen[0][1]);
  });

  it('results after the loader left the screen are dropped', async () => {
    const log = vi.spyOn(Api, 'logError').mockImplementation(() => {});
    const { loader, calls } = manualLoader<string>();
    const { unmount } = render(<Async loader={loader} builder={builder} period={1000} />);
    unmount();
    await act(async () => calls[0].reject(new Error('late')));
    // Unmounting cleared the interval, so five periods add no call.
    await tick(5000);
    expect(loader).toHaveBeenCalledTimes(1);
    // An unexpected error is still reported.
    expect(log).toHaveBeenCalledTimes(1);
  });
});
