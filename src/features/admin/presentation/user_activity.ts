import { createElement } from 'react';
import { recordsOf, textOf } from '../../../core/json_fields';
import { AccessesDialog, SessionsDialog } from './activity_dialogs';
import { accessRow } from './activity_rows';
import { sessionPath, userPath } from './admin_paths';
import type { UserRecord } from './admin_records';
import { pathOrReport, replyOrReport } from './admin_requests';
import type { _AdminScreenState } from './admin_screen_state';
import { type SessionEntry, SessionList } from './session_list';

/** "Acessos": the user's accesses, in the order of the reply. */
export async function _showAccesses(state: _AdminScreenState, record: UserRecord): Promise<void> {
  const path = pathOrReport(state, () => userPath(record.id, '/acessos'));
  if (path === null) return;
  const reply = await replyOrReport(state, () => state.deps.api.getJson(path));
  if (reply === null || !state.mounted) return;
  const rows = recordsOf(reply, 'acessos').map(accessRow);
  await state.host.showDialog<void>((close) =>
    createElement(AccessesDialog, { name: textOf(record.nome), rows, close }),
  );
}

/** "Sessões": the user's active sessions, each of which can be ended from the dialog. */
export async function _showSessions(state: _AdminScreenState, record: UserRecord): Promise<void> {
  const path = pathOrReport(state, () => userPath(record.id, '/sessoes'));
  if (path === null) return;
  const reply = await replyOrReport(state, () => state.deps.api.getJson(path));
  if (reply === null || !state.mounted) return;
  const list = new SessionList(recordsOf(reply, 'sessoes'));
  await state.host.showDialog<void>((close) =>
    createElement(SessionsDialog, {
      name: textOf(record.nome),
      list,
      onEnd: (entry: SessionEntry) => void endSession(state, list, entry),
      close,
    }),
  );
}

/** "Encerrar": the row goes once the service has ended the session; the panel's list is not reloaded. */
export async function endSession(
  state: _AdminScreenState,
  list: SessionList,
  entry: SessionEntry,
): Promise<void> {
  const path = pathOrReport(state, () => sessionPath(entry.session.id));
  if (path === null) return;
  if ((await replyOrReport(state, () => state.deps.api.deleteJson(path))) === null) return;
  list.remove(entry);
}
