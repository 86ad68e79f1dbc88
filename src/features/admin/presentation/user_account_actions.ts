import { createElement } from 'react';
import { isTrue } from '../../../core/json_fields';
import { TextController } from '../../../ui/text_controller';
import { userPath } from './admin_paths';
import type { UserRecord } from './admin_records';
import { pathOrReport, replyOrReport } from './admin_requests';
import type { _AdminScreenState } from './admin_screen_state';
import { UserActionDialog } from './user_action_dialog';
import { userActionQuestion } from './user_action_question';
import type { UserSheet } from './user_sheet';

/**
 * Asks to confirm an account action, with an optional note: the note trimmed when confirmed, null when
 * cancelled or closed by a tap outside.
 */
export async function _confirmUserAction(
  state: _AdminScreenState,
  record: UserRecord,
  deletion: boolean,
  { enabling = false }: { readonly enabling?: boolean } = {},
): Promise<string | null> {
  const question = userActionQuestion(record, deletion ? 'delete' : enabling ? 'enable' : 'disable');
  const note = new TextController();
  try {
    const answer = await state.host.showDialog<boolean>((close) =>
      createElement(UserActionDialog, { question, note, close }),
    );
    return answer === true ? note.text.trim() : null;
  } finally {
    note.dispose();
  }
}

/** "Desabilitar" or "Habilitar usuário": the sheet then offers the opposite action. */
export async function toggleEnabled(state: _AdminScreenState, sheet: UserSheet): Promise<void> {
  const record = sheet.record;
  const path = pathOrReport(state, () => userPath(record.id, '/bloqueio'));
  if (path === null) return;
  const blocked = isTrue(record.bloqueado);
  const note = await _confirmUserAction(state, record, false, { enabling: blocked });
  if (note === null) return;
  const reply = await replyOrReport(state, () =>
    state.deps.api.postJson(path, { bloqueado: !blocked, observacao: note }),
  );
  if (reply === null) return;
  sheet.show({ ...sheet.record, bloqueado: !blocked });
  await state._load();
}

/** "Excluir": the note is asked for but not sent (the deletion has no body); the sheet closes when done. */
export async function deleteUser(state: _AdminScreenState, sheet: UserSheet): Promise<void> {
  const record = sheet.record;
  const path = pathOrReport(state, () => userPath(record.id, ''));
  if (path === null) return;
  const note = await _confirmUserAction(state, record, true);
  if (note === null) return;
  if ((await replyOrReport(state, () => state.deps.api.deleteJson(path))) === null) return;
  sheet.close();
  await state._load();
}
