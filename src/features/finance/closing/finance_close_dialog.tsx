/*
 * Shows the content of the dialog that closes a month: the pending bills with two options each,
 * and the balance to be carried. The choices live in the model, not in React state: a chip calls
 * the model, the subscription brings the new choices back, and both the chips and the balance are
 * drawn again. The dialog changes no document itself; it only hands its answer to the close
 * callback, a map of choices from one button and nothing from the other.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import type { Close } from '../../../ui/screen_host';
import { MONEY_TOLERANCE } from '../history/finance_history_item';
import type { CloseChoicesModel, CloseDialogTexts, DialogBill } from './finance_closing';
import type { BillChoice, BillChoices } from './finance_closing_document';

const CARRY_BLUE = '#0D47A1';

export interface CloseMonthDialogProps {
  readonly texts: CloseDialogTexts;
  readonly model: CloseChoicesModel;
  /** With the choices for "Encerrar"; without an answer for "Depois". */
  readonly close: Close<BillChoices>;
}

/**
 * Draws one bill from its props and keeps no state, so a chip looks chosen only after the model
 * has accepted the choice and the parent has rendered again.
 */
function BillLine({
  bill,
  choice,
  onChoose,
}: {
  /**
   * The bill's position, not its name, identifies it in the choices map, so two bills with the
   * same name stay apart.
   */
  readonly bill: DialogBill;
  /**
   * Undefined when the map has no entry for this bill; then both chips are outlined and neither is
   * pressed.
   */
  readonly choice: BillChoice | undefined;
  readonly onChoose: (choice: BillChoice) => void;
}) {
  // Colour and variant show the choice to the eye, while aria-pressed gives the same state to
  // assistive technology. All three must follow the same comparison.
  return (
    <Box data-bill={bill.position} sx={{ mb: 1.5 }}>
      <Typography sx={{ fontSize: 14 }}>
        {bill.name} • {formatBrazilianCurrency(bill.value)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
        <Chip
          label="Já paguei"
          color={choice === 'paid' ? 'primary' : 'default'}
          variant={choice === 'paid' ? 'filled' : 'outlined'}
          aria-pressed={choice === 'paid'}
          onClick={() => onChoose('paid')}
        />
        <Chip
          label="Transferir"
          color={choice === 'transfer' ? 'primary' : 'default'}
          variant={choice === 'transfer' ? 'filled' : 'outlined'}
          aria-pressed={choice === 'transfer'}
          onClick={() => onChoose('transfer')}
        />
      </Box>
    </Box>
  );
}

/** Closing a month: how to settle each pending bill, and the balance that goes to the next month. */
export function CloseMonthDialog({ texts, model, close }: CloseMonthDialogProps) {
  // React compares snapshots by identity, so the model must return the same map until a choice
  // changes and a new map afterwards. Both functions are passed detached from the model, so they
  // must work without it as their receiver.
  const choices = useSyncExternalStore(model.subscribe, model.choices, model.choices);
  // Read during render and not subscribed to on its own: a new balance appears only when the
  // choices snapshot changes or the parent renders again.
  const remaining = model.remaining;
  // The balance line needs more than the money tolerance, so zero, a negative balance or a
  // rounding remnant shows no transfer. The answer is a copy of the map, which keeps later changes
  // in the model out of it.
  return (
    <>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent sx={{ width: 'min(480px, calc(100vw - 64px))', maxWidth: '100%' }}>
        <Typography sx={{ mb: 2 }}>{texts.intro}</Typography>
        {model.bills.length > 0 ? (
          <>
            <Typography sx={{ fontWeight: 700, mb: 1 }}>Como tratar as contas pendentes?</Typography>
            {model.bills.map((bill) => (
              <BillLine
                key={bill.position}
                bill={bill}
                choice={choices.get(bill.position)}
                onChoose={(choice) => model.choose(bill.position, choice)}
              />
            ))}
          </>
        ) : null}
        {remaining > MONEY_TOLERANCE ? (
          <Typography sx={{ fontWeight: 700, color: CARRY_BLUE, mt: 1 }}>
            O saldo restante será transferido para o próximo mês em Extra como “Saldo anterior”:{' '}
            {formatBrazilianCurrency(remaining)}.
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Depois</Button>
        <Button variant="contained" onClick={() => close(new Map(choices))}>
          Encerrar
        </Button>
      </DialogActions>
    </>
  );
}
