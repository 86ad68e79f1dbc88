import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { Close } from '../../../ui/screen_host';
import { showLayoutEditorDialog } from '../../profile/presentation/layout_editor_dialog';
import { ProfileScreen } from '../../profile/presentation/profile_screen';
import type { ShellPages } from './shell_pages';

/*
 * The pages the drawer opens. The administration panel is a stand-in until it exists: the drawer's entry already
 * opens it the way the real one will be opened.
 */

const BACK_LABEL = 'Voltar';

function BackButton({ pop }: { readonly pop: Close<void> }) {
  return (
    <IconButton aria-label={BACK_LABEL} onClick={() => pop()}>
      <ArrowBackIcon />
    </IconButton>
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
  profile: (user, pop) => <ProfileScreen user={user} pop={pop} />,
  admin: (_onOpenPersonalFinance, pop) => <AdminPlaceholder pop={pop} />,
  showLayoutEditor: showLayoutEditorDialog,
};
