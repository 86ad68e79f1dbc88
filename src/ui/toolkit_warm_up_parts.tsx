import SearchIcon from '@mui/icons-material/Search';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { DialogDrawnAhead } from './dialog_layer';
import type { WarmUpPart } from './first_use_warm_up';
import type { DialogOptions } from './screen_host';

/** A closed dialog holding `content`, as the screen host draws it: the frame's styles come with the content's. */
export function dialogPart(name: string, content: () => ReactNode, options?: DialogOptions): WarmUpPart {
  return {
    name,
    draw: () => (
      <DialogDrawnAhead {...(options === undefined ? {} : { options })}>{content()}</DialogDrawnAhead>
    ),
  };
}

/** A dialog's frame alone, ahead of the content of the first dialog: each brings its own styles. */
export const DIALOG_FRAME_PART: WarmUpPart = dialogPart('dialog-frame', () => null);

/**
 * The toolkit's most used parts, each alone: a form drawn ahead after them brings only its own styles, and no
 * drawing ahead makes and inserts so many at once that it holds the page for long.
 */
export const TOOLKIT_PARTS: readonly WarmUpPart[] = [
  {
    name: 'icon-button',
    draw: () => (
      <IconButton size="small" aria-label="-">
        <SearchIcon fontSize="small" />
      </IconButton>
    ),
  },
  { name: 'outlined-field', draw: () => <TextField size="small" /> },
  {
    name: 'adorned-field',
    draw: () => (
      <TextField
        slotProps={{ input: { startAdornment: <InputAdornment position="start">-</InputAdornment> } }}
      />
    ),
  },
  {
    name: 'buttons',
    draw: () => (
      <>
        <Button variant="contained">-</Button>
        <Button variant="outlined">-</Button>
      </>
    ),
  },
  { name: 'checkbox', draw: () => <FormControlLabel label="-" control={<Checkbox />} /> },
];
