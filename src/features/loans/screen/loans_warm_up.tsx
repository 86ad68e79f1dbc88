import type { AheadPart } from '../../../ui/drawn_ahead';
import { DIALOG_FRAME_PART, dialogPart, TOOLKIT_PARTS } from '../../../ui/toolkit_warm_up_parts';
import { indexLoansInSlices } from '../lending/current_loan';
import { LoanDialogSession } from '../lending/loan_dialog_session';
import { ReceivingDialog } from '../lending/receiving_dialog';
import { MovementSearchField } from '../movements/movement_search_field';
import { ShareholderSummaryDialog, SUMMARY_DIALOG_OPTIONS } from '../partners/partner_summary_dialog';
import type { _LoansScreenState } from './loans_screen_state';

const nothing = () => {};

/** The loans area's dialogs and fields whose first use would otherwise draw the toolkit's parts for the first time. */
export function loansWarmUpParts(state: _LoansScreenState): readonly AheadPart[] {
  return [
    {
      // Not drawn: the look-up of the book's loans by id, which a tap on a loan would otherwise make;
      // first, as the loans are tapped from the start and it draws nothing.
      name: 'loan-index',
      draw: () => {
        void indexLoansInSlices(state._data);
        return null;
      },
    },
    ...TOOLKIT_PARTS,
    { name: 'movement-search', draw: () => <MovementSearchField state={state} autoFocus={false} /> },
    DIALOG_FRAME_PART,
    dialogPart(
      'partner-summary',
      () => <ShareholderSummaryDialog totals={{ count: 2, available: 0, loaned: 0 }} onClose={nothing} />,
      SUMMARY_DIALOG_OPTIONS,
    ),
    dialogPart('receiving', () => (
      <ReceivingDialog
        session={new LoanDialogSession({}, [], [], new Date())}
        onClose={nothing}
        onReceive={nothing}
        onSaveInformation={nothing}
        onDelete={nothing}
        onPixKey={nothing}
        onReceipt={nothing}
        onCharge={nothing}
      />
    )),
  ];
}
