import { createElement } from 'react';
import type { JsonObject } from '../../../core/json';
import { Listeners, type Unsubscribe } from '../../../platform/listeners';
import { confirm } from '../../../ui/confirm_dialog';
import { _newLoan } from '../lending/new_loan';
import { clientPhone } from '../screen/client_record';
import { committed } from '../screen/loans_commit';
import { copiedRecords, isTrue, newRecordId, recordsOf, sameId, textOf } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { ClientCardDialog } from './client_card_dialog';
import { ClientFormDialog, type ClientFormValues } from './client_form_dialog';
import { clientDeletionRefusal, deleteClient, saveClient, setClientBlocked } from './client_operations';

export const CLIENT_BLOCKED_FOR_LOAN = 'Cliente bloqueado. Desbloqueie para fazer um novo empréstimo.';
export { CLIENT_HAS_OPEN_LOAN, CLIENT_NAME_MISSING } from './client_operations';
export const CLIENT_SAVED_SYNCED = 'Cliente salvo e sincronizado.';
export const CLIENT_SAVED_ON_DEVICE =
  'Cliente salvo no aparelho. A sincronização será feita quando houver conexão.';

/** The client card while it is open: the client it shows changes in place when it is blocked or unblocked. */
export class ClientCard {
  private shown: JsonObject;
  private isOpen = true;
  private readonly listeners = new Listeners<void>();
  private closeDialog: () => void = () => {};

  constructor(client: JsonObject) {
    this.shown = client;
  }

  get client(): JsonObject {
    return this.shown;
  }

  get open(): boolean {
    return this.isOpen;
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);
  readonly snapshot = (): JsonObject => this.shown;

  show(client: JsonObject): void {
    this.shown = client;
    this.listeners.emit();
  }

  close(): void {
    this.closeDialog();
  }

  /** Ties the card to its dialog: closing either closes both. */
  attach(dialog: { close(): void; result: Promise<unknown> }): Promise<void> {
    this.closeDialog = () => {
      this.isOpen = false;
      dialog.close();
    };
    return dialog.result.then(() => {
      this.isOpen = false;
    });
  }
}

/** The card of a client with its four actions; completes when it closes. */
export async function _clientActions(state: _LoansScreenState, client: JsonObject): Promise<void> {
  await openClientCard(state, client)?.closed;
}

/** Opens the card, unless the client is read-only (then the notice shows and nothing opens). */
export function openClientCard(
  state: _LoansScreenState,
  client: JsonObject,
): { card: ClientCard; closed: Promise<void> } | null {
  if (state._isReadOnlyItem(client)) {
    state._showReadOnlyNotice();
    return null;
  }
  const card = new ClientCard(client);
  const dialog = state.host.openDialog<void>((close) =>
    createElement(ClientCardDialog, {
      card,
      onClose: () => close(),
      onEdit: () => void editFromCard(state, card),
      onLend: () => lendFromCard(state, card),
      onToggleBlock: () => void toggleBlockFromCard(state, card),
      onDelete: () => void deleteFromCard(state, card),
    }),
  );
  return { card, closed: card.attach(dialog) };
}

/** "Editar": the form for this client; afterwards, saved or not, its card again as the document has it. */
export async function editFromCard(state: _LoansScreenState, card: ClientCard): Promise<void> {
  card.close();
  const id = card.client.id;
  await _newClient(state, copiedRecords(state._data, 'clientes'), card.client);
  const target = await state._continuation();
  if (!target) return;
  const current = recordsOf(target._data, 'clientes').find((record) => sameId(record.id, id));
  if (current) void _clientActions(target, { ...current });
}

/** "Emprestar": refused for a blocked client, whose card stays open. */
export function lendFromCard(state: _LoansScreenState, card: ClientCard): void {
  if (isTrue(card.client.bloqueado)) {
    state.host.showSnackBar(CLIENT_BLOCKED_FOR_LOAN);
    return;
  }
  card.close();
  void _newLoan(state, copiedRecords(state._data, 'clientes'), copiedRecords(state._data, 'acionistas'), {
    initialClient: card.client,
  });
}

/** "Bloquear" / "Desbloquear": saved at once; the open card shows the new state without closing. */
export async function toggleBlockFromCard(state: _LoansScreenState, card: ClientCard): Promise<void> {
  const stored = recordsOf(state._data, 'clientes').find((record) => sameId(record.id, card.client.id));
  if (!stored) return;
  const blocked = !isTrue(stored.bloqueado);
  const changed: JsonObject = { ...stored, bloqueado: blocked };
  state._data = setClientBlocked(state._data ?? {}, { clientId: textOf(stored.id), blocked });
  await state._persistLoans();
  if (!card.open) return;
  const saved = recordsOf(state._data, 'clientes').find((record) => sameId(record.id, changed.id));
  card.show(saved ? { ...saved } : changed);
}

/** "Excluir": refused while the client has an open loan; otherwise asked, then the client alone goes. */
export async function deleteFromCard(state: _LoansScreenState, card: ClientCard): Promise<void> {
  const client = card.client;
  const refused = clientDeletionRefusal(state._data, textOf(client.id));
  if (refused) {
    state.host.showSnackBar(refused.refused);
    return;
  }
  if (!(await _confirm(state, `Deseja excluir ${textOf(client.nome)}?`))) return;
  if (!state.mounted) return;
  if (!committed(state, deleteClient(state._data ?? {}, { clientId: textOf(client.id) }))) return;
  await state._persistLoans();
  if (card.open) card.close();
}

/** The deletion question: true only for "Confirmar". */
export async function _confirm(state: _LoansScreenState, question: string): Promise<boolean> {
  const answer = await confirm(state.host, {
    title: 'Excluir cliente',
    message: question,
    confirmText: 'Confirmar',
  });
  return answer === true;
}

/** The form's fields as a client record holds them. */
function formValuesOf(existing: JsonObject | undefined): ClientFormValues {
  return {
    nome: textOf(existing?.nome),
    referencia: textOf(existing?.referencia),
    pix: textOf(existing?.pix),
    contato: existing ? clientPhone(existing) : '',
  };
}

/** The form for a new client, or for `existing`; saves the whole document when it is confirmed. */
export async function _newClient(
  state: _LoansScreenState,
  clients: JsonObject[],
  existing?: JsonObject,
): Promise<void> {
  if (state.props.readOnly) {
    state._showReadOnlyNotice();
    return;
  }
  const typed = await state.host.showDialog<ClientFormValues | false>((close) =>
    createElement(ClientFormDialog, {
      editing: existing !== undefined,
      initial: formValuesOf(existing),
      onCancel: () => close(false),
      onSave: (values) => close(values),
    }),
  );
  if (!typed) return;
  const target = await state._continuation();
  if (!target) return;
  // A screen built meanwhile has its own copy of the clients: the change goes into that one.
  const list = target === state ? clients : copiedRecords(target._data, 'clientes');
  const result = saveClient(target._data ?? {}, { clients: list, existing, typed, newId: newRecordId() });
  if (!committed(target, result)) return;
  const saved = await target._persistLoans();
  if (target.mounted) target.host.showSnackBar(saved ? CLIENT_SAVED_SYNCED : CLIENT_SAVED_ON_DEVICE);
}
