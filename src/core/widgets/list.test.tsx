/*
 * Checks that lists redraw as little as possible and never lose a row's state, its focus or the
 * row itself. Small row views record what happens to them: one counts its renders, one holds a
 * tick, one shows a relative time. The `AsyncList` tests feed loads by hand through `replies`, so
 * each step is a load, an answer and a look at the DOM. The `Rows` tests fake sizes on the DOM
 * prototypes, because windowing depends on measured heights. The last group swaps the engine's
 * loader and needs the engine forgotten before each test.
 */
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef, useState } from 'react';
import * as core from '@tanstack/virtual-core';
import { AsyncList, type RowProps, Rows, type RowsHandle, useAgo, WINDOW_FROM } from './list';
import { type Engine, engineSource, loadEngine, resetEngineForTest } from './windowing';

interface Rec {
  id: number;
  name: string;
  /**
   * Read by `AgoRow` alone; the records from `recs` leave it out.
   */
  at?: string;
}

/** Counts the drawings of each row by its record's name. */
const drawn = new Map<string, number>();
/**
 * Counts in the render body, so a number grows exactly when the memo around the row lets a render
 * through. A renamed record starts an entry of its own, and the count under its old name stays.
 */
function RecRow({ row, reload }: RowProps<Rec> & { reload: () => Promise<void> }) {
  drawn.set(row.name, (drawn.get(row.name) ?? 0) + 1);
  return (
    <button type="button" onClick={() => void reload()}>
      {row.name}
    </button>
  );
}

function AgoRow({ row }: RowProps<Rec> & { reload: () => Promise<void> }) {
  return <span>{`${row.name} ${useAgo(row.at)}`}</span>;
}

/** A loader whose replies are given by hand. */
function replies() {
  // Resolvers in the order of the loader's calls, so the oldest waiting load is answered first.
  const pending: ((v: Rec[]) => void)[] = [];
  const loader = vi.fn(() => new Promise<Rec[]>((resolve) => pending.push(resolve)));
  const answer = async (rows: Rec[]) => {
    // The clone hands over new objects every time, as a real reply would. `KitRow` compares
    // records by identity, so a row stays undrawn only if an equal record reaches it as the object
    // it had before. With no load waiting, the call does nothing.
    await act(async () => pending.shift()?.(structuredClone(rows)));
  };
  return { loader, answer };
}

/** A row with a state of its own: a tap ticks it. */
function Tickable({ row }: RowProps<Rec>) {
  // The tick is never taken back, so a row still pressed after a rerender is the same mounted
  // instance; a remounted one would start at false.
  const [on, setOn] = useState(false);
  return (
    <button type="button" aria-pressed={on} onClick={() => setOn(true)}>
      {row.name}
    </button>
  );
}

function Plain({ row }: RowProps<Rec>) {
  return <button type="button">{row.name}</button>;
}

/**
 * Names and ids count from 1 while places count from 0: the row at index 500 is "صف 501".
 */
const recs = (n: number): Rec[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `صف ${i + 1}` }));

// The map is shared by the whole module, so counts of one test would add to the next.
beforeEach(() => drawn.clear());

