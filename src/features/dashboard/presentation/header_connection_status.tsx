import { type HeaderConnection, headerLabel } from './connection_header_model';
import { ShellIcon } from './shell_icons';

/**
 * The connection state beside the app-bar title: a turning sync icon while a synchronisation is active, else a
 * green or red dot, then the label. It shrinks with its slot, its label cut with an ellipsis. When the
 * synchronisation ends the animation is removed, so the icon starts upright the next time. Its label is sized
 * by the bar's text scale (shell_bar.css).
 */
export function _HeaderConnectionStatus({ offline, syncActive }: HeaderConnection) {
  return (
    <div role="status" className="shell-status">
      {syncActive ? (
        <ShellIcon name="sync" className="shell-status-syncing" data-syncing="true" />
      ) : (
        <div className="shell-status-dot" data-offline={offline ? 'true' : undefined} />
      )}
      <p className="shell-status-label">{headerLabel({ offline, syncActive })}</p>
    </div>
  );
}
