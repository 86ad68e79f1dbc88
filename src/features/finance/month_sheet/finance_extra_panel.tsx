/*
 * Draws the editable list of extra-income lines from a model that owns them. Typing, adding and
 * removing all go to the model by position; it stores the new list in the month and then notifies,
 * which draws the panel and its total again. Each line's fields also keep their own typed text, so
 * stable keys are what ties that text to the right line when the list changes.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, useSyncExternalStore } from 'react';
import { themeControllerProvider, useNotifierState } from '../../../core/providers';
import { formatBrazilianCurrency, formatBrazilianDecimal } from '../../../core/services/brazilian_currency';
import { cssColor } from '../../../core/theme/app_theme';
import type { Close } from '../../../ui/screen_host';
import { FINANCE_COLORS } from '../screen/finance_colors';
import { _parseMoney } from '../screen/finance_money';
import type { ExtraLine, ExtraPanelModel } from './finance_income';
import { textOr } from './finance_month_model';

/** A line's amount as the panel reads it: a number as it is, text as typed money. */
function lineAmount(line: ExtraLine): number {
  // Stored text goes through the same parser as typing, so "1.500" counts as 1500, while a stored
  // number skips it.
  return typeof line.value === 'number' ? line.value : _parseMoney(textOr(line.value, ''));
}

/** Keys by the lines' ids; a repeated id (older documents) gets its position too, so keys stay unique. */
function lineKeys(lines: ReadonlyArray<ExtraLine>): string[] {
  // Ids met so far, in list order: the first line with an id keeps it plain. Ids a, b, b give the
  // keys a, b and b#2.
  const seen = new Set<string>();
  return lines.map((line, position) => {
    const id = textOr(line.id, '');
    // A suffixed key depends on the position, so it changes when an earlier line is removed, and
    // that line's fields are then made anew from the stored values.
    const key = seen.has(id) ? `${id}#${position}` : id;
    seen.add(id);
    return key;
  });
}

/** The extra-income panel: one line per source and amount, a line added or removed at a tap, the total. */
export function ExtraPanel({
  model,
  close,
}: {
  readonly model: ExtraPanelModel;
  readonly close: Close<void>;
}) {
  // The model replaces its array at each change and otherwise returns the same one, as this hook
  // needs: a new array at every read would look like an endless change. Both functions are arrow
  // properties, so they can be passed without binding.
  const lines = useSyncExternalStore(model.subscribe, model.lines, model.lines);
  const settings = useNotifierState(themeControllerProvider);
  const keys = lineKeys(lines);
  return (
    <Box
      sx={{
        p: 2,
        bgcolor: cssColor(settings.card),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography sx={{ flex: 5, fontWeight: 700 }}>Origem</Typography>
        <Typography sx={{ flex: 4, fontWeight: 700 }}>Valor</Typography>
        <Tooltip title="Fechar">
          <IconButton aria-label="Fechar" onClick={() => close()} size="small">
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      {lines.map((line, position) => (
        <ExtraLineFields
          key={keys[position]}
          fieldKey={keys[position] ?? ''}
          line={line}
          position={position}
          model={model}
        />
      ))}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mt: 1 }}>
        <Button variant="outlined" startIcon={<AddIcon />} onClick={() => model.add()}>
          Adicionar linha
        </Button>
        <Typography sx={{ fontWeight: 700, color: FINANCE_COLORS.extrasTotal }}>
          Total: {formatBrazilianCurrency(model.total)}
        </Typography>
      </Box>
    </Box>
  );
}

function ExtraLineFields({
  fieldKey,
  line,
  position,
  model,
}: {
  /**
   * React keeps `key` to itself, so the same value is passed again for the data attributes.
   */
  readonly fieldKey: string;
  readonly line: ExtraLine;
  /**
   * The line's place in the model's current list, which is how edits and removal find it; it
   * shifts when an earlier line goes.
   */
  readonly position: number;
  readonly model: ExtraPanelModel;
}) {
  // The fields keep the text as typed; the line stores what it reads as.
  const [source, setSource] = useState(() => textOr(line.origem, ''));
  // Read from the line only when the fields are first made. A zero amount starts as an empty
  // field, so the placeholder shows instead of a zero to delete.
  const [value, setValue] = useState(() => {
    const amount = lineAmount(line);
    return amount === 0 ? '' : formatBrazilianDecimal(amount);
  });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }} data-key={fieldKey}>
      <TextField
        size="small"
        sx={{ flex: 5 }}
        value={source}
        placeholder="Ex.: Diarista"
        slotProps={{ htmlInput: { 'aria-label': 'Origem', 'data-key': `${fieldKey}-origem` } }}
        onChange={(event) => {
          setSource(event.target.value);
          model.typeSource(position, event.target.value);
        }}
      />
      <TextField
        size="small"
        sx={{ flex: 4 }}
        value={value}
        placeholder="Ex.: 100,00"
        slotProps={{
          htmlInput: { 'aria-label': 'Valor', inputMode: 'decimal', 'data-key': `${fieldKey}-valor` },
        }}
        onChange={(event) => {
          // The field keeps the raw text while the model stores its reading: "abc" stays visible
          // though the line holds 0. Writing the parsed amount back would change the text under
          // the user's hands.
          setValue(event.target.value);
          model.typeValue(position, event.target.value);
        }}
      />
      <Tooltip title="Excluir linha">
        <IconButton
          aria-label="Excluir linha"
          size="small"
          sx={{ color: FINANCE_COLORS.extraLineDelete }}
          onClick={() => model.remove(position)}
        >
          <DeleteOutlinedIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