describe('AsyncList', () => {
  it('shows the empty view for a list without rows, and the rows with pull-to-refresh otherwise', async () => {
    const { loader, answer } = replies();
    const { unmount } = render(
      <AsyncList
        loader={loader}
        label="الطلبات"
        rowKey={(r: Rec) => r.id}
        Row={RecRow}
        empty={{ icon: ReceiptLongRounded, title: 'لا توجد طلبات' }}
      />,
    );
    await answer([]);
    expect(screen.getByText('لا توجد طلبات')).toBeInTheDocument();
    expect(screen.queryByTestId('pull-to-refresh')).not.toBeInTheDocument();
    // The first list has to go before the second is rendered, or the queries on `screen` would
    // search both.
    unmount();

    const second = replies();
    render(
      <AsyncList
        loader={second.loader}
        label="الطلبات"
        rowKey={(r: Rec) => r.id}
        Row={RecRow}
        empty={{ icon: ReceiptLongRounded, title: 'لا توجد طلبات' }}
        head={(rows) => <p>{`${rows.length} طلبات`}</p>}
      />,
    );
    await second.answer(recs(3));
    const list = screen.getByRole('list', { name: 'الطلبات' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['صف 1', 'صف 2', 'صف 3']);
    expect(screen.getByText('3 طلبات')).toBeInTheDocument();
    expect(screen.getByTestId('pull-to-refresh')).toContainElement(list);
  });

  it('a reload with the same rows draws none again; one that changed a row draws that row alone', async () => {
    const { loader, answer } = replies();
    render(<AsyncList loader={loader} label="الطلبات" rowKey={(r: Rec) => r.id} Row={RecRow} />);
    await answer(recs(3));
    expect([...drawn.values()]).toEqual([1, 1, 1]);

    // The row's button runs the `reload` it was given, which puts a second load in the queue for
    // the next answer.
    fireEvent.click(screen.getByText('صف 1'));
    await answer(recs(3));
    expect([...drawn.values()]).toEqual([1, 1, 1]);

    fireEvent.click(screen.getByText('صف 1'));
    const changed = recs(3);
    // The id stays 2, so the row keeps its key and its `li`, and only its content is drawn again.
    changed[1].name = 'صف ثانٍ';
    // A new row at the head moves the others without drawing them again: they keep their keys.
    await answer([{ id: 9, name: 'جديد' }, ...changed]);
    // Counts since the first load: "صف 2" keeps the 1 from before its change, the new name and the
    // new row have 1 each, and rows 1 and 3 gained nothing by moving down.
    expect(Object.fromEntries(drawn)).toEqual({ 'صف 1': 1, 'صف 2': 1, 'صف 3': 1, 'صف ثانٍ': 1, جديد: 1 });
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'جديد',
      'صف 1',
      'صف ثانٍ',
      'صف 3',
    ]);
  });

  it('a row that is not drawn again still reads its time again after every reload', async () => {
    // Only `Date` is faked; timers stay real, so anything waiting on them still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2025-03-07T10:00:00'));
      const { loader, answer } = replies();
      render(<AsyncList loader={loader} label="الرسائل" rowKey={(r: Rec) => r.id} Row={AgoRow} />);
      const rows = [{ id: 1, name: 'أهلاً', at: '2025-03-07T09:58:00' }];
      // 09:58 read at 10:00 gives 2 minutes. The second answer brings equal records at 10:05, so
      // the 7 has to come from the reload clock that `useAgo` subscribes to, not from new props.
      await answer(rows);
      expect(screen.getByText('أهلاً قبل 2 دقيقة')).toBeInTheDocument();
      vi.setSystemTime(new Date('2025-03-07T10:05:00'));
      // The loader's reload is the one the rows get; start one through the list's pull.
      const pull = screen.getByTestId('pull-to-refresh');
      // One finger going 110 px straight down, then lifted: the reload it starts is what the next
      // `answer` resolves.
      fireEvent.touchStart(pull, { touches: [{ clientX: 10, clientY: 10 }] });
      fireEvent.touchMove(pull, { touches: [{ clientX: 10, clientY: 120 }] });
      fireEvent.touchEnd(pull, { touches: [] });
      await answer(rows);
      expect(screen.getByText('أهلاً قبل 7 دقيقة')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('Rows', () => {
  /** A scrolling box 400 high holding 100,000 of content, whose rows are each 100 high. */
  function layout() {
    // The getters are replaced on the prototypes, so they also hold for elements rendered later.
    // They are plain functions because `this` tells which element is asked.
    const spies = [
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.dataset.testid === 'box' ? 400 : 0;
      }),
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.dataset.testid === 'box' ? 100_000 : 0;
      }),
      // The list moves up in the box as the box scrolls.
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        const box = this.closest<HTMLElement>('[data-testid="box"]');
        // Moving the list by the scroll offset keeps its place in the content constant. Scrolled
        // to 50,000, `offsetIn` gets -50,000 - 0 + 50,000, so the margin stays 0.
        const top = this.tagName === 'UL' && box ? -box.scrollTop : 0;
        return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
      }),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.tagName === 'LI' ? 100 : 0;
      }),
    ];
    // Callers run this in `finally`, since a failed expectation would otherwise leave the fake
    // sizes on for later tests.
    return () => {
      for (const s of spies) s.mockRestore();
    };
  }

  // The tests look for a windowed list right after rendering. Without the engine, 1000 rows would
  // show as the first 50.
  beforeAll(() => loadEngine());

  it.each([
    [WINDOW_FROM, WINDOW_FROM],
    [1000, undefined],
  ])('%i rows: drawn whole up to the threshold, only near the screen beyond it', (n, whole) => {
    const restore = layout();
    try {
      render(
        <div data-testid="box" style={{ overflowY: 'auto' }}>
          <Rows rows={recs(n)} rowKey={(r) => r.id} Row={Plain} label="الصفوف" />
        </div>,
      );
      const items = screen.getAllByRole('listitem');
      // A list of exactly `WINDOW_FROM` rows is still whole, as the threshold is passed only by
      // more.
      if (whole) expect(items).toHaveLength(whole);
      else {
        // About four rows of 100 px fit in the 400 px box, and the default estimate adds ceil(600
        // / 96) = 7 beyond the edge. The bounds are loose so that small changes of these numbers
        // don't break the test.
        expect(items.length).toBeGreaterThan(4);
        expect(items.length).toBeLessThan(40);
        expect(items[0]).toHaveAttribute('aria-setsize', String(n));
        expect(items[0]).toHaveAttribute('aria-posinset', '1');
      }
    } finally {
      restore();
    }
  });

  it('a windowed list draws the rows where it was scrolled to, and keeps a focused row drawn', async () => {
    const restore = layout();
    try {
      render(
        <div data-testid="box" style={{ overflowY: 'auto' }}>
          <Rows rows={recs(1000)} rowKey={(r) => r.id} Row={Plain} label="الصفوف" gap={0} estimate={100} />
        </div>,
      );
      // Focusing first stores index 0 in the list, which the range extractor then adds to whatever
      // range is shown.
      screen.getByText('صف 1').focus();
      const box = screen.getByTestId('box');
      await act(async () => {
        box.scrollTop = 50_000;
        // The event is sent by hand after the offset is set, so that its listeners find the new
        // position.
        box.dispatchEvent(new Event('scroll'));
      });
      // With no gap and rows of 100 px, 50,000 / 100 is index 500. The 6 rows of overscan come
      // nowhere near row 100.
      expect(screen.getByText('صف 501')).toBeInTheDocument();
      expect(screen.queryByText('صف 100')).not.toBeInTheDocument();
      // Still drawn: the focus stays where it was.
      expect(screen.getByText('صف 1')).toHaveFocus();
    } finally {
      restore();
    }
  });

  it('a list that grows past the threshold keeps its rows and their state', () => {
    const restore = layout();
    try {
      const list = (n: number) => (
        <div data-testid="box" style={{ overflowY: 'auto' }}>
          <Rows rows={recs(n)} rowKey={(r) => r.id} Row={Tickable} label="الصفوف" />
        </div>
      );
      const { rerender } = render(list(WINDOW_FROM));
      fireEvent.click(screen.getByText('صف 1'));
      // From 50 to 60 rows the list changes to its windowed branch. Both branches take their keys
      // from `keyOf`, which is why React keeps the `li` and the tick in it.
      rerender(list(WINDOW_FROM + 10));
      expect(screen.getByText('صف 1')).toHaveAttribute('aria-pressed', 'true');
      // Only the windowed branch sets this attribute, so it proves that the switch took place.
      expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', String(WINDOW_FROM + 10));
    } finally {
      restore();
    }
  });

  it('scrollToEnd shows the end of a whole list', () => {
    const handle = createRef<RowsHandle>();
    render(
      <div data-testid="box" style={{ overflowY: 'auto' }}>
        <Rows rows={recs(3)} rowKey={(r) => r.id} Row={Plain} label="الصفوف" handle={handle} />
      </div>,
    );
    const box = screen.getByTestId('box');
    vi.spyOn(box, 'scrollHeight', 'get').mockReturnValue(900);
    act(() => handle.current?.scrollToEnd());
    // Three rows are drawn whole, so the handle skips the engine and writes the box's
    // `scrollHeight` straight to `scrollTop`.
    expect(box.scrollTop).toBe(900);
  });
});

