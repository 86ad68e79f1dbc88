import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { MouseEvent, ReactNode } from 'react';
import { NOTES_COLORS } from './notes_colors';
import { useTouchSafeTooltip } from './notes_touch_tooltip';

export const BACK_TO_BUDGET = 'Voltar para Orçamento';

/** An icon button with its tooltip as its accessible name. */
export function NotesIconButton({
  label,
  onClick,
  disabled = false,
  color = 'inherit',
  children,
  ...rest
}: {
  readonly label: string;
  readonly onClick: (event: MouseEvent<HTMLElement>) => void;
  readonly disabled?: boolean;
  readonly color?: string;
  readonly children: ReactNode;
  readonly [attribute: `data-${string}`]: string | undefined;
}) {
  const tooltip = useTouchSafeTooltip();
  return (
    <Tooltip title={label} {...tooltip}>
      {/* A disabled button takes no pointer events: the tooltip hangs on the span around it. */}
      <Box component="span" sx={{ display: 'inline-flex' }}>
        <IconButton aria-label={label} onClick={onClick} disabled={disabled} sx={{ color }} {...rest}>
          {children}
        </IconButton>
      </Box>
    </Tooltip>
  );
}

/** `_header`: the dark teal bar of each module page, with the way back to the budget, a title and actions. */
export function NotesHeader({
  title,
  titleWidget,
  actions,
  onBack,
}: {
  readonly title: string;
  readonly titleWidget?: ReactNode;
  readonly actions?: ReactNode;
  readonly onBack: () => void;
}) {
  return (
    <Box
      sx={{ bgcolor: NOTES_COLORS.header, color: '#FFFFFF', pt: 'env(safe-area-inset-top)', flexShrink: 0 }}
    >
      <Box component="header" sx={{ height: 50, display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5 }}>
        <NotesIconButton label={BACK_TO_BUDGET} onClick={onBack}>
          <ArrowBackIcon />
        </NotesIconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {titleWidget ?? (
            <Typography component="h1" noWrap sx={{ fontSize: 19, fontWeight: 700, color: 'inherit' }}>
              {title}
            </Typography>
          )}
        </Box>
        {actions}
      </Box>
    </Box>
  );
}
