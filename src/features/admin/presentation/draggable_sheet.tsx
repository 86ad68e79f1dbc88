import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';

/** Heights as parts of the screen's: where the sheet starts, and how far it can be dragged. */
const START = 0.9;
const LOWEST = 0.55;
const HIGHEST = 0.96;

const clamp = (part: number) => Math.min(HIGHEST, Math.max(LOWEST, part));

/**
 * A modal sheet from the bottom of the screen, on a transparent backdrop: it starts at 90 % of the screen's
 * height and its handle drags it between 55 % and 96 %. A tap outside closes it.
 */
export function DraggableSheet({
  onClose,
  label,
  children,
}: {
  readonly onClose: () => void;
  readonly label: string;
  readonly children: ReactNode;
}) {
  const [height, setHeight] = useState(START);
  const drag = useRef<{ y: number; height: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    drag.current = { y: event.clientY, height };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const start = drag.current;
    if (!start) return;
    setHeight(clamp(start.height + (start.y - event.clientY) / window.innerHeight));
  };
  const endDrag = () => {
    drag.current = null;
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        backdrop: { invisible: true },
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: {
            height: `${height * 100}dvh`,
            bgcolor: '#F5F7F9',
            borderTopLeftRadius: 30,
            borderTopRightRadius: 30,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        sx={{ py: '10px', display: 'grid', placeItems: 'center', touchAction: 'none', cursor: 'grab' }}
      >
        <Box sx={{ width: 38, height: 4, borderRadius: 2, bgcolor: '#303A43' }} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>{children}</Box>
    </Drawer>
  );
}
