import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { errorText } from './loans_records';

export function loadErrorText(error: unknown): string {
  return `Não foi possível carregar: ${errorText(error)}`;
}

/** A failed load: its text stays until the shell builds a new screen, so there is no refresh here. */
export function LoansErrorView({ error }: { readonly error: unknown }) {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 240,
        display: 'grid',
        placeItems: 'center',
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="bodyMedium">{loadErrorText(error)}</Typography>
    </Box>
  );
}
