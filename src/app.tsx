import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { authControllerProvider, useNotifierState } from './core/providers';

/** The root of the UI. For now it shows the app's title and where the sign-in stands. */
export function QuelvardApp() {
  const signIn = useNotifierState(authControllerProvider);
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Typography variant="h5" component="h1">
        Orçamento
      </Typography>
      <Typography data-testid="sign-in-state">{signIn.kind}</Typography>
    </Box>
  );
}
