import type { JsonObject } from '../../../core/json';
import { clientOfLoan } from '../screen/client_record';
import { _normalizeSearch } from '../screen/loans_helpers';
import type { _LoansScreenState } from '../screen/loans_screen_state';

/** The fields of a client that the movement search looks in. */
const SEARCHED_FIELDS = ['nome', 'telefone', 'whatsapp', 'cpf', 'documento'] as const;

export function clientSearchText(client: JsonObject): string {
  return SEARCHED_FIELDS.map((field) => _normalizeSearch(client[field])).join(' ');
}

/** The search as typed, normalised; empty text shows every loan. */
export function movementSearchText(state: _LoansScreenState): string {
  return _normalizeSearch(state._searchController.text);
}

/**
 * Whether the loan's client matches the normalised search text. A loan whose client is not in the document
 * never matches a search.
 */
export function matchesSearch(loan: JsonObject, clients: readonly JsonObject[], search: string): boolean {
  if (search === '') return true;
  const client = clientOfLoan(clients, loan);
  return client !== undefined && clientSearchText(client).includes(search);
}

export function showMovementSearch(state: _LoansScreenState): void {
  state.setState(() => {
    state._searchVisible = true;
  });
}

/** The close button: the text goes and the field hides. */
export function closeMovementSearch(state: _LoansScreenState): void {
  state.setState(() => {
    state._searchController.text = '';
    state._searchVisible = false;
  });
}

/** Every change of the search text rebuilds the tab. */
export function typeMovementSearch(state: _LoansScreenState, text: string): void {
  state.setState(() => {
    state._searchController.text = text;
  });
}
