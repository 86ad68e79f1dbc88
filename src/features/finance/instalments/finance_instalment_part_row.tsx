import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { formatBrazilianCurrency, formatBrazilianDecimal } from '../../../core/services/brazilian_currency';
import { cssColor } from '../../../core/theme/app_theme';
import type { VisualSettings } from '../../../core/theme/visual_settings';
import { textOr } from '../month_sheet/finance_month_model';
import { _number } from '../screen/finance_money';
import { INSTALMENT_COLORS } from './finance_instalment_colors';
import { DRAFT_KEY, type InstallmentDetails } from './finance_instalment_details';
import { type InstalmentPart, isPaidPart, paidAmount, partNumberText } from './finance_instalment_record';

/** Odd parts on the card colour, even ones on the background colour at 55 % laid over it. */
function partBackground(part: InstalmentPart, settings: VisualSettings): string {
  const number = Number.parseInt(partNumberText(part), 10);
  const card = cssColor(settings.card);
  if (!Number.isFinite(number) || number % 2 !== 0) return card;
  const veil = cssColor(((0x8c << 24) | (settings.background & 0xffffff)) >>> 0);
  return `linear-gradient(${veil}, ${veil}), ${card}`;
}

/**
 * A pending part's amount. Typing keeps the text with the part; the keyboard's submit or a tap outside applies
 * it. A field that starts afresh shows what is still waiting to be applied, else the part's value.
 */
function PendingValueField({
  details,
  part,
}: {
  readonly details: InstallmentDetails;
  readonly part: InstalmentPart;
}) {
  const number = partNumberText(part);
  const [text, setText] = useState(() => {
    const draft = part[DRAFT_KEY];
    return draft === undefined ? formatBrazilianDecimal(_number(part.value)) : textOr(draft, '');
  });
  // Submitting takes the focus away; that blur is not a second tap outside.
  const submitted = useRef(false);
  return (
    <OutlinedInput
      size="small"
      value={text}
      startAdornment={
        <InputAdornment position="start" sx={{ mr: 0, '& p': { fontSize: 13 } }}>
          R$
        </InputAdornment>
      }
      inputProps={{ inputMode: 'decimal', enterKeyHint: 'done', 'aria-label': `Valor da parcela ${number}` }}
      onChange={(event) => {
        setText(event.target.value);
        details.typePendingValue(number, event.target.value);
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        submitted.current = true;
        details.submitPendingValue(number, text);
        event.currentTarget.querySelector('input')?.blur();
      }}
      onBlur={() => {
        if (submitted.current) {
          submitted.current = false;
          return;
        }
        details.leavePendingValue(number);
      }}
      sx={{ fontSize: 13, height: 32, pl: '6px', bgcolor: '#FFFFFF', '& input': { py: 0.5, px: 0.5 } }}
    />
  );
}

/** One part of the purchase: its month, its amount (a field while pending) and its paid check box. */
export function InstallmentPartRow({
  details,
  part,
  settings,
}: {
  readonly details: InstallmentDetails;
  readonly part: InstalmentPart;
  readonly settings: VisualSettings;
}) {
  const paid = isPaidPart(part);
  const number = partNumberText(part);
  return (
    <Box
      data-part={number}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        py: 0.5,
        background: partBackground(part, settings),
      }}
    >
      <Typography sx={{ flex: 4, minWidth: 0, fontSize: 13 }}>{textOr(part.month, '')}</Typography>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        {paid ? (
          <Typography sx={{ fontSize: 13 }}>{formatBrazilianCurrency(paidAmount(part))}</Typography>
        ) : (
          <PendingValueField
            // A new value starts the field afresh.
            key={`pending-${details.id}-${number}-${textOr(part.value, '')}`}
            details={details}
            part={part}
          />
        )}
      </Box>
      <Box sx={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Checkbox
          size="small"
          checked={paid}
          onChange={(_event, checked) => details.changeStatus(number, checked)}
          slotProps={{ input: { 'aria-label': `Parcela ${number} paga` } }}
          sx={{ p: 0.25, '&.Mui-checked': { color: INSTALMENT_COLORS.paid } }}
        />
        <Typography
          sx={{
            fontSize: 10,
            color: paid ? INSTALMENT_COLORS.paid : INSTALMENT_COLORS.pending,
            lineHeight: 1.2,
          }}
        >
          {paid ? textOr(part.paidAt, 'Pago') : 'Pendente'}
        </Typography>
      </Box>
    </Box>
  );
}
