/*
 * Shows a loan notice as a dialog with its title, its lines of text and one button that closes it.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { Close, ScreenHost } from '../../../ui/screen_host';
import type { LoanNotice } from './loan_notice';
import { LOAN_NOTICE_CLOSE } from './shell_texts';

export function LoanNoticeDialog({
  notice,
  close,
}: {
  /**
   * Each line is its own React key, so the lines must differ; those of `loanNotice` do, as they
   * start with different words, such as "Valor:" and "Vencimento:".
   */
  readonly notice: LoanNotice;
  readonly close: Close<void>;
}) {
  return (
    <>
      <DialogTitle>{notice.title}</DialogTitle>
      <DialogContent>
        {notice.lines.map((line) => (
          <Typography key={line}>{line}</Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{LOAN_NOTICE_CLOSE}</Button>
      </DialogActions>
    </>
  );
}

/** Completes when the dialog closes. */
export async function showLoanNoticeDialog(host: ScreenHost, notice: LoanNotice): Promise<void> {
  // The host supplies `close`; the button calls it without a value.
  await host.showDialog<void>((close) => <LoanNoticeDialog notice={notice} close={close} />);
}
