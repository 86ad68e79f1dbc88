import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { PointerEvent } from 'react';
import { HUE_STRIP_GRADIENT, HUE_STRIP_HEIGHT, handleTop, hueLabel } from './hue_strip_model';

export interface HuePickerProps {
  /** The handle's position, 0 (top) to 1 (bottom). */
  readonly huePosition: number;
  /** A touch went down or moved: its vertical position within the strip, and the strip's height. */
  readonly onChanged: (y: number, height: number) => void;
  /** The touch has ended. */
  readonly onDone: () => void;
}

const STRIP_WIDTH = 34;
const BAR_WIDTH = 23;
const HANDLE_WIDTH = 32;

/** The vertical hue strip beside the editor: a touch picks the hue under it, dragging keeps picking. */
export function HuePicker({ huePosition, onChanged, onDone }: HuePickerProps) {
  const report = (event: PointerEvent<HTMLElement>) =>
    onChanged(event.clientY - event.currentTarget.getBoundingClientRect().top, HUE_STRIP_HEIGHT);
  return (
    <Paper
      elevation={6}
      sx={{
        width: 54,
        py: 1,
        borderRadius: '16px',
        bgcolor: '#ffffff',
        color: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <KeyboardArrowUpIcon fontSize="small" />
      <Box
        data-testid="hue-strip"
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture(event.pointerId);
          report(event);
        }}
        onPointerMove={(event) => {
          if (event.currentTarget.hasPointerCapture(event.pointerId)) report(event);
        }}
        onPointerUp={onDone}
        onPointerCancel={onDone}
        sx={{
          position: 'relative',
          width: STRIP_WIDTH,
          height: HUE_STRIP_HEIGHT,
          // Every touch on the strip is a pick, never a scroll or a zoom of the page.
          touchAction: 'none',
          userSelect: 'none',
          cursor: 'pointer',
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: (STRIP_WIDTH - BAR_WIDTH) / 2,
            width: BAR_WIDTH,
            borderRadius: `${BAR_WIDTH / 2}px`,
            background: `linear-gradient(to bottom, ${HUE_STRIP_GRADIENT.join(', ')})`,
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            top: handleTop(huePosition),
            left: (STRIP_WIDTH - HANDLE_WIDTH) / 2,
            width: HANDLE_WIDTH,
            height: 8,
            boxSizing: 'border-box',
            border: '2px solid #ffffff',
            borderRadius: '4px',
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.45)',
            pointerEvents: 'none',
          }}
        />
      </Box>
      <KeyboardArrowDownIcon fontSize="small" />
      <Typography variant="labelSmall" sx={{ fontWeight: 800 }}>
        {hueLabel(huePosition)}
      </Typography>
    </Paper>
  );
}
