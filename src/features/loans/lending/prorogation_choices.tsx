/*
 * Shows the choices for moving a loan's due date and, for "Outro", the buttons and pickers of its
 * start and end. The choice and both dates live in the session, and the component itself holds
 * just which picker is open. Taps and picked days go to the session; nothing is written to the
 * loan here.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { localDateText } from '../../../shared/iso_dates';
import { CheckOption } from '../screen/check_option';
import { DayPickerDialog } from '../screen/day_picker_dialog';
import { _shortDate } from '../screen/loans_helpers';
import type { LoanDialogSession, ProrogationChoice } from './loan_dialog_session';
import { endPickerOpening, FIRST_PICKER_DAY, lastPickerDay } from './prorogation';

const CHOICES: ReadonlyArray<readonly [ProrogationChoice, string]> = [
  ['15', '15 dias'],
  ['30', '30 dias'],
  ['other', 'Outro'],
];

const shortDay = (day: Date) => _shortDate(localDateText(day));

/** "Prorrogar data": dimmed and closed to taps while the payment settles the loan. */
export function ProrogationChoices({ session }: { readonly session: LoanDialogSession }) {
  // One state for both pickers, so the two can never be open together; null means neither is.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const settling = session.kind === 'quitacao';
  // The moment the dialog opened, so the pickers' limits stay put however often this is drawn. The
  // 15 and 30 days are counted from the moment of saving instead.
  const now = session.openedAt;
  const { prorogationStart: start, prorogationEnd: end } = session;
  return (
    <Box sx={{ opacity: settling ? 0.38 : 1, transition: 'opacity 160ms' }}>
      <Typography variant="titleSmall" component="h3">
        Prorrogar data
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {CHOICES.map(([choice, label]) => (
          <CheckOption
            key={choice}
            label={label}
            checked={session.prorogation === choice}
            disabled={settling}
            onTap={() => session.chooseProrogation(choice)}
          />
        ))}
      </Box>
      {session.prorogation === 'other' ? (
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <Button
            variant="outlined"
            startIcon={<CalendarMonthOutlinedIcon />}
            onClick={() => setPicking('start')}
          >
            {`Inicial ${shortDay(start)}`}
          </Button>
          <Button
            variant="outlined"
            startIcon={<CalendarMonthOutlinedIcon />}
            onClick={() => setPicking('end')}
          >
            {end ? `Final ${shortDay(end)}` : 'Final --/--'}
          </Button>
        </Box>
      ) : null}
      {picking === 'start' ? (
        <DayPickerDialog
          day={start}
          first={FIRST_PICKER_DAY}
          last={lastPickerDay(now)}
          onClose={() => setPicking(null)}
          onPick={(day) => {
            // A start moved past the chosen end makes the session drop that end, and the second
            // button goes back to "Final --/--".
            session.pickProrogationStart(day);
            setPicking(null);
          }}
        />
      ) : null}
      {picking === 'end' ? (
        <DayPickerDialog
          day={endPickerOpening(start, end, now)}
          first={start}
          last={lastPickerDay(now)}
          onClose={() => setPicking(null)}
          onPick={(day) => {
            // The picker's first day is the start, so the end picked here cannot lie before it.
            session.pickProrogationEnd(day);
            setPicking(null);
          }}
        />
      ) : null}
    </Box>
  );
}
