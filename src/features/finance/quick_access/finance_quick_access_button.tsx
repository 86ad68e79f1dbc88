import BoltIcon from '@mui/icons-material/Bolt';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import { INSTALMENT_COLORS } from '../instalments/finance_instalment_colors';
import { PULSE_MS } from '../screen/finance_pulse';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { quickExpenseForShownRow } from './finance_quick_access';

/** The button fades between 0.25 and 1.0 with the page's pulse. */
const fade = keyframes`
  from { opacity: 0.25; }
  to { opacity: 1; }
`;

/**
 * The lightning button of the row being edited, while the state shows it for that row: it opens the
 * quick-access sheet for the row. Its tooltip is the sheet's (`data-tooltip`); it is not drawn again with each
 * blink of its row.
 */
export const QuickHintButton = memo(function QuickHintButton({
  state,
  position,
}: {
  readonly state: _FinanceScreenState;
  readonly position: number;
}) {
  const pulse = state.monthPulseController;
  // Taken once, so the fade keeps the page's phase from one drawing to the next.
  const delay = useMemo(() => pulse?.animationDelay() ?? '0ms', [pulse]);
  return (
    <IconButton
      aria-label="Acesso rápido"
      data-tooltip="Acesso rápido"
      onClick={() => void quickExpenseForShownRow(state, position)}
      sx={{
        width: 26,
        height: 26,
        p: 0,
        mr: 0.5,
        color: INSTALMENT_COLORS.quickBlue,
        border: `1px solid ${INSTALMENT_COLORS.quickBlue}`,
        animation: `${fade} ${PULSE_MS}ms linear infinite alternate`,
      }}
      // Apart from the class, which is then the same for every row and drawing: a new class restyles the sheet.
      style={{ animationDelay: delay }}
    >
      <BoltIcon sx={{ fontSize: 18 }} />
    </IconButton>
  );
});
