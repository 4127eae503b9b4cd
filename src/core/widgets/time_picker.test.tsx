/*
 * Drives the picker the way a user would, through accessible names, and judges it by the promise
 * that `pickTime` hands back. Each case opens the dialog with `open`, acts on the grid, the inputs
 * or the buttons while that promise is pending, and only then awaits the result.
 */
import { act, screen } from '@testing-library/react';
import { handleBack } from '../nav';
import { renderPage } from '../../test/scaffold';
import { pickTime, type TimeOfDay } from './time_picker';

/**
 * The promise travels inside an object: returned bare from an async function it would be awaited,
 * and `open` would hang until the dialog closed.
 */
async function open(initial: TimeOfDay) {
  const page = renderPage(<div />);
  // Needs a start value because the compiler does not count an assignment made inside a callback.
  let result: Promise<TimeOfDay | undefined> = Promise.resolve(undefined);
  act(() => {
    result = pickTime(initial, { title: 'وقت الفتح' });
  });
  await screen.findByRole('heading', { name: 'وقت الفتح' });
  return { ...page, result };
}

describe('pickTime', () => {
  it('a picked hour moves on to the minutes; OK returns both', async () => {
    const { user, result } = await open({ hour: 8, minute: 0 });
    expect(screen.getByRole('textbox', { name: 'الساعة' })).toHaveValue('08');
    await user.click(screen.getByRole('button', { name: '17' }));
    expect(screen.getByRole('group', { name: 'الدقائق' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '45' }));
    await user.click(screen.getByRole('button', { name: 'موافق' }));
    await expect(result).resolves.toEqual({ hour: 17, minute: 45 });
  });

  it('typed parts take Arabic-Indic digits; a time out of range cannot be confirmed', async () => {
    const { user, result } = await open({ hour: 9, minute: 5 });
    const minute = screen.getByRole('textbox', { name: 'الدقيقة' });
    await user.clear(minute);
    // 75 passes as two digits but exceeds 59, so OK is disabled.
    await user.type(minute, '٧٥');
    expect(minute).toHaveValue('75');
    expect(screen.getByRole('button', { name: 'موافق' })).toBeDisabled();
    await user.clear(minute);
    await user.type(minute, '7');
    await user.click(screen.getByRole('button', { name: 'موافق' }));
    await expect(result).resolves.toEqual({ hour: 9, minute: 7 });
  });

  it.each([
    ['cancel', 'cancel'],
    ['back', 'back'],
  ])('%s returns nothing', async (_case, how) => {
    const { user, result } = await open({ hour: 8, minute: 0 });
    // Picks an hour first, so leaving has a half-made choice to drop.
    await user.click(screen.getByRole('button', { name: '10' }));
    if (how === 'cancel') await user.click(screen.getByRole('button', { name: 'إلغاء' }));
    else act(() => void handleBack());
    await expect(result).resolves.toBeUndefined();
  });
});
