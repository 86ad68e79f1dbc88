/** The shell bar's icons as plain SVG, drawn like the toolkit's (24 units, current colour, 1em square). */
const ICON_PATHS = {
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
  sync: 'M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46C19.54 15.03 20 13.57 20 12c0-4.42-3.58-8-8-8m0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74C4.46 8.97 4 10.43 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4z',
} as const;

/** An icon hidden from screen readers; `className` sizes or moves it. */
export function ShellIcon({
  name,
  className,
  ...data
}: {
  readonly name: keyof typeof ICON_PATHS;
  readonly className?: string;
  readonly 'data-syncing'?: 'true';
}) {
  return (
    <svg
      className={className === undefined ? 'shell-icon' : `shell-icon ${className}`}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      {...data}
    >
      <path d={ICON_PATHS[name]} />
    </svg>
  );
}
