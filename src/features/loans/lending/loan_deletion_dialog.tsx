/*
 * Asks why a loan is being ended and hands the chosen reason to its caller; it neither changes the
 * loan nor closes itself. A single nullable state holds the tick, and both checkboxes and the
 * confirm button are drawn from it, so at most one reason can be ticked and none can be confirmed
 * while it is null.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { CheckOption } from '../screen/check_option';
import { _money } from '../screen/loans_helpers';
import type { DeletionReason } from './loan_write_off';

/** "Excluir empréstimo": why the loan ends; confirmed only once one reason is ticked. */
export function LoanDeletionDialog({
  clientName,
  openPrincipal,
  onCancel,
  onConfirm,
}: {
  readonly clientName: string;
  /**
   * For display only: the reason is the sole value sent back, so the write-off works out its
   * amount from the loan itself.
   */
  readonly openPrincipal: number;
  readonly onCancel: () => void;
  readonly onConfirm: (reason: DeletionReason) => void;
}) {
  const [reason, setReason] = useState<DeletionReason | null>(null);
  // Tapping the ticked option clears it, and tapping the other replaces it: desistencia, then
  // prejuizo, leaves prejuizo, and a second tap on prejuizo leaves null.
  const toggle = (option: DeletionReason) => setReason((current) => (current === option ? null : option));
  return (
    <Box sx={{ width: 440, maxWidth: '100%' }}>
      <DialogTitle>Excluir empréstimo</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 1 }}>
        <Typography variant="bodyLarge">{`${clientName} — capital pendente: ${_money(openPrincipal)}`}</Typography>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <CheckOption
            label="Desistência"
            checked={reason === 'desistencia'}
            onTap={() => toggle('desistencia')}
          />
          <CheckOption label="Prejuízo" checked={reason === 'prejuizo'} onTap={() => toggle('prejuizo')} />
        </Box>
        <Typography variant="bodySmall" color="text.secondary">
          Desistência devolve o capital pendente ao saldo disponível. Prejuízo baixa esse capital dos
          acionistas participantes.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancelar</Button>
        <Button variant="contained" disabled={reason === null} onClick={() => reason && onConfirm(reason)}>
          Confirmar exclusão
        </Button>
      </DialogActions>
    </Box>
  );
}
