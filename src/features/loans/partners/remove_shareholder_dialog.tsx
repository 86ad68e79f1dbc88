/*
 * Asks for confirmation before a partner is removed, listing the money that leaves with it. The
 * component holds no state and changes no data: it formats the figures it is given and reports the
 * choice through two callbacks. One flag from the caller settles the accent colour, the warning
 * text and whether the confirming button exists at all.
 */
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { _detailLine, _money } from '../screen/loans_helpers';
import type { ShareholderFinancial } from './partner_figures';

export interface RemoveShareholderDialogProps {
  /**
   * The highlighted total is the capital alone, which the first detail line already shows. With
   * capital 2000, loaned 500, available 1500 and profit 30, the box reads 2000: the profit is
   * listed but not added.
   */
  readonly figures: ShareholderFinancial;
  /** The partner still has money lent out: it cannot be removed. */
  readonly blocked: boolean;
  readonly onCancel: () => void;
  /**
   * Can be called only while not blocked, because the button that calls it is left out then, not
   * merely disabled.
   */
  readonly onConfirm: () => void;
}

/** "Remover acionista": what leaves with the partner, and the button only when nothing is lent out. */
export function RemoveShareholderDialog({
  figures,
  blocked,
  onCancel,
  onConfirm,
}: RemoveShareholderDialogProps) {
  // Red when removal is blocked, green when it may go on; used for both the border and the amount
  // of the total box.
  const tone = blocked ? '#C62828' : '#2E7D32';
  return (
    <Box sx={{ width: 440, maxWidth: '100%' }}>
      <DialogTitle>Remover acionista</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 1 }}>
        <Typography variant="bodyMedium">
          Ao remover este acionista, todo o dinheiro pertencente a ele será retirado do sistema.
        </Typography>
        {_detailLine('Capital total do acionista', _money(figures.capital))}
        {_detailLine('Valor disponível', _money(figures.available))}
        {_detailLine('Valor atualmente emprestado', _money(figures.loaned))}
        {_detailLine('Lucro acumulado', _money(figures.profit))}
        <Box sx={{ border: `1px solid ${tone}`, borderRadius: '12px', p: 1.5, textAlign: 'center' }}>
          <Typography variant="bodySmall" component="div">
            Valor total que será retirado
          </Typography>
          <Typography variant="headlineSmall" component="div" sx={{ color: tone, fontSize: 24 }}>
            {_money(figures.capital)}
          </Typography>
        </Box>
        {blocked ? (
          <Typography variant="bodySmall" color="error" role="alert">
            Este acionista possui valores emprestados. Receba ou transfira os empréstimos antes de removê-lo.
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancelar</Button>
        {blocked ? null : (
          <Button variant="contained" color="error" startIcon={<DeleteOutlinedIcon />} onClick={onConfirm}>
            Retirar dinheiro e excluir
          </Button>
        )}
      </DialogActions>
    </Box>
  );
}
