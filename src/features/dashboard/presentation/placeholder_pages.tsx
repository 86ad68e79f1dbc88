import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { AppUser } from '../../../shared/models/app_user';
import type { Close } from '../../../ui/screen_host';
import type { ShellPages } from './shell_pages';

/*
 * Stand-ins for the profile page, the administration panel and the colour-scheme editor until those screens
 * exist: the drawer's entries already open them the way the real ones will be opened.
 */

const BACK_LABEL = 'Voltar';

function BackButton({ pop }: { readonly pop: Close<void> }) {
  return (
    <IconButton aria-label={BACK_LABEL} onClick={() => pop()}>
      <ArrowBackIcon />
    </IconButton>
  );
}

function ProfilePlaceholder({ user, pop }: { readonly user: AppUser; readonly pop: Close<void> }) {
  return (
    <Box sx={{ p: 2 }}>
      <BackButton pop={pop} />
      <Typography variant="titleLarge" component="h1">
        {user.nome}
      </Typography>
    </Box>
  );
}

function AdminPlaceholder({ pop }: { readonly pop: Close<void> }) {
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <BackButton pop={pop} />
        <Typography variant="titleLarge" component="h1">
          Painel Administrador
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

export const placeholderShellPages: ShellPages = {
  profile: (user, pop) => <ProfilePlaceholder user={user} pop={pop} />,
  admin: (_onOpenPersonalFinance, pop) => <AdminPlaceholder pop={pop} />,
  // The editor closes at once until it exists.
  showLayoutEditor: async () => {},
};
