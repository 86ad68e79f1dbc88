/*
 * Draws the choice of months for a report and hands the chosen keys back. The ticked set is the
 * only state kept here: the checkboxes and the two bulk buttons write it, and each checkbox reads
 * its own mark from it. Nothing here closes the dialog, so both callbacks leave that to the
 * caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useTickedSet } from '../screen/use_ticked_set';

export interface PartnerReportMonthsProps {
  /** One entry per month of the grouping, in its order: the month key and its label ("Mai./25"). */
  readonly months: readonly { readonly key: string; readonly label: string }[];
  /**
   * Called without arguments; the ticks made so far are not reported.
   */
  readonly onCancel: () => void;
  /** The ticked month keys, in the grouping's order; never empty. */
  readonly onGenerate: (keys: string[]) => void;
}

/** "Gerar histórico em PDF": which months go into the report; all are ticked at first. */
export function PartnerReportMonthsDialog({ months, onCancel, onGenerate }: PartnerReportMonthsProps) {
  // Ticks are held by key, so two entries sharing a key would tick together. An empty list starts
  // with an empty set, which keeps "Gerar PDF" disabled.
  const { ticked, tick, setTicked } = useTickedSet(() => new Set(months.map((month) => month.key)));
  // The keys sent come from filtering the months, not from reading the set: with a, b, c ticked,
  // unticking a and ticking it again still sends a, b, c.
  return (
    <Box sx={{ width: 390, maxWidth: '100%' }}>
      <DialogTitle>Gerar histórico em PDF</DialogTitle>
      <DialogContent sx={{ display: 'grid', alignContent: 'start' }}>
        {months.map((month) => (
          <FormControlLabel
            key={month.key}
            control={
              <Checkbox
                checked={ticked.has(month.key)}
                onChange={(event) => tick(month.key, event.target.checked)}
              />
            }
            label={month.label}
          />
        ))}
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <Button variant="outlined" onClick={() => setTicked(new Set(months.map((month) => month.key)))}>
            Selecionar todos
          </Button>
          <Button variant="outlined" onClick={() => setTicked(new Set())}>
            Desmarcar todos
          </Button>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={ticked.size === 0}
          onClick={() => onGenerate(months.map((month) => month.key).filter((key) => ticked.has(key)))}
        >
          Gerar PDF
        </Button>
      </DialogActions>
    </Box>
  );
}
