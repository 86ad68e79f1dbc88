import { keyframes } from '@emotion/react';
import SyncIcon from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type HeaderConnection, headerLabel } from './connection_header_model';

const ONLINE_DOT = '#22C55E';
const OFFLINE_DOT = '#EF4444';

/** One full turn per 900 ms, repeated while a synchronisation is active. */
const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

export interface HeaderConnectionStatusProps extends HeaderConnection {
  /** The visual settings' `fontScale`. */
  readonly textScale: number;
}

/**
 * The connection state beside the app-bar title: a turning sync icon while a synchronisation is active, else a
 * green or red dot, then the label. It shrinks with its slot, its label cut with an ellipsis. When the
 * synchronisation ends the animation is removed, so the icon starts upright the next time.
 */
export function _HeaderConnectionStatus({ offline, syncActive, textScale }: HeaderConnectionStatusProps) {
  return (
    <Box role="status" sx={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
      {syncActive ? (
        <SyncIcon
          data-syncing="true"
          sx={{
            fontSize: 12,
            color: '#fff',
            flexShrink: 0,
            filter: 'drop-shadow(0 0 2px rgba(255, 255, 255, 0.54))',
            animation: `${turn} 900ms linear infinite`,
          }}
        />
      ) : (
        <Box
          sx={{
            width: 7,
            height: 7,
            borderRadius: '50%',
            flexShrink: 0,
            bgcolor: offline ? OFFLINE_DOT : ONLINE_DOT,
            boxShadow: offline ? 'none' : '0 0 6px rgba(255, 255, 255, 0.7)',
          }}
        />
      )}
      <Typography
        noWrap
        sx={{ ml: '4px', color: '#fff', fontSize: 10.5 * textScale, fontWeight: 800, lineHeight: 1.2 }}
      >
        {headerLabel({ offline, syncActive })}
      </Typography>
    </Box>
  );
}
