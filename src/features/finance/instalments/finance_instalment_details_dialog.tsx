/*
 * Shows one purchase in parts: its three figures, a row for each part and the button that deletes
 * it. Edits do not pass through this component: the rows call `details` directly, which replaces
 * its working copy and emits, and the subscription here then redraws the figures and rows
 * together. The dialog deletes nothing itself; it only closes with an answer for its opener.
 */
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { themeControllerProvider, useNotifierState } from '../../../core/providers';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import { cssColor } from '../../../core/theme/app_theme';
import type { Close } from '../../../ui/screen_host';
import { textOr } from '../month_sheet/finance_month_model';
import { uniqueKeys } from '../screen/finance_view_keys';
import type { InstallmentDetails } from './finance_instalment_details';
import { InstallmentPartRow } from './finance_instalment_part_row';
import { partNumberText } from './finance_instalment_record';
import type { DetailsAnswer } from './finance_instalments';

/**
 * One figure of the summary: a small grey caption over the amount in bold. The amount is never cut: where the
 * three do not fit side by side, the last goes to a line of its own.
 */
function InstallmentSummary({ caption, amount }: { readonly caption: string; readonly amount: number }) {
  // Each figure may grow but not shrink below its content, so in the wrapping row around it a long
  // amount moves to the next line instead of being squeezed.
  return (
    <Box sx={{ flex: '1 0 auto', textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{caption}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap' }}>
        {formatBrazilianCurrency(amount)}
      </Typography>
    </Box>
  );
}

/**
 * The titles use flex 4, 3 and 3 with the same gap and side padding as `InstallmentPartRow`; a
 * column width changed in one place has to change in the other.
 */
const columnTitle = { fontWeight: 700, fontSize: 13 } as const;

/** A purchase's parts, paid or pending, with the figures over them and its deletion at the bottom. */
export function InstallmentDetailsDialog({
  details,
  close,
}: {
  readonly details: InstallmentDetails;
  /**
   * Called without a value by the cross and with 'delete' by the bottom button.
   */
  readonly close: Close<DetailsAnswer>;
}) {
  // React compares snapshots by identity, so an edit shows only because `details` puts a new
  // object in place of the old one. Both functions are arrow fields and keep their `this` when
  // passed on bare.
  const purchase = useSyncExternalStore(details.subscribe, details.purchase, details.purchase);
  const settings = useNotifierState(themeControllerProvider);
  const summary = details.summary;
  // Matched to the parts by position. Built from part numbers rather than values, they stay the
  // same while an amount is typed.
  const partKeys = uniqueKeys(details.parts.map(partNumberText));
  // In a window 400 px wide the dialog takes 336 px. The height is capped as well, and only the
  // list of parts scrolls, because it alone has `minHeight: 0` with its own overflow.
  return (
    <Box
      sx={{
        bgcolor: cssColor(settings.card),
        width: 'min(560px, calc(100vw - 64px))',
        maxHeight: 'min(720px, calc(100dvh - 64px))',
        display: 'flex',
        flexDirection: 'column',
        p: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 900, fontSize: 20 }}>
          {`${textOr(purchase.title, '')} • ${textOr(purchase.quantity, '')}x`}
        </Typography>
        <Tooltip title="Fechar">
          <IconButton aria-label="Fechar" size="small" onClick={() => close()}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5, my: 1.5 }}>
        <InstallmentSummary caption="Total" amount={summary.total} />
        <InstallmentSummary caption="Pago" amount={summary.paid} />
        <InstallmentSummary caption="Restante" amount={summary.rest} />
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', gap: 1, px: 1, py: 1 }}>
        <Typography sx={{ ...columnTitle, flex: 4 }}>Mês/Ano</Typography>
        <Typography sx={{ ...columnTitle, flex: 3 }}>Valor</Typography>
        <Typography sx={{ ...columnTitle, flex: 3, textAlign: 'center' }}>Status</Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {details.parts.map((part, position) => (
          <InstallmentPartRow key={partKeys[position]} details={details} part={part} settings={settings} />
        ))}
      </Box>
      <Button
        fullWidth
        variant="outlined"
        color="error"
        startIcon={<DeleteOutlineIcon />}
        onClick={() => close('delete')}
        sx={{ mt: 1.5 }}
      >
        Excluir parcelamento
      </Button>
    </Box>
  );
}
