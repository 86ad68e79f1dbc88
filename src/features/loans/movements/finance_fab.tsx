import HandshakeIcon from '@mui/icons-material/Handshake';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef } from 'react';
import { useKeptClearOfSnackBars } from '../../../ui/snack_bar_clearance';
import './financial_tab.css';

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

/** The toolkit's drawings of the button's two marks. */
const PAYMENTS_PATH =
  'M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2m-9-1c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3m13-6v11c0 1.1-.9 2-2 2H4v-2h17V7z';
const CLOSE_PATH =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/**
 * The financial tab's action button: a tap shows or hides its options; an option closes them first. A plain
 * button in the look of the toolkit's large round button (financial_tab.css), drawn with the tab's first frame
 * without making styles; its options, drawn only once it is tapped, are the toolkit's.
 */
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
    <div className="financial-fab-place">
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
      <button
        ref={button}
        type="button"
        className="plain-button financial-fab touch-target"
        aria-label={expanded ? 'Fechar opções' : 'Novo lançamento'}
        aria-expanded={expanded}
        onClick={onToggle}
      >
        <svg className="financial-fab-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={expanded ? CLOSE_PATH : PAYMENTS_PATH} />
        </svg>
      </button>
    </div>
  );
}
