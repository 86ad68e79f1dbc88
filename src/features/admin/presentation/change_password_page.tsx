/*
 * Shows the signed-in user's profile as a page over the panel, under a title bar with a back
 * arrow. The arrow and the profile screen receive the same pop, so either of them can close the
 * page.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { AppUser } from '../../../shared/models/app_user';
import type { Close } from '../../../ui/screen_host';
import { ProfileScreen } from '../../profile/presentation/profile_screen';

export const CHANGE_PASSWORD_TITLE = 'Mudar senha';

/** The panel's "Mudar senha": a page with its own title bar and the signed-in user's profile as its body. */
export function ChangePasswordPage({ user, pop }: { readonly user: AppUser; readonly pop: Close<void> }) {
  // The column is at least full height and grows with a longer profile. The back arrow wraps pop
  // in a function so that the click event is not passed to it as an argument.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Voltar" onClick={() => pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="titleLarge" component="h1">
            {CHANGE_PASSWORD_TITLE}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1 }}>
        <ProfileScreen user={user} pop={pop} underTitleBar />
      </Box>
    </Box>
  );
}
