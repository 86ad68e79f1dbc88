/*
 * Compares what was spent in the closed months: two coloured boxes for the extremes, then a line
 * for each month. The figures are worked out afresh on every render, from `closedHistory` through
 * `spendingSummary`, and nothing is kept between renders. A null summary means there is no closed
 * month, and the empty notice takes the place of the whole card.
 */
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { closedHistory, historyLabel } from './finance_history';
import { HISTORY_COLORS, HistoryEmpty, HistoryHeading } from './finance_history_parts';
import { type MonthSpending, type SpendingLine, spendingSummary } from './finance_statistics';

function Extreme({
  caption,
  month,
  color,
  background,
}: {
  readonly caption: string;
  readonly month: MonthSpending;
  readonly color: string;
  readonly background: string;
}) {
  // Caption and figures are one string with a line break in it; without `pre-line` the browser
  // would show that break as a plain space. The text inherits its colour from the box.
  return (
    <Box sx={{ bgcolor: background, color, borderRadius: '10px', p: 1.5 }}>
      <Typography sx={{ color: 'inherit', fontWeight: 700, whiteSpace: 'pre-line' }}>
        {`${caption}\n${month.label} – ${formatBrazilianCurrency(month.total)}`}
      </Typography>
    </Box>
  );
}

/**
 * With a single closed month both boxes name that month, yet its line is marked 'highest' and so
 * takes the highest colour. Unmarked lines use the theme's normal text colour.
 */
function lineColor(line: SpendingLine): string {
  if (line.mark === 'highest') return HISTORY_COLORS.highestText;
  if (line.mark === 'lowest') return HISTORY_COLORS.lowestText;
  return 'text.primary';
}

/** The closed months' spending compared: the highest and the lowest month, then every month. */
export function HistoryStatistics({ state }: { readonly state: _FinanceScreenState }) {
  const summary = spendingSummary(closedHistory(state), historyLabel);
  if (summary === null) {
    return (
      <HistoryEmpty
        icon={InsightsOutlinedIcon}
        title="Nenhuma estatística disponível."
        text="Encerre um mês para gerar o comparativo."
      />
    );
  }
  return (
    <Paper
      elevation={1}
      sx={{ borderRadius: '12px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <HistoryHeading>Resumo dos gastos</HistoryHeading>
      <Extreme
        caption="Mês com maior gasto:"
        month={summary.highest}
        color={HISTORY_COLORS.highestText}
        background={HISTORY_COLORS.highestBackground}
      />
      <Extreme
        caption="Mês com menor gasto:"
        month={summary.lowest}
        color={HISTORY_COLORS.lowestText}
        background={HISTORY_COLORS.lowestBackground}
      />
      <HistoryHeading>Gastos por mês</HistoryHeading>
      {summary.months.map((line) => (
        <Box key={line.key} data-spending-month={line.key} sx={{ display: 'flex', py: 0.5 }}>
          <Typography sx={{ flex: 1 }}>{line.label}</Typography>
          <Typography sx={{ fontWeight: 700, color: lineColor(line) }}>
            {formatBrazilianCurrency(line.total)}
          </Typography>
        </Box>
      ))}
    </Paper>
  );
}
