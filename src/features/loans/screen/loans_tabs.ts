/*
 * The clients and history tabs: a script of their own, loaded once the first screen is drawn (see
 * loans_frame.tsx), so that the area's first script holds the financial tab alone with what it draws.
 */
export { ClientsTab } from '../clients/clients_tab';
export { HistoryTab } from '../history/history_tab_view';
