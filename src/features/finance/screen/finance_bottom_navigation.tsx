import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef } from 'react';
import { cssColor } from '../../../core/theme/app_theme';
import { textOnCard } from '../../../core/theme/readable_text';
import type { VisualSettings } from '../../../core/theme/visual_settings';
import { useKeptClearOfSnackBars } from '../../../ui/snack_bar_clearance';
import { FINANCE_COLORS } from './finance_colors';
import type { FinanceTab } from './finance_screen_state';

/** The bar's height above the system's bottom inset; the page keeps this much room under its content. */
export const BOTTOM_BAR_HEIGHT = 52;

function FinanceTabButton({
  chosen,
  settings,
  label,
  onTap,
  children,
}: {
  readonly chosen: boolean;
  readonly settings: VisualSettings;
  readonly label?: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      aria-current={chosen ? 'page' : undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 40,
        mx: 0.5,
        borderRadius: '12px',
        bgcolor: chosen ? FINANCE_COLORS.chosenTab : 'transparent',
        color: cssColor(textOnCard(settings)),
        fontWeight: chosen ? 800 : 500,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** The four equal tabs at the bottom of the page: "Gastos" (or "Início"), "Parcelado", "Histórico", notes. */
export function FinanceBottomNavigation({
  tab,
  firstLabel,
  settings,
  onSelect,
}: {
  readonly tab: FinanceTab;
  readonly firstLabel: string;
  readonly settings: VisualSettings;
  readonly onSelect: (tab: FinanceTab) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  useKeptClearOfSnackBars(bar);
  const textTab = (index: FinanceTab, label: string) => (
    <FinanceTabButton chosen={tab === index} settings={settings} onTap={() => onSelect(index)}>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 'inherit', color: 'inherit' }}>
        {label}
      </Typography>
    </FinanceTabButton>
  );
  return (
    <Box
      ref={bar}
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: `calc(${BOTTOM_BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
        pb: 'env(safe-area-inset-bottom)',
        px: 0.5,
        bgcolor: cssColor(settings.card),
        borderTop: `1px solid ${cssColor(settings.border)}`,
      }}
    >
      {textTab(0, firstLabel)}
      {textTab(1, 'Parcelado')}
      {textTab(2, 'Histórico')}
      <FinanceTabButton chosen={tab === 3} settings={settings} label="Abrir Notas" onTap={() => onSelect(3)}>
        <StickyNote2OutlinedIcon />
      </FinanceTabButton>
    </Box>
  );
}
