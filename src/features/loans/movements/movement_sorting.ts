import type { JsonObject } from '../../../core/json';
import { clientIndexOf } from '../clients/client_index';
import { _number } from '../screen/loans_helpers';
import type { _LoansScreenState, MovementSortColumn } from '../screen/loans_screen_state';

/** The open principal a movement row shows: "capitalAtual", else "valor". */
export function movementPrincipal(loan: JsonObject): JsonObject[string] | undefined {
  return loan.capitalAtual ?? loan.valor;
}

/** The loan total a movement row shows: "total", else "valorTotal", else "valor". */
export function movementTotal(loan: JsonObject): JsonObject[string] | undefined {
  return loan.total ?? loan.valorTotal ?? loan.valor;
}

/** Compares by character codes, not by locale. */
function byCodes(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The value a loan is sorted by in the column; names are looked up once per loan, not per comparison. */
function sortKeyOf(
  column: MovementSortColumn,
  clients: readonly JsonObject[],
): (loan: JsonObject) => string | number {
  switch (column) {
    case 'cliente': {
      const index = clientIndexOf(clients);
      return (loan) => index.name(loan.clienteId).toLowerCase();
    }
    case 'valor':
      return (loan) => _number(movementPrincipal(loan));
    case 'total':
      return (loan) => _number(movementTotal(loan));
  }
}

function compareKeys(a: string | number, b: string | number): number {
  return typeof a === 'number' && typeof b === 'number' ? a - b : byCodes(String(a), String(b));
}

/** A sorted copy of the items, by the sort key of each one's loan. */
export function sortedByColumn<T>(
  items: readonly T[],
  loanOf: (item: T) => JsonObject,
  clients: readonly JsonObject[],
  column: MovementSortColumn,
  ascending: boolean,
): T[] {
  const keyOf = sortKeyOf(column, clients);
  const keyed = items.map((item) => ({ item, key: keyOf(loanOf(item)) }));
  keyed.sort((a, b) => (ascending ? compareKeys(a.key, b.key) : compareKeys(b.key, a.key)));
  return keyed.map(({ item }) => item);
}

/** A sorted copy of the shown loans. */
export function sortedMovements(
  loans: readonly JsonObject[],
  clients: readonly JsonObject[],
  column: MovementSortColumn,
  ascending: boolean,
): JsonObject[] {
  return sortedByColumn(loans, (loan) => loan, clients, column, ascending);
}

/** The current column's button flips the direction; another one becomes current, ascending. */
export function tapSortColumn(state: _LoansScreenState, column: MovementSortColumn): void {
  state.setState(() => {
    if (state._sortColumn === column) {
      state._sortAscending = !state._sortAscending;
    } else {
      state._sortColumn = column;
      state._sortAscending = true;
    }
  });
}
