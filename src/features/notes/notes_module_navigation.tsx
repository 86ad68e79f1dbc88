/*
 * Draws the bar with the module's three tabs and reports the tapped one through `onSelect`. The
 * chosen page is the caller's to keep; the bar just marks the tab whose number equals `page`. It
 * also hands its element to a hook so that snack bars stay clear of it.
 */
import ChecklistIcon from '@mui/icons-material/Checklist';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef } from 'react';
import { useKeptClearOfSnackBars } from '../../ui/snack_bar_clearance';
import { NOTES_COLORS } from './notes_colors';
import type { ModulePage } from './notes_module_state';

/**
 * The numbers are those the module screen picks its view by: 0 for notes, 1 for checklists, 2 for
 * the trash. The same number is the React key, so it must not occur twice.
 */
const TABS: ReadonlyArray<{ readonly page: ModulePage; readonly label: string; readonly icon: ReactNode }> = [
  { page: 0, label: 'Notas', icon: <StickyNote2OutlinedIcon fontSize="small" /> },
  { page: 1, label: 'Check List', icon: <ChecklistIcon fontSize="small" /> },
  { page: 2, label: 'Lixeira', icon: <DeleteOutlineIcon fontSize="small" /> },
];

/** `_moduleNavigation`: the module's three tabs, always shown, also under an open editor. */
export function NotesModuleNavigation({
  page,
  onSelect,
}: {
  readonly page: ModulePage;
  /**
   * Called for the chosen tab too; nothing here filters a repeated tap.
   */
  readonly onSelect: (page: ModulePage) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  useKeptClearOfSnackBars(bar);
  return (
    <Box
      ref={bar}
      role="tablist"
      sx={{
        display: 'flex',
        flexShrink: 0,
        bgcolor: '#FFFFFF',
        borderTop: `1px solid ${NOTES_COLORS.divider}`,
      }}
    >
      {TABS.map((tab) => (
        <ButtonBase
          key={tab.page}
          role="tab"
          aria-selected={tab.page === page}
          onClick={() => onSelect(tab.page)}
          sx={{
            flex: 1,
            flexDirection: 'column',
            py: 0.5,
            bgcolor: tab.page === page ? NOTES_COLORS.chosenModuleTab : 'transparent',
          }}
        >
          {tab.icon}
          <Typography sx={{ fontSize: 11, fontWeight: 700 }}>{tab.label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
