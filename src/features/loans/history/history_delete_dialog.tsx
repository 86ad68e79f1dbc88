/*
 * Builds the content of a confirmation dialog and reports the choice as a boolean through one
 * callback; closing the dialog and acting on the answer are left to the caller. A dialog dismissed
 * by a tap outside never calls back, so the caller has to treat anything but true as a no.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';

/** The question before the ticked clients' histories are hidden: true only for "Excluir definitivamente". */
export function HistoryDeleteDialog({
  count,
  onAnswer,
}: {
  readonly count: number;
  readonly onAnswer: (yes: boolean) => void;
}) {
  // The line breaks in this text show only because the Typography below uses pre-line; with normal
  // white space the paragraphs would run together.
  const text =
    'Esta ação removerá definitivamente os empréstimos, recebimentos e registros históricos selecionados. ' +
    `Não será possível desfazer.\n\n${count} registro(s) serão removidos.\n\n` +
    'O cadastro principal dos clientes será mantido.';
  return (
    <>
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberIcon color="warning" />
        <Typography variant="titleLarge" component="h2">
          Excluir históricos selecionados?
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
          {text}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancelar</Button>
        <Button color="error" variant="contained" onClick={() => onAnswer(true)}>
          Excluir definitivamente
        </Button>
      </DialogActions>
    </>
  );
}
