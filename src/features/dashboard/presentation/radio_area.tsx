import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { platformProvider } from '../../../core/providers';

/** The radio page's background, shown until the page has loaded. */
const RADIO_BACKGROUND = '#EEF2F6';

/**
 * The radio area's body: asks the host to start its radio service, which keeps a call going in the background.
 * Logout stops it; leaving the area does not. The call page itself is drawn over this background.
 */
export function RadioArea() {
  const radio = useAtomValue(platformProvider).radioService;
  useEffect(() => {
    radio.start().catch(() => {
      // A host without the service: the area is shown anyway.
    });
  }, [radio]);
  return <Box sx={{ height: '100%', bgcolor: RADIO_BACKGROUND }} />;
}
