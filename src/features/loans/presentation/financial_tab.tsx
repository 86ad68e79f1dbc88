/*
 * Lists the partners in a table built from grid rows, with pull-to-refresh around it and a
 * floating button on top. The figures of each row are derived from the partner and the loans
 * during rendering, so they follow the records passed in. Row taps and the button's option open
 * dialogs through the shared screen state, which also holds whether the button is expanded. The
 * button is left out in read-only mode, while the rows can still be tapped.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '../../../core/json';
import { FinanceFab } from './finance_fab';
import { _money } from './loans_helpers';
import { textOf } from './loans_records';
import type { _LoansScreenState } from './loans_screen_state';
import { _shareholderFinancial } from './partner_figures';
import { _newShareholder } from './partners';
import { PullToRefresh } from './pull_to_refresh';
import { _shareholderDetails } from './shareholder_details';

export interface FinancialTabProps {
  readonly state: _LoansScreenState;
  /**
   * Not shown in this tab; passed on when a partner's details are opened.
   */
  readonly clients: JsonObject[];
  readonly partners: JsonObject[];
  readonly loans: JsonObject[];
}

/**
 * The header and the partner rows are separate grids, and sharing this template keeps their
 * columns aligned. With 200 px left after gaps and padding, the columns get 80, 60 and 60 px.
 */
const COLUMNS = '4fr 3fr 3fr';

/**
 * Returns the cells as a bare array, without a wrapper, so that each one becomes a grid item of
 * the surrounding row. The minWidth of 0 lets a long name be cut with an ellipsis instead of
 * widening its column. The first cell of a normal row is bold like the header, which marks it as
 * the row's name.
 */
function Cells({ cells, header = false }: { readonly cells: readonly string[]; readonly header?: boolean }) {
  return cells.map((text, index) => (
    <Typography
      // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
      key={index}
      variant="bodyMedium"
      noWrap
      role={header ? 'columnheader' : 'cell'}
      sx={{ fontWeight: header || index === 0 ? 800 : 400, minWidth: 0 }}
    >
      {text}
    </Typography>
  ));
}

/**
 * The financial tab: the partners with the money each has available and lent out, and the action button that
 * adds a partner. A tap on a partner opens its details.
 */
export function FinancialTab({ state, clients, partners, loans }: FinancialTabProps) {
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <PullToRefresh onRefresh={() => state._load()}>
        <Card sx={{ m: 1.5, mb: 12, p: 1.5, minHeight: 500, display: 'grid', alignContent: 'start', gap: 1 }}>
          <Typography variant="titleMedium" component="h2">
            Acionistas
          </Typography>
          <Box role="table" aria-label="Acionistas" sx={{ display: 'grid', gap: 0.5 }}>
            <Box
              role="row"
              sx={{
                display: 'grid',
                gridTemplateColumns: COLUMNS,
                gap: 1,
                p: 1,
                bgcolor: '#EAF2FE',
                borderRadius: 1,
              }}
            >
              <Cells header cells={['Nome', 'Disponível', 'Emprestado']} />
            </Box>
            {partners.length === 0 ? (
              <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 2 }}>
                Nenhum acionista cadastrado.
              </Typography>
            ) : (
              partners.map((partner, index) => {
                // Runs for each partner on each render and receives the full loan list, not one
                // narrowed to this partner.
                const figures = _shareholderFinancial(partner, loans);
                // Only a missing or null name gets the fallback word. An empty stored name is not
                // replaced by it.
                const name =
                  partner.nome === undefined || partner.nome === null ? 'Acionista' : textOf(partner.nome);
                return (
                  <ButtonBase
                    // biome-ignore lint/suspicious/noArrayIndexKey: ids of stored records are not guaranteed unique
                    key={`${textOf(partner.id)}-${index}`}
                    role="row"
                    onClick={() => void _shareholderDetails(state, clients, partner, loans)}
                    sx={{
                      display: 'grid',
                      gridTemplateColumns: COLUMNS,
                      gap: 1,
                      p: 1,
                      textAlign: 'left',
                      borderRadius: 1,
                    }}
                  >
                    <Cells cells={[name, _money(figures.available), _money(figures.loaned)]} />
                  </ButtonBase>
                );
              })
            )}
          </Box>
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
                // Collapses the button before the dialog opens, so its options are not left
                // expanded behind the dialog. The field is changed inside the setState callback,
                // as in onToggle, so that the screen renders again.
                state.setState(() => (state._fabExpanded = false));
                void _newShareholder(state, partners);
              },
            },
          ]}
        />
      )}
    </Box>
  );
}
