import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import type { ClientHistoryLoan, LoanSituationTone } from '../history/history_tab';
import { DialogTitleRow } from '../screen/dialog_title_row';

const TONES: Readonly<Record<LoanSituationTone, string>> = {
  deleted: '#B3261E',
  settled: '#168558',
  // Darkened from #C47A00 (same hue) to 4.5:1.
  running: '#A66800',
};

function LoanHistory({ loan }: { readonly loan: ClientHistoryLoan }) {
  return (
    <Box role="group" aria-label={loan.title} sx={{ display: 'grid', gap: 0.5, py: 1.25 }}>
      <Typography variant="bodyLarge" sx={{ fontWeight: 800 }}>
        {loan.title}
      </Typography>
      <Typography variant="bodyMedium">{loan.original}</Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 800, color: TONES[loan.tone] }}>
        {loan.situation}
      </Typography>
      {loan.payments.length === 0 ? (
        <Typography variant="bodyMedium" color="text.secondary">
          Nenhum pagamento registrado.
        </Typography>
      ) : (
        loan.payments.map((line, index) => (
          // Wraps where it must (large text), its spaces kept; an amount's own space does not break.
          // biome-ignore lint/suspicious/noArrayIndexKey: two payments may read the same
          <Typography key={index} variant="bodyMedium" sx={{ whiteSpace: 'pre-wrap' }}>
            {line}
          </Typography>
        ))
      )}
    </Box>
  );
}

/** A client's loans, one under the other, each with its situation and its payments. */
export function ClientHistoryDialog({
  name,
  loans,
  onClose,
}: {
  readonly name: string;
  readonly loans: readonly ClientHistoryLoan[];
  readonly onClose: () => void;
}) {
  return (
    <Box sx={{ width: '92vw', maxWidth: '100%' }}>
      <DialogTitleRow title={name} onClose={onClose} />
      <DialogContent>
        {loans.map((loan, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn once
          <Fragment key={index}>
            {index > 0 ? <Divider /> : null}
            <LoanHistory loan={loan} />
          </Fragment>
        ))}
      </DialogContent>
    </Box>
  );
}
