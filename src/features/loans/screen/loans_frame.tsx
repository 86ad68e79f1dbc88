import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo } from 'react';
import { ClientsTab } from '../clients/clients_tab';
import { HistoryTab } from '../history/history_tab_view';
import { FinancialTab } from '../movements/financial_tab';
import { LoansErrorView } from './loans_error_view';
import type { _LoansScreenState } from './loans_screen_state';

/** The loading view, the error view, or the view of the shell's tab. */
export function LoansFrame({ state }: { readonly state: _LoansScreenState }) {
  // The tab's lists are those of the document's revision, not copied on every change of what is shown: the
  // tabs' derived figures are kept per list, and a key typed in a search must not copy 20,000 loans.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these three fields are all that the choice reads
  const view = useMemo(
    () => state._chooseView(),
    [state, state._data, state._loadError, state.props.initialTab],
  );
  switch (view.kind) {
    case 'loading':
      // Turning only: the book is read on the page's thread meanwhile, which a growing arc would draw on.
      return (
        <Box sx={{ height: '100%', minHeight: 240, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Carregando" disableShrink />
        </Box>
      );
    case 'error':
      return <LoansErrorView error={view.error} />;
    case 'clients':
      return <ClientsTab state={state} clients={view.clients} />;
    case 'financial':
      return (
        <FinancialTab state={state} clients={view.clients} partners={view.partners} loans={view.loans} />
      );
    case 'history':
      return <HistoryTab state={state} clients={view.clients} loans={view.loans} />;
  }
}
