import { createElement } from 'react';
import type { JsonObject } from '../../../core/json';
import { Listeners, type Unsubscribe } from '../../../platform/listeners';
import { confirm } from '../../../ui/confirm_dialog';
import { _newLoan } from '../lending/new_loan';
import { clientPhone } from '../screen/client_record';
import { isOpenLoan } from '../screen/loan_record';
import {
  copiedRecords,
  isTrue,
  newRecordId,
  recordsOf,
  replacingRecord,
  sameId,
  textOf,
} from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { ClientCardDialog } from './client_card_dialog';
import { ClientFormDialog, type ClientFormValues } from './client_form_dialog';

export const CLIENT_BLOCKED_FOR_LOAN = 'Cliente bloqueado. Desbloqueie para fazer um novo empréstimo.';
export const CLIENT_HAS_OPEN_LOAN = 'Cliente não pode ser excluído enquanto possuir empréstimo pendente.';
export const CLIENT_NAME_MISSING = 'Informe o nome do cliente.';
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
  const clients = copiedRecords(state._data, 'clientes');
  const index = clients.findIndex((record) => sameId(record.id, card.client.id));
  const stored = clients[index];
  if (!stored) return;
  const changed: JsonObject = { ...stored, bloqueado: !isTrue(stored.bloqueado) };
  clients[index] = changed;
  state._writeKey('clientes', clients);
  await state._persistLoans();
  if (!card.open) return;
  const saved = recordsOf(state._data, 'clientes').find((record) => sameId(record.id, changed.id));
  card.show(saved ? { ...saved } : changed);
}

/** "Excluir": refused while the client has an open loan; otherwise asked, then the client alone goes. */
export async function deleteFromCard(state: _LoansScreenState, card: ClientCard): Promise<void> {
  const client = card.client;
  const hasOpenLoan = recordsOf(state._data, 'emprestimos').some(
    (loan) => sameId(loan.clienteId, client.id) && isOpenLoan(loan),
  );
  if (hasOpenLoan) {
    state.host.showSnackBar(CLIENT_HAS_OPEN_LOAN);
    return;
  }
  if (!(await _confirm(state, `Deseja excluir ${textOf(client.nome)}?`))) return;
  if (!state.mounted) return;
  const remaining = copiedRecords(state._data, 'clientes').filter((record) => !sameId(record.id, client.id));
  state._writeKey('clientes', remaining);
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

/** The record the form writes: every other key of an edited client stays, and so does its id. */
function clientRecord(existing: JsonObject | undefined, typed: ClientFormValues): JsonObject {
  const record: JsonObject = { ...(existing ?? {}) };
  record.id = existing?.id ?? newRecordId();
  record.nome = typed.nome.trim();
  record.referencia = typed.referencia.trim();
  // A PIX key is kept exactly as typed.
  record.pix = typed.pix;
  record.contato = typed.contato.trim();
  record.bloqueado = isTrue(existing?.bloqueado);
  return record;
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
  if (typed.nome.trim() === '') {
    target.host.showSnackBar(CLIENT_NAME_MISSING);
    return;
  }
  const record = clientRecord(existing, typed);
  // A screen built meanwhile has its own copy of the clients: the change goes into that one.
  const list = target === state ? clients : copiedRecords(target._data, 'clientes');
  // A new client's fresh id matches no record, so it is appended.
  target._writeKey('clientes', replacingRecord(list, record));
  const saved = await target._persistLoans();
  if (target.mounted) target.host.showSnackBar(saved ? CLIENT_SAVED_SYNCED : CLIENT_SAVED_ON_DEVICE);
}
