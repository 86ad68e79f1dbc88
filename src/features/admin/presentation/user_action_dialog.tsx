/*
 * Draws the confirmation of an account action from a ready-made question and an optional note. The
 * wording and the button's look come from the question, so the dialog does not know which action
 * it confirms. The answer passed to close is only a boolean; the note's text stays in its
 * controller for the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ControlledTextField } from '../../../ui/controlled_text_field';
import type { Close } from '../../../ui/screen_host';
import type { TextController } from '../../../ui/text_controller';
import type { UserActionQuestion } from './user_action_question';

/** The question of an account action with a note field; answers true for its confirming button. */
export function UserActionDialog({
  question,
  note,
  close,
}: {
  readonly question: UserActionQuestion;
  /**
   * Created by _confirmUserAction, which reads it after the answer and then disposes it; this
   * dialog must not.
   */
  readonly note: TextController;
  /**
   * Cancelling gives false, which _confirmUserAction turns into null, as it does any answer but
   * true.
   */
  readonly close: Close<boolean>;
}) {
  return (
    <>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{question.message}</DialogContentText>
        <ControlledTextField
          controller={note}
          label="Observação (opcional)"
          placeholder="Informe o motivo ou uma observação"
          multiline
          maxRows={3}
          fullWidth
          sx={{ mt: '14px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button
          onClick={() => close(true)}
          color={question.destructive ? 'error' : 'primary'}
          variant={question.destructive ? 'contained' : 'text'}
        >
          {question.confirmText}
        </Button>
      </DialogActions>
    </>
  );
}
