import { useMemo } from 'react';
import './loans_frame.css';
import { DrawnAhead } from '../../../ui/drawn_ahead';
import { LoadingRing } from '../../../ui/loading_ring';
import { ClientsTab } from '../clients/clients_tab';
import { HistoryTab } from '../history/history_tab_view';
import { FinancialTab } from '../movements/financial_tab';
import { LoansErrorView } from './loans_error_view';
import type { _LoansScreenState, LoansView } from './loans_screen_state';
import { loansWarmUpParts } from './loans_warm_up';

/** The loading view, the error view, or the view of the shell's tab. */
export function LoansFrame({ state }: { readonly state: _LoansScreenState }) {
  const warmUp = useMemo(() => loansWarmUpParts(state), [state]);
  // The tab's lists are those of the document's revision, not copied on every change of what is shown: the
  // tabs' derived figures are kept per list, and a key typed in a search must not copy 20,000 loans.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these three fields are all that the choice reads
  const view = useMemo(
    () => state._chooseView(),
    [state, state._drawnData, state._loadError, state.props.initialTab],
  );
  if (view.kind === 'loading') return <LoansLoading />;
  // Once a tab's list is drawn, its dialogs and fields are drawn ahead of their first use, when the page is idle.
  return (
    <>
      <LoansTab state={state} view={view} />
      <DrawnAhead parts={warmUp} timing="at-rest" />
    </>
  );
}

function LoansLoading() {
  // Turning only: the book is read on the page's thread meanwhile, which a growing arc would draw on. The
  // toolkit's ring drawn plainly: the shell's first screen draws nothing of the toolkit's.
  return (
    <div className="loans-loading">
      <LoadingRing />
    </div>
  );
}

/** The error view, or the view of the shell's tab. */
function LoansTab({
  state,
  view,
}: {
  readonly state: _LoansScreenState;
  readonly view: Exclude<LoansView, { kind: 'loading' }>;
}) {
  switch (view.kind) {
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
