/*
 * Shows a form for the kind and text of a PIX key and reports the outcome through two callbacks.
 * Kind, text and error live in local state, seeded from the props; pressing save runs the shared
 * check on the first two and either shows the problem under the field or hands the values over.
 * The component never closes itself: that is left to whoever passes the callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { PIX_KEY_KINDS, type PixKeyKind, type PixKeyValues, pixKeyError } from './pix_key_config';

/**
 * Typed as a record over the kinds, so a kind added to `PIX_KEY_KINDS` does not compile until it
 * has its texts and keyboard here.
 */
const KINDS: Readonly<
  Record<
    PixKeyKind,
    { readonly label: string; readonly field: string; readonly inputMode: 'numeric' | 'tel' | 'email' }
  >
> = {
  cpf: { label: 'CPF', field: 'CPF da chave Pix', inputMode: 'numeric' },
  celular: { label: 'Celular', field: 'Celular da chave Pix', inputMode: 'tel' },
  email: { label: 'E-mail', field: 'E-mail da chave Pix', inputMode: 'email' },
};

export interface PixKeyDialogProps {
  /** Whether a key was stored before: the title then reads "Alterar chave Pix". */
  readonly changing: boolean;
  /**
   * Read on the first render only; a later change of this prop does not reset what the user has
   * typed.
   */
  readonly initial: PixKeyValues;
  readonly onCancel: () => void;
  /**
   * Receives the key already trimmed, and only after it passed the check.
   */
  readonly onSave: (values: PixKeyValues) => void;
}

/**
 * "Cadastrar chave Pix" or "Alterar chave Pix": the kind and the key of charges. "Salvar" closes it only with a
 * key that passes the check; its error stays until the next "Salvar", whatever the user changes meanwhile.
 */
export function PixKeyDialog({ changing, initial, onCancel, onSave }: PixKeyDialogProps) {
  const [kind, setKind] = useState(initial.kind);
  // One text shared by the kinds: switching from "E-mail" to "CPF" keeps what was typed and
  // changes just the label, the keyboard and the check.
  const [key, setKey] = useState(initial.key);
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    const problem = pixKeyError(kind, key);
    // Set on success too, where null clears the message of an earlier failed attempt. No other
    // handler touches the error.
    setError(problem);
    if (problem === null) onSave({ kind, key: key.trim() });
  };
  return (
    <Box sx={{ width: 440, maxWidth: '100%' }}>
      <DialogTitle>{changing ? 'Alterar chave Pix' : 'Cadastrar chave Pix'}</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 2 }}>
        <Typography variant="bodyMedium">
          Escolha o tipo que será usado como padrão nas próximas cobranças.
        </Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          color="primary"
          aria-label="Tipo da chave Pix"
          value={kind}
          onChange={(_event, chosen: PixKeyKind | null) => {
            // Exactly one kind is always chosen: a tap on the chosen one keeps it.
            if (chosen !== null) setKind(chosen);
          }}
        >
          {PIX_KEY_KINDS.map((option) => (
            <ToggleButton key={option} value={option}>
              {KINDS[option].label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <TextField
          label={KINDS[kind].field}
          value={key}
          onChange={(event) => setKey(event.target.value)}
          fullWidth
          error={error !== null}
          helperText={error ?? undefined}
          slotProps={{
            htmlInput: {
              inputMode: KINDS[kind].inputMode,
              autoCapitalize: 'none',
              autoCorrect: 'off',
              autoComplete: 'off',
              spellCheck: false,
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancelar</Button>
        <Button variant="contained" onClick={save}>
          Salvar
        </Button>
      </DialogActions>
    </Box>
  );
}
