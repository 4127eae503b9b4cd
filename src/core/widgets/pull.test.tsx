/*
 * Plays touch drags on a list inside a scrolling box and checks which of them reload it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PullToRefresh } from './pull';

/**
 * The inline overflow makes this div the box whose scroll position the component reads.
 */
function setup(scrollTop = 0) {
  const onRefresh = vi.fn(async () => {});
  render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <PullToRefresh onRefresh={onRefresh}>
        <p>القائمة</p>
      </PullToRefresh>
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  scroller.scrollTop = scrollTop;
  return { onRefresh, scroller, target: screen.getByTestId('pull-to-refresh') };
}

/** A drag from (100, 100) by dx, dy in steps, then the finger lifts. */
function drag(el: HTMLElement, dx: number, dy: number, during?: () => void) {
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
  fireEvent.touchStart(el, at(100, 100));
  for (let i = 1; i <= 4; i++) {
    // Two moves, half the distance, have already been made, so the pull is under way when the
    // callback runs.
    if (i === 3) during?.();
    fireEvent.touchMove(el, at(100 + (dx * i) / 4, 100 + (dy * i) / 4));
  }
  fireEvent.touchEnd(el, { touches: [] });
}

describe('PullToRefresh', () => {
  // The trigger is 70 px, so 120 reloads and 40 does not. The swipe ends at its first step: 40 px
  // sideways is more than 22.5 px down.
  it.each<[string, number, number, number, boolean]>([
    ['a pull down at the top', 0, 0, 120, true],
    ['a short pull', 0, 0, 40, false],
    ['a pull while the list is scrolled', 300, 0, 120, false],
    ['a sideways swipe', 0, 160, 90, false],
  ])('%s reloads: %s', async (_case, top, dx, dy, reloads) => {
    const { onRefresh, target } = setup(top);
    drag(target, dx, dy);
    expect(onRefresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // Once the reload has ended, the spinner goes.
    await waitFor(() => expect(screen.queryByLabelText('جارٍ التحديث')).toBeNull());
  });

  it('a list scrolled during the pull does not reload', () => {
    const { onRefresh, target, scroller } = setup(0);
    // The next move finds the box at 50 and drops the pull, so lifting the finger starts nothing.
    drag(target, 0, 120, () => {
      scroller.scrollTop = 50;
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
