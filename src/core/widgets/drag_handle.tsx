// The handle at the top of a bottom sheet: a short grey bar; dragging it down closes the sheet.
// Imported by path: only sheets of pages that load later draw it.
import { Box as MuiBox } from '@mui/material';
import { useRef } from 'react';
import { Palette } from '../theme';

/** Dragging the handle down this far closes the sheet. */
const DRAG_CLOSE_PX = 60;

export function DragHandle({ onClose }: { onClose: () => void }) {
  const startY = useRef<number | undefined>(undefined);
  return (
    <MuiBox
      aria-hidden
      onPointerDown={(e) => {
        startY.current = e.clientY;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerUp={(e) => {
        const from = startY.current;
        startY.current = undefined;
        if (from !== undefined && e.clientY - from > DRAG_CLOSE_PX) onClose();
      }}
      onPointerCancel={() => {
        startY.current = undefined;
      }}
      sx={{
        display: 'flex',
        justifyContent: 'center',
        pt: '10px',
        pb: '6px',
        cursor: 'grab',
        touchAction: 'none',
      }}
    >
      <MuiBox sx={{ width: 40, height: 4, borderRadius: '4px', bgcolor: Palette.line }} />
    </MuiBox>
  );
}
