import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import { MoneyCell } from '../../../ui/money_cell';
import {
  MONEY_COLUMN,
  type MoneyRowForm,
  moneyColumnWidth,
  moneyRowGridByForm,
  widestAmountText,
} from '../../../ui/money_column';
import { MoneySizer, useMoneyRowForm } from '../../../ui/use_money_row_form';
import { _money } from '../screen/loans_helpers';
import { tapProps } from '../screen/tap_props';
import { activeLoanDetailLines, type ShareholderActiveLoanRow } from './shareholder_active_loans';

/**
 * The header and the rows share these, so that each title stands over its values: the client (cut when it
 * must be), the amount lent and the gain (always whole), side by side 5 : 3 : 3 or on lines of their own.
 */
const ROW_LAYOUT = {
  display: 'grid',
  columnGap: 1,
  rowGap: 0.25,
  ...moneyRowGridByForm(undefined, 5),
} as const;
const HEADERS = [
  ['Cliente', 'name'],
  ['Valor', 'first'],
  ['Ganho', 'second'],
] as const;

/** The partner's open loans over the whole screen; a tap on a row shows its details, one row at a time. */
export function ShareholderActiveLoansPage({
  title,
  rows,
  onBack,
}: {
  readonly title: string;
  readonly rows: readonly ShareholderActiveLoanRow[];
  readonly onBack: () => void;
}) {
  const [expanded, setExpanded] = useState<number | null>(null);
  const { tableRef, form } = useMoneyRowForm(0);
  const widest = widestAmountText(rows.flatMap((row) => [_money(row.borrowed), _money(row.gain)]));
  // One row open at a time; a tap on the open row closes it.
  const toggle = (index: number) => setExpanded(expanded === index ? null : index);
  return (
    <Box
      role="region"
      aria-label={title}
      sx={{ position: 'fixed', inset: 0, overflowY: 'auto', bgcolor: 'background.default', zIndex: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, bgcolor: 'background.paper' }}>
        <IconButton aria-label="Voltar" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          variant="titleLarge"
          component="h2"
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {title}
        </Typography>
      </Box>
      {/* The margin is outside the table: the table's own width is what its rows are laid out for. */}
      <Box sx={{ p: 1.5 }}>
        <Box
          ref={tableRef}
          role="table"
          aria-label="Empréstimos ativos"
          sx={{
            position: 'relative',
            [MONEY_COLUMN]: moneyColumnWidth([widest, ...HEADERS.map(([header]) => header)]),
          }}
        >
          <MoneySizer text={widest} />
          <Box role="row" data-form={form} sx={{ ...ROW_LAYOUT, py: 1 }}>
            {HEADERS.map(([header, area]) => (
              <MoneyCell key={header} text={header} header area={area} />
            ))}
          </Box>
          {rows.length === 0 ? (
            <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 2 }}>
              Nenhum empréstimo ativo.
            </Typography>
          ) : (
            rows.map((row, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the page is drawn from one list that does not change
              <Fragment key={index}>
                <LoanRow row={row} form={form} onTap={() => toggle(index)} />
                {expanded === index ? <LoanDetails row={row} /> : null}
              </Fragment>
            ))
          )}
        </Box>
      </Box>
    </Box>
  );
}

function LoanRow({
  row,
  form,
  onTap,
}: {
  readonly row: ShareholderActiveLoanRow;
  readonly form: MoneyRowForm;
  readonly onTap: () => void;
}) {
  return (
    <Box
      role="row"
      data-form={form}
      {...tapProps(onTap)}
      sx={{ ...ROW_LAYOUT, py: 1.25, cursor: 'pointer', borderTop: 1, borderColor: 'divider' }}
    >
      <MoneyCell text={row.clientName} area="name" />
      <MoneyCell text={_money(row.borrowed)} area="first" />
      <MoneyCell text={_money(row.gain)} area="second" />
    </Box>
  );
}

/** The details are a row of the table too, read right after the loan's row. */
function LoanDetails({ row }: { readonly row: ShareholderActiveLoanRow }) {
  return (
    <Box role="row">
      <Box
        role="cell"
        sx={{ display: 'grid', gap: 0.25, p: 1.25, mb: 1, borderRadius: '8px', bgcolor: 'action.hover' }}
      >
        {activeLoanDetailLines(row).map((line) => (
          <Typography key={line} variant="bodyMedium">
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
