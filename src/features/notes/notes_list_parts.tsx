import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { NOTES_COLORS, noteCssColor } from './notes_colors';
import { NotesIconButton } from './notes_header';

export const MORE_OPTIONS = 'Mais opções';

/** A rounded patch of a note's colour with a thin grey border: the list's colour bar, the editor's swatches. */
export function ColorSwatch({
  colorText,
  width,
  height,
}: {
  readonly colorText: string;
  readonly width: number;
  readonly height: number;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width,
        height,
        flexShrink: 0,
        borderRadius: '4px',
        border: `1px solid ${NOTES_COLORS.swatchBorder}`,
        bgcolor: noteCssColor(colorText),
        boxSizing: 'border-box',
      }}
    />
  );
}

/** The centred grey line of an empty list. */
export function EmptyListText({ text }: { readonly text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ color: NOTES_COLORS.faintText, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

export interface MenuEntry {
  readonly label: string;
  readonly onChoose: () => void;
}

/** The "Mais opções" menu of a row or of the editor. */
export function MoreOptionsMenu({ entries }: { readonly entries: readonly MenuEntry[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <NotesIconButton
        label={MORE_OPTIONS}
        onClick={(event) => {
          // The row under the menu opens its note on a tap; the menu's tap is the menu's alone.
          event.stopPropagation();
          setAnchor(event.currentTarget);
        }}
      >
        <MoreVertIcon />
      </NotesIconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        // Events of the menu's layer reach the row through the component tree; they are not the row's.
        onClick={(event) => event.stopPropagation()}
      >
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              setAnchor(null);
              entry.onChoose();
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
