import type { JsonObject } from '../../../core/json';
import { _clientName, _number } from '../screen/loans_helpers';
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

function comparatorOf(
  column: MovementSortColumn,
  clients: readonly JsonObject[],
): (a: JsonObject, b: JsonObject) => number {
  switch (column) {
    case 'cliente': {
      const name = (loan: JsonObject) => _clientName(clients, loan.clienteId).toLowerCase();
      return (a, b) => byCodes(name(a), name(b));
    }
    case 'valor':
      return (a, b) => _number(movementPrincipal(a)) - _number(movementPrincipal(b));
    case 'total':
      return (a, b) => _number(movementTotal(a)) - _number(movementTotal(b));
  }
}

/** A sorted copy of the shown loans. */
export function sortedMovements(
  loans: readonly JsonObject[],
  clients: readonly JsonObject[],
  column: MovementSortColumn,
  ascending: boolean,
): JsonObject[] {
  const compare = comparatorOf(column, clients);
  return [...loans].sort((a, b) => (ascending ? compare(a, b) : compare(b, a)));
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