describe('the windowing engine, fetched when a list first grows long', () => {
  // Taken while the group is being set up, before a test puts its own loader in place.
  const load = engineSource.load;
  afterEach(() => {
    engineSource.load = load;
    resetEngineForTest();
  });

  it('until it is here a long list draws its first rows whole and keeps them, their state too, once windowed', async () => {
    // The engine loaded for the tests above would otherwise be used at once, and the fake loader
    // never called.
    resetEngineForTest();
    let arrive: (e: Engine) => void = () => {};
    // Holds the fetch open until the test calls `arrive`, so the list can be seen and ticked while
    // it waits.
    engineSource.load = vi.fn(() => new Promise<Engine>((resolve) => (arrive = resolve)));
    render(
      <div data-testid="box" style={{ overflowY: 'auto' }}>
        <Rows rows={recs(1000)} rowKey={(r) => r.id} Row={Tickable} label="الصفوف" />
      </div>,
    );
    expect(screen.getAllByRole('listitem')).toHaveLength(WINDOW_FROM);
    expect(engineSource.load).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByText('صف 1'));
    await act(async () => arrive(core));
    expect(screen.getByText('صف 1')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '1000');
  });

  it('when it cannot be fetched, a long list draws every row rather than hide any', async () => {
    resetEngineForTest();
    engineSource.load = vi.fn(() => Promise.reject(new Error('offline')));
    render(
      <div data-testid="box" style={{ overflowY: 'auto' }}>
        <Rows rows={recs(120)} rowKey={(r) => r.id} Row={Plain} label="الصفوف" />
      </div>,
    );
    // The failure arrives after the first drawing, which holds only 50 rows, so row 120 has to be
    // waited for.
    expect(await screen.findByText('صف 120')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(120);
  });
});
