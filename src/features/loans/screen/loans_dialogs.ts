/*
 * The loans area's dialogs, its partner table's menu and what opens them: a script of its own, loaded once the first screen is drawn
 * (see later_dialogs.ts), so that the area's first script holds only what its lists draw.
 */
export { _clientActions, _newClient } from '../clients/clients';
export { _clientHistory, _deleteSelectedHistory } from '../history/history_dialogs';
export { _newLoan } from '../lending/new_loan';
export { _openReceiving } from '../lending/receiving';
export { _showShareholderSummary, tapShareholderRow } from '../partners/partner_table_dialogs';
export { _newShareholder } from '../partners/partners';
export { openSharedShareholder } from '../partners/shared_shareholder';
export { VisibleCountMenu } from '../partners/visible_count_menu';
export { loansWarmUpParts } from './loans_warm_up';
