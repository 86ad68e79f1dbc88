import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ptBR as pickersPtBR } from '@mui/x-date-pickers/locales';
import { ptBR as dateFnsPtBR } from 'date-fns/locale';
import { useState } from 'react';

// The calendar's own texts in pt-BR; the calendar is the only date picker of the app, so it carries them itself.
const PICKER_TEXTS = pickersPtBR.components.MuiLocalizationProvider.defaultProps.localeText;

/** A calendar between two days that opens on `day`; "OK" hands back the day shown, "Cancelar" nothing. */
export function DayCalendarDialog({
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
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={dateFnsPtBR}
        localeText={PICKER_TEXTS}
      >
        <DateCalendar
          value={shown}
          minDate={first}
          maxDate={last}
          onChange={(picked: Date | null) => {
            if (picked) setShown(picked);
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={onClose}>Cancelar</Button>
        <Button onClick={() => onPick(shown)}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
