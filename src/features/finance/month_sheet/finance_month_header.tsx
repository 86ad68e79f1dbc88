import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type CSSProperties, memo, useMemo } from 'react';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import { cssColor } from '../../../core/theme/app_theme';
import { textOnCard } from '../../../core/theme/readable_text';
import type { VisualSettings } from '../../../core/theme/visual_settings';
import { FINANCE_COLORS } from '../screen/finance_colors';
import { type MonthPulse, PULSE_MS } from '../screen/finance_pulse';

/**
 * The pulse v from 0 to 1: the frame's border and glow at opacity 0.5 + 0.5·v (the glow's own opacity 0.4). Only
 * the opacity of a layer over the frame changes, so the browser's compositor runs the pulse: changing the border
 * and the glow themselves would restyle and repaint the title on every frame, and on a slow phone leave swipes
 * and typing waiting for those frames. The glow is blurred by the middle of 3 + 5·v throughout.
 */
const titlePulse = keyframes`
  from { opacity: 0.5; }
  to { opacity: 1; }
`;

/** The pulse's phase, set on the title as it starts pulsing. */
const PULSE_DELAY = '--month-pulse-delay';

const TITLE_BUTTON = {
  minWidth: 0,
  px: '4px',
  py: '2px',
  borderRadius: '10px',
  border: '2px solid transparent',
  '&[data-pulsing]::before': {
    content: '""',
    position: 'absolute',
    inset: '-2px',
    borderRadius: 'inherit',
    border: `2px solid rgb(${FINANCE_COLORS.pulse})`,
    boxShadow: `0 0 5.5px rgba(${FINANCE_COLORS.pulse}, 0.4)`,
    pointerEvents: 'none',
    willChange: 'opacity',
    animation: `${titlePulse} ${PULSE_MS}ms linear infinite alternate`,
    animationDelay: `var(${PULSE_DELAY}, 0ms)`,
  },
} as const;

/** How the shown month stands, for the lock box beside its title. */
export type MonthLock = 'open' | 'closed' | 'unlocked';

const LOCK_TOOLTIPS: Readonly<Record<MonthLock, string>> = {
  closed: 'Desmarcar para editar temporariamente',
  unlocked: 'Bloquear mês novamente',
  open: 'Encerrar mês',
};

export interface MonthHeaderProps {
  readonly title: string;
  readonly remaining: number;
  readonly lock: MonthLock;
  /** The lock box's action; none while closing and unlocking months are not offered. */
  readonly onLock: (() => void) | null;
  /** The month is not the calendar month: its title pulses. */
  readonly pulsing: boolean;
  /** The page's pulse, whose phase every pulsing part shares. */
  readonly pulse: MonthPulse | null;
  readonly settings: VisualSettings;
  readonly onTitleTap: (() => void) | null;
}

type MonthTitleProps = Omit<MonthHeaderProps, 'remaining' | 'pulse'> & { readonly pulseDelay: string };

// The same elements every time: the header drawn again leaves them as they are.
const READ_ONLY_MARK = <Typography sx={{ fontSize: 11, color: 'grey.600', pl: 1 }}>Modo leitura</Typography>;
const BALANCE_CAPTION = <Typography sx={{ fontSize: 11, color: 'grey.600' }}>Saldo restante</Typography>;

/** The lock box beside the title: drawn again when the month's lock changes, not with the title of each month. */
const LockBox = memo(function LockBox({ lock, onLock }: Pick<MonthHeaderProps, 'lock' | 'onLock'>) {
  const lockColor = lock === 'open' ? FINANCE_COLORS.lockOpen : FINANCE_COLORS.lockClosed;
  return (
    <Tooltip title={LOCK_TOOLTIPS[lock]}>
      <span className="month-lock-spot">
        <IconButton
          size="small"
          aria-label={LOCK_TOOLTIPS[lock]}
          disabled={onLock === null}
          onClick={onLock ?? undefined}
          // Drawn small beside the title; its tap area is the theme's finger-sized one.
          sx={{
            p: '2px',
            minWidth: 0,
            minHeight: 0,
            color: lockColor,
            '&.Mui-disabled': { color: lockColor },
          }}
        >
          {lock === 'closed' ? (
            <CheckBoxIcon fontSize="small" />
          ) : (
            <CheckBoxOutlineBlankIcon fontSize="small" />
          )}
        </IconButton>
      </span>
    </Tooltip>
  );
});

/** The left half: the month's title, which turns the totals row on and off, and the lock box. */
const MonthTitle = memo(function MonthTitle(props: MonthTitleProps) {
  const { title, lock, onLock, pulsing, pulseDelay, settings, onTitleTap } = props;
  return (
    <div className="month-title-half">
      <div className="month-title-row">
        <ButtonBase
          onClick={onTitleTap ?? undefined}
          disabled={onTitleTap === null}
          aria-label={title}
          // The same class pulsing or not, its phase set on the element: starting to pulse (a swipe away from
          // the calendar month) adds no style rule, which would restyle the whole page.
          data-pulsing={pulsing || undefined}
          style={pulsing ? ({ [PULSE_DELAY]: pulseDelay } as CSSProperties) : undefined}
          sx={TITLE_BUTTON}
        >
          <h2 className="month-title" style={{ color: cssColor(textOnCard(settings)) }}>
            {title}
          </h2>
        </ButtonBase>
        <LockBox lock={lock} onLock={onLock} />
      </div>
      {lock === 'closed' ? READ_ONLY_MARK : null}
    </div>
  );
});

/** The right half: the remaining balance, the one part of the header that follows a typed amount. */
const RemainingBalance = memo(function RemainingBalance({ remaining }: { readonly remaining: number }) {
  return (
    <div className="month-balance-half">
      <p className="month-balance">{formatBrazilianCurrency(remaining)}</p>
      {BALANCE_CAPTION}
    </div>
  );
});

/** The month's title with its lock box, and the remaining balance. */
export const MonthHeader = memo(function MonthHeader(props: MonthHeaderProps) {
  const { title, remaining, lock, onLock, pulsing, pulse, settings, onTitleTap } = props;
  // Taken when the pulsing starts, so the style stays the same from one drawing to the next.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new phase only when the pulsing starts again
  const pulseDelay = useMemo(() => pulse?.animationDelay() ?? '0ms', [pulse, pulsing]);
  return (
    <div className="month-header">
      {/* The halves share the width by what they hold, so that the title keeps its year on a narrow phone. */}
      <div className="month-header-halves">
        <MonthTitle
          title={title}
          lock={lock}
          onLock={onLock}
          pulsing={pulsing}
          pulseDelay={pulseDelay}
          settings={settings}
          onTitleTap={onTitleTap}
        />
        <div className="month-header-rule" />
        <RemainingBalance remaining={remaining} />
      </div>
    </div>
  );
});
