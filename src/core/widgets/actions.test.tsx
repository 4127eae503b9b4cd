/*
 * Pins down what users see around an action: the result and toast of `act`, the answers of the
 * `confirm` and `askText` dialogs, and the buttons' guard against a second run. Many tests hold a
 * promise open by storing its resolve or reject function, look at the state in between, then
 * settle it. The testing library's `act` is imported as `rtlAct` because the app's own `act` is
 * under test here. Toasts and routes are shared between tests and are cleared after each one.
 */
import { act as rtlAct, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Api, ApiException, MSG_TIMEOUT } from '../api';
import { push, RouteStack, resetRoutesForTest } from '../nav';
import { act, AsyncButton, BigButton, confirm } from './actions';
import { useSingleRun } from './buttons';
import { askText } from './ask_text';
import { renderPage } from '../../test/scaffold';
import { currentToast, resetToastsForTest, toast } from './toast';

afterEach(() => {
  rtlAct(() => {
    resetRoutesForTest();
    resetToastsForTest();
  });
  // Puts the real `Api.logError` and `console.error` back after the tests that spy on them.
  vi.restoreAllMocks();
});

describe('act', () => {
  // The columns are the action, the success text, the result of `act` and the toast left behind,
  // with null for none. An `ApiException` shows its own message, while a `TypeError` shows the
  // general text instead of its "x".
  it.each([
    ['success with a text', () => Promise.resolve(), 'تم', true, { message: 'تم', error: false }],
    ['success without a text', () => Promise.resolve(), undefined, true, null],
    [
      'an ApiException',
      () => Promise.reject(new ApiException(MSG_TIMEOUT, { network: true })),
      'تم',
      false,
      { message: MSG_TIMEOUT, error: true },
    ],
    [
      'an unexpected failure',
      () => Promise.reject(new TypeError('x')),
      'تم',
      false,
      { message: 'حدث خطأ غير متوقع', error: true },
    ],
  ])('%s', async (_name, action, ok, result, shown) => {
    const log = vi.spyOn(Api, 'logError').mockImplementation(() => {});
    // A failing action must still resolve, to false, so callers can branch on the result without a
    // try block.
    await expect(act(action, ok)).resolves.toBe(result);
    expect(currentToast()).toEqual(shown);
    // Only the unexpected failure is logged; an `ApiException` already told the user what went
    // wrong.
    expect(log).toHaveBeenCalledTimes(shown?.message === 'حدث خطأ غير متوقع' ? 1 : 0);
    if (log.mock.calls.length) expect(log.mock.calls[0][2]).toBe('act');
  });

  it('shows no toast when the caller left during the action, but still reports the unexpected error', async () => {
    const log = vi.spyOn(Api, 'logError').mockImplementation(() => {});
    render(<RouteStack root={<div />} />);
    rtlAct(() => {
      void push(<div>page</div>);
    });
    let fail!: (e: unknown) => void;
    // `fail` is set inside the action, so this relies on `act` calling the action at once, before
    // its first await. Otherwise `fail` would still be unassigned when it is called below.
    const pending = act(() => new Promise((_r, j) => (fail = j)), 'تم');
    rtlAct(() => resetRoutesForTest());
    fail(new RangeError('late'));
    await expect(pending).resolves.toBe(false);
    expect(currentToast()).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('toast', () => {
  it('a second toast replaces the first', async () => {
    renderPage(<div />);
    rtlAct(() => toast('الأول'));
    expect(await screen.findByText('الأول')).toBeInTheDocument();
    rtlAct(() => toast('الثاني', true));
    expect(await screen.findByText('الثاني')).toBeInTheDocument();
    // The old text may stay in the document for a moment after the new one appears, so its removal
    // is waited for.
    await waitFor(() => expect(screen.queryByText('الأول')).not.toBeInTheDocument());
  });
});

describe('confirm and askText', () => {
  beforeEach(() => {
    render(<RouteStack root={<div />} />);
  });

  it.each([
    ['the yes button', 'حذف', true],
    ['back', 'رجوع', false],
  ])('confirm answered with %s', async (_n, button, expected) => {
    let r!: Promise<boolean>;
    rtlAct(() => {
      // The promise settles only with the user's answer, so it is stored rather than awaited;
      // awaiting it here would hang the test.
      r = confirm('حذف السيارة؟', 'لا يمكن التراجع', { danger: true, yes: 'حذف' });
    });
    expect(await screen.findByText('لا يمكن التراجع')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(r).resolves.toBe(expected);
  });

  it('confirm left with a tap outside or Escape is false', async () => {
    let r!: Promise<boolean>;
    rtlAct(() => {
      r = confirm('متابعة؟');
    });
    const dialog = await screen.findByRole('dialog');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await expect(r).resolves.toBe(false);
  });

  it('askText: required ignores blanks, returns the trimmed text', async () => {
    const user = userEvent.setup();
    let r!: Promise<string | undefined>;
    rtlAct(() => {
      r = askText('سبب الإلغاء', { required: true, lines: 1, hint: 'اكتب السبب' });
    });
    const input = await screen.findByRole('textbox', { name: 'سبب الإلغاء' });
    expect(input).not.toHaveFocus();
    await user.type(input, '   ');
    await user.click(screen.getByRole('button', { name: 'تأكيد' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Direction marks and zero-width spaces are no text either.
    await user.type(input, '\u200B\u202E\u2066\u2069\u200F');
    // The field now holds three spaces followed by invisible marks. `trim` alone would leave the
    // marks, since they do not count as white space, and the text would pass as filled in.
    await user.click(screen.getByRole('button', { name: 'تأكيد' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.clear(input);
    await user.type(input, ' تأخير  ');
    await user.click(screen.getByRole('button', { name: 'تأكيد' }));
    await expect(r).resolves.toBe('تأخير');
  });

  // The empty string means confirmed without text, undefined means left without an answer; a
  // caller testing only for a falsy value would mix the two up.
  it.each([
    ['confirmed empty while optional', 'تأكيد', ''],
    ['left with back', 'رجوع', undefined],
  ])('askText %s', async (_n, button, expected) => {
    let r!: Promise<string | undefined>;
    rtlAct(() => {
      r = askText('ملاحظة');
    });
    await screen.findByRole('dialog');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(r).resolves.toBe(expected);
  });
});

describe('buttons', () => {
  it('AsyncButton pressed twice quickly runs its action once, and is busy meanwhile', async () => {
    let finish!: () => void;
    const action = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<AsyncButton label="إرسال" onPressed={action} />);
    const button = screen.getByRole('button', { name: 'إرسال' });
    // Two clicks in the same task, before any redraw.
    rtlAct(() => {
      // Both clicks come before the busy state can be drawn, so a disabled look alone could not
      // stop the second; the guard has to take effect within the first click.
      button.click();
      button.click();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The async form waits for the code that follows the action's promise, so the button is
    // redrawn before the next check.
    await rtlAct(async () => finish());
    expect(button).not.toHaveAttribute('aria-busy');
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The columns are the way the work ends, whether it stays pending after the call, and whether
  // the run's promise rejects.
  it.each([
    ['resolves', true, false],
    ['rejects', true, true],
    ['returns no promise', false, false],
    ['throws at once', false, true],
  ] as const)(
    'useSingleRun: a work that %s is busy only while pending, then frees the guard',
    async (how, pending, fails) => {
      let settle!: () => void;
      const work = vi.fn((): unknown => {
        if (how === 'returns no promise') return undefined;
        if (how === 'throws at once') throw new Error('x');
        return new Promise<void>((ok, no) => {
          settle = how === 'resolves' ? ok : () => no(new Error('x'));
        });
      });
      const busy: boolean[] = [];
      const { result } = renderHook(() => {
        const [b, run] = useSingleRun(work);
        // Records the busy value of each render, so the last entry is the current one and a brief
        // true would also be seen.
        busy.push(b);
        return run;
      });
      const runs: Promise<void>[] = [];
      // Two calls in one task: the second is dropped only while the first is under way.
      rtlAct(() => {
        // Pending work is started once because the second call finds the guard taken. Work that
        // ends at once frees the guard before the second call, so it is started twice. An
        // immediate throw must come back as a rejected promise, or it would escape from this line.
        runs.push(result.current(), result.current());
      });
      expect(work).toHaveBeenCalledTimes(pending ? 1 : 2);
      expect(busy.at(-1)).toBe(pending);
      if (pending) rtlAct(() => settle());
      const outcomes = await rtlAct(() => Promise.allSettled(runs));
      expect(outcomes[0].status).toBe(fails ? 'rejected' : 'fulfilled');
      expect(busy.at(-1)).toBe(false);
      if (!pending) expect(busy).not.toContain(true);
      work.mockImplementation(() => undefined);
      await rtlAct(() => result.current());
      // One more call than before proves the guard is free: 1 + 1 = 2 for pending work, 2 + 1 = 3
      // for the rest.
      expect(work).toHaveBeenCalledTimes(pending ? 2 : 3);
    },
  );

  it('useSingleRun: a run that ends after the component is gone still frees the guard and sets nothing', async () => {
    let finish!: () => void;
    const work = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const error = vi.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useSingleRun(work));
    // Taken before the unmount, so the same function can be called again once the component is
    // gone.
    const run = result.current[1];
    let ended!: Promise<void>;
    rtlAct(() => {
      ended = run();
    });
    unmount();
    finish();
    await ended;
    expect(error).not.toHaveBeenCalled();
    // Not awaited, because this second run stays pending; that `work` was called is enough to show
    // the guard was freed.
    void run();
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('BigButton with busy shows a spinner, no label, and ignores taps', () => {
    const onPressed = vi.fn();
    render(<BigButton label="حفظ" busy onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'حفظ' });
    expect(button).toBeDisabled();
    // The button was still found by its name, so the label must reach assistive technology without
    // being visible text.
    expect(button).not.toHaveTextContent('حفظ');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('BigButton ignores taps while the promise of the first is pending', async () => {
    let finish!: () => void;
    const onPressed = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<BigButton label="حفظ" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'حفظ' });
    rtlAct(() => {
      button.click();
      button.click();
    });
    expect(onPressed).toHaveBeenCalledTimes(1);
    await rtlAct(async () => finish());
    rtlAct(() => button.click());
    expect(onPressed).toHaveBeenCalledTimes(2);
    // Ends the second run too, so its redraw happens inside `rtlAct` and not after the test.
    await rtlAct(async () => finish());
  });
});
