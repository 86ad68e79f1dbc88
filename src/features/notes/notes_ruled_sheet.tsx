/*
 * Draws a note's coloured sheet with an SVG of horizontal lines as large as the sheet, next to the
 * children it is given. The size is measured from the mounted element, kept in state and passed to
 * `ruledLinePositions`, so a resize redraws the lines.
 */
import Box from '@mui/material/Box';
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { NOTES_COLORS, noteCssColor } from './notes_colors';
import { ruledLinePositions } from './notes_ruled_lines';

/** The sheet's size, followed as the page and the keyboard change it. */
function useSize(element: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect runs before the browser paints, so the starting size of 0 × 0, which gives no
  // lines, is replaced before it can be seen.
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const measure = () => setSize({ width: target.clientWidth, height: target.clientHeight });
    measure();
    // Without `ResizeObserver` the size measured on mount stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/** `_NotebookLinesPainter`: the note's colour with ruled lines, under the content field laid over it. */
export function RuledSheet({
  colorText,
  children,
}: {
  readonly colorText: string;
  readonly children: ReactNode;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const { width, height } = useSize(sheet);
  return (
    <Box
      ref={sheet}
      data-sheet
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        bgcolor: noteCssColor(colorText),
        overflow: 'hidden',
      }}
    >
      <svg
        aria-hidden
        width={width}
        height={height}
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      >
        {ruledLinePositions(height).map((y) => (
          <line key={y} x1={0} x2={width} y1={y} y2={y} stroke={NOTES_COLORS.ruledLine} strokeWidth={1} />
        ))}
      </svg>
      {children}
    </Box>
  );
}
