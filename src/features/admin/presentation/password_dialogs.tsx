/*
 * Two dialog bodies for an account's password: one displays a password already made, the other
 * takes a new one and its repetition. Neither sends a request or checks what was typed; a button
 * only hands a boolean to close, and the code that opened the dialog acts on it. Typed text lives
 * in controllers passed in from outside, so it can still be read after the dialog is gone.
 */
import SendIcon from '@mui/icons-material/Send';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { ControlledTextField } from '../../../ui/controlled_text_field';
import type { Close } from '../../../ui/screen_host';
import type { TextController } from '../../../ui/text_controller';

/** The new temporary password, once; answers true for "Enviar pelo WhatsApp", false for "Fechar". */
export function TemporaryPasswordDialog({
  name,
  password,
  close,
}: {
  readonly name: string;
  /**
   * Drawn as selectable text that may break at any character, so a long password wraps within the
   * dialog.
   */
  readonly password: string;
  readonly close: Close<boolean>;
}) {
  return (
    <>
      <DialogTitle>Senha temporária criada</DialogTitle>
      <DialogContent>
        <Typography>{name}</Typography>
        <Typography
          data-testid="senha-temporaria"
          sx={{ my: '10px', fontSize: 30, fontWeight: 900, userSelect: 'text', wordBreak: 'break-all' }}
        >
          {password}
        </Typography>
        <Typography>O usuário deverá criar uma nova senha pessoal ao entrar.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Fechar</Button>
        <Button startIcon={<SendIcon />} onClick={() => close(true)}>
          Enviar pelo WhatsApp
        </Button>
      </DialogActions>
    </>
  );
}

/** Two hidden fields, sent as typed; answers true for "Salvar", false for "Cancelar". */
export function DefinePasswordDialog({
  name,
  password,
  confirmation,
  close,
}: {
  readonly name: string;
  /**
   * Both controllers belong to the caller: the dialog binds its fields to them and does not
   * dispose them.
   */
  readonly password: TextController;
  readonly confirmation: TextController;
  /**
   * "Salvar" answers true even for empty or differing texts, since nothing is compared here.
   */
  readonly close: Close<boolean>;
}) {
  return (
    <>
      <DialogTitle>{`Redefinir senha — ${name}`}</DialogTitle>
      <DialogContent>
        <ControlledTextField
          controller={password}
          label="Nova senha"
          type="password"
          autoComplete="new-password"
          fullWidth
          margin="dense"
        />
        <ControlledTextField
          controller={confirmation}
          label="Confirmar senha"
          type="password"
          autoComplete="new-password"
          fullWidth
          margin="dense"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button onClick={() => close(true)}>Salvar</Button>
      </DialogActions>
    </>
  );
}
