import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '../../../core/json';
import { CheckOption } from '../screen/check_option';
import { _money } from '../screen/loans_helpers';
import { textOf } from '../screen/loans_records';
import type { DivisionMode } from './new_loan_draft';

const nameOf = (partner: JsonObject) => textOf(partner.nome);

/**
 * The partners who may fund the loan, each with what it has available. A lone partner always funds and has no
 * check box; otherwise each row ticks or unticks its partner.
 */
export function NewLoanPartners({
  partners,
  available,
  ticked,
  onTick,
}: {
  readonly partners: readonly JsonObject[];
  readonly available: (partner: JsonObject) => number;
  readonly ticked: readonly string[];
  readonly onTick: (partnerId: string, ticked: boolean) => void;
}) {
  const [only] = partners;
  if (partners.length === 1 && only) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 1 }}>
        <Typography variant="bodyLarge">{nameOf(only)}</Typography>
        <Typography variant="bodyLarge">{_money(available(only))}</Typography>
      </Box>
    );
  }
  return (
    <Box role="group" aria-label="Acionistas participantes">
      {partners.map((partner, index) => {
        const id = textOf(partner.id);
        const checked = ticked.includes(id);
        return (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: ids of stored records are not guaranteed unique
            key={`${id}-${index}`}
            component="label"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer' }}
          >
            <Checkbox
              checked={checked}
              onChange={(event) => onTick(id, event.target.checked)}
              slotProps={{ input: { 'aria-label': nameOf(partner) } }}
            />
            {/* The name takes what the amount leaves and is cut to it: it never widens the dialog. */}
            <Typography variant="bodyLarge" sx={{ flex: 1, minWidth: 0, contain: 'inline-size' }} noWrap>
              {nameOf(partner)}
            </Typography>
            <Typography variant="bodyLarge">{_money(available(partner))}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/** "Dividir 50%" or "Divisão proporcional", offered only while exactly two partners are ticked. */
export function DivisionModeChoice({
  mode,
  onChoose,
}: {
  readonly mode: DivisionMode;
  readonly onChoose: (mode: DivisionMode) => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
      <CheckOption label="Dividir 50%" checked={mode === 'igual_50'} onTap={() => onChoose('igual_50')} />
      <CheckOption
        label="Divisão proporcional"
        checked={mode === 'proporcional'}
        onTap={() => onChoose('proporcional')}
      />
    </Box>
  );
}
