import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { DialogOptions } from '../../../ui/screen_host';
import { DialogTitleRow } from '../screen/dialog_title_row';
import { _money } from '../screen/loans_helpers';
import type { ShareholderSummaryTotals } from './partner_table';

/**
 * One total: a box tinted with its colour, its icon, its label and its amount. The colours keep their hues,
 * dark enough for the amount to read at 4.5:1 on the tint.
 */
function SummaryTotal({
  label,
  icon,
  color,
  amount,
}: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly color: string;
  readonly amount: number;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(color, 0.07),
        border: `1px solid ${alpha(color, 0.28)}`,
        color,
      }}
    >
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodySmall" component="div" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography variant="titleMedium" component="div" sx={{ color }}>
          {_money(amount)}
        </Typography>
      </Box>
    </Box>
  );
}

/** How the summary is laid over the page. */
export const SUMMARY_DIALOG_OPTIONS: DialogOptions = { barrierColor: 'rgba(0, 0, 0, 0.54)' };

/** "Resumo dos acionistas": what the ticked partners have available and lent out, and both together. */
export function ShareholderSummaryDialog({
  totals,
  onClose,
}: {
  readonly totals: ShareholderSummaryTotals;
  readonly onClose: () => void;
}) {
  return (
    <>
      <DialogTitleRow title="Resumo dos acionistas" onClose={onClose} />
      <DialogContent sx={{ display: 'grid', gap: 1.25 }}>
        <Typography variant="bodyMedium">{`${totals.count} acionistas selecionados`}</Typography>
        <SummaryTotal
          label="Total disponível"
          icon={<AccountBalanceWalletOutlinedIcon />}
          color="#0D6AE4"
          amount={totals.available}
        />
        <SummaryTotal
          label="Total emprestado"
          icon={<SwapHorizIcon />}
          color="#9C6406"
          amount={totals.loaned}
        />
        <SummaryTotal
          label="Capital geral"
          icon={<AccountBalanceIcon />}
          color="#11813A"
          amount={totals.available + totals.loaned}
        />
      </DialogContent>
    </>
  );
}
