import GlobalStyles from '@mui/material/GlobalStyles';
import { SnackbarProvider, useSnackbar } from 'notistack';
import { useEffect } from 'react';
import { SNACK_BAR_CLEARANCE } from './snack_bar_clearance';
import { SNACK_BAR_MS, type SnackBarQueue } from './snack_bar_queue';
import { ToolkitTheme } from './toolkit_theme';

/**
 * Snack bars hold only a text: they stand above the screen's bottom actions and let every tap and pointer through
 * to what lies under them, so that a pointer resting on one never holds it past its 4 seconds.
 */
const SNACK_BAR_STYLES = {
  '.notistack-SnackbarContainer': {
    bottom: `calc(8px + var(${SNACK_BAR_CLEARANCE}, 0px)) !important`,
  },
  '.notistack-SnackbarContainer, .notistack-SnackbarContainer *': { pointerEvents: 'none !important' },
} as const;

function Drain({ queue }: { readonly queue: SnackBarQueue }) {
  const { enqueueSnackbar } = useSnackbar();
  useEffect(() => queue.drainTo((text) => enqueueSnackbar(text)), [queue, enqueueSnackbar]);
  return null;
}

/** The snack bars of 4 s, showing the queue's texts; loaded with the first one, not with the first screen. */
export default function SnackBarLayer({ queue }: { readonly queue: SnackBarQueue }) {
  return (
    // A snack bar lasts its 4 seconds even while the app is in the background.
    <ToolkitTheme>
      <SnackbarProvider autoHideDuration={SNACK_BAR_MS} disableWindowBlurListener>
        <GlobalStyles styles={SNACK_BAR_STYLES} />
        <Drain queue={queue} />
      </SnackbarProvider>
    </ToolkitTheme>
  );
}
