import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useId, useLayoutEffect, useRef, useState } from 'react';
import { formatBrazilianDecimal } from '../../../core/services/brazilian_currency';
import { _parseMoney } from '../screen/finance_money';

/** Narrow screens get the smaller amount text. */
export const NARROW_SCREEN = '@media (max-width: 339.98px)';

/** The field's text for an amount: empty for 0, so that a new month shows an empty field rather than 0,00. */
function formatted(amount: number): string {
  return amount === 0 ? '' : formatBrazilianDecimal(amount);
}

export interface FinanceAmountEditorProps {
  readonly caption: string;
  readonly amount: number;
  readonly disabled: boolean;
  readonly onChanged: (amount: number) => void;
}

/**
 * An amount field that keeps what the user types while it has the focus: the text is formatted again only when
 * the amount changes from outside while the field is not focused (another month shown, say), so "2500" stays
 * "2500" while it is typed and reads "2.500,00" when the month comes back.
 */
export const FinanceAmountEditor = memo(function FinanceAmountEditor({
  caption,
  amount,
  disabled,
  onChanged,
}: FinanceAmountEditorProps) {
  const [text, setText] = useState(() => formatted(amount));
  const input = useRef<HTMLInputElement>(null);
  const shownAmount = useRef(amount);
  const id = useId();
  useLayoutEffect(() => {
    if (amount === shownAmount.current) return;
    shownAmount.current = amount;
    if (document.activeElement !== input.current) setText(formatted(amount));
  }, [amount]);
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography component="label" htmlFor={id} variant="labelMedium" sx={{ display: 'block' }}>
        {caption}:
      </Typography>
      <TextField
        id={id}
        inputRef={input}
        value={text}
        disabled={disabled}
        fullWidth
        size="small"
        onChange={(event) => {
          const typed = event.target.value;
          setText(typed);
          shownAmount.current = _parseMoney(typed);
          onChanged(shownAmount.current);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') input.current?.blur();
        }}
        slotProps={{
          htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', 'aria-label': caption },
          input: {
            startAdornment: (
              <InputAdornment
                position="start"
                sx={{ mr: 0.5, '& p': { fontSize: 'inherit', color: 'inherit' } }}
              >
                R$
              </InputAdornment>
            ),
          },
        }}
        sx={{
          mt: '5px',
          '& .MuiInputBase-root': { height: 40, fontSize: 23, [NARROW_SCREEN]: { fontSize: 19 } },
        }}
      />
    </Box>
  );
});
