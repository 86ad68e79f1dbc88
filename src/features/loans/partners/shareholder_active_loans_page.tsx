import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import { MONEY_COLUMN, moneyColumnWidth, moneyTrack } from '../../../ui/money_column';
import { _money } from '../screen/loans_helpers';
import { activeLoanDetailLines, type ShareholderActiveLoanRow } from './shareholder_active_loans';

/** The client (cut when it must be), the amount lent and the gain (always whole). */
const COLUMNS = `minmax(0, 5fr) ${moneyTrack(3)} ${moneyTrack(3)}`;
const HEADERS = ['Cliente', 'Valor', 'Ganho'] as const;

function Cells({ cells, header = false }: { readonly cells: readonly string[]; readonly header?: boolean }) {
  return cells.map((text, index) => (
    <Typography
      // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
      key={index}
      variant="bodyMedium"
      component="span"
      noWrap={index === 0}
      role={header ? 'columnheader' : 'cell'}
      sx={{ fontWeight: header ? 800 : 400, minWidth: 0, whiteSpace: 'nowrap' }}
    >
      {text}
    </Typography>
  ));
}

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
  const amounts = rows.flatMap((row) => [_money(row.borrowed), _money(row.gain)]);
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
      <Box
        role="table"
        aria-label="Empréstimos ativos"
        sx={{ p: 1.5, [MONEY_COLUMN]: moneyColumnWidth([...amounts, ...HEADERS]) }}
      >
        <Box role="row" sx={{ display: 'grid', gridTemplateColumns: COLUMNS, gap: 1, py: 1 }}>
          <Cells header cells={HEADERS} />
        </Box>
        {rows.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 2 }}>
            Nenhum empréstimo ativo.
          </Typography>
        ) : (
          rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the page is drawn from one list that does not change
            <Fragment key={index}>
              <Box
                role="row"
                tabIndex={0}
                onClick={() => toggle(index)}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') toggle(index);
                }}
                sx={{
                  display: 'grid',
                  gridTemplateColumns: COLUMNS,
                  gap: 1,
                  py: 1.25,
                  cursor: 'pointer',
                  borderTop: 1,
                  borderColor: 'divider',
                }}
              >
                <Cells cells={[row.clientName, _money(row.borrowed), _money(row.gain)]} />
              </Box>
              {expanded === index ? (
                // The details are a row of the table too, read right after the loan's row.
                <Box role="row">
                  <Box
                    role="cell"
                    sx={{
                      display: 'grid',
                      gap: 0.25,
                      p: 1.25,
                      mb: 1,
                      borderRadius: '8px',
                      bgcolor: 'action.hover',
                    }}
                  >
                    {activeLoanDetailLines(row).map((line) => (
                      <Typography key={line} variant="bodyMedium">
                        {line}
                      </Typography>
                    ))}
                  </Box>
                </Box>
              ) : null}
            </Fragment>
          ))
        )}
      </Box>
    </Box>
  );
}
