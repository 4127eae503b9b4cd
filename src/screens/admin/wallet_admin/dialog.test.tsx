/*
 * These tests pin down how a typed amount becomes a number and what the credit and debit dialog
 * does with it. `readAmount` is tried alone first, then the dialog is opened over an empty page
 * for account 7 and driven by its buttons. The dialog's promise and the posted bodies are checked
 * together: a stored movement resolves to true, leaving resolves to false, and refused input posts
 * nothing.
 */
import { act, screen } from '@testing-library/react';
import { http } from 'msw';
import { currentToast } from '../../../core/widgets/toast';
import { api, renderPage, reply, sent, server, settled } from '../../../test/scaffold';
import { adminWalletDialog, readAmount } from './dialog';

describe('readAmount', () => {
  // Zero and unreadable text both give undefined, so a caller needs one test to refuse them.
  // Blanks around the number are ignored, and a missing leading zero is accepted.
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['.5', 0.5],
    ['0', undefined],
    ['.', undefined],
    ['', undefined],
    ['1.2.3', undefined],
    ['0.0', undefined],
  ])('%j reads as %j', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});

describe('adminWalletDialog', () => {
  function open(credit: boolean) {
    server.use(http.post(api('/admin/users/7/wallet'), () => reply({ balance: 112.5, held: 0 })));
    const page = renderPage(<div />);
    // The promise stays pending while the dialog is open, so it is kept here and handed out
    // through a getter instead of being awaited.
    let result: Promise<boolean> | undefined;
    act(() => {
      result = adminWalletDialog(7, credit);
    });
    return { ...page, result: () => result as Promise<boolean> };
  }
  const posted = () => sent.filter((s) => s.method === 'POST').map((s) => s.body);

  it.each(['0', '.', '', '1.2.3'])('refuses %j and keeps the dialog open', async (typed) => {
    const { user } = open(true);
    const field = await screen.findByRole('textbox', { name: 'المبلغ' });
    expect(field).toHaveFocus();
    // The empty case skips typing and confirms the untouched field.
    if (typed) await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'شحن' }));
    expect(await screen.findByText('اكتب مبلغاً أكبر من صفر')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'شحن الرصيد' })).toBeInTheDocument();
    await act(() => settled());
    expect(posted()).toEqual([]);
  });

  it.each([
    [true, 'شحن', 'تم الشحن', '١٢x.5', 12.5, ' دفع نقداً ', 'دفع نقداً'],
    // A decimal comma is the point: never 125.
    [false, 'خصم', 'تم الخصم', '12,5', -12.5, '', ''],
    [true, 'شحن', 'تم الشحن', '١٢، ٥', 12.5, 'نقداً', 'نقداً'],
  ])(
    'credit %s: "%s" sends the signed amount and the trimmed note',
    async (credit, button, ok, typed, amount, note, sentNote) => {
      const { user, result } = open(credit);
      const field = await screen.findByRole('textbox', { name: 'المبلغ' });
      // Arabic-Indic digits are taken as typed; letters are dropped.
      await user.type(field, typed);
      // All three inputs must normalise to this same text, with the letter dropped and either
      // comma turned into a point.
      expect(field).toHaveValue('12.5');
      if (note) await user.type(screen.getByRole('textbox', { name: 'ملاحظة (مثلاً: دفع نقداً)' }), note);
      else expect(screen.getByRole('textbox', { name: 'السبب' })).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: button }));
      await expect(result()).resolves.toBe(true);
      // The direction is carried by the sign alone: a debit of 12.5 is posted as -12.5 to the same
      // path.
      expect(posted()).toEqual([{ amount, note: sentNote }]);
      expect(currentToast()).toEqual({ message: ok, error: false });
    },
  );

  it('"رجوع" stores nothing', async () => {
    const { user, result } = open(false);
    await screen.findByRole('dialog', { name: 'خصم من الرصيد' });
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    await expect(result()).resolves.toBe(false);
    expect(posted()).toEqual([]);
  });
});
