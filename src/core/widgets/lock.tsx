// The biometric lock's views: the lock layer over every page and alert, the lock screen, and
// the switch of the account pages. The lock's state is `AppState.locked`; `Bio` is in core.
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import { Button, Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { setBackBlocked } from '../nav';
import { Bio } from '../security';
import { appState, useAppState } from '../state';
import { Palette } from '../theme';
import { BigButton, useMounted } from './actions';
import { Box, SwitchRow } from './views';

export const UNLOCK_REASON = 'افتح كارفانتو';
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

/**
 * Keeps its content (and its state) while locked, but lays the lock screen over all of it.
 * `logo` is the brand mark the lock screen shows (the root view passes it in).
 */
export function LockOverlay({ logo, children }: { logo?: ReactNode; children?: ReactNode }) {
  const locked = useAppState((s) => s.me !== undefined && s.locked);
  const host = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    setBackBlocked(locked);
  }, [locked]);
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
              <LockScreen logo={logo} />
            </div>,
            document.body,
          )
        : null}
    </>
  );
}

export function LockScreen({ logo }: { logo?: ReactNode }) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();

  const unlock = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const ok = await Bio.verify(UNLOCK_REASON);
    if (!mounted.current) return;
    running.current = false;
    setBusy(false);
    if (ok) appState().unlock();
  };

  // The prompt opens by itself right after the first frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the lock screen appears; later prompts start from the button
  useEffect(() => {
    const frame = requestAnimationFrame(() => void unlock());
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <MuiBox
      role="dialog"
      aria-modal="true"
      aria-label="التطبيق مقفل"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: Palette.navy,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '24px',
        pt: 'calc(24px + env(safe-area-inset-top))',
        pb: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      <MuiBox
        sx={{
          width: '100%',
          maxWidth: 420,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: '20px',
        }}
      >
        <MuiBox sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}>
          {logo}
          <FingerprintRounded sx={{ fontSize: 64, color: Palette.gold }} />
          <Typography component="h1" sx={{ color: Palette.white, fontSize: 18, fontWeight: 700 }}>
            التطبيق مقفل
          </Typography>
        </MuiBox>
        <BigButton
          label="فتح بالبصمة / الوجه"
          icon={LockOpenRounded}
          busy={busy}
          color={Palette.orange}
          onPressed={() => void unlock()}
        />
        <Button
          variant="text"
          onClick={() => void appState().logout()}
          sx={{ color: alpha(Palette.white, 0.7), alignSelf: 'center' }}
        >
          تسجيل الدخول برقم الهاتف
        </Button>
      </MuiBox>
    </MuiBox>
  );
}

/** The biometric-lock switch of the account pages; nothing where the device has no biometrics. */
export function BiometricTile() {
  const available = useAppState((s) => s.bioAvailable);
  const enabled = useAppState((s) => s.bioEnabled);
  const [pending, setPending] = useState(false);
  const mounted = useMounted();
  if (!available) return null;
  const toggle = async (on: boolean) => {
    if (pending) return;
    setPending(true);
    try {
      await appState().setBio(on);
    } finally {
      if (mounted.current) setPending(false);
    }
  };
  return (
    <Box padding={0}>
      <SwitchRow
        icon={FingerprintRounded}
        title="الدخول بالبصمة / الوجه"
        subtitle="قفل التطبيق عند فتحه"
        checked={enabled}
        disabled={pending}
        onChange={(on) => void toggle(on)}
      />
    </Box>
  );
}
