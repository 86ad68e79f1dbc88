import { ROW_ICON_SIZE, type RowIcon, rowIconShape } from './finance_row_icons';

/** One icon of a read-only row, drawn at its size without scaling or clipping; the button around it has the spoken name. */
export function RowIconDrawing({ icon, className }: { readonly icon: RowIcon; readonly className?: string }) {
  const { path, colour } = rowIconShape(icon);
  return (
    <svg
      className={className}
      width={ROW_ICON_SIZE}
      height={ROW_ICON_SIZE}
      viewBox={`0 0 ${ROW_ICON_SIZE} ${ROW_ICON_SIZE}`}
      // Not clipped (the shapes stay within the grid anyway): a clip would be one more thing a row to track.
      overflow="visible"
      aria-hidden
      focusable={false}
    >
      <path fill={colour} d={path} />
    </svg>
  );
}
