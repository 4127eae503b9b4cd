/*
 * Types into NumberField as a user would and checks the filtered text, the focus and the caret. A
 * small parent stores what each edit delivers, so every keystroke runs on the result of the one
 * before.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { NumberField, type NumberFieldProps } from './number';

function Harness(props: Partial<NumberFieldProps>) {
  const [value, setValue] = useState('');
  return <NumberField label="المبلغ" value={value} onChange={setValue} {...props} />;
}

describe('NumberField', () => {
  it('filters every edit: a price typed as "٥٫٥" is 5.5; a code keeps its digits up to its length', async () => {
    const user = userEvent.setup();
    render(
      <>
        <Harness label="السعر" decimal suffix="د.ل" />
        <Harness label="رمز التسليم" maxLength={4} big autoFocus />
      </>,
    );
    const code = screen.getByRole('textbox', { name: 'رمز التسليم' });
    expect(code).toHaveFocus();
    // The limit counts kept characters: the dash is dropped on its own keystroke and uses up no
    // place, then the fifth digit is cut, leaving 1234.
    await user.type(code, '١٢-٣٤٥');
    expect(code).toHaveValue('1234');
    const price = screen.getByRole('textbox', { name: 'السعر' });
    await user.type(price, '٥٫٥x');
    expect(price).toHaveValue('5.5');
    // A comma typed as the decimal point stays the point.
    await user.clear(price);
    await user.type(price, '12,5');
    expect(price).toHaveValue('12.5');
    expect(screen.getByText('د.ل')).toBeInTheDocument();
  });

  it('a digit typed before a dropped character keeps the caret where it was', async () => {
    const user = userEvent.setup();
    render(<Harness decimal />);
    const field = screen.getByRole('textbox', { name: 'المبلغ' }) as HTMLInputElement;
    await user.type(field, '150');
    await user.type(field, '٢', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(field).toHaveValue('1250');
    // The caret is found by filtering the text before it: "1٢" becomes "12", two characters, so it
    // lands at 2 instead of after the final 0.
    expect(field.selectionStart).toBe(2);
  });
});
