/*
 * Draws the content of the password-reset dialog: an explanation, one phone field and two buttons.
 * It sends nothing itself; it edits the caller's field and answers through close, and the caller
 * then reads the field and makes the request.
 */
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { OutlinedTextField } from '../../../ui/outlined_text_field';
import type { Close } from '../../../ui/screen_host';
import { submitOnEnter } from '../../../ui/submit_on_enter';
import type { TextController } from '../../../ui/text_controller';

const RESET_EXPLANATION =
  'Informe o WhatsApp cadastrado. O administrador receberá a solicitação e enviará uma senha temporária.';

/** Asks for the registered WhatsApp; answers true for "Enviar solicitação", false for "Cancelar". */
export function PasswordResetDialog({
  field,
  close,
}: {
  /**
   * Owned by the caller, which pre-fills it and disposes it after the answer, so the dialog must
   * not dispose it.
   */
  readonly field: TextController;
  readonly close: Close<boolean>;
}) {
  // The submit button and Enter both end in the form's onSubmit, so they give the same answer.
  // "Cancelar" has no type, and a Material UI button is then a plain button that does not submit
  // the form.
  return (
    // The form leaves the dialog's own layout alone; Enter in the field sends the request.
    <Box component="form" noValidate onSubmit={submitOnEnter(() => close(true))} sx={{ display: 'contents' }}>
      <DialogTitle>Redefinir senha</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ mb: 2 }}>
          {RESET_EXPLANATION}
        </Typography>
        <OutlinedTextField
          controller={field}
          label="WhatsApp cadastrado"
          type="tel"
          autoFocus
          fullWidth
          margin="dense"
          inputProps={{ inputMode: 'tel' }}
          startAdornment={
            <InputAdornment position="start">
              <PhoneIcon />
            </InputAdornment>
          }
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button variant="contained" type="submit">
          Enviar solicitação
        </Button>
      </DialogActions>
    </Box>
  );
}
