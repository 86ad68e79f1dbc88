/*
 * Renders a search box that suggests clients for the typed text and reports typing and choices to
 * its parent. The text and the chosen client come in as props, so the parent decides what is
 * shown, and only the open or closed state of the list is kept here. Typed text goes out through
 * onType and comes back as text, from which the suggestions are worked out again. A choice goes
 * out through onChoose; while chosen is set, nothing is suggested.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ComponentProps, useState } from 'react';
import type { JsonObject } from '../../../core/json';
import { _normalizeSearch } from '../screen/loans_helpers';
import { textOf } from '../screen/loans_records';
import { clientOptionDetails, clientOptions } from './new_loan_draft';

/** The list below the field: raised, rounded, at most 300 high and as wide as the screen allows. */
function OptionsPaper(props: ComponentProps<typeof Paper>) {
  // The width is the viewport less 48px, held between 240px and 520px: a 400px screen gives 352px,
  // a 1000px one 520px. elevation and sx follow the spread, so they win over what Autocomplete
  // passes.
  return (
    <Paper
      {...props}
      elevation={8}
      sx={{ borderRadius: '10px', width: 'clamp(240px, calc(100vw - 48px), 520px)' }}
    />
  );
}

/**
 * The fallback serves the option's row only; getOptionLabel reads the name directly, so this word
 * does not become field text.
 */
const shownName = (client: JsonObject) =>
  client.nome === undefined || client.nome === null ? 'Cliente' : textOf(client.nome);

/**
 * "Cliente cadastrado": a search over the registered clients that are not blocked. Any typing drops the client
 * chosen; choosing an option puts its name in the field and takes the focus away.
 */
export function NewLoanClientField({
  clients,
  text,
  chosen,
  onType,
  onChoose,
}: {
  readonly clients: readonly JsonObject[];
  readonly text: string;
  readonly chosen: JsonObject | null;
  /**
   * Has to store the text, since the field keeps showing the old one until a new text prop
   * arrives.
   */
  readonly onType: (text: string) => void;
  readonly onChoose: (client: JsonObject) => void;
}) {
  const [open, setOpen] = useState(false);
  // An empty field offers nothing, not even the "no client" line.
  const searching = chosen === null && _normalizeSearch(text) !== '';
  // The matching is finished here, which is why filterOptions returns its input untouched: the
  // default filter compares labels only and would drop a client found by phone or CPF.
  const options = searching ? clientOptions(clients, text) : [];
  return (
    <Autocomplete<JsonObject>
      open={open && searching}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      blurOnSelect
      selectOnFocus={false}
      forcePopupIcon={false}
      options={options}
      value={chosen}
      inputValue={text}
      filterOptions={(offered) => offered}
      getOptionLabel={(option) => textOf(option.nome)}
      isOptionEqualToValue={(option, value) => textOf(option.id) === textOf(value.id)}
      noOptionsText={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <SearchOffIcon fontSize="small" />
          Nenhum cliente encontrado
        </Box>
      }
      onInputChange={(_event, value, reason) => {
        // Autocomplete also reports resets of the text, such as after a choice or on blur. Passing
        // those on would drop the client just chosen.
        if (reason === 'input') onType(value);
      }}
      onChange={(_event, value) => {
        // Emptying the field by hand arrives here as null; the same edit reaches onType, which
        // deals with it.
        if (value !== null) onChoose(value);
      }}
      slots={{ paper: OptionsPaper }}
      slotProps={{ listbox: { sx: { maxHeight: 300 } } }}
      renderOption={({ key, ...props }, option, _state) => (
        <Box component="li" key={key} {...props} sx={{ display: 'flex', gap: 1.5 }}>
          <PersonIcon color="action" />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="bodyLarge" noWrap component="div">
              {shownName(option)}
            </Typography>
            {clientOptionDetails(option) !== '' ? (
              <Typography variant="bodySmall" color="text.secondary" noWrap component="div">
                {clientOptionDetails(option)}
              </Typography>
            ) : null}
          </Box>
        </Box>
      )}
      renderInput={(params) => (
        <TextField
          {...params}
          label="Cliente cadastrado"
          placeholder="Digite nome, telefone ou CPF"
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: chosen ? (
                <InputAdornment position="end">
                  <CheckCircleIcon sx={{ color: '#2E7D32' }} aria-label="Cliente escolhido" />
                </InputAdornment>
              ) : null,
            },
            htmlInput: {
              ...params.slotProps.htmlInput,
              autoCapitalize: 'words',
              enterKeyHint: 'next',
            },
          }}
        />
      )}
    />
  );
}
