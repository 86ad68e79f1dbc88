import { type OperationResult, refusal } from '../../../core/documents/document_operation';
import type { JsonObject } from '../../../core/json';
import { isOpenLoan } from '../screen/loan_record';
import { copiedRecords, isTrue, recordsOf, replacingRecord, sameId } from '../screen/loans_records';
import type { ClientFormValues } from './client_form_dialog';

export const CLIENT_HAS_OPEN_LOAN = 'Cliente não pode ser excluído enquanto possuir empréstimo pendente.';
export const CLIENT_NAME_MISSING = 'Informe o nome do cliente.';

export interface ClientSave {
  /** The client list the form was given: the record replaces its namesake there or is appended. */
  readonly clients: readonly JsonObject[];
  /** The client being edited; absent for a new client. */
  readonly existing?: JsonObject;
  readonly typed: ClientFormValues;
  /** The id of a new client (an edited one keeps its own). */
  readonly newId: string;
}

/** The record the form writes: every other key of an edited client stays, and so does its id. */
function clientRecord({ existing, typed, newId }: ClientSave): JsonObject {
  const record: JsonObject = { ...(existing ?? {}) };
  record.id = existing?.id ?? newId;
  record.nome = typed.nome.trim();
  record.referencia = typed.referencia.trim();
  // A PIX key is kept exactly as typed.
  record.pix = typed.pix;
  record.contato = typed.contato.trim();
  record.bloqueado = isTrue(existing?.bloqueado);
  return record;
}

/** The client form's save: a name of blanks only is refused. */
export function saveClient(document: JsonObject, save: ClientSave): OperationResult {
  if (save.typed.nome.trim() === '') return refusal(CLIENT_NAME_MISSING);
  // A new client's fresh id matches no record, so it is appended.
  return { ...document, clientes: replacingRecord(save.clients, clientRecord(save)) };
}

/** The client with the id blocked or unblocked; the other clients stay as they are. */
export function setClientBlocked(
  document: JsonObject,
  { clientId, blocked }: { readonly clientId: string; readonly blocked: boolean },
): JsonObject {
  const clients = copiedRecords(document, 'clientes').map((client) =>
    sameId(client.id, clientId) ? { ...client, bloqueado: blocked } : client,
  );
  return { ...document, clientes: clients };
}

/** Why the client cannot be deleted, or null: a client with an open loan stays. */
export function clientDeletionRefusal(document: JsonObject | null, clientId: string) {
  const hasOpenLoan = recordsOf(document, 'emprestimos').some(
    (loan) => sameId(loan.clienteId, clientId) && isOpenLoan(loan),
  );
  return hasOpenLoan ? refusal(CLIENT_HAS_OPEN_LOAN) : null;
}

/** The client leaves the document; its settled loans stay. */
export function deleteClient(
  document: JsonObject,
  { clientId }: { readonly clientId: string },
): OperationResult {
  const refused = clientDeletionRefusal(document, clientId);
  if (refused) return refused;
  return {
    ...document,
    clientes: copiedRecords(document, 'clientes').filter((record) => !sameId(record.id, clientId)),
  };
}
