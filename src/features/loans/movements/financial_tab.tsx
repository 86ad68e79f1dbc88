import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { JsonObject } from '../../../core/json';
import { slicedPauses } from '../../../core/tasks/yield_to_page';
import { _newLoan } from '../lending/new_loan';
import { preparePartnerFigures } from '../partners/partner_figures_by_revision';
import { PartnerSection } from '../partners/partner_table_view';
import { _newShareholder } from '../partners/partners';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { PullToRefresh } from '../screen/pull_to_refresh';
import { useShownAfterFrame } from '../screen/use_shown_after_frame';
import { FinanceFab } from './finance_fab';
import { MovementsList } from './movements_list';
import { useMovementIndexReady } from './use_movement_index';

export interface FinancialTabProps {
  readonly state: _LoansScreenState;
  readonly clients: JsonObject[];
  readonly partners: JsonObject[];
  readonly loans: JsonObject[];
}

/**
 * The financial tab: the partners with the money each has available and lent out, the open loans by due date,
 * and the action button that adds a partner or a loan. Drawn for the first time in steps: the frame first, then
 * the movements once their index is made, and the partners in the tasks after the frame that shows them: the
 * open loans are what a lender opens the app for.
 */
export function FinancialTab({ state, clients, partners, loans }: FinancialTabProps) {
  const movementsReady = useMovementIndexReady(clients, loans);
  const partnersShown = useShownAfterFrame(movementsReady, () =>
    preparePartnerFigures(loans, slicedPauses()),
  );
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <PullToRefresh onRefresh={() => state._load()}>
        <Card sx={{ m: 1.5, mb: 12, p: 1.5, minHeight: 500, display: 'grid', alignContent: 'start', gap: 2 }}>
          {partnersShown ? (
            <PartnerSection
              state={state}
              clients={clients}
              partners={partners}
              loans={loans}
              preferences={state._data?.preferenciasAcionistas}
              collapsed={state._shareholdersCollapsed}
              visibleCount={state._visibleShareholderCount}
              reordering={state._reorderingShareholders}
              ticked={[...state._selectedSummaryShareholders].join('\n')}
            />
          ) : null}
          {movementsReady ? (
            <MovementsList
              state={state}
              clients={clients}
              loans={loans}
              filter={state._movementFilter}
              searchVisible={state._searchVisible}
              sortColumn={state._sortColumn}
              sortAscending={state._sortAscending}
              readOnly={state.props.readOnly}
            />
          ) : null}
        </Card>
      </PullToRefresh>
      {state.props.readOnly ? null : (
        <FinanceFab
          expanded={state._fabExpanded}
          onToggle={() => state.setState(() => (state._fabExpanded = !state._fabExpanded))}
          options={[
            {
              label: 'Acionista',
              icon: 'personAdd',
              onSelect: () => {
                state.setState(() => (state._fabExpanded = false));
                void _newShareholder(state, partners);
              },
            },
            {
              label: 'Empréstimo',
              icon: 'handshake',
              onSelect: () => {
                state.setState(() => (state._fabExpanded = false));
                void _newLoan(state, clients, partners);
              },
            },
          ]}
        />
      )}
    </Box>
  );
}
