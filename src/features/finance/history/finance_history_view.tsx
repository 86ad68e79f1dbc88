/*
 * Draws the history area of the finance screen: a row of buttons and, below it, the one list
 * picked by `state.historyView`. A tap hands the state and the button's number to
 * `chooseHistoryView`; the number read back from the state decides both which button looks pressed
 * and which list is mounted. The months ahead are drawn here, the other two lists by components
 * that get the same state object. No hook subscribes to the state, so a redraw has to come from
 * the component above.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { ClosedHistory } from './finance_closed_history_view';
import { chooseHistoryView, futureHistory, type HistoryView, openFutureMonth } from './finance_history';
import { HISTORY_COLORS, HistoryEmpty, HistoryHeading } from './finance_history_parts';
import { HistoryStatistics } from './finance_statistics_view';

/**
 * The numbers are the values `HistoryTab` compares `historyView` with, so a number changed here
 * has to change there too. The order of the entries is the order of the buttons.
 */
const SUB_TABS: ReadonlyArray<{ readonly view: HistoryView; readonly label: string }> = [
  { view: 0, label: 'Futuras dívidas' },
  { view: 1, label: 'Mês encerrado' },
  { view: 2, label: 'Estatística' },
];

/**
 * Its props are the state plus one entry of `SUB_TABS`, so a field added to the entries becomes a
 * prop here through the spread in `HistoryTab`.
 */
function HistoryButton({
  state,
  view,
  label,
}: { readonly state: _FinanceScreenState } & (typeof SUB_TABS)[number]) {
  const chosen = state.historyView === view;
  return (
    <Button
      variant="outlined"
      aria-pressed={chosen}
      onClick={() => chooseHistoryView(state, view)}
      sx={{
        flex: 1,
        minWidth: 0,
        px: 0.5,
        textTransform: 'none',
        fontSize: 13,
        lineHeight: 1.2,
        ...(chosen
          ? {
              color: HISTORY_COLORS.chosenBorder,
              borderColor: HISTORY_COLORS.chosenBorder,
              bgcolor: HISTORY_COLORS.chosenBackground,
            }
          : { color: 'grey.800', borderColor: 'grey.400', bgcolor: '#FFFFFF' }),
      }}
    >
      {label}
    </Button>
  );
}

function FutureHistory({ state }: { readonly state: _FinanceScreenState }) {
  const months = futureHistory(state);
  if (months.length === 0) {
    return (
      <HistoryEmpty
        icon={EventNoteOutlinedIcon}
        title="Nenhuma futura dívida cadastrada."
        text="As futuras dívidas aparecerão aqui."
      />
    );
  }
  // The month's key is at once the React key, the data attribute and what `openFutureMonth`
  // receives, so two months of one list must not share it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <HistoryHeading>Futuras dívidas</HistoryHeading>
      {months.map((month) => (
        <Paper key={month.key} elevation={1} sx={{ borderRadius: '12px', overflow: 'hidden' }}>
          <ButtonBase
            data-future-month={month.key}
            onClick={() => openFutureMonth(state, month.key)}
            sx={{ width: '100%', p: 1.5, display: 'flex', alignItems: 'center', textAlign: 'left' }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{month.label}</Typography>
              <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{month.filledCount} despesas</Typography>
            </Box>
            <Typography sx={{ fontWeight: 700 }}>{formatBrazilianCurrency(month.total)}</Typography>
            <ChevronRightIcon sx={{ color: 'grey.500' }} />
          </ButtonBase>
        </Paper>
      ))}
    </Box>
  );
}

/** The history tab: the row of sub-tabs over the chosen list. */
export function HistoryTab({ state }: { readonly state: _FinanceScreenState }) {
  // At most one of the three conditions holds, so the lists not chosen are unmounted and lose any
  // component state they had.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {SUB_TABS.map((tab) => (
          <HistoryButton key={tab.view} state={state} {...tab} />
        ))}
      </Box>
      {state.historyView === 0 ? <FutureHistory state={state} /> : null}
      {state.historyView === 1 ? <ClosedHistory state={state} /> : null}
      {state.historyView === 2 ? <HistoryStatistics state={state} /> : null}
    </Box>
  );
}
