import { fireEvent, render, screen } from '@testing-library/react';
import { DemoBadge, KV, StarPicker, Stars, StatusChip } from './views';

describe('display views', () => {
  it.each([
    [4, undefined, '4.0'],
    [4.25, 12, '4.3 (12)'],
    [undefined, 3, 'لا تقييمات بعد'],
    [null, null, 'لا تقييمات بعد'],
  ])('Stars(%s, %s) reads %j', (rating, count, text) => {
    const { container } = render(<Stars rating={rating} count={count} size={14} />);
    expect(container.textContent).toBe(text);
  });

  it.each([[''], [undefined], [null]])('KV with value %j takes no space', (value) => {
    const { container } = render(<KV label="الموديل" value={value} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('KV shows "label: value"', () => {
    const { container } = render(<KV label="الموديل" value="كورولا" />);
    expect(container.textContent).toBe('الموديل: كورولا');
  });

  it('StarPicker at 0 shows five outlined stars; the third reports 3', () => {
    const onChanged = vi.fn();
    render(<StarPicker value={0} onChanged={onChanged} />);
    expect(screen.getAllByTestId('StarBorderRoundedIcon')).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: '3 من 5' }));
    expect(onChanged).toHaveBeenCalledWith(3);
  });

  it('StarPicker at 2 fills the first two', () => {
    render(<StarPicker value={2} onChanged={() => {}} />);
    expect(screen.getAllByTestId('StarRoundedIcon')).toHaveLength(2);
    expect(screen.getAllByTestId('StarBorderRoundedIcon')).toHaveLength(3);
  });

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
