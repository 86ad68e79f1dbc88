import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useMemo } from 'react';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import { cssColor } from '../../../core/theme/app_theme';
import { textOnCard } from '../../../core/theme/readable_text';
import type { VisualSettings } from '../../../core/theme/visual_settings';
import { FINANCE_COLORS } from '../screen/finance_colors';
import { type MonthPulse, PULSE_MS } from '../screen/finance_pulse';

/** The header is narrow below this width: smaller title and balance. */
const NARROW_HEADER = '@container (max-width: 339.98px)';

/** The pulse v from 0 to 1: border opacity 0.5 + 0.5·v, glow opacity (0.5 + 0.5·v)·0.4 blurred by 3 + 5·v. */
const titlePulse = keyframes`
  from { border-color: rgba(${FINANCE_COLORS.pulse}, 0.5); box-shadow: 0 0 3px rgba(${FINANCE_COLORS.pulse}, 0.2); }
  to { border-color: rgba(${FINANCE_COLORS.pulse}, 1); box-shadow: 0 0 8px rgba(${FINANCE_COLORS.pulse}, 0.4); }
`;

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

/** The left half: the month's title, which turns the totals row on and off, and the lock box. */
const MonthTitle = memo(function MonthTitle(props: MonthTitleProps) {
  const { title, lock, onLock, pulsing, pulseDelay, settings, onTitleTap } = props;
  const lockColor = lock === 'open' ? FINANCE_COLORS.lockOpen : FINANCE_COLORS.lockClosed;
  return (
    <Box sx={{ flex: '1 1 auto', minWidth: 0, pr: '4px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', minWidth: 0 }}>
        <ButtonBase
          onClick={onTitleTap ?? undefined}
          disabled={onTitleTap === null}
          aria-label={title}
          sx={{
            minWidth: 0,
            px: '4px',
            py: '2px',
            borderRadius: '10px',
            border: '2px solid transparent',
            ...(pulsing
              ? { animation: `${titlePulse} ${PULSE_MS}ms linear ${pulseDelay} infinite alternate` }
              : {}),
          }}
        >
          <Typography
            component="h2"
            noWrap
            sx={{
              fontWeight: 900,
              fontSize: 23,
              lineHeight: 1.2,
              color: cssColor(textOnCard(settings)),
              [NARROW_HEADER]: { fontSize: 19 },
            }}
          >
            {title}
          </Typography>
        </ButtonBase>
        <Tooltip title={LOCK_TOOLTIPS[lock]}>
          <Box component="span" sx={{ display: 'inline-flex', flexShrink: 0 }}>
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
          </Box>
        </Tooltip>
      </Box>
      {lock === 'closed' ? (
        <Typography sx={{ fontSize: 11, color: 'grey.600', pl: 1 }}>Modo leitura</Typography>
      ) : null}
    </Box>
  );
});

/** The right half: the remaining balance, the one part of the header that follows a typed amount. */
const RemainingBalance = memo(function RemainingBalance({ remaining }: { readonly remaining: number }) {
  return (
    <Box sx={{ flex: '1 1 auto', minWidth: 0, textAlign: 'right', pl: '4px' }}>
      <Typography
        noWrap
        sx={{
          fontWeight: 900,
          fontSize: 20,
          lineHeight: 1.3,
          color: FINANCE_COLORS.balance,
          [NARROW_HEADER]: { fontSize: 18 },
        }}
      >
        {formatBrazilianCurrency(remaining)}
      </Typography>
      <Typography sx={{ fontSize: 11, color: 'grey.600' }}>Saldo restante</Typography>
    </Box>
  );
});

/** The month's title with its lock box, and the remaining balance. */
export const MonthHeader = memo(function MonthHeader(props: MonthHeaderProps) {
  const { title, remaining, lock, onLock, pulsing, pulse, settings, onTitleTap } = props;
  // Taken when the pulsing starts, so the style stays the same from one drawing to the next.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new phase only when the pulsing starts again
  const pulseDelay = useMemo(() => pulse?.animationDelay() ?? '0ms', [pulse, pulsing]);
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      {/* The halves share the width by what they hold, so that the title keeps its year on a narrow phone. */}
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <MonthTitle
          title={title}
          lock={lock}
          onLock={onLock}
          pulsing={pulsing}
          pulseDelay={pulseDelay}
          settings={settings}
          onTitleTap={onTitleTap}
        />
        <Box sx={{ width: '1px', bgcolor: 'grey.300', flexShrink: 0 }} />
        <RemainingBalance remaining={remaining} />
      </Box>
    </Box>
  );
});
