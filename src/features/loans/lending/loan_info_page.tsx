/*
 * Draws the information page of the loan dialog: four text fields, a notice after a save and a row
 * of icon buttons. The page keeps no state of its own: the texts come from the session at each
 * render, and every keystroke goes back to it through setInformation. Nothing is parsed or checked
 * here, so half-typed amounts and dates are normal values. Saving, deleting and closing are left
 * to the callbacks, while going back only changes the session's page.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { DialogTitleRow } from '../screen/dialog_title_row';
import type { LoanDialogSession, LoanInformationTexts } from './loan_dialog_session';

/**
 * A fixed colour, not a theme one, so the notice looks the same under any palette.
 */
const SAVED_GREEN = '#2E7D32';

/** A bold label over a dense one-line field. */
function LoanInfoField({
  label,
  value,
  onChange,
  hint,
  inputMode,
  prefix,
  suffix,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Gets the whole new text of the field, not the event or the typed character.
   */
  readonly onChange: (text: string) => void;
  /**
   * Shown as the placeholder, so it can be seen only while the value is empty.
   */
  readonly hint?: string;
  /**
   * Only suggests a keyboard on touch devices. It stops no character, so letters can still reach
   * the session.
   */
  readonly inputMode?: 'decimal';
  /**
   * Drawn beside the input and never part of the value: with "R$ " as prefix, typing 50 still
   * reports "50".
   */
  readonly prefix?: string;
  readonly suffix?: string;
}) {
  // The field sits inside a label element, so a click on the bold text focuses the input.
  return (
    <Box component="label" sx={{ display: 'grid', gap: 0.5 }}>
      <Typography variant="labelLarge">{label}</Typography>
      <TextField
        size="small"
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        sx={{ '& .MuiInputBase-root': { height: 46 } }}
        slotProps={{
          input: {
            startAdornment: prefix ? <InputAdornment position="start">{prefix}</InputAdornment> : undefined,
            endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
          },
          htmlInput: { inputMode, 'aria-label': label },
        }}
      />
    </Box>
  );
}

/** A tonal icon button that takes an equal share of its row. */
function BottomIcon({
  tooltip,
  onClick,
  disabled = false,
  children,
}: {
  /**
   * Serves twice: as the hover text and as the accessible name of a button that shows only an
   * icon.
   */
  readonly tooltip: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  readonly children: ReactNode;
}) {
  // The Box between tooltip and button is needed: a disabled button fires no pointer events, so
  // the tooltip listens on the Box and still appears while a save is running.
  return (
    <Tooltip title={tooltip}>
      <Box sx={{ flex: 1, display: 'flex' }}>
        <IconButton
          aria-label={tooltip}
          onClick={onClick}
          disabled={disabled}
          sx={{ flex: 1, borderRadius: 3, bgcolor: 'action.selected' }}
        >
          {children}
        </IconButton>
      </Box>
    </Tooltip>
  );
}

/** "Informações do empréstimo": the loan's value, rate and dates, filled once when the dialog opened. */
export function LoanInfoPage({
  session,
  onClose,
  onSave,
  onDelete,
}: {
  /**
   * Changed in place through its own methods, so its fields are read again at each render and not
   * copied into local state.
   */
  readonly session: LoanDialogSession;
  readonly onClose: () => void;
  readonly onSave: () => void;
  readonly onDelete: () => void;
}) {
  const typed = session.information;
  // Makes the handler for one field: change('rate') returns a function that turns the text "5"
  // into setInformation({ rate: "5" }), naming no other field.
  const change = (key: keyof LoanInformationTexts) => (text: string) =>
    session.setInformation({ [key]: text });
  // Saving and deleting are disabled while a save runs; going back and closing stay possible. The
  // last icon stands for the page already shown, so its click does nothing.
  return (
    <>
      <DialogTitleRow title="Informações do empréstimo" onClose={onClose} />
      <DialogContent sx={{ display: 'grid', gap: 1.25 }}>
        <LoanInfoField
          label="Valor original que a pessoa pegou"
          inputMode="decimal"
          prefix="R$ "
          value={typed.value}
          onChange={change('value')}
        />
        <LoanInfoField
          label="Porcentagem aplicada"
          inputMode="decimal"
          suffix="%"
          value={typed.rate}
          onChange={change('rate')}
        />
        <LoanInfoField
          label="Data de início do empréstimo"
          hint="dd/mm/aaaa"
          value={typed.start}
          onChange={change('start')}
        />
        <LoanInfoField
          label="Data prevista para entrega ou vencimento"
          hint="dd/mm/aaaa"
          value={typed.end}
          onChange={change('end')}
        />
        {session.savedNotice ? (
          <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: SAVED_GREEN }}>
            <CheckCircleIcon />
            <Typography sx={{ fontWeight: 800 }}>Informações salvas</Typography>
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ gap: 1, px: 3, pb: 2 }}>
        <BottomIcon tooltip="Voltar" onClick={() => session.update(() => (session.page = 'receiving'))}>
          <ArrowBackIcon />
        </BottomIcon>
        <BottomIcon tooltip="Excluir empréstimo" onClick={onDelete} disabled={session.saving}>
          <DeleteOutlinedIcon />
        </BottomIcon>
        <BottomIcon tooltip="Salvar informações" onClick={onSave} disabled={session.saving}>
          <SaveIcon />
        </BottomIcon>
        <BottomIcon tooltip="Informações do empréstimo" onClick={() => {}}>
          <InfoOutlinedIcon />
        </BottomIcon>
      </DialogActions>
    </>
  );
}
