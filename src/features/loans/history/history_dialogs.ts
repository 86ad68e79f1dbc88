import { createElement } from 'react';
import type { JsonObject } from '../../../core/json';
import { ClientHistoryDialog } from '../clients/client_history_dialog';
import { _clientName } from '../screen/loans_helpers';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { HistoryDeleteDialog } from './history_delete_dialog';
import { hideClientHistories } from './history_operations';
import { cancelHistorySelection, clientHistoryLoans, HISTORY_HIDDEN_SYNCED } from './history_tab';

/** The client's history dialog: every loan given, its situation and its payments. */
export async function _clientHistory(
  state: _LoansScreenState,
  clients: readonly JsonObject[],
  clientId: string,
  loans: readonly JsonObject[],
): Promise<void> {
  const name = _clientName(clients, clientId);
  const shown = clientHistoryLoans(loans);
  await state.host.showDialog<void>((close) =>
    createElement(ClientHistoryDialog, { name, loans: shown, onClose: () => close() }),
  );
}

/**
 * Hides the history of the ticked clients: every loan of theirs, whatever its state, is flagged and leaves this
 * tab; open ones stay in the movements and in the partners' figures.
 */
export async function _deleteSelectedHistory(state: _LoansScreenState): Promise<void> {
  const ticked = new Set(state._selectedHistoryClients);
  const answer = await state.host.showDialog<boolean>((close) =>
    createElement(HistoryDeleteDialog, { count: ticked.size, onAnswer: (yes: boolean) => close(yes) }),
  );
  if (answer !== true) return;
  const target = await state._continuation();
  if (!target) return;
  target._data = hideClientHistories(target._data ?? {}, { clientIds: ticked, now: new Date() });
  const saved = await target._persistLoans();
  if (!target.mounted) return;
  cancelHistorySelection(target);
  if (saved) target.host.showSnackBar(HISTORY_HIDDEN_SYNCED);
}
