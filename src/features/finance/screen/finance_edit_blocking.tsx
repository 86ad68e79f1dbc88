import type { CSSProperties, ReactNode } from 'react';

// Plain elements with fixed styles: the parts around them are drawn again on every keystroke and blink.
const WRAPPED: CSSProperties = { position: 'relative' };
const BLOCKER: CSSProperties = { position: 'absolute', inset: 0, zIndex: 3, cursor: 'default' };

/**
 * While a row is being edited, the wrapped part ignores its own controls: a tap anywhere on it only ends the
 * editing. A layer over the part takes the tap, so no control under it is pressed or focused.
 */
export function BlockWhileEditing({
  blocked,
  onTap,
  children,
}: {
  readonly blocked: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <div style={WRAPPED}>
      {children}
      {blocked ? <div style={BLOCKER} aria-hidden data-edit-blocker onClick={onTap} /> : null}
    </div>
  );
}
