import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';

const Wrapped = styled('div')({ position: 'relative' });
const Blocker = styled('div')({ position: 'absolute', inset: 0, zIndex: 3, cursor: 'default' });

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
    <Wrapped>
      {children}
      {blocked ? <Blocker aria-hidden data-edit-blocker onClick={onTap} /> : null}
    </Wrapped>
  );
}
