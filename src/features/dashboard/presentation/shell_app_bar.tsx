import type { ReactNode } from 'react';
import { usePlainLook } from '../../../core/theme/drawn_settings';
import './shell_bar.css';
import { shellBarLook } from './shell_bar_look';
import { ShellIcon } from './shell_icons';

const OPEN_DRAWER_LABEL = 'Abrir menu de navegação';

export interface ShellAppBarProps {
  readonly title: string;
  readonly titleSize: number;
  readonly height: number;
  /** The visual settings' `fontScale`, for the connection header's label. */
  readonly textScale: number;
  /** The connection header, which follows the status line itself: a new status draws it alone. */
  readonly status: ReactNode;
  readonly onOpenDrawer: () => void;
}

/**
 * The area's title and, beside it, the connection header, which gives way first when space runs short. Drawn
 * with plain elements and a static style sheet (the bar is always the same dark blue): the signed-in start draws
 * it before anything of the toolkit's is needed.
 */
export function ShellAppBar({ title, titleSize, height, textScale, status, onOpenDrawer }: ShellAppBarProps) {
  const { look } = usePlainLook();
  return (
    <header className="shell-bar" style={shellBarLook(look.textFactor, textScale)}>
      <div className="shell-bar-row" style={{ height, minHeight: height }}>
        <button
          type="button"
          className="plain-button shell-bar-menu touch-target"
          aria-label={OPEN_DRAWER_LABEL}
          onClick={onOpenDrawer}
        >
          <ShellIcon name="menu" />
        </button>
        <div className="shell-bar-title-row">
          <h1 className="shell-bar-title" style={{ fontSize: titleSize }}>
            {title}
          </h1>
          <div className="shell-bar-status-slot">{status}</div>
        </div>
      </div>
    </header>
  );
}
