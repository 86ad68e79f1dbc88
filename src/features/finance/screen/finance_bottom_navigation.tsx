/*
 * Draws the fixed row of tabs and reports a tap by the tab's index. The selection lives with the
 * caller: `tab` comes in, `onSelect` goes out, and the bar changes once the new `tab` is passed
 * down. The tabs are memoised around one shared button, which saves work only while the caller
 * keeps passing the same `settings` object and `onSelect` function.
 */
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useRef } from 'react';
import { cssColor } from '../../../core/theme/app_theme';
import { textOnCard } from '../../../core/theme/readable_text';
import type { VisualSettings } from '../../../core/theme/visual_settings';
import { useKeptClearOfSnackBars } from '../../../ui/snack_bar_clearance';
import { FINANCE_COLORS } from './finance_colors';
import type { FinanceTab } from './finance_screen_state';

/** The bar's height above the system's bottom inset; the page keeps this much room under its content. */
export const BOTTOM_BAR_HEIGHT = 52;

/**
 * Not memoised itself: its callers hand it a new `onTap` and new children at each drawing, so a
 * comparison of props would never match. The weight set here reaches the text through `inherit`.
 */
function FinanceTabButton({
  chosen,
  settings,
  label,
  onTap,
  children,
}: {
  readonly chosen: boolean;
  readonly settings: VisualSettings;
  /**
   * Needed only where the content has no text; without it the visible text names the button.
   */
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

/**
 * These are compared one by one by `memo`. Going from tab 0 to tab 2 flips `chosen` on those two,
 * so tabs 1 and 3 are skipped.
 */
interface TabProps {
  readonly index: FinanceTab;
  readonly chosen: boolean;
  readonly settings: VisualSettings;
  /**
   * Takes the index, so one function serves all the tabs; a closure made per tab by the bar would
   * defeat the memoisation.
   */
  readonly onSelect: (tab: FinanceTab) => void;
}

/** A tab named by its text. Drawn again only when it changes: "Gastos" turns "Início" on a swipe, the rest stay. */
const TextTab = memo(function TextTab({ index, label, ...rest }: TabProps & { readonly label: string }) {
  return (
    <FinanceTabButton chosen={rest.chosen} settings={rest.settings} onTap={() => rest.onSelect(index)}>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 'inherit', color: 'inherit' }}>
        {label}
      </Typography>
    </FinanceTabButton>
  );
});

const NotesTab = memo(function NotesTab({ index, chosen, settings, onSelect }: TabProps) {
  return (
    <FinanceTabButton chosen={chosen} settings={settings} label="Abrir Notas" onTap={() => onSelect(index)}>
      <StickyNote2OutlinedIcon />
    </FinanceTabButton>
  );
});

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
  // The new object does no harm to `memo`, since it is spread into separate props. With `tab` at
  // 2, only `tabProps(2)` has `chosen` true.
  const tabProps = (index: FinanceTab): TabProps => ({ index, chosen: tab === index, settings, onSelect });
  // The system inset is added to the height and again as bottom padding, which keeps the buttons
  // above it.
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
      <TextTab {...tabProps(0)} label={firstLabel} />
      <TextTab {...tabProps(1)} label="Parcelado" />
      <TextTab {...tabProps(2)} label="Histórico" />
      <NotesTab {...tabProps(3)} />
    </Box>
  );
}
