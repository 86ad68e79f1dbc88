import { useEffect, useMemo } from 'react';
import './loans_frame.css';
import { pageIdle } from '../../../core/tasks/page_idle';
import { DrawnAhead } from '../../../ui/drawn_ahead';
import { type LoadedPart, loadedPart, useLoadedPart } from '../../../ui/loaded_part';
import { LoadingRing } from '../../../ui/loading_ring';
import { FinancialTab } from '../movements/financial_tab';
import { loadLoansDialogsWhenIdle, useLoadedLoansDialogs, useLoansDialogsFailure } from './later_dialogs';
import { LoansErrorView } from './loans_error_view';
import type { _LoansScreenState, LoansView } from './loans_screen_state';

/** The loading view, the error view, or the view of the shell's tab. */
export function LoansFrame({ state }: { readonly state: _LoansScreenState }) {
  useLoansDialogsFailure();
  // The tab's lists are those of the document's revision, not copied on every change of what is shown: the
  // tabs' derived figures are kept per list, and a key typed in a search must not copy 20,000 loans.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these three fields are all that the choice reads
  const view = useMemo(
    () => state._chooseView(),
    [state, state._drawnData, state._loadError, state.props.initialTab],
  );
  if (view.kind === 'loading') return <LoansLoading />;
  return (
    <>
      <LoansTab state={state} view={view} />
      <LoansWarmUp state={state} />
    </>
  );
}

const loadTabs = () => import('./loans_tabs');
const clientsTab = loadedPart(() => loadTabs().then((module) => module.ClientsTab));
const historyTab = loadedPart(() => loadTabs().then((module) => module.HistoryTab));

/** The clients or history tab, the loading ring while its script loads (it is loaded ahead, see LoansWarmUp). */
function LaterTab<P extends object>({ part, props }: { readonly part: LoadedPart<P>; readonly props: P }) {
  const Tab = useLoadedPart(part);
  return Tab === null ? <LoansLoading /> : <Tab {...props} />;
}

/**
 * The other tabs' script, loaded at the next idle moment after the dialogs' (the first taps are on the list's
 * rows and buttons): a tap on a tab finds it in.
 */
async function loadTabsWhenIdle(): Promise<void> {
  await loadLoansDialogsWhenIdle();
  await pageIdle();
  await Promise.all([clientsTab.load(), historyTab.load()]).catch(() => undefined);
}

/**
 * Once a tab's list is drawn, the dialogs' script and then the other tabs' are loaded when the page is idle, and
 * the dialogs and fields are drawn ahead of their first use.
 */
function LoansWarmUp({ state }: { readonly state: _LoansScreenState }) {
  useEffect(() => {
    void loadTabsWhenIdle();
  }, []);
  const dialogs = useLoadedLoansDialogs();
  const warmUp = useMemo(() => dialogs?.loansWarmUpParts(state) ?? null, [dialogs, state]);
  return warmUp === null ? null : <DrawnAhead parts={warmUp} timing="at-rest" />;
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
      return <LaterTab part={clientsTab} props={{ state, clients: view.clients }} />;
    case 'financial':
      return (
        <FinancialTab state={state} clients={view.clients} partners={view.partners} loans={view.loans} />
      );
    case 'history':
      return <LaterTab part={historyTab} props={{ state, clients: view.clients, loans: view.loans }} />;
  }
}
