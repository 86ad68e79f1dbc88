/*
 * Shows a note's colour as a swatch button and offers the entries of NOTE_COLORS in a menu. What
 * is kept here is where the menu hangs; the colour itself comes in as `colorText` and goes out
 * through `onChoose`, so the swatch changes once the caller passes the new text back.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { NOTE_COLORS } from './notes_colors';
import { ColorSwatch } from './notes_list_parts';
import { useTouchSafeTooltip } from './notes_touch_tooltip';

export const CHOOSE_COLOR = 'Escolher cor da nota';

/** The colour button of the editor: the note's colour as a swatch, opening the six colours to choose from. */
export function NoteColorMenu({
  colorText,
  onChoose,
}: {
  /**
   * Raw colour text; one that does not read, such as "azul", gives a white swatch.
   */
  readonly colorText: string;
  readonly onChoose: (colorText: string) => void;
}) {
  // The button element doubles as the open flag: null is a closed menu.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const tooltip = useTouchSafeTooltip();
  return (
    <>
      <Tooltip title={CHOOSE_COLOR} {...tooltip}>
        <ButtonBase
          aria-label={CHOOSE_COLOR}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ p: 1, borderRadius: '50%' }}
        >
          <Box sx={{ display: 'inline-flex', borderRadius: '6px', overflow: 'hidden' }}>
            <ColorSwatch colorText={colorText} width={27} height={27} />
          </Box>
        </ButtonBase>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {NOTE_COLORS.map((color) => (
          <MenuItem
            key={color.text}
            onClick={() => {
              // A choice does not close a Menu by itself: `onClose` answers the backdrop and the
              // keyboard.
              setAnchor(null);
              onChoose(color.text);
            }}
          >
            <ListItemIcon>
              <ColorSwatch colorText={color.text} width={24} height={24} />
            </ListItemIcon>
            {color.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
