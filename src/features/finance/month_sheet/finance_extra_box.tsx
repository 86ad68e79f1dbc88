/*
 * Draws a month's extra total as a box that works as a button. The sum arrives ready made, is
 * turned into currency text here, and a tap goes straight to the caller's handler. It holds no
 * state, and the memo compares props by identity, so a caller that passes a new handler at every
 * render has it drawn again each time.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import { cssColor } from '../../../core/theme/app_theme';
import { textOnCard } from '../../../core/theme/readable_text';
import type { VisualSettings } from '../../../core/theme/visual_settings';

export interface ExtraSummaryFieldProps {
  readonly total: number;
  readonly settings: VisualSettings;
  /**
   * Goes to the button alone: the total stays readable while taps are ignored.
   */
  readonly disabled: boolean;
  readonly onTap: () => void;
}

/** "Extra:" over a box with the month's extra total; a tap opens the extra-income panel. */
export const ExtraSummaryField = memo(function ExtraSummaryField({
  total,
  settings,
  disabled,
  onTap,
}: ExtraSummaryFieldProps) {
  // The same text is drawn in the box and read out in its label, which must name "Extra" itself
  // because the caption stands outside the button.
  const amount = formatBrazilianCurrency(total);
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="labelMedium" sx={{ display: 'block' }}>
        Extra:
      </Typography>
      <ButtonBase
        onClick={onTap}
        disabled={disabled}
        aria-label={`Extra: ${amount}`}
        sx={{
          mt: '5px',
          width: '100%',
          height: 40,
          px: 1.25,
          justifyContent: 'space-between',
          bgcolor: cssColor(settings.card),
          border: `1px solid ${cssColor(settings.border)}`,
          borderRadius: 1,
        }}
      >
        <span className="month-extra-amount" style={{ color: cssColor(textOnCard(settings)) }}>
          {amount}
        </span>
        <ChevronRightIcon sx={{ color: 'grey.500', flexShrink: 0 }} />
      </ButtonBase>
    </Box>
  );
});
