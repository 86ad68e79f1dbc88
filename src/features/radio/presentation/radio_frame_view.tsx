import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback } from 'react';
import { bindIframe } from './iframe_radio_frame';
import type { RadioFrameController } from './radio_frame_controller';
import { RADIO_BACKGROUND } from './radio_page';

export const RADIO_FRAME_TITLE = 'Página da rádio chamada';
export const RADIO_COVER_LABEL = 'Carregando a rádio chamada';

/**
 * Of the page's permission requests only the microphone is delegated, and only to the page's own origin (the
 * attribute's default allowlist is the origin of the frame's address).
 */
const FRAME_PERMISSIONS = 'microphone';

interface RadioFrameViewProps {
  readonly controller: RadioFrameController;
  readonly loading: boolean;
}

/** The page's frame filling the area, with the cover over it while the page loads. */
export function RadioFrameView({ controller, loading }: RadioFrameViewProps) {
  const bind = useCallback((iframe: HTMLIFrameElement) => bindIframe(controller, iframe), [controller]);
  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: RADIO_BACKGROUND }}>
      {controller.source === null ? null : (
        <iframe
          ref={bind}
          title={RADIO_FRAME_TITLE}
          src={controller.source}
          allow={FRAME_PERMISSIONS}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            border: 0,
            backgroundColor: RADIO_BACKGROUND,
          }}
        />
      )}
      {loading ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: RADIO_BACKGROUND,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label={RADIO_COVER_LABEL} />
        </Box>
      ) : null}
    </Box>
  );
}
