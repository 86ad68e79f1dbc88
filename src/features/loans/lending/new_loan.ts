import { createElement } from 'react';
import type { JsonObject } from '../../../core/json';
import { committed } from '../screen/loans_commit';
import { copiedRecords, newRecordId } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { lendMoney } from './lending_operations';
import { NewLoanDialog } from './new_loan_dialog';
import { initialDraft, type NewLoanDraft } from './new_loan_draft';

export const NOTHING_TO_LEND = 'Cadastre primeiro um cliente e um acionista.';
export {
  CLIENT_BLOCKED,
  CLIENT_NOT_CHOSEN,
  DATES_UNREADABLE,
  END_BEFORE_START,
  PARTNER_NOT_CHOSEN,
} from './lending_operations';

/**
 * "Adicionar empréstimo": a registered client borrows out of the partners' capital, divided among the partners
 * who fund it; the loan gets its receipt number and every funding partner an "emprestimo" entry; the document
 * is saved whole. `clients` and `partners` are copies made by the caller.
 */
export async function _newLoan(
  state: _LoansScreenState,
  clients: JsonObject[],
  partners: JsonObject[],
  { initialClient }: { readonly initialClient?: JsonObject } = {},
): Promise<void> {
  if (state.props.readOnly) {
    state._showReadOnlyNotice();
    return;
  }
  if (clients.length === 0 || partners.length === 0) {
    state.host.showSnackBar(NOTHING_TO_LEND);
    return;
  }
  const loans = copiedRecords(state._data, 'emprestimos');
  const draft = await state.host.showDialog<NewLoanDraft | false>((close) =>
    createElement(NewLoanDialog, {
      clients,
      partners,
      loans,
      initial: initialDraft(clients, partners, initialClient, new Date()),
      onCancel: () => close(false),
      onSave: (values) => close(values),
    }),
  );
  if (!draft) return;
  const target = await state._continuation();
  if (!target) return;
  // A screen built meanwhile lends out of its own copy of the document.
  const lists =
    target === state
      ? { clients, partners, loans }
      : {
          clients: copiedRecords(target._data, 'clientes'),
          partners: copiedRecords(target._data, 'acionistas'),
          loans: copiedRecords(target._data, 'emprestimos'),
        };
  if (!committed(target, lendMoney(target._data ?? {}, { draft, lists, id: newRecordId() }))) return;
  await target._persistLoans();
}
