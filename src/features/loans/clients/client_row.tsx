/*
 * Renders one tappable row whose look follows a single local flag: pointer events switch it, and
 * the style block derives colour, opacity and scale from it. The action is left to the caller
 * through the click handler, so the look of the row and what a tap does are independent.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

const RESTING = '#F4F7FD';
const PRESSED = '#E6EEFC';

/** One client of the list: fades and shrinks a little while pressed, and opens the client's card. */
export function AnimatedClientRow({ name, onTap }: { readonly name: string; readonly onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  // Returns a handler instead of setting the state, so one helper serves pointer down and the
  // three endings. Leave and cancel count as endings because a finger that slides off may bring no
  // pointer up here.
  const press = (down: boolean) => () => setPressed(down);
  return (
    <ButtonBase
      onClick={onTap}
      onPointerDown={press(true)}
      onPointerUp={press(false)}
      onPointerLeave={press(false)}
      onPointerCancel={press(false)}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        py: 1,
        borderRadius: '13px',
        textAlign: 'left',
        bgcolor: pressed ? PRESSED : RESTING,
        opacity: pressed ? 0.72 : 1,
        transform: pressed ? 'scale(0.985)' : 'scale(1)',
        transition: 'opacity 150ms, transform 150ms ease-out, background-color 150ms',
      }}
    >
      <Avatar sx={{ width: 36, height: 36 }}>
        <PersonIcon />
      </Avatar>
      <Typography variant="bodyLarge" sx={{ flex: 1, fontWeight: 800, overflowWrap: 'anywhere' }}>
        {name}
      </Typography>
      <ChevronRightIcon />
    </ButtonBase>
  );
}
