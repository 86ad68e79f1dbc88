/*
 * Supplies the content of the question asked before closed months are deleted; it changes nothing
 * itself, and the value handed to close becomes the answer that _confirmDeleteSelectedHistory
 * awaits.
 */
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { Close } from '../../../ui/screen_host';

/** Asks before closed months are removed from the history: true for "Excluir", false for "Cancelar". */
export function HistoryDeleteDialog({
  title,
  close,
}: {
  /**
   * Arrives already worded for the count, for example "Excluir os 2 meses selecionados?" for 2.
   */
  readonly title: string;
  readonly close: Close<boolean>;
}) {
  // Returns only the inner parts, without a Dialog around them, because the element is shown
  // through the host's showDialog.
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Os registros serão removidos permanentemente do histórico. Essa ação não pode ser desfeita.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button
          color="error"
          variant="contained"
          startIcon={<DeleteOutlinedIcon />}
          onClick={() => close(true)}
        >
          Excluir
        </Button>
      </DialogActions>
    </>
  );
}
