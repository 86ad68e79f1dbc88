import { copiedRecords, isTrue } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { _shareholderDetails } from './shareholder_details';

/**
 * Opens, once per visit of the loans area, the details of the first partner record shared with the signed-in
 * user and, when they close, hands control back to the shell. Without such a record nothing opens and control
 * stays here.
 */
export async function openSharedShareholder(state: _LoansScreenState): Promise<void> {
  const { store } = state.deps;
  if (!state.mounted || store.sharedPartnerDetailsOpen) return;
  const shared = copiedRecords(state._data, 'acionistas').find((partner) => isTrue(partner.compartilhado));
  if (!shared) return;
  store.sharedPartnerDetailsOpen = true;
  try {
    await _shareholderDetails(
      state,
      copiedRecords(state._data, 'clientes'),
      shared,
      copiedRecords(state._data, 'emprestimos'),
    );
  } finally {
    store.sharedPartnerDetailsOpen = false;
  }
  // The screen that opened them may have been rebuilt meanwhile; the shell's callback reaches the live shell.
  state.props.onReturnToPersonalFinance?.();
}
