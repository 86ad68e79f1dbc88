import type { CSSProperties } from 'react';
import './turning_ring.css';

/** The toolkit's turning ring, drawn plainly in the current colour; `className` gives its size. */
export function TurningRing({
  className,
  label,
  style,
}: {
  readonly className: string;
  readonly label?: string;
  readonly style?: CSSProperties;
}) {
  return (
    <span className={`${className} turning-ring`} role="progressbar" aria-label={label} style={style}>
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
