/** Reading a client record (an entry of "clientes"); every other key of the record is kept as it is. */

import type { JsonObject } from '../../../core/json';
import { textOf } from '../../../core/json_fields';
import { sameId } from './loans_records';

/** The client's phone: "contato", or the older "telefone" only when "contato" is absent. */
export function clientPhone(client: JsonObject): string {
  return textOf(client.contato ?? client.telefone);
}

/** The client record a loan names by "clienteId", or undefined when the list holds none. */
export function clientOfLoan(clients: readonly JsonObject[], loan: JsonObject): JsonObject | undefined {
  return clients.find((record) => sameId(record.id, loan.clienteId));
}
