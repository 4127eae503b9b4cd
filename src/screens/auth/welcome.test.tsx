/*
 * Walks the welcome pages by button, swipe and keyboard, and checks that finishing or skipping
 * leads to the sign-in page. Each test starts from a fresh signed-out state, kept in a shared
 * variable so that the tests can inspect it. The visible page is read from the row of dots and
 * from the label of the main button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { AppState } from '../../core/state';
import { signedOut } from '../../test/scaffold';
import { WelcomeFlow } from './welcome';

vi.mock('../common/logo', () => ({ Logo: () => <p>logo</p> }));
// The sign-in page reaches the flow through ./lazy, so the tests wait for this stub with
// findByText.
vi.mock('./login', () => ({ LoginScreen: () => <p>sign-in page</p> }));

let state: AppState;
beforeEach(async () => {
  state = await signedOut();
  // Stands in for real scrolling: it moves at once, ignores smooth, and fires the scroll event
  // that the pager listens to. It is assigned to the prototype and is not a spy, so
  // restoreAllMocks does not remove it.
  Element.prototype.scrollTo = function scrollTo(this: Element, opts?: ScrollToOptions | number) {
    if (typeof opts === 'object' && opts.left !== undefined) (this as HTMLElement).scrollLeft = opts.left;
    this.dispatchEvent(new Event('scroll'));
  } as typeof Element.prototype.scrollTo;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Lists the dots in page order, so one comparison checks both their number and which one is
 * current.
 */
const dots = () => screen.getAllByTestId(/^dot/).map((d) => d.dataset.testid);

it('moves through the pages and ends the welcome on the last', async () => {
  // A spy without an implementation calls through, so the state really changes and the sign-in
  // page can follow.
  const seen = vi.spyOn(state, 'markWelcomeSeen');
  render(<WelcomeFlow />);
  expect(dots()).toEqual(['dot-current', 'dot', 'dot']);
  fireEvent.click(screen.getByRole('button', { name: 'التالي' }));
  expect(dots()).toEqual(['dot', 'dot-current', 'dot']);
  fireEvent.click(screen.getByRole('button', { name: 'التالي' }));
  expect(dots()).toEqual(['dot', 'dot', 'dot-current']);
  expect(seen).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: 'ابدأ الآن' }));
  expect(seen).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('sign-in page')).toBeInTheDocument();
});

it('follows a swipe back and forth', () => {
  render(<WelcomeFlow />);
  const pager = screen.getByTestId('welcome-pager');
  // The handler ignores a pager of zero width, so the test gives it one. At 390 wide, position
  // -780 is two pages along, the last, and -390 is the middle one.
  Object.defineProperty(pager, 'clientWidth', { value: 390 });
  pager.scrollLeft = -780; // right to left: later pages lie at negative positions
  fireEvent.scroll(pager);
  expect(screen.getByRole('button', { name: 'ابدأ الآن' })).toBeInTheDocument();
  pager.scrollLeft = -390;
  fireEvent.scroll(pager);
  expect(screen.getByRole('button', { name: 'التالي' })).toBeInTheDocument();
  expect(dots()).toEqual(['dot', 'dot-current', 'dot']);
});

it('skips from the first page, and shows the sign-in page once seen', async () => {
  render(<WelcomeFlow />);
  fireEvent.click(screen.getByRole('button', { name: 'تخطي' }));
  expect(state.seenWelcome).toBe(true);
  expect(await screen.findByText('sign-in page')).toBeInTheDocument();
});

it('is reached by keyboard and turns its pages with the arrow keys, the next one to the left', async () => {
  document.documentElement.style.direction = 'rtl';
  // The key handler reads the computed direction, which the pager inherits from the root element.
  // The finally block resets it even after a failed check, so later tests do not inherit it.
  try {
    render(<WelcomeFlow />);
    const pager = screen.getByRole('region', { name: 'صفحات الترحيب' });
    expect(pager).toHaveAttribute('tabindex', '0');
    const press = (key: string) => fireEvent.keyDown(pager, { key });
    press('ArrowLeft');
    expect(dots()).toEqual(['dot', 'dot-current', 'dot']);
    press('ArrowLeft');
    // The page is already the last, so this press must change nothing.
    press('ArrowLeft'); // no page after the last
    expect(dots()).toEqual(['dot', 'dot', 'dot-current']);
    press('ArrowRight');
    expect(dots()).toEqual(['dot', 'dot-current', 'dot']);
    press('Home');
    expect(dots()).toEqual(['dot-current', 'dot', 'dot']);
    press('End');
    expect(screen.getByRole('button', { name: 'ابدأ الآن' })).toBeInTheDocument();
  } finally {
    document.documentElement.style.direction = '';
  }
});
