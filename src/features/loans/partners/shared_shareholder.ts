import { copiedRecords, isTrue } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { _shareholderDetails } from './shareholder_details';

/**
 * Opens, once, the details of the first partner record shared with the signed-in user and, when they close,
 * hands control back to the shell. Without such a record nothing opens and control stays here.
 */
export async function openSharedShareholder(state: _LoansScreenState): Promise<void> {
  if (!state.mounted) return;
  const shared = copiedRecords(state._data, 'acionistas').find((partner) => isTrue(partner.compartilhado));
  if (!shared) return;
  await _shareholderDetails(
    state,
    copiedRecords(state._data, 'clientes'),
    shared,
    copiedRecords(state._data, 'emprestimos'),
  );
  if (state.mounted) state.props.onReturnToPersonalFinance?.();
}
