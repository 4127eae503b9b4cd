/*
 * These tests drive the registration screen through its visible controls, on a real route stack
 * over a signed-out state. One helper opens the screen, others type and press, and the results are
 * read from the page, the toast, the spied calls and the route depth: 1 while the form is open, 0
 * once it has closed. The opening helper must run first in a test, because it also sets the shared
 * state that the signIn spy attaches to.
 */
import { act as rtlAct, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Api } from '../../core/api';
import { push, RouteStack, routeDepth } from '../../core/nav';
import type { AppState } from '../../core/state';
import { currentToast } from '../../core/widgets';
import { signedOut, wholeText } from '../../test/scaffold';
import { RegisterScreen } from './register';

let state: AppState;

/**
 * Active cities get ids from 1 and coming ones from 100, so the two groups do not overlap at the
 * sizes used here: cities(3) gives 1, 2, 3 and 100.
 */
function cities(active: number, inactive = 1) {
  return [
    ...Array.from({ length: active }, (_, i) => ({ id: i + 1, name: `مدينة ${i + 1}`, active: true })),
    ...Array.from({ length: inactive }, (_, i) => ({ id: 100 + i, name: `قادمة ${i + 1}`, active: false })),
  ];
}

async function open(cityList = cities(3)) {
  state = await signedOut({ cities: cityList, flags: {} });
  render(<RouteStack root={<p>gate</p>} />);
  rtlAct(() => {
    void push(<RegisterScreen ticket="T-9" />);
  });
}

/** Presses the button named `name` and lets what it started settle. */
const click = (name: string) =>
  rtlAct(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * The values exercise the cleaning rules: the name has spaces to be trimmed, and six spaces are a
 * valid password because its length is counted untrimmed.
 */
function fillAll() {
  type('الاسم', '  سالم  ');
  fireEvent.click(screen.getByRole('button', { name: 'مدينة 2' }));
  type('الرقم السري الجديد', '      ');
  type('أعد كتابة الرقم السري', '      ');
  fireEvent.click(screen.getByRole('checkbox'));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('city choice', () => {
  it('shows chips up to 12 active cities, with the coming ones after them', async () => {
    await open(cities(12));
    expect(screen.getByRole('button', { name: 'مدينة 12' })).toBeInTheDocument();
    expect(screen.getByText(wholeText('قادمة 1 — قريباً'))).toBeInTheDocument();
  });

  it('shows the searchable field from 13 active cities, without the coming ones', async () => {
    await open(cities(13));
    expect(screen.queryByRole('button', { name: 'مدينة 1' })).toBeNull();
    expect(screen.getByText('اختر مدينتك')).toBeInTheDocument();
    expect(screen.queryByText(/قريباً/)).toBeNull();
  });

  it('cannot choose a coming city, so the form stops at the city', async () => {
    // No active city still means chips, as 0 is within the limit, and the coming chips have no
    // click handler.
    await open(cities(0, 2));
    type('الاسم', 'سالم');
    fireEvent.click(screen.getByText(wholeText('قادمة 1 — قريباً')));
    await click('إنشاء الحساب');
    expect(currentToast()).toEqual({ message: 'اختر مدينتك', error: true });
  });
});

describe('submission', () => {
  it('shows the name rule under the field with its toast', async () => {
    await open();
    // One visible character once trimmed, below the minimum of 2.
    type('الاسم', ' س ');
    await click('إنشاء الحساب');
    expect(currentToast()).toEqual({ message: 'اكتب اسمك', error: true });
    expect(screen.getByText('اكتب الاسم (حرفان على الأقل)')).toBeInTheDocument();
    // The try stopped at the name, so the password rules are not shown yet.
    expect(screen.queryByText('الرقم السري يجب ألا يقل عن 6 خانات')).toBeNull();
  });

  it('sends makes only for parts and junkyard, keeping the form across role changes', async () => {
    await open();
    const post = vi.spyOn(Api, 'post').mockResolvedValue({ token: 'tk', user: { id: 7, role: 'junkyard' } });
    const signIn = vi.spyOn(state, 'signIn').mockResolvedValue();
    fillAll();
    fireEvent.click(screen.getByText('محل روابش'));
    expect(screen.getByText('كل الأنواع')).toBeInTheDocument();
    fireEvent.click(screen.getByText('ورشة'));
    expect(screen.queryByText('كل الأنواع')).toBeNull();
    fireEvent.click(screen.getByText('محل روابش'));
    // The label follows the role while the typed value stays, since a role change edits just that
    // one entry of the form state.
    expect(screen.getByLabelText('اسم النشاط')).toHaveValue('  سالم  ');
    expect(screen.getByRole('checkbox')).toBeChecked();
    await click('إنشاء الحساب');
    await waitFor(() => expect(signIn).toHaveBeenCalledWith('tk', { id: 7, role: 'junkyard' }));
    // A junkyard sends makes even when none is chosen, here as an empty list; the name is trimmed
    // and the password is not.
    expect(post).toHaveBeenCalledWith('/auth/register', {
      ticket: 'T-9',
      role: 'junkyard',
      city_id: 2,
      name: 'سالم',
      password: '      ',
      accept_terms: true,
      terms_version: 1,
      makes: [],
    });
    await waitFor(() => expect(routeDepth()).toBe(0));
  });

  it('stays open with everything typed when the server refuses', async () => {
    await open();
    // The request itself succeeds, but the reply has a token and no user, so reading it fails
    // before signIn.
    vi.spyOn(Api, 'post').mockResolvedValue({ token: 'tk' });
    vi.spyOn(Api, 'logError').mockImplementation(() => {});
    fillAll();
    await click('إنشاء الحساب');
    await waitFor(() => expect(currentToast()?.message).toBe('حدث خطأ غير متوقع'));
    expect(routeDepth()).toBe(1);
    expect(screen.getByLabelText('الاسم')).toHaveValue('  سالم  ');
    // Enabled again means the run has ended and the form can be sent once more.
    expect(screen.getByRole('button', { name: 'إنشاء الحساب' })).toBeEnabled();
  });

  it('never offers the administrator role', async () => {
    await open();
    expect(screen.getAllByRole('radio')).toHaveLength(7);
    expect(screen.queryByText('مدير')).toBeNull();
  });
});
