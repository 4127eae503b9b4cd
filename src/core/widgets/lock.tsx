// The biometric lock's layer over every page and alert. The lock's state is `AppState.locked`;
// `Bio` is in core; the lock screen itself (./lock_screen) loads with the signed-in session, and
// until its code is here the layer is a plain cover, so nothing of the pages shows meanwhile.
import { Button } from '@mui/material';
import { Component, type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { lazyPage } from '../lazy';
import { setBackBlocked } from '../nav';
import { useAppState } from '../state';
import { Palette } from '../theme';

/** Above every page, dialog, alert card and toast. */
export const LOCK_Z = 2000;

/**
 * While `active`, every child of <body> except `keep` (the app root, dialogs and sheets in
 * their portals, toasts) takes no input and is hidden from assistive technology; elements
 * added meanwhile are covered too. Everything is given back as it was afterwards.
 */
function useInertBody(active: boolean, keep: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    if (!active) return;
    const inerted = new Set<Element>();
    const hidden = new Set<Element>();
    const cover = () => {
      const spared = keep.current;
      for (const el of Array.from(document.body.children)) {
        if (el === spared || el.tagName === 'SCRIPT') continue;
        if (!el.hasAttribute('inert')) {
          el.setAttribute('inert', '');
          inerted.add(el);
        }
        if (!el.hasAttribute('aria-hidden')) {
          el.setAttribute('aria-hidden', 'true');
          hidden.add(el);
        }
      }
    };
    cover();
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && !keep.current?.contains(focused)) focused.blur();
    const watcher = new MutationObserver(cover);
    watcher.observe(document.body, { childList: true });
    return () => {
      watcher.disconnect();
      for (const el of inerted) el.removeAttribute('inert');
      for (const el of hidden) el.removeAttribute('aria-hidden');
    };
  }, [active, keep]);
}

const coverStyle = {
  position: 'absolute',
  inset: 0,
  background: Palette.navy,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const LockScreen = lazyPage(
  () => import('./lock_screen'),
  (m) => m.LockScreen,
  <div style={coverStyle} />,
);

/** The lock screen's code could not be loaded (offline): the cover stays, with a retry. */
class LockScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div style={coverStyle}>
        <Button variant="contained" onClick={() => this.setState({ failed: false })}>
          إعادة المحاولة
        </Button>
      </div>
    );
  }
}

/**
 * Keeps its content (and its state) while locked, but lays the lock screen over all of it.
 * `logo` is the brand mark the lock screen shows (the root view passes it in).
 */
export function LockOverlay({ logo, children }: { logo?: ReactNode; children?: ReactNode }) {
  const locked = useAppState((s) => s.me !== undefined && s.locked);
  // Only a session with the lock on can be locked: there the lock screen comes with the session.
  const lockable = useAppState((s) => s.me !== undefined && s.bioEnabled);
  const host = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    setBackBlocked(locked);
  }, [locked]);
  useEffect(() => {
    if (lockable) void LockScreen.preload();
  }, [lockable]);
  useEffect(() => () => setBackBlocked(false), []);
  useInertBody(locked, host);

  return (
    <>
      <div
        data-lock-layer=""
        inert={locked}
        aria-hidden={locked || undefined}
        style={{ display: 'contents' }}
      >
        {children}
      </div>
      {locked
        ? createPortal(
            <div ref={host} style={{ position: 'fixed', inset: 0, zIndex: LOCK_Z }}>
              <LockScreenBoundary>
                <LockScreen logo={logo} />
              </LockScreenBoundary>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
