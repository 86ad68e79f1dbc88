/*
 * Draws the closed months as cards that open to show their rows or, in selection mode, as cards
 * with a check box for bulk deletion. The components hold no state of their own: ClosedHistory
 * derives the list from the screen state on each draw, and state.historySelecting decides which
 * kind of card a month gets. Taps call the functions of finance_history, which change the state
 * through setState, and the next draw shows the result. The question before deleting and the
 * change to the document happen there too.
 */
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InventoryOutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import { textOr } from '../month_sheet/finance_month_model';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import {
  _confirmDeleteSelectedHistory,
  allHistorySelected,
  closedHistory,
  historyLabel,
  toggleAllHistory,
  toggleHistoryKey,
  toggleHistorySelecting,
} from './finance_history';
import { type HistoryItem, historyKey, historyRows, historySalaryValue } from './finance_history_item';
import { HISTORY_COLORS, HistoryEmpty, HistoryHeading } from './finance_history_parts';

/**
 * Both kinds of card share this title. Its label comes from historyLabel, so an item whose label
 * is null and whose key is "2024-11" reads "Novembro 2024".
 */
function MonthTitle({ item }: { readonly item: HistoryItem }) {
  // minWidth 0 lets the column shrink below the width of its text, so a long label gives way
  // before the total beside it does.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontWeight: 700 }}>{historyLabel(item)}</Typography>
      <Typography sx={{ fontSize: 13, color: HISTORY_COLORS.closedGreen }}>Encerrado</Typography>
    </Box>
  );
}

/**
 * Shows the total stored in the item, not a sum of its rows: editing the rows without rewriting
 * "total" would leave the card with the old amount.
 */
function Total({ item }: { readonly item: HistoryItem }) {
  return <Typography sx={{ fontWeight: 700, pr: 1 }}>{formatBrazilianCurrency(item.total)}</Typography>;
}

/**
 * The amount is unknown because it comes straight from the stored document, where it need not be a
 * number; reading it is left to formatBrazilianCurrency.
 */
function Figure({ caption, amount }: { readonly caption: string; readonly amount: unknown }) {
  return (
    // As wide as its amount at least: on a narrow screen the figures wrap rather than cut an amount.
    <Box sx={{ flex: '1 0 auto', bgcolor: '#F5F7FA', borderRadius: '8px', p: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, color: 'grey.700' }}>{caption}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 14, whiteSpace: 'nowrap' }}>
        {formatBrazilianCurrency(amount)}
      </Typography>
    </Box>
  );
}

/** A closed month opened: its three figures, then its rows. */
export function ClosedHistoryDetails({ item }: { readonly item: HistoryItem }) {
  // The rows are shallow copies in stored order, without entries that are not objects. "despesas"
  // is read only when "expenses" is null or absent, so an empty "expenses" list still wins and
  // gives the empty message. That message also covers an item whose rows are not a list.
  const rows = historyRows(item);
  // The salary goes through historySalaryValue because older items keep it under another name,
  // with 0 when neither is there; "extra" and "balance" are passed on as stored.
  return (
    <Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1 }}>
        <Figure caption="Remuneração" amount={historySalaryValue(item)} />
        <Figure caption="Extras" amount={item.extra} />
        <Figure caption="Saldo final" amount={item.balance} />
      </Box>
      {rows.length === 0 ? (
        <Typography sx={{ fontSize: 14, color: 'grey.600' }}>
          Nenhuma despesa registrada neste mês.
        </Typography>
      ) : (
        rows.map((row, position) => (
          <Box
            // The rows of a closed month never move: their position is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={position}
            data-history-row
            sx={{ display: 'flex', alignItems: 'center', py: 0.5, borderBottom: '1px solid #EEE' }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontSize: 14 }}>
                {textOr(row.name, 'Sem nome')}
              </Typography>
              <Typography sx={{ fontSize: 12, color: 'grey.600' }}>
                {textOr(row.date, '--/--')} · {textOr(row.status, 'Pendente')}
              </Typography>
            </Box>
            <Typography sx={{ fontSize: 14 }}>{formatBrazilianCurrency(row.value)}</Typography>
          </Box>
        ))
      )}
    </Box>
  );
}

