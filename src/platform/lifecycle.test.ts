/*
 * Fakes the page's visibility and checks which changes the browser lifecycle passes on to a
 * listener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserLifecycle, type LifecycleState } from './lifecycle';

function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setHidden(false));

describe('browser lifecycle', () => {
  it('reports the page going to the background and back, once per change', () => {
    const lc = browserLifecycle();
    expect(lc.current()).toBe('resumed');
    const seen: LifecycleState[] = [];
    const off = lc.listen((s) => seen.push(s));
    setHidden(true);
    // Still hidden, so the new state equals the current one and no second 'paused' is reported.
    setHidden(true);
    setHidden(false);
    off();
    // After off() the state still moves to 'paused', but seen stays at two entries.
    setHidden(true);
    expect(seen).toEqual(['paused', 'resumed']);
    expect(lc.current()).toBe('paused');
  });
});
