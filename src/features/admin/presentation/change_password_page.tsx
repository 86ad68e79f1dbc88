import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { AppUser } from '../../../shared/models/app_user';
import type { Close } from '../../../ui/screen_host';

export const CHANGE_PASSWORD_TITLE = 'Mudar senha';

/** The profile's content, for the signed-in user, until the profile page itself is available here. */
function ProfileBody({ user }: { readonly user: AppUser }) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="titleLarge">{user.nome}</Typography>
    </Box>
  );
}

/** The panel's "Mudar senha": a page with its own title bar and the profile as its body. */
export function ChangePasswordPage({ user, pop }: { readonly user: AppUser; readonly pop: Close<void> }) {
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
        <ProfileBody user={user} />
      </Box>
    </Box>
  );
}
