import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '../../../core/json';
import { MONEY_COLUMN, moneyColumnWidth } from '../../../ui/money_column';
import { _openReceiving } from '../lending/receiving';
import { todayOf } from '../screen/loan_calendar';
import { _clientName, _money, _number } from '../screen/loans_helpers';
import type { _LoansScreenState, MovementFilter, MovementSortColumn } from '../screen/loans_screen_state';
import { MOVEMENT_ROW_LAYOUT, MovementCard } from './movement_card';
import { MovementSearchControl } from './movement_search_field';
import { movementPrincipal, movementTotal, tapSortColumn } from './movement_sorting';
import { _isLoanOverdue, movementsView, statusCountText, toggleMovementFilter } from './movements';

const CHIPS: ReadonlyArray<{
  readonly label: string;
  readonly filter: MovementFilter;
  readonly color: string;
}> = [
  // The hues of the status colours, dark enough to read at 4.5:1 on the chip.
  { label: 'Em dia', filter: 'em-dia', color: '#0961F0' },
  { label: 'Atrasado', filter: 'atrasados', color: '#9C5D00' },
  { label: 'Hoje', filter: 'hoje', color: '#1E7C33' },
];

function StatusChip({
  label,
  count,
  color,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly count: number;
  readonly color: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        py: 1,
        borderRadius: 999,
        bgcolor: selected ? alpha(color, 28 / 255) : '#fff',
        border: selected ? `1.6px solid ${color}` : '1px solid #E0E3EA',
      }}
    >
      <Typography variant="labelLarge" sx={{ color, fontWeight: 800 }}>
        {`${label} ${statusCountText(count)}`}
      </Typography>
    </ButtonBase>
  );
}

const SORT_BUTTONS: ReadonlyArray<readonly [MovementSortColumn, string]> = [
  ['cliente', 'Cliente'],
  ['valor', 'Valor'],
  ['total', 'Total'],
];

/** Three sort buttons; only "Cliente" shows its direction, and only while it is the current column. */
function MovementHeader({ state }: { readonly state: _LoansScreenState }) {
  return (
    <Box role="row" sx={{ ...MOVEMENT_ROW_LAYOUT, minHeight: 44 }}>
      {SORT_BUTTONS.map(([column, label]) => {
        const current = state._sortColumn === column;
        const icon =
          column === 'cliente' && current ? (
            state._sortAscending ? (
              <ArrowUpwardIcon fontSize="small" data-testid="sort-ascending" />
            ) : (
              <ArrowDownwardIcon fontSize="small" data-testid="sort-descending" />
            )
          ) : (
            <UnfoldMoreIcon fontSize="small" data-testid="sort-neutral" />
          );
        return (
          <Button
            key={column}
            role="columnheader"
            size="small"
            endIcon={icon}
            onClick={() => tapSortColumn(state, column)}
            sx={{
              justifyContent: 'flex-start',
              minWidth: 0,
              px: 0,
              color: 'text.primary',
              fontWeight: current ? 900 : 500,
            }}
          >
            {label}
          </Button>
        );
      })}
    </Box>
  );
}

/** The status chips, the title with the search, and the sorted table of the open loans. */
export function MovementsList({
  state,
  clients,
  loans,
}: {
  readonly state: _LoansScreenState;
  readonly clients: JsonObject[];
  readonly loans: JsonObject[];
}) {
  const today = todayOf();
  const view = movementsView(state, clients, loans, today);
  const amounts = view.rows.flatMap((loan) => [
    _money(_number(movementPrincipal(loan))),
    _money(_number(movementTotal(loan))),
  ]);
  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 1 }}>
        {CHIPS.map((chip) => (
          <StatusChip
            key={chip.filter}
            label={chip.label}
            count={view.counts[chip.filter]}
            color={chip.color}
            selected={state._movementFilter === chip.filter}
            onTap={() => toggleMovementFilter(state, chip.filter)}
          />
        ))}
      </Box>
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, minHeight: 40 }}
      >
        <Typography variant="titleMedium" component="h2">
          Movimentação
        </Typography>
        <MovementSearchControl state={state} />
      </Box>
      {view.noMatch ? (
        <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 2 }}>
          Nenhum cliente encontrado.
        </Typography>
      ) : (
        <Box
          role="table"
          aria-label="Movimentação"
          sx={{ display: 'grid', gap: 0.25, [MONEY_COLUMN]: moneyColumnWidth(amounts) }}
        >
          <MovementHeader state={state} />
          {view.rows.length === 0 ? (
            <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 2 }}>
              Nenhum empréstimo ativo.
            </Typography>
          ) : (
            view.rows.map((loan, index) => (
              <MovementCard
                // biome-ignore lint/suspicious/noArrayIndexKey: ids of stored records are not guaranteed unique
                key={index}
                clientName={_clientName(clients, loan.clienteId)}
                principal={_money(_number(movementPrincipal(loan)))}
                total={_money(_number(movementTotal(loan)))}
                overdue={_isLoanOverdue(loan, today)}
                {...(state._isReadOnlyItem(loan)
                  ? {}
                  : { onTap: () => void _openReceiving(state, clients, loan) })}
              />
            ))
          )}
        </Box>
      )}
    </Box>
  );
}
