/*
 * Renders the small display views and the star picker on their own and checks what a user or a
 * screen reader gets: text, icon counts, roles and accessible names. Tables of inputs cover the
 * edges, such as absent values and numbers out of range. Callbacks are mocks, and no test feeds a
 * reported value back as a prop.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import StarRounded from '@mui/icons-material/StarRounded';
import { StarPicker } from './star_picker';
import { DemoBadge, KV, Stars, StatusChip, SwitchRow } from './views';

describe('display views', () => {
  it.each([
    [4, undefined, '4.0'],
    [4.25, 12, '4.3 (12)'],
    [undefined, 3, 'لا تقييمات بعد'],
    [null, null, 'لا تقييمات بعد'],
    // A rating is out of five and a count a whole number: anything else is not shown.
    [1e308, 3, 'لا تقييمات بعد'],
    [4, 1e308, '4.0'],
    [4, 2.5, '4.0'],
  ])('Stars(%s, %s) reads %j', (rating, count, text) => {
    // 4.25 is exact in binary, so `toFixed(1)` meets a true tie and rounds it up to 4.3.
    const { container } = render(<Stars rating={rating} count={count} size={14} />);
    expect(container.textContent).toBe(text);
  });

  it.each([[''], [undefined], [null]])('KV with value %j takes no space', (value) => {
    const { container } = render(<KV label="الموديل" value={value} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('KV shows "label: value"', () => {
    const { container } = render(<KV label="الموديل" value="كورولا" />);
    // The blank is in the label's own text, so `textContent` has it even where layout collapses
    // it.
    expect(container.textContent).toBe('الموديل: كورولا');
  });

  it.each([
    [0, 0, 5, 3],
    [2, 2, 3, 1],
    [5, 5, 0, 5],
  ])(
    'StarPicker at %i fills %i stars, outlines %i; star %i reports itself',
    (value, filled, outlined, tap) => {
      const onChanged = vi.fn();
      render(<StarPicker value={value} onChanged={onChanged} />);
      // `queryAll` returns an empty list for the rows expecting 0, where `getAll` would throw.
      expect(screen.queryAllByTestId('StarRoundedIcon')).toHaveLength(filled);
      expect(screen.queryAllByTestId('StarBorderRoundedIcon')).toHaveLength(outlined);
      fireEvent.click(screen.getByRole('button', { name: `${tap} من 5` }));
      expect(onChanged).toHaveBeenCalledWith(tap);
    },
  );

  it('StatusChip and DemoBadge use the shared labels', () => {
    render(
      <>
        <StatusChip status="completed" />
        <DemoBadge />
      </>,
    );
    expect(screen.getByText('مكتمل')).toBeInTheDocument();
    expect(screen.getByText('بيانات تجريبية')).toBeInTheDocument();
  });
});

describe('SwitchRow', () => {
  it('is one control: the switch, named by the title and described by the line; a tap on the row flips it once', () => {
    const onChange = vi.fn();
    render(
      <SwitchRow
        icon={StarRounded}
        title="صوت التنبيهات"
        subtitle="رنة قصيرة"
        checked={false}
        onChange={onChange}
      />,
    );
    // `aria-labelledby` outranks the wrapping label, whose text would add the subtitle to the
    // name.
    const sw = screen.getByRole('switch', { name: 'صوت التنبيهات' });
    expect(sw).toHaveAccessibleDescription('رنة قصيرة');
    expect(sw).not.toHaveAttribute('tabindex', '-1');
    expect(screen.queryByRole('button')).toBeNull();
    // The click bubbles from the subtitle to the label, which passes it on to the switch's input.
    fireEvent.click(screen.getByText('رنة قصيرة'));
    // Comparing the whole call list also fails on a second flip, which `toHaveBeenCalledWith`
    // would let through.
    expect(onChange.mock.calls).toEqual([[true]]);
  });
});
