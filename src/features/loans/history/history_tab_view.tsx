import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '../../../core/json';
import { _clientName } from '../screen/loans_helpers';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { PullToRefresh } from '../screen/pull_to_refresh';
import {
  _clientHistory,
  _deleteSelectedHistory,
  cancelHistorySelection,
  type HistoryGroup,
  historyGroups,
  setHistoryClientTicked,
  toggleHistorySelecting,
} from './history_tab';

export interface HistoryTabProps {
  readonly state: _LoansScreenState;
  readonly clients: JsonObject[];
  readonly loans: JsonObject[];
}

/** One client's card: outside selection mode it opens the client's history, inside it ticks the client. */
function HistoryClientCard({
  state,
  clients,
  group,
}: {
  readonly state: _LoansScreenState;
  readonly clients: JsonObject[];
  readonly group: HistoryGroup;
}) {
  const name = _clientName(clients, group.clientId);
  const selecting = state._historySelecting;
  const ticked = state._selectedHistoryClients.has(group.clientId);
  const onTap = () =>
    selecting
      ? setHistoryClientTicked(state, group.clientId, !ticked)
      : void _clientHistory(state, clients, group.clientId, group.loans);
  return (
    <Card variant="outlined" sx={{ borderRadius: '13px' }}>
      <ButtonBase
        component="div"
        onClick={onTap}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, px: 1.5, py: 1, textAlign: 'left' }}
      >
        {selecting ? (
          <Checkbox
            checked={ticked}
            onClick={(event) => event.stopPropagation()}
            onChange={(_event, checked) => setHistoryClientTicked(state, group.clientId, checked)}
            slotProps={{ input: { 'aria-label': name } }}
          />
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="div" variant="bodyLarge" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          <Typography component="div" variant="bodySmall" color="text.secondary">
            {`${group.loans.length} empréstimo(s) • toque para abrir`}
          </Typography>
        </Box>
        {selecting ? null : <ChevronRightIcon />}
      </ButtonBase>
    </Card>
  );
}

function SelectionBar({ state }: { readonly state: _LoansScreenState }) {
  const count = state._selectedHistoryClients.size;
  return (
    <Card variant="outlined" sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Typography variant="bodyMedium" sx={{ flex: 1 }}>{`${count} selecionado(s)`}</Typography>
      <Button onClick={() => cancelHistorySelection(state)}>Cancelar</Button>
      <Button
        color="error"
        variant="contained"
        disabled={count === 0}
        onClick={() => void _deleteSelectedHistory(state)}
      >
        Excluir selecionados
      </Button>
    </Card>
  );
}

/** "Histórico": the clients with money received or payments recorded, the newest activity first. */
export function HistoryTab({ state, clients, loans }: HistoryTabProps) {
  const groups = historyGroups(loans);
  return (
    <PullToRefresh onRefresh={() => state._load()}>
      <Box sx={{ p: 1.5, display: 'grid', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="titleMedium" component="h2">
            Histórico
          </Typography>
          {state.props.readOnly ? null : (
            <Button startIcon={<DeleteOutlinedIcon />} onClick={() => toggleHistorySelecting(state)}>
              Excluir
            </Button>
          )}
        </Box>
        <Typography variant="bodyMedium" color="text.secondary">
          Clientes com empréstimos e recebimentos registrados.
        </Typography>
        {groups.length === 0 ? (
          <Card variant="outlined" sx={{ p: 2 }}>
            <Typography variant="bodyMedium">Nenhum histórico disponível.</Typography>
          </Card>
        ) : (
          groups.map((group) => (
            <HistoryClientCard key={group.clientId} state={state} clients={clients} group={group} />
          ))
        )}
        {state._historySelecting ? <SelectionBar state={state} /> : null}
      </Box>
    </PullToRefresh>
  );
}
