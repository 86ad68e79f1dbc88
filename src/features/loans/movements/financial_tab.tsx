import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useState } from 'react';
import type { JsonObject } from '../../../core/json';
import { DrawnAhead } from '../../../ui/drawn_ahead';
import { useLatest } from '../../../ui/use_latest';
import {
  PartnerSection,
  type PartnerSectionProps,
  partnerSectionStyleParts,
} from '../partners/partner_table_view';
import { withLoansDialogs } from '../screen/later_dialogs';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { PullToRefresh } from '../screen/pull_to_refresh';
import { FinanceFab } from './finance_fab';
import { movementQueryOf } from './movement_rows';
import { afterMovementRowsShown } from './movement_rows_shown';
import './financial_tab.css';
import { financialTabLook } from './financial_tab_look';
import { MovementsList, type MovementsListProps } from './movements_list';
import { type DrawnParts, type TabLists, usePreparedLists } from './use_prepared_lists';

export interface FinancialTabProps {
  readonly state: _LoansScreenState;
  readonly clients: JsonObject[];
  readonly partners: JsonObject[];
  readonly loans: JsonObject[];
}

/**
 * The financial tab: the partners with the money each has available and lent out, the open loans by due date,
 * and the action button that adds a partner or a loan. Drawn for the first time in steps, a new revision once its
 * figures are made (`usePreparedLists`).
 */
export function FinancialTab({ state, clients, partners, loans }: FinancialTabProps) {
  const shownQuery = useCallback(() => movementQueryOf(state), [state]);
  const drawn = usePreparedLists({ clients, partners, loans }, shownQuery);
  // What the action button adds to is the newest revision, whichever one is drawn.
  const newest = useLatest({ clients, partners, loans });
  // The partners' styles are made ahead once the movement rows are on screen, so that the partners' first draw
  // finds them made; the movements draw with a static sheet and make none.
  const rowsShown = useMovementRowsShown(drawn.parts !== 'frame');
  const [partnerStyleParts] = useState(() => partnerSectionStyleParts(state));
  return (
    <>
      {drawn.parts === 'movements' && rowsShown ? (
        <DrawnAhead parts={partnerStyleParts} timing="in-turn" />
      ) : null}
      <FinancialTabView
        state={state}
        newest={newest}
        clients={drawn.lists.clients}
        partners={drawn.lists.partners}
        loans={drawn.lists.loans}
        parts={drawn.parts}
        preferences={state._data?.preferenciasAcionistas}
        collapsed={state._shareholdersCollapsed}
        visibleCount={state._visibleShareholderCount}
        reordering={state._reorderingShareholders}
        filter={state._movementFilter}
        readOnly={state.props.readOnly}
        fabExpanded={state._fabExpanded}
      />
    </>
  );
}

/**
 * Whether the movement rows have been on screen, waited for from the movements' draw on (a large book's lists
 * take longer to make than the wait's cap).
 */
function useMovementRowsShown(movementsDrawn: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!movementsDrawn) return;
    let live = true;
    void afterMovementRowsShown().then(() => live && setShown(true));
    return () => {
      live = false;
    };
  }, [movementsDrawn]);
  return shown;
}

// What the tab shows besides the lists is given apart, so that a revision not yet drawn leaves the tab alone.
interface FinancialTabViewProps
  extends Pick<PartnerSectionProps, 'preferences' | 'collapsed' | 'visibleCount' | 'reordering'>,
    Omit<MovementsListProps, 'clients' | 'loans'> {
  readonly newest: { readonly current: TabLists };
  /** The lists drawn: those of the newest revision once its figures are made. */
  readonly clients: JsonObject[];
  readonly partners: JsonObject[];
  readonly loans: JsonObject[];
  readonly parts: DrawnParts;
  readonly fabExpanded: boolean;
}

const FinancialTabView = memo(function FinancialTabView({
  state,
  newest,
  clients,
  partners,
  loans,
  parts,
  ...shown
}: FinancialTabViewProps) {
  return (
    <div className="financial-tab" style={financialTabLook(useTheme())}>
      <PullToRefresh onRefresh={() => state._load()}>
        <div className="financial-card">
          {parts === 'all' ? (
            <PartnerSection
              state={state}
              clients={clients}
              partners={partners}
              loans={loans}
              preferences={shown.preferences}
              collapsed={shown.collapsed}
              visibleCount={shown.visibleCount}
              reordering={shown.reordering}
            />
          ) : null}
          {parts !== 'frame' ? (
            <MovementsList
              state={state}
              clients={clients}
              loans={loans}
              filter={shown.filter}
              readOnly={shown.readOnly}
            />
          ) : null}
        </div>
      </PullToRefresh>
      {shown.readOnly ? null : (
        <FinanceFab
          expanded={shown.fabExpanded}
          onToggle={() => state.setState(() => (state._fabExpanded = !state._fabExpanded))}
          options={[
            {
              label: 'Acionista',
              icon: 'personAdd',
              onSelect: () => {
                state.setState(() => (state._fabExpanded = false));
                void withLoansDialogs((dialogs) => dialogs._newShareholder(state, newest.current.partners));
              },
            },
            {
              label: 'Empréstimo',
              icon: 'handshake',
              onSelect: () => {
                state.setState(() => (state._fabExpanded = false));
                void withLoansDialogs((dialogs) =>
                  dialogs._newLoan(state, newest.current.clients, newest.current.partners),
                );
              },
            },
          ]}
        />
      )}
    </div>
  );
});
