/*
 * Draws the form that adds a partner, either typed by hand or taken from a registered user. The
 * user search belongs to the caller: the form awaits onPickUser, then shows the chosen user and
 * copies the name into the name field. Saving hands over name, capital text and user together,
 * with the capital still unparsed.
 */
import PersonSearchOutlinedIcon from '@mui/icons-material/PersonSearchOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { JsonObject } from '../../../core/json';
import { textOf } from '../screen/loans_records';

/** What the new-partner dialog hands back: the fields as typed and the registered user picked, if any. */
export interface NewShareholderValues {
  readonly name: string;
  readonly capitalText: string;
  /**
   * Null when the name was typed by hand. Otherwise name holds the text taken from this record,
   * since the field is locked once a user is set.
   */
  readonly user: JsonObject | null;
}

export interface NewShareholderDialogProps {
  /**
   * Resolving to null means no choice was made, and the form then keeps what it had, including a
   * user picked earlier.
   */
  readonly onPickUser: () => Promise<JsonObject | null>;
  readonly onCancel: () => void;
  readonly onSave: (values: NewShareholderValues) => void;
}

/** A registered user's name over "@" and the user name, then the phone. */
export function RegisteredUserLines({ user }: { readonly user: JsonObject }) {
  // The phone follows a newline inside one text, which shows as a line break only because of the
  // pre-line white space.
  return (
    <>
      <Typography variant="bodyLarge" component="div" sx={{ fontWeight: 800 }}>
        {textOf(user.nome)}
      </Typography>
      <Typography variant="bodySmall" color="text.secondary" component="div" sx={{ whiteSpace: 'pre-line' }}>
        {`@${textOf(user.nomeUsuario)}\n${textOf(user.telefone)}`}
      </Typography>
    </>
  );
}

/** "Adicionar acionista". */
export function NewShareholderDialog({ onPickUser, onCancel, onSave }: NewShareholderDialogProps) {
  // Starts as null and is never set back to it, so after a first pick the name changes only by
  // picking another user.
  const [user, setUser] = useState<JsonObject | null>(null);
  const [name, setName] = useState('');
  const [capitalText, setCapitalText] = useState('');
  const pickUser = async () => {
    const picked = await onPickUser();
    if (!picked) return;
    // User and name are set together: the disabled name field shows the name state, not the user
    // record, and a name typed before the pick is replaced.
    setUser(picked);
    setName(textOf(picked.nome));
  };
  return (
    <Box sx={{ width: 460, maxWidth: '100%' }}>
      <DialogTitle>Adicionar acionista</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 1.5 }}>
        <Button variant="outlined" startIcon={<PersonSearchOutlinedIcon />} onClick={() => void pickUser()}>
          Buscar usuário cadastrado
        </Button>
        {user ? (
          <Box data-testid="usuario-escolhido">
            <RegisteredUserLines user={user} />
          </Box>
        ) : null}
        <TextField
          label="Nome"
          value={name}
          disabled={user !== null}
          onChange={(event) => setName(event.target.value)}
          fullWidth
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <TextField
          label="Capital aplicado"
          value={capitalText}
          onChange={(event) => setCapitalText(event.target.value)}
          fullWidth
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">R$</InputAdornment> },
            htmlInput: { inputMode: 'decimal' },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancelar</Button>
        <Button variant="contained" onClick={() => onSave({ name, capitalText, user })}>
          Salvar acionista
        </Button>
      </DialogActions>
    </Box>
  );
}
