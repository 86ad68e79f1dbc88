import { isJsonObject, type JsonObject, type JsonValue } from '../src/core/json';
import { recordsOf } from '../src/core/json_fields';
import {
  CLIENTS,
  emptyLoansDocument,
  idText,
  LOANS,
  PARTNERS,
  RECORD_LISTS,
  type RecordList,
  SHARED_FLAG,
  withoutSharedFlag,
} from './loans_records';
import { unchangedSharedRecord } from './record_comparison';
import { forbidden } from './service_error';
import type { Stores } from './store/stores';

/** The records of other accounts' loans documents that a user may see, as they are stored there. */
export type SharedView = Readonly<Record<RecordList, readonly JsonObject[]>>;

export const SHARED_RECORD_REFUSED =
  'Esta participação é somente para consulta. Alterações não são permitidas.';

const fundedBy = (loan: JsonObject, partnerId: string) =>
  recordsOf(loan, 'alocacoes').some((allocation) => idText(allocation.acionistaId) === partnerId);

/**
 * A shared loan as its viewer sees it: the loan's own figures as stored, and of its allocations only those of the
 * partners shared with the viewer; who else funds it, and with how much, stays with the owner.
 */
function loanAsShared(loan: JsonObject, partnerIds: ReadonlySet<string>): JsonObject {
  const allocations = loan.alocacoes;
  if (!Array.isArray(allocations)) return loan;
  const own = allocations.filter(
    (allocation) => isJsonObject(allocation) && partnerIds.has(idText(allocation.acionistaId) ?? ''),
  );
  return { ...loan, alocacoes: own };
}

/**
 * For every partner record linked to the user that is in its owner's loans document: that record, the loans it
 * funds (with only the linked partners' allocations), and the names of those loans' clients. Nothing else of
 * the owner's document is shown.
 */
export function sharedViewFor(userId: string, stores: Stores): SharedView {
  const view: Record<RecordList, JsonObject[]> = { acionistas: [], emprestimos: [], clientes: [] };
  const seen = new Set<string>();
  const recordKey = (list: RecordList, ownerId: string, record: JsonObject) =>
    `${list}\u0000${ownerId}\u0000${idText(record.id)}`;
  const addOnce = (list: RecordList, ownerId: string, record: JsonObject) => {
    const key = recordKey(list, ownerId, record);
    if (seen.has(key)) return;
    seen.add(key);
    view[list].push(record);
  };
  // A loan funded by two partners both shared with the user is shown once, with both allocations.
  const sharedLoans = new Map<string, { readonly loan: JsonObject; readonly partnerIds: Set<string> }>();

  for (const link of stores.partnerLinks.sharedWith(userId)) {
    const owners = stores.documents.get(link.ownerId, 'dados');
    if (!owners) continue;
    const partner = recordsOf(owners, PARTNERS).find((record) => idText(record.id) === link.partnerId);
    if (!partner) continue;
    addOnce(PARTNERS, link.ownerId, partner);
    const clients = recordsOf(owners, CLIENTS);
    for (const loan of recordsOf(owners, LOANS).filter((record) => fundedBy(record, link.partnerId))) {
      const key = recordKey(LOANS, link.ownerId, loan);
      const shared = sharedLoans.get(key) ?? { loan, partnerIds: new Set<string>() };
      shared.partnerIds.add(link.partnerId);
      sharedLoans.set(key, shared);
      const clientId = idText(loan.clienteId);
      const client = clients.find((record) => clientId !== null && idText(record.id) === clientId);
      if (client) addOnce(CLIENTS, link.ownerId, { id: client.id ?? clientId, nome: client.nome ?? '' });
    }
  }
  for (const { loan, partnerIds } of sharedLoans.values()) view[LOANS].push(loanAsShared(loan, partnerIds));
  return view;
}

/** The user's own loans document with the shared records after its own, those alone flagged as shared. */
/** Whether nobody shares anything with the user: the loans document is then the user's own alone. */
export function isEmptyView(view: SharedView): boolean {
  return RECORD_LISTS.every((list) => view[list].length === 0);
}

export function documentWithView(own: JsonObject | null, view: SharedView): JsonObject {
  const doc: JsonObject = { ...(own ?? emptyLoansDocument()) };
  for (const list of RECORD_LISTS) {
    const ownValue = doc[list];
    const ownEntries: JsonValue[] = Array.isArray(ownValue) ? ownValue.map(withoutSharedFlag) : [];
    if (!Array.isArray(ownValue) && view[list].length === 0) continue;
    doc[list] = [...ownEntries, ...view[list].map((record) => ({ ...record, [SHARED_FLAG]: true }))];
  }
  return doc;
}

/**
 * What of a sent loans document belongs to the sender: shared records are taken out (they stay as their owner
 * stored them) and the shared flag is dropped everywhere. A shared record that comes back changed is refused.
 */
export function ownPartOf(sent: JsonObject, view: SharedView): JsonObject {
  const doc: JsonObject = { ...sent };
  for (const list of RECORD_LISTS) {
    const entries = doc[list];
    if (!Array.isArray(entries)) continue;
    const shared = new Map(view[list].map((record) => [idText(record.id), record]));
    const own: JsonValue[] = [];
    for (const entry of entries) {
      const id = isJsonObject(entry) ? idText(entry.id) : null;
      const stored = id === null ? undefined : shared.get(id);
      if (!stored) {
        own.push(withoutSharedFlag(entry));
        continue;
      }
      if (!unchangedSharedRecord(list, entry, stored)) throw forbidden(SHARED_RECORD_REFUSED);
    }
    doc[list] = own;
  }
  return doc;
}