function SelectionBar({ state }: { readonly state: _FinanceScreenState }) {
  // A count of 0 disables "Excluir"; _confirmDeleteSelectedHistory also returns early then, so no
  // question about 0 months can appear.
  const count = state.selectedHistoryKeys.size;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flex: 1 }}>
        {count}
        {count === 1 ? ' selecionado' : ' selecionados'}
      </Typography>
      <Button onClick={() => toggleAllHistory(state)} sx={{ textTransform: 'none' }}>
        {allHistorySelected(state) ? 'Desmarcar' : 'Todos'}
      </Button>
      <Button
        color="error"
        variant="contained"
        disabled={count === 0}
        onClick={() => void _confirmDeleteSelectedHistory(state)}
        sx={{ textTransform: 'none' }}
      >
        Excluir
      </Button>
    </Box>
  );
}

function SelectableMonth({
  state,
  item,
}: {
  readonly state: _FinanceScreenState;
  readonly item: HistoryItem;
}) {
  // The selection holds keys, not items: closedHistory makes new copies on every draw, so an
  // object kept from an earlier draw would never match again.
  const key = historyKey(item);
  const label = historyLabel(item);
  // The check box is controlled: it changes only after toggleHistoryKey has put a new set into the
  // state. Its aria-label limits the spoken name to the month, where the surrounding label would
  // add "Encerrado" and the total.
  return (
    <Paper elevation={1} sx={{ borderRadius: '12px', overflow: 'hidden' }}>
      {/* The card is the check box's label: one control, so a screen reader meets it once. */}
      <Box
        component="label"
        data-history-month={key}
        sx={{
          width: '100%',
          p: 1,
          display: 'flex',
          alignItems: 'center',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <Checkbox
          checked={state.selectedHistoryKeys.has(key)}
          onChange={() => toggleHistoryKey(state, key)}
          slotProps={{ input: { 'aria-label': label } }}
        />
        <MonthTitle item={item} />
        <Total item={item} />
      </Box>
    </Paper>
  );
}

/**
 * The accordion gets no "expanded" prop, so it starts closed and keeps its own open state.
 * Entering the selection mode replaces it with another component, which drops that state: months
 * opened before are closed again on return. The ":before" rule hides the divider line that the
 * library draws between accordions.
 */
function ExpandableMonth({ item }: { readonly item: HistoryItem }) {
  return (
    <Accordion
      disableGutters
      sx={{ borderRadius: '12px', '&:before': { display: 'none' }, overflow: 'hidden' }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} data-history-month={historyKey(item)}>
        <MonthTitle item={item} />
        <Total item={item} />
      </AccordionSummary>
      <AccordionDetails>
        <ClosedHistoryDetails item={item} />
      </AccordionDetails>
    </Accordion>
  );
}

/** The closed months, newest first, with their details, and the selection mode for deleting them. */
export function ClosedHistory({ state }: { readonly state: _FinanceScreenState }) {
  // Derived anew on each draw and already sorted newest first, so the cards below need no order of
  // their own.
  const items = closedHistory(state);
  const selecting = state.historySelecting;
  // One text serves as tooltip and as the icon button's accessible name, so the two cannot drift
  // apart.
  const headingAction = selecting ? 'Cancelar seleção' : 'Excluir meses encerrados';
  // The heading and its button stay when the list is empty, so the selection mode can still be
  // left without any closed month.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <HistoryHeading>Meses encerrados</HistoryHeading>
        </Box>
        <Tooltip title={headingAction}>
          <IconButton aria-label={headingAction} onClick={() => toggleHistorySelecting(state)}>
            {selecting ? <CloseIcon sx={{ color: 'error.main' }} /> : <DeleteOutlinedIcon />}
          </IconButton>
        </Tooltip>
      </Box>
      {selecting ? <SelectionBar state={state} /> : null}
      {items.length === 0 ? (
        <HistoryEmpty
          icon={InventoryOutlinedIcon}
          title="Nenhum mês encerrado ainda."
          text="Os meses encerrados aparecerão aqui."
        />
      ) : (
        items.map((item) =>
          selecting ? (
            <SelectableMonth key={historyKey(item)} state={state} item={item} />
          ) : (
            <ExpandableMonth key={historyKey(item)} item={item} />
          ),
        )
      )}
    </Box>
  );
}
