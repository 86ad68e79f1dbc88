import { createElement } from 'react';
import { isJsonObject } from '../../../core/json';
import { textOf } from '../../../core/json_fields';
import { TextController } from '../../../ui/text_controller';
import { userPath } from './admin_paths';
import { failureText, UNEXPECTED_REPLY_MESSAGE, type UserRecord } from './admin_records';
import { pathOrReport, replyOrReport } from './admin_requests';
import type { _AdminScreenState } from './admin_screen_state';
import { DefinePasswordDialog, TemporaryPasswordDialog } from './password_dialogs';
import { _sendWhatsApp } from './temporary_password_whatsapp';

/**
 * "Solicitação de senha": the service makes a temporary password, shown here once and, on request, put in a
 * WhatsApp message. It lives only in this call and its dialog: never logged, never kept.
 */
export async function _createTemporaryPassword(state: _AdminScreenState, record: UserRecord): Promise<void> {
  try {
    const reply = await state.deps.api.postJson(userPath(record.id, '/senha-temporaria'), {});
    const password = textOf(reply.senhaTemporaria);
    if (!isJsonObject(reply.usuario)) throw new TypeError(UNEXPECTED_REPLY_MESSAGE);
    const account = { ...reply.usuario };
    if (!state.mounted) return;
    const send = await state.host.showDialog<boolean>(
      (close) => createElement(TemporaryPasswordDialog, { name: textOf(account.nome), password, close }),
      { dismissible: false },
    );
    if (send === true) await _sendWhatsApp(state.deps.linkOpener, account, password);
    await state._load();
  } catch (error) {
    state._message(failureText(error));
  }
}

/** "Redefinir senha": the administrator sets the password; the service alone judges the two texts. */
export async function _definePassword(state: _AdminScreenState, record: UserRecord): Promise<void> {
  const path = pathOrReport(state, () => userPath(record.id, '/definir-senha'));
  if (path === null) return;
  const password = new TextController();
  const confirmation = new TextController();
  let answer: boolean | undefined;
  try {
    answer = await state.host.showDialog<boolean>((close) =>
      createElement(DefinePasswordDialog, { name: textOf(record.nome), password, confirmation, close }),
    );
  } finally {
    password.dispose();
    confirmation.dispose();
  }
  if (answer !== true) return;
  const reply = await replyOrReport(state, () =>
    state.deps.api.postJson(path, { senha: password.text, confirmarSenha: confirmation.text }),
  );
  if (reply === null) return;
  await state._load();
}
