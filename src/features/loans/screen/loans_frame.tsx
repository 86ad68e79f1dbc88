import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useDeferredValue, useMemo } from 'react';
import { ClientsTab } from '../clients/clients_tab';
import { HistoryTab } from '../history/history_tab_view';
import { FinancialTab } from '../movements/financial_tab';
import { LoansErrorView } from './loans_error_view';
import type { _LoansScreenState, LoansView } from './loans_screen_state';

const LOADING: LoansView = { kind: 'loading' };

/**
 * The loading view, the error view, or the view of the shell's tab. A view of another kind than the one shown
 * is drawn a step behind, in a render that lets the page go on between its parts: drawing a book of thousands
 * of loans for the first time never holds the page in one long task, and until it is drawn the screen shows
 * what it had. A new revision for the view shown is drawn at once, so nothing is ever tapped on an older one.
 */
export function LoansFrame({ state }: { readonly state: _LoansScreenState }) {
  // The tab's lists are those of the document's revision, not copied on every change of what is shown: the
  // tabs' derived figures are kept per list, and a key typed in a search must not copy 20,000 loans.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these three fields are all that the choice reads
  const chosen = useMemo(
    () => state._chooseView(),
    [state, state._data, state._loadError, state.props.initialTab],
  );
  const drawn = useDeferredValue(chosen, LOADING);
  const view = drawn.kind === chosen.kind ? chosen : drawn;
  switch (view.kind) {
    case 'loading':
      return (
        <Box sx={{ height: '100%', minHeight: 240, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Carregando" />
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
