/*
 * Lets the user choose a month and lists that month's entries as cards below the selector. The
 * chosen month is local state; the month keys, the entries per month and the read-only flag come
 * ready from the model, whose order is kept as given. The selector stays in place while the list
 * scrolls under it.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { JsonObject } from '../../../core/json';
import { _shareholderMonthLongName } from './partner_figures';
import type { ShareholderDetailsModel } from './shareholder_details';
import { ShareholderEntryCard } from './shareholder_entry_card';

/** The month selector and the entries of the chosen month, newest first; the current month at first. */
export function ShareholderMonthHistory({
  model,
  clients,
  onClientHistory,
}: {
  readonly model: ShareholderDetailsModel;
  readonly clients: readonly JsonObject[];
  readonly onClientHistory: (clientId: string) => void;
}) {
  // The model's current month is only the initial value. A later render with another model keeps
  // the month already chosen.
  const [month, setMonth] = useState(model.currentMonth);
  const list = useRef<HTMLDivElement>(null);
  // A month without a group in the map counts as empty and shows the notice, so the current month
  // can be offered even with no entries.
  const entries = model.months.get(month) ?? [];
  return (
    <Box sx={{ display: 'grid', gridTemplateRows: 'auto 1fr', gap: 1, minHeight: 0 }}>
      <TextField
        select
        size="small"
        label="Selecionar mês"
        value={month}
        onChange={(event) => {
          setMonth(event.target.value);
          // The same scrolling element serves each month and would keep its offset, so a long
          // month read to the end would leave the next one opened partway down.
          list.current?.scrollTo({ top: 0 });
        }}
      >
        {model.monthKeys.map((key) => (
          <MenuItem key={key} value={key}>
            {_shareholderMonthLongName(key)}
          </MenuItem>
        ))}
      </TextField>
      <Box
        ref={list}
        role="list"
        aria-label="Movimentações do mês"
        sx={{ overflowY: 'scroll', minHeight: 0, display: 'grid', alignContent: 'start', gap: 0.75, pr: 0.5 }}
      >
        {entries.length === 0 ? (
          <Typography variant="bodyMedium" color="text.secondary" sx={{ textAlign: 'center', py: 2 }}>
            Nenhuma movimentação registrada neste mês.
          </Typography>
        ) : (
          entries.map((entry, index) => (
            <ShareholderEntryCard
              // biome-ignore lint/suspicious/noArrayIndexKey: synthesised entries may share an id
              key={index}
              entry={entry}
              clients={clients}
              readOnly={model.readOnly}
              onClientHistory={onClientHistory}
            />
          ))
        )}
      </Box>
    </Box>
  );
}
