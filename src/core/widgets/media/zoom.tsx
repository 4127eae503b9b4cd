// The zoom view of one picture: pinch and wheel zoom, drag while zoomed, double tap, close.
import CloseRounded from '@mui/icons-material/CloseRounded';
import { IconButton, Box as MuiBox } from '@mui/material';
import { alpha } from '@mui/material/styles';
import {
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import { useRoute } from '../../nav';
import { onDarkRing, Palette, Shade } from '../../theme';

/** A full-size view of one picture with pinch zoom, wheel zoom, drag and a close button. */
export function ZoomView({ children }: { children: ReactNode }) {
  const route = useRoute();
  // Scale 1 with no offset is the picture at rest. The offset is in screen pixels, because the
  // transform applies the scale before the translation.
  const [t, setT] = useState({ scale: 1, x: 0, y: 0 });
  // Last known position of each finger or button held down, by pointer id. A ref, since changing
  // it needs no redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment a pinch began; null when none is running.
  const pinch = useRef<{ dist: number; scale: number } | null>(null);

  // Never smaller than the fitted picture, never more than five times it.
  const clampScale = (s: number) => Math.min(5, Math.max(1, s));
  const onDown = (e: ReactPointerEvent) => {
    // Keeps the moves coming to this area when the finger slides off it; the call is skipped where
    // the method does not exist.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Measured once, as the second finger lands; a third finger does not restart the pinch.
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { dist: Math.hypot(a.x - b.x, a.y - b.y), scale: t.scale };
    }
  };
  const onMove = (e: ReactPointerEvent) => {
    const prev = pointers.current.get(e.pointerId);
    // A mouse moving with no button held was never recorded, so it drags nothing.
    if (!prev) return;
    const next = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, next);
    if (pointers.current.size >= 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      const d = Math.hypot(a.x - b.x, a.y - b.y);
      const start = pinch.current;
      // Scaled from the start of the pinch, not from the last move, so rounding and clamping do
      // not add up. Starting at scale 2 with fingers 100 px apart, 150 px gives 3, and 300 px
      // gives 6, held to 5. The floor of 1 avoids dividing by zero.
      setT((cur) => ({ ...cur, scale: clampScale((start.scale * d) / Math.max(1, start.dist)) }));
    } else if (pointers.current.size === 1) {
      // Moves by the step since the last event; at scale 1 the picture stays where it is.
      setT((cur) =>
        cur.scale > 1 ? { ...cur, x: cur.x + next.x - prev.x, y: cur.y + next.y - prev.y } : cur,
      );
    }
  };
  // Also handles a cancelled pointer. After a pinch the finger left down carries on as a drag from
  // its own last position, so the picture does not jump.
  const onUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    // A pinch back to scale 1 may leave an offset, so it is centred again once a finger lifts.
    setT((cur) => (cur.scale <= 1 ? { scale: 1, x: 0, y: 0 } : cur));
  };
  const onWheel = (e: WheelEvent) => {
    setT((cur) => {
      // The two factors are inverses, so a notch in and a notch out cancel, unless a limit cut one
      // short.
      const scale = clampScale(cur.scale * (e.deltaY < 0 ? 1.15 : 1 / 1.15));
      return scale <= 1 ? { scale: 1, x: 0, y: 0 } : { ...cur, scale };
    });
  };

  return (
    <MuiBox
      sx={{
        position: 'relative',
        bgcolor: Shade.black,
        ...onDarkRing,
        width: '100%',
        minHeight: '60vh',
        display: 'flex',
      }}
    >
      <MuiBox
        data-testid="zoom-area"
        sx={{
          flex: 1,
          overflow: 'hidden',
          touchAction: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onWheel={onWheel}
        onDoubleClick={() =>
          setT((cur) => (cur.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...cur, scale: 2.5 }))
        }
      >
        <MuiBox
          sx={{
            transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
            transformOrigin: 'center',
            maxWidth: '100%',
            maxHeight: '100%',
            display: 'flex',
            '& img': { maxHeight: '85vh', objectFit: 'contain' },
          }}
        >
          {children}
        </MuiBox>
      </MuiBox>
      {/* Outside the gesture area, whose pointer capture would swallow the tap. */}
      <IconButton
        aria-label="إغلاق"
        onClick={() => route.close()}
        sx={{
          position: 'absolute',
          top: 8,
          insetInlineEnd: 8,
          color: Palette.white,
          bgcolor: alpha(Shade.black, 0.5),
        }}
      >
        <CloseRounded />
      </IconButton>
    </MuiBox>
  );
}
