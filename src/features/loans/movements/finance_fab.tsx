import CloseIcon from '@mui/icons-material/Close';
import HandshakeIcon from '@mui/icons-material/Handshake';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef } from 'react';
import { useKeptClearOfSnackBars } from '../../../ui/snack_bar_clearance';

const FAB_BLUE = '#2D7AF7';

/** One option above the action button: a white pill with a green icon and its label in bold. */
function FinanceFabOption({
  label,
  icon,
  onClick,
}: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ gap: 1, px: 2, py: 1, borderRadius: 999, bgcolor: '#fff', boxShadow: 3, color: '#2E7D32' }}
    >
      {icon}
      <Typography variant="labelLarge" sx={{ color: 'text.primary', fontWeight: 800 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

export interface FinanceFabOptionSpec {
  readonly label: string;
  readonly icon: 'personAdd' | 'handshake';
  readonly onSelect: () => void;
}

const ICONS = { personAdd: <PersonAddAlt1Icon />, handshake: <HandshakeIcon /> } as const;

/** The financial tab's action button: a tap shows or hides its options; an option closes them first. */
export function FinanceFab({
  expanded,
  onToggle,
  options,
}: {
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly options: readonly FinanceFabOptionSpec[];
}) {
  const button = useRef<HTMLButtonElement>(null);
  useKeptClearOfSnackBars(button);
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 1,
      }}
    >
      {expanded
        ? options.map((option) => (
            <FinanceFabOption
              key={option.label}
              label={option.label}
              icon={ICONS[option.icon]}
              onClick={option.onSelect}
            />
          ))
        : null}
      <Fab
        ref={button}
        aria-label={expanded ? 'Fechar opções' : 'Novo lançamento'}
        aria-expanded={expanded}
        onClick={onToggle}
        sx={{ bgcolor: FAB_BLUE, color: '#fff', '&:hover': { bgcolor: FAB_BLUE } }}
      >
        {expanded ? <CloseIcon /> : <PaymentsIcon />}
      </Fab>
    </Box>
  );
}
