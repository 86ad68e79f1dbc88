import SearchIcon from '@mui/icons-material/Search';
import Button from '@mui/material/Button';
import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ComponentType, ReactNode, RefAttributes } from 'react';
import { DialogDrawnAhead } from './dialog_layer';
import type { AheadPart } from './drawn_ahead';
import type { DialogOptions } from './screen_host';

/** A closed dialog holding `content`, as the screen host draws it: the frame's styles come with the content's. */
export function dialogPart(name: string, content: () => ReactNode, options?: DialogOptions): AheadPart {
  return {
    name,
    draw: () => (
      <DialogDrawnAhead {...(options === undefined ? {} : { options })}>{content()}</DialogDrawnAhead>
    ),
  };
}

/** A dialog's frame alone, ahead of the content of the first dialog: each brings its own styles. */
export const DIALOG_FRAME_PART: AheadPart = dialogPart('dialog-frame', () => null);

// The module exports the component made by forwardRef; its declared type names the function inside.
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

/**
 * A button's ripple, shown: its animations come into the page with the first ripple, and a new animation restyles
 * every element of the page, which the first tap on a long list would pay for. (A button draws its ripple only
 * once it is used, so the ripple is drawn by itself.)
 */
function RippleShown() {
  return <Ripple ref={(ripple: TouchRippleActions | null) => ripple?.pulsate()} />;
}

/**
 * The toolkit's most used parts, each alone: a form drawn ahead after them brings only its own styles, and no
 * drawing ahead makes and inserts so many at once that it holds the page for long.
 */
export const TOOLKIT_PARTS: readonly AheadPart[] = [
  {
    // With a ripple's animations: a new animation restyles the whole page, and these come with the button's styles.
    name: 'icon-button',
    draw: () => (
      <>
        <IconButton size="small" aria-label="-">
          <SearchIcon fontSize="small" />
        </IconButton>
        <RippleShown />
      </>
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
