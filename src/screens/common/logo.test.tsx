/*
 * Checks that Logo sizes its tile from the base size and adds the tagline on request.
 */
import { render, screen } from '@testing-library/react';
import { Logo, TAGLINE } from './logo';

it.each([
  [36, '122.4px'],
  [54, '183.6px'],
])('draws a tile of 3.4 times the size %i', (size, side) => {
  render(<Logo size={size} />);
  const tile = screen.getByTestId('logo-tile');
  expect(getComputedStyle(tile).width).toBe(side);
  expect(screen.getByRole('img', { name: 'كارفانتو' })).toBeInTheDocument();
  // Nothing after the tile means no tagline, which is off by default.
  expect(tile.nextSibling).toBeNull();
});

it('shows the tagline only when asked', () => {
  render(<Logo size={36} tagline light />);
  expect(screen.getByText(TAGLINE)).toBeInTheDocument();
});
