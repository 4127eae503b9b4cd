/*
 * Opens a page through the hook with a promise the test ends by hand, and checks that taps are
 * held until it settles, whether it resolves or rejects.
 */
import { act, renderHook } from '@testing-library/react';
import { usePageOpener } from './opener';

describe('usePageOpener', () => {
  it.each([
    ['closes', false],
    ['fails to open', true],
  ])('holds every tap while the page is open; once it %s the next tap opens again', async (_how, fails) => {
    let end!: () => void;
    const open = vi.fn(
      (_id: number) =>
        new Promise<void>((ok, no) => {
          end = fails ? () => no(new Error('chunk')) : ok;
        }),
    );
    const after = vi.fn();
    const reported = vi.fn();
    // The hook's handler returns nothing to await, so a failed opening shows up only as an
    // unhandled rejection.
    process.on('unhandledRejection', reported);
    try {
      const { result } = renderHook(() => usePageOpener(open, after));
      result.current(1);
      result.current(2);
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith(1);
      await act(async () => end());
      // Node reports unhandled rejections after the promise callbacks have run, so a timer turn is
      // needed.
      await new Promise((r) => setTimeout(r, 0));
      // `after` follows a page that closed, not one that failed, whose failure is reported.
      expect(after).toHaveBeenCalledTimes(fails ? 0 : 1);
      expect(reported).toHaveBeenCalledTimes(fails ? 1 : 0);
      result.current(3);
      expect(open).toHaveBeenLastCalledWith(3);
    } finally {
      process.off('unhandledRejection', reported);
    }
  });
});
