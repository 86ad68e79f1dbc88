import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { JsonObject } from '../../../core/json';
import { clientIndexOf } from '../clients/client_index';
import { withLoansDialogs } from '../screen/later_dialogs';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { PullToRefresh } from '../screen/pull_to_refresh';
import { memoisedPerRevision } from '../screen/revision_memo';
import { VirtualRows } from '../screen/virtual_rows';
import {
  cancelHistorySelection,
  type HistoryGroup,
  historyGroups,
  setHistoryClientTicked,
  toggleHistorySelecting,
} from './history_tab';

/** The groups of one loans list, sorted once: the tab draws them again on every tick and reload. */
const historyGroupsOf = memoisedPerRevision(historyGroups);
/** A client's card before it is measured: the name over the count. */
const CARD_HEIGHT = 66;
const CARD_GAP = 8;

export interface HistoryTabProps {
  readonly state: _LoansScreenState;
  readonly clients: JsonObject[];
  readonly loans: JsonObject[];
}

/** One client's card: outside selection mode it opens the client's history, inside it ticks the client. */
const HistoryClientCard = memo(function HistoryClientCard({
  state,
  clients,
  group,
  selecting,
  ticked,
}: {
  readonly state: _LoansScreenState;
  readonly clients: JsonObject[];
  readonly group: HistoryGroup;
  // What the card shows of the selection, so that a scroll does not draw the cards in view again.
  readonly selecting: boolean;
  readonly ticked: boolean;
}) {
  const name = clientIndexOf(clients).name(group.clientId);
  const onTap = () =>
    void withLoansDialogs((dialogs) => dialogs._clientHistory(state, clients, group.clientId, group.loans));
  const rowSx = { width: '100%', display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 } as const;
  const text = (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
      <Typography component="div" variant="bodyLarge" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
        {name}
      </Typography>
      <Typography component="div" variant="bodySmall" color="text.secondary">
        {`${group.loans.length} empréstimo(s) • toque para abrir`}
      </Typography>
    </Box>
  );
  // While selecting, the card is the check box's label: one control, so a screen reader meets it once.
  return (
    <Card variant="outlined" sx={{ borderRadius: '13px' }}>
      {selecting ? (
        <Box component="label" sx={{ ...rowSx, cursor: 'pointer' }}>
          <Checkbox
            checked={ticked}
            onChange={(_event, checked) => setHistoryClientTicked(state, group.clientId, checked)}
            slotProps={{ input: { 'aria-label': name } }}
          />
          {text}
        </Box>
      ) : (
        <ButtonBase component="div" onClick={onTap} sx={{ ...rowSx, justifyContent: 'flex-start' }}>
          {text}
          <ChevronRightIcon />
        </ButtonBase>
      )}
    </Card>
  );
});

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
        onClick={() => void withLoansDialogs((dialogs) => dialogs._deleteSelectedHistory(state))}
      >
        Excluir selecionados
      </Button>
    </Card>
  );
}

/** "Histórico": the clients with money received or payments recorded, the newest activity first. */
export function HistoryTab({ state, clients, loans }: HistoryTabProps) {
  const groups = historyGroupsOf(loans);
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
          <VirtualRows
            count={groups.length}
            rowHeight={{ estimated: CARD_HEIGHT }}
            gap={CARD_GAP}
            rowKey={(index) => groups[index]?.clientId ?? index}
            renderRow={(index) => {
              const group = groups[index];
              return group ? (
                <HistoryClientCard
                  state={state}
                  clients={clients}
                  group={group}
                  selecting={state._historySelecting}
                  ticked={state._selectedHistoryClients.has(group.clientId)}
                />
              ) : null;
            }}
          />
        )}
        {state._historySelecting ? <SelectionBar state={state} /> : null}
      </Box>
    </PullToRefresh>
  );
}
