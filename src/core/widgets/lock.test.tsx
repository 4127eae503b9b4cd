/*
 * Runs the biometric lock against the real app state: first LockOverlay over a page, then the tile
 * that switches the lock on and off. setBiometrics swaps in fakes, one that answers true at once
 * and one whose prompts wait for the test, so the time between a prompt and its answer can be
 * checked too. The order matters: sign in and switch the lock on, then install the waiting fake,
 * then render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserBiometrics, setBiometrics } from '../../platform/biometrics';
import { signedIn, signedOut } from '../../test/scaffold';
import { isBackBlocked } from '../nav';
import type { AppState } from '../state';
import { LockOverlay } from './lock';
import { BiometricTile } from './biometric_tile';
import { UNLOCK_REASON } from './lock_screen';

/** A biometric prompt the test answers. */
function fakeBio(available = true) {
  // One entry for each authenticate call. Its promise stays pending until the test calls answer,
  // so the length counts the prompts and a prompt can be held open.
  const prompts: { reason: string; answer: (ok: boolean) => void }[] = [];
  setBiometrics({
    isAvailable: async () => available,
    authenticate: (reason) => new Promise<boolean>((answer) => prompts.push({ reason, answer })),
  });
  // The live array: prompts opened after this return still show up in it.
  return prompts;
}

const OWNER = { role: 'owner', name: 'أحمد', has_password: true };

/** Signed in on a device with biometrics, the lock switched on; `locked` locks the app at once. */
async function withLock({ locked }: { locked: boolean }): Promise<AppState> {
  // Any prompt raised during the setup is answered true at once. This replaces the current
  // biometrics, so a test calls fakeBio after withLock, not before.
  setBiometrics({ isAvailable: async () => true, authenticate: async () => true });
  const s = await signedIn(OWNER);
  await act(() => s.setBio(true));
  if (locked) act(() => s.lockNow());
  return s;
}

/**
 * Keeps a count of its own, so a page remounted by the lock would be back at "count 0".
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`count ${n}`}
    </button>
  );
}

beforeEach(() => {
  // Frames become timers of 0 ms, so code waiting for a frame goes on without any painting.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => setTimeout(() => cb(0), 0) as never);
});

afterEach(() => {
  // restoreAllMocks undoes spies but not setBiometrics, so the fake has to be replaced by hand or
  // it would reach the next test.
  setBiometrics(browserBiometrics);
  vi.restoreAllMocks();
});

describe('the lock', () => {
  it('lies over the pages, keeps their state, blocks back, prompts once at once, and unlocks', async () => {
    const s = await withLock({ locked: false });
    const prompts = fakeBio();
    render(
      <LockOverlay>
        <Counter />
      </LockOverlay>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();

    act(() => s.lockNow());
    expect(screen.getByText('التطبيق مقفل')).toBeInTheDocument();
    expect(isBackBlocked()).toBe(true);
    // The page below is still there with its state, but inert and hidden.
    const page = screen.getByText('count 1', { ignore: '' });
    expect(page.closest('[inert]')).not.toBeNull();
    // Queries by role leave out what aria-hidden covers, while the query by text above still found
    // the button: it is hidden, not unmounted.
    expect(screen.queryByRole('button', { name: 'count 1' })).toBeNull();

    // The lock screen comes through a lazy import and prompts without a tap, so the first prompt
    // has to be waited for.
    await waitFor(() => expect(prompts).toHaveLength(1));
    expect(prompts[0].reason).toBe(UNLOCK_REASON);
    const unlock = screen.getByRole('button', { name: 'فتح بالبصمة / الوجه' });
    expect(unlock).toBeDisabled();
    // A tap while the prompt runs starts no second prompt.
    fireEvent.click(unlock);
    expect(prompts).toHaveLength(1);

    // Cancelled: the lock stays, the button works again.
    await act(async () => prompts[0].answer(false));
    expect(screen.getByText('التطبيق مقفل')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'فتح بالبصمة / الوجه' }));
    // Two in all: the one raised by the lock screen itself and the one from this tap.
    expect(prompts).toHaveLength(2);
    await act(async () => prompts[1].answer(true));

    expect(screen.queryByText('التطبيق مقفل')).toBeNull();
    expect(s.locked).toBe(false);
    expect(isBackBlocked()).toBe(false);
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    // Covers both places that set inert: the overlay's own wrapper and the children of body that
    // useInertBody had marked.
    expect(document.querySelector('[inert]')).toBeNull();
  });

  it('covers content added to the page while locked (dialogs, toasts) and gives it back', async () => {
    const s = await withLock({ locked: true });
    fakeBio();
    render(<LockOverlay>page</LockOverlay>);
    const portal = document.createElement('div');
    // Added straight to body, outside React, as the portal of a dialog would be; only the
    // overlay's MutationObserver can notice it.
    document.body.appendChild(portal);
    // The observer's callback runs after the current code, so the attribute is not there yet right
    // after the append.
    return waitFor(() => expect(portal.hasAttribute('inert')).toBe(true)).then(() => {
      act(() => s.unlock());
      expect(portal.hasAttribute('inert')).toBe(false);
      expect(portal.hasAttribute('aria-hidden')).toBe(false);
      // The testing library's cleanup removes only what render added, so this element is taken out
      // here.
      portal.remove();
    });
  });

  it('signs out from the lock screen', async () => {
    const s = await withLock({ locked: true });
    fakeBio();
    // The spy still calls the real logout, so its effect on the session can be checked below.
    const logout = vi.spyOn(s, 'logout');
    render(<LockOverlay>page</LockOverlay>);
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول برقم الهاتف' }));
    expect(logout).toHaveBeenCalledTimes(1);
    // The overlay needs a signed-in user as well as the locked flag, so the cover goes when the
    // session ends.
    await waitFor(() => expect(screen.queryByText('التطبيق مقفل')).toBeNull());
    expect(s.me).toBeUndefined();
  });

  it('shows nothing while signed out: there is nothing to lock', async () => {
    fakeBio();
    const s = await signedOut();
    // Without a session the flag alone covers nothing and leaves back free.
    act(() => s.lockNow());
    render(<LockOverlay>page</LockOverlay>);
    expect(screen.queryByText('التطبيق مقفل')).toBeNull();
    expect(isBackBlocked()).toBe(false);
  });
});

describe('BiometricTile', () => {
  it('is absent without biometrics', async () => {
    await signedIn(OWNER);
    const { container } = render(<BiometricTile />);
    expect(container).toBeEmptyDOMElement();
  });

  it('switches the lock through setBio', async () => {
    setBiometrics({ isAvailable: async () => true, authenticate: async () => true });
    const s = await signedIn(OWNER);
    // Calls through to the real method, so the switch can follow the changed state.
    const setBio = vi.spyOn(s, 'setBio');
    render(<BiometricTile />);
    const sw = screen.getByRole('switch', { name: 'الدخول بالبصمة / الوجه' });
    expect(sw).not.toBeChecked();
    expect(screen.getByText('قفل التطبيق عند فتحه')).toBeInTheDocument();
    await userEvent.click(sw);
    expect(setBio).toHaveBeenCalledWith(true);
    expect(sw).toBeChecked();
    await userEvent.click(sw);
    expect(setBio).toHaveBeenLastCalledWith(false);
    // One call for each tap, and none from rendering the tile.
    expect(setBio).toHaveBeenCalledTimes(2);
  });
});
