import type { JsonObject, JsonValue } from '../../../core/json';
import { _normalizeSearch } from '../screen/loans_helpers';
import { textOf } from '../screen/loans_records';
import { memoisedPerRecords } from '../screen/revision_memo';

/** The fields of a client that the movement search looks in. */
const SEARCHED_FIELDS = ['nome', 'telefone', 'whatsapp', 'cpf', 'documento'] as const;

export function clientSearchText(client: JsonObject): string {
  return SEARCHED_FIELDS.map((field) => _normalizeSearch(client[field])).join(' ');
}

/** What the movements look up of a loan's client: the first client with the id, as `_clientName` finds it. */
export interface ClientIndex {
  /** The client's name; "Cliente" when no client has the id. */
  name(clientId: JsonValue | undefined): string;
  /** The client's normalised search text; null when no client has the id. */
  searchText(clientId: JsonValue | undefined): string | null;
  /**
   * The name in lower case, which the movements sort by: one text per client, so that a book's thousands of
   * loans sort by a few hundred texts, each written once.
   */
  sortName(clientId: JsonValue | undefined): string;
}

interface IndexedClient {
  readonly name: string;
  readonly searchText: string;
  readonly sortName: string;
}

/** What a loan whose client is not in the list is shown and sorted by. */
const NO_CLIENT = 'Cliente';
const NO_CLIENT_SORT_NAME = NO_CLIENT.toLowerCase();

function idKey(id: JsonValue | undefined): string | null {
  return id === undefined || id === null ? null : textOf(id);
}

function buildIndex(clients: readonly JsonObject[]): ClientIndex {
  const byId = new Map<string, IndexedClient>();
  for (const client of clients) {
    const key = idKey(client.id);
    // The first client with an id wins, as a search from the top of the list would find it.
    if (key !== null && !byId.has(key)) {
      const name = textOf(client.nome);
      byId.set(key, { name, searchText: clientSearchText(client), sortName: name.toLowerCase() });
    }
  }
  const find = (clientId: JsonValue | undefined) => {
    const key = idKey(clientId);
    return key === null ? undefined : byId.get(key);
  };
  return {
    name: (clientId) => find(clientId)?.name ?? NO_CLIENT,
    searchText: (clientId) => find(clientId)?.searchText ?? null,
    sortName: (clientId) => find(clientId)?.sortName ?? NO_CLIENT_SORT_NAME,
  };
}

/** The clients by id, built once per client list, and kept for a new list of the same clients. */
export const clientIndexOf: (clients: readonly JsonObject[]) => ClientIndex = memoisedPerRecords(buildIndex);
