/*
 * Shows a partner's five amounts as labelled cards in two columns under a title with the partner's
 * name. It calculates nothing: the caller works out the figures before opening the dialog, so they
 * stay as they were at that moment. Formatting as money happens in the card, and closing goes back
 * through onClose.
 */
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '../../../core/json';
import { DialogTitleRow } from './dialog_title_row';
import { _money } from './loans_helpers';
import { textOf } from './loans_records';
import type { ShareholderFinancial } from './partner_figures';

export interface ShareholderDetailsProps {
  /**
   * Only the name is read from it, for the title.
   */
  readonly partner: JsonObject;
  readonly figures: ShareholderFinancial;
  /**
   * Kept apart from the figures because the caller gets it from a separate calculation.
   */
  readonly futureProfit: number;
  readonly onClose: () => void;
}

/**
 * The label also names the group, so a screen reader ties the amount to its caption. The
 * background comes from the theme's materialScheme when there is one, otherwise from the palette's
 * hover colour, so the card also renders under a theme without that scheme.
 */
function FigureCard({ label, amount }: { readonly label: string; readonly amount: number }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={(theme) => ({
        borderRadius: '12px',
        p: 1.5,
        bgcolor: theme.materialScheme?.surfaceContainerHigh ?? theme.palette.action.hover,
      })}
    >
      <Typography variant="bodySmall" color="text.secondary" component="div">
        {label}
      </Typography>
      <Typography variant="titleSmall" component="div">
        {_money(amount)}
      </Typography>
    </Box>
  );
}

/** The partner's figures, read only. */
export function ShareholderDetailsDialog({
  partner,
  figures,
  futureProfit,
  onClose,
}: ShareholderDetailsProps) {
  // Five cards in two columns leave the last one, the accumulated profit, alone in the third row.
  return (
    <>
      <DialogTitleRow
        title={`Histórico do acionista — ${textOf(partner.nome)}`}
        onClose={onClose}
        maxLines={2}
      />
      <DialogContent>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <FigureCard label="Capital atual" amount={figures.capital} />
          <FigureCard label="Saldo disponível" amount={figures.available} />
          <FigureCard label="Empréstimos ativos" amount={figures.loaned} />
          <FigureCard label="Lucro futuro (juros a receber)" amount={futureProfit} />
          <FigureCard label="Lucro acumulado" amount={figures.profit} />
        </Box>
      </DialogContent>
    </>
  );
}
