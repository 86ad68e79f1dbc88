import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { JsonObject } from '../../../core/json';
import { _newLoan } from '../lending/new_loan';
import { preparePartnerFigures } from '../partners/partner_figures_by_revision';
import { PartnerSection } from '../partners/partner_table_view';
import { _newShareholder } from '../partners/partners';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { PullToRefresh } from '../screen/pull_to_refresh';
import { useStages } from '../screen/use_stages';
import { FinanceFab } from './finance_fab';
import { MovementsList } from './movements_list';

export interface FinancialTabProps {
  readonly state: _LoansScreenState;
  readonly clients: JsonObject[];
  readonly partners: JsonObject[];
  readonly loans: JsonObject[];
}

const [PARTNERS_STAGE, MOVEMENTS_STAGE] = [2, 3];

/**
 * The financial tab: the partners with the money each has available and lent out, the open loans by due date,
 * and the action button that adds a partner or a loan. Drawn for the first time in steps, the frame first, then
 * the partners, then the movements.
 */
export function FinancialTab({ state, clients, partners, loans }: FinancialTabProps) {
  const stages = useStages(MOVEMENTS_STAGE, (stage) => {
    if (stage === PARTNERS_STAGE) preparePartnerFigures(loans);
  });
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <PullToRefresh onRefresh={() => state._load()}>
        <Card sx={{ m: 1.5, mb: 12, p: 1.5, minHeight: 500, display: 'grid', alignContent: 'start', gap: 2 }}>
          {stages < PARTNERS_STAGE ? null : (
            <PartnerSection
              state={state}
              clients={clients}
              partners={partners}
              loans={loans}
              preferences={state._data?.preferenciasAcionistas}
              collapsed={state._shareholdersCollapsed}
              visibleCount={state._visibleShareholderCount}
              reordering={state._reorderingShareholders}
            />
          )}
          {stages < MOVEMENTS_STAGE ? null : (
            <MovementsList
              state={state}
              clients={clients}
              loans={loans}
              filter={state._movementFilter}
              searchVisible={state._searchVisible}
              readOnly={state.props.readOnly}
            />
          )}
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
