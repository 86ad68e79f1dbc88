/*
 * Draws the form for a new or an existing client and keeps its four texts in local state until a
 * button is pressed. Each keystroke replaces the values object, and saving hands the latest one to
 * the caller. No field is trimmed or checked here, so the receiver has to deal with blanks and a
 * missing name.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';

/** What the client form holds: the four fields exactly as typed. */
export interface ClientFormValues {
  readonly nome: string;
  readonly referencia: string;
  readonly pix: string;
  readonly contato: string;
}

export interface ClientFormDialogProps {
  /**
   * Changes only the wording of the title and the save button; the fields come from `initial` in
   * both cases.
   */
  readonly editing: boolean;
  readonly initial: ClientFormValues;
  readonly onCancel: () => void;
  readonly onSave: (values: ClientFormValues) => void;
}

/** "Novo cliente" or "Editar cliente": hands back what was typed; the screen checks and saves it. */
export function ClientFormDialog({ editing, initial, onCancel, onSave }: ClientFormDialogProps) {
  // `initial` is read on the first render only. Passing other values to a form that is already
  // mounted does not refill it; showing another client needs a new mount, for instance through a
  // different key.
  const [values, setValues] = useState(initial);
  // Builds the props the four inputs share, tying each to its own key. They are spread first in
  // each `TextField`, so a prop written after them would override the shared one. Typing in "pix"
  // copies the other three texts and replaces just that one.
  const field = (key: keyof ClientFormValues) => ({
    value: values[key],
    onChange: (event: { target: { value: string } }) => setValues({ ...values, [key]: event.target.value }),
    fullWidth: true,
    margin: 'dense' as const,
  });
  return (
    <Box sx={{ width: 520, maxWidth: '100%' }}>
      <DialogTitle>{editing ? 'Editar cliente' : 'Novo cliente'}</DialogTitle>
      <DialogContent>
        <TextField
          {...field('nome')}
          label="Nome completo"
          autoFocus
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <TextField
          {...field('referencia')}
          label="Referência / endereço (opcional)"
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        <TextField
          {...field('pix')}
          label="Pix (opcional)"
          placeholder="CPF, CNPJ, telefone, e-mail ou chave aleatória"
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: {
              inputMode: 'email',
              autoCapitalize: 'none',
              autoCorrect: 'off',
              autoComplete: 'off',
              spellCheck: false,
            },
          }}
        />
        <TextField
          {...field('contato')}
          label="Contato (opcional)"
          type="tel"
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancelar</Button>
        <Button variant="contained" onClick={() => onSave(values)}>
          {editing ? 'Salvar' : 'Cadastrar'}
        </Button>
      </DialogActions>
    </Box>
  );
}
