import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { useState } from 'react';

/** A calendar between two days that opens on `day`; "OK" hands back the day shown, "Cancelar" nothing. */
export function DayPickerDialog({
  day,
  first,
  last,
  onPick,
  onClose,
}: {
  readonly day: Date;
  readonly first: Date;
  readonly last: Date;
  readonly onPick: (day: Date) => void;
  readonly onClose: () => void;
}) {
  const [shown, setShown] = useState(day);
  return (
    <Dialog open onClose={onClose}>
      <DateCalendar
        value={shown}
        minDate={first}
        maxDate={last}
        onChange={(picked: Date | null) => {
          if (picked) setShown(picked);
        }}
      />
      <DialogActions>
        <Button onClick={onClose}>Cancelar</Button>
        <Button onClick={() => onPick(shown)}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
