import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useTickedSet } from '../screen/use_ticked_set';

export interface ReceiptSelectionProps {
  /** One label per candidate loan, in candidate order. */
  readonly labels: readonly string[];
  /** The candidate ticked at first: the loan the receipt was started from. */
  readonly initiallyTicked: number;
  readonly onCancel: () => void;
  /** The ticked candidates' positions, in candidate order; never empty. */
  readonly onGenerate: (ticked: number[]) => void;
}

function CheckRow({
  label,
  checked,
  onChange,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ mr: 0, minWidth: 0 }}
      control={<Checkbox checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      // A loan's date and amount wrap where they do not fit (large text): the amount is never cut.
      label={<Typography variant="bodyMedium">{label}</Typography>}
    />
  );
}

/** "Selecionar registros": which loans of the client go into the receipt. */
export function ReceiptSelectionDialog({
  labels,
  initiallyTicked,
  onCancel,
  onGenerate,
}: ReceiptSelectionProps) {
  const { ticked, tick, setTicked } = useTickedSet(() => new Set([initiallyTicked]));
  const allTicked = labels.length > 0 && ticked.size === labels.length;
  return (
    <Box sx={{ width: 390, maxWidth: '100%', maxHeight: 420, display: 'flex', flexDirection: 'column' }}>
      <DialogTitle>Selecionar registros</DialogTitle>
      <DialogContent sx={{ display: 'grid', alignContent: 'start' }}>
        <CheckRow
          label="Selecionar todos"
          checked={allTicked}
          onChange={(on) => setTicked(on ? new Set(labels.keys()) : new Set())}
        />
        <Divider />
        {labels.map((label, index) => (
          <CheckRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the candidates are fixed while the dialog is open
            key={index}
            label={label}
            checked={ticked.has(index)}
            onChange={(on) => tick(index, on)}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={ticked.size === 0}
          onClick={() => onGenerate([...ticked].sort((a, b) => a - b))}
        >
          Gerar comprovante
        </Button>
      </DialogActions>
    </Box>
  );
}
