// The app's large buttons, which cannot start an action twice, and the mounted check that every
// continuation after an await reads.
import { Button, CircularProgress } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Icon } from '../labels';
import { Layout, Palette } from '../theme';

/** A ref telling whether the component is still mounted; read it after every await. */
export function useMounted(): { readonly current: boolean } {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}

/**
 * Runs `work` one at a time: a call while a run is under way does nothing. `busy` is true while the
 * promise `work` returned is pending; a `work` that returns none (a check that failed, a step taken
 * at once) ends there and never shows busy. The guard is released however the run ends; a run that
 * ends after the component is gone changes nothing of it.
 */
export function useSingleRun<A extends unknown[]>(
  work: (...args: A) => unknown,
  opts: { trackBusy?: boolean } = {},
): [busy: boolean, run: (...args: A) => Promise<void>] {
  // Without `trackBusy` (a guard whose owner shows no busy state) nothing is drawn again.
  const track = opts.trackBusy !== false;
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const latest = useRef(work);
  latest.current = work;
  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      try {
        const result = latest.current(...args);
        if (result instanceof Promise) {
          if (track) setBusy(true);
          await result;
        }
      } finally {
        running.current = false;
        // Unchanged (no redraw) when the work returned no promise.
        if (track && mounted.current) setBusy(false);
      }
    },
    [mounted, track],
  );
  return [busy, run];
}

export interface BigButtonProps {
  label: string;
  /** Absent disables the button. When it returns a promise, taps are ignored until it settles. */
  onPressed?: () => unknown;
  icon?: Icon;
  busy?: boolean;
  outlined?: boolean;
  /** A small text button (a row's action) instead of the large one. */
  text?: boolean;
  /** Filled: the background; outlined and text: the text (and border). */
  color?: string;
}

/** The app's large button; while `busy` it shows a spinner and ignores taps. */
export function BigButton({
  label,
  onPressed,
  icon: BtnIcon,
  busy = false,
  outlined = false,
  text = false,
  color,
}: BigButtonProps) {
  // A second tap while the promise of the first is pending does nothing; a failure still reaches
  // the global error report.
  // Its busy state is the caller's (`busy`): the guard draws nothing of its own.
  const [, run] = useSingleRun(() => onPressed?.(), { trackBusy: false });
  const onClick = () => {
    if (!busy && onPressed) void run();
  };
  if (text) {
    return (
      <Button
        variant="text"
        size="small"
        disabled={busy || !onPressed}
        aria-busy={busy || undefined}
        aria-label={busy ? label : undefined}
        onClick={onClick}
        startIcon={BtnIcon && !busy ? <BtnIcon /> : undefined}
        sx={{
          fontWeight: 700,
          whiteSpace: 'nowrap',
          ...(color ? { color } : {}),
          '&.Mui-disabled': busy ? { color: color ?? Palette.ink } : {},
        }}
      >
        {busy ? <CircularProgress size={18} thickness={4.8} sx={{ color: color ?? Palette.ink }} /> : label}
      </Button>
    );
  }
  const sx = outlined
    ? {
        ...(color
          ? {
              color,
              borderColor: color,
              border: `1.4px solid ${color}`,
              '&:hover': { border: `1.4px solid ${color}` },
            }
          : {}),
        '&.Mui-disabled': busy ? { color: color ?? Palette.navy, borderColor: color ?? Palette.navy } : {},
      }
    : {
        ...(color ? { bgcolor: color, '&:hover': { bgcolor: color, filter: 'brightness(0.95)' } } : {}),
        '&.Mui-disabled': busy ? { bgcolor: color ?? Palette.navy, color: Palette.white } : {},
      };
  return (
    <Button
      variant={outlined ? 'outlined' : 'contained'}
      disabled={busy || !onPressed}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={onClick}
      sx={{
        whiteSpace: 'normal',
        textAlign: 'center',
        // As wide as the space it stands in, but never wider than a page's reading width: in a
        // wider space (a window-wide frame) it stays centred at that width.
        display: 'flex',
        maxWidth: Layout.pageWidth,
        marginInline: 'auto',
        ...sx,
      }}
    >
      {busy ? (
        <CircularProgress
          size={22}
          thickness={4.8}
          sx={{ color: outlined ? (color ?? Palette.navy) : Palette.white }}
        />
      ) : (
        <>
          {BtnIcon ? <BtnIcon sx={{ fontSize: 20, marginInlineEnd: '8px' }} /> : null}
          {label}
        </>
      )}
    </Button>
  );
}

export interface AsyncButtonProps {
  label: string;
  onPressed: () => Promise<unknown>;
  icon?: Icon;
  outlined?: boolean;
  /** A small text button (a row's action). */
  text?: boolean;
  color?: string;
}

/** A BigButton that is busy while its action runs; a second tap during it does nothing. */
export function AsyncButton({ label, onPressed, icon, outlined, text, color }: AsyncButtonProps) {
  const [busy, run] = useSingleRun(onPressed);
  return (
    <BigButton
      label={label}
      icon={icon}
      outlined={outlined}
      text={text}
      color={color}
      busy={busy}
      onPressed={run}
    />
  );
}
