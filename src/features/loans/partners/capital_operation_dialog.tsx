/*
 * Draws the form for adding capital to a partner or withdrawing it, keeping amount, day and note
 * in local state until the confirm button passes them to onConfirm together. The day is changed
 * through a picker mounted over the form, which writes back into the same state. Nothing is parsed
 * or stored here: the caller gets the raw text and decides when the form goes away.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { DayPickerDialog } from '../screen/day_picker_dialog';
import { _dateBr, _money } from '../screen/loans_helpers';

/** What a capital operation hands back: the amount and note as typed, and the chosen day. */
export interface CapitalOperationValues {
  /**
   * Exactly what the field holds, without the R$ prefix, which is only an adornment; an untouched
   * field gives an empty string.
   */
  readonly amountText: string;
  readonly day: Date;
  readonly note: string;
}

export interface CapitalOperationDialogProps {
  /**
   * Switches the title, the amount label, the maximum line and the confirm button. It is not part
   * of the values handed back, so the caller has to remember which operation it opened.
   */
  readonly withdrawal: boolean;
  /** What the partner has available, shown as the most a withdrawal can take. */
  readonly available: number;
  /**
   * Read only as the starting day: a different value passed while the form stays mounted does not
   * move the chosen day.
   */
  readonly today: Date;
  readonly onCancel: () => void;
  readonly onConfirm: (values: CapitalOperationValues) => void;
}

/** The days a capital operation may be dated on. */
const FIRST_DAY = new Date(2020, 0, 1);
/**
 * Months count from 0 in this constructor, so both bounds are 1 January at local midnight.
 */
const LAST_DAY = new Date(2100, 0, 1);

/** "Adicionar capital" or "Saque". */
export function CapitalOperationDialog({
  withdrawal,
  available,
  today,
  onCancel,
  onConfirm,
}: CapitalOperationDialogProps) {
  const [amountText, setAmountText] = useState('');
  const [day, setDay] = useState(today);
  const [note, setNote] = useState('');
  // The picker exists only while this is true, so it is mounted anew at each opening with the day
  // chosen so far.
  const [picking, setPicking] = useState(false);
  return (
    <Box sx={{ width: 420, maxWidth: '100%' }}>
      <DialogTitle>{withdrawal ? 'Saque' : 'Adicionar capital'}</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 1.5 }}>
        {withdrawal ? (
          <Typography variant="bodyMedium">{`Valor máximo para saque: ${_money(available)}`}</Typography>
        ) : null}
        <TextField
          label={withdrawal ? 'Valor do saque' : 'Valor a adicionar'}
          value={amountText}
          onChange={(event) => setAmountText(event.target.value)}
          fullWidth
          margin="dense"
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">R$</InputAdornment> },
            htmlInput: { inputMode: 'decimal' },
          }}
        />
        <ButtonBase
          onClick={() => setPicking(true)}
          aria-label={`Data ${_dateBr(day)}`}
          sx={{ justifyContent: 'space-between', py: 1, borderRadius: 1 }}
        >
          <Typography variant="bodyMedium">Data</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="bodyMedium">{_dateBr(day)}</Typography>
            <CalendarMonthOutlinedIcon />
          </Box>
        </ButtonBase>
        <TextField
          label="Observação (opcional)"
          value={note}
          onChange={(event) => setNote(event.target.value)}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancelar</Button>
        <Button variant="contained" onClick={() => onConfirm({ amountText, day, note })}>
          {withdrawal ? 'Confirmar saque' : 'Salvar'}
        </Button>
      </DialogActions>
      {picking ? (
        <DayPickerDialog
          day={day}
          first={FIRST_DAY}
          last={LAST_DAY}
          onClose={() => setPicking(false)}
          onPick={(picked) => {
            // Picking a day has to close the picker here as well; closing it through onClose
            // leaves the day as it was.
            setDay(picked);
            setPicking(false);
          }}
        />
      ) : null}
    </Box>
  );
}
