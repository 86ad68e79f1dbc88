/*
 * Connects the administration panel to the app's API client, sign-in and platform services, and
 * draws it. One state object holds what the panel shows; the title bar, users page, drawer and
 * action sheet are drawn from it. Taps go back to its methods or to action functions that take it
 * as an argument.
 */
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useRef } from 'react';
import {
  apiClientProvider,
  authControllerProvider,
  platformProvider,
  useNotifierState,
} from '../../../core/providers';
import { useScreenState } from '../../../ui/use_screen_state';
import { AdminDrawer } from './admin_drawer';
import {
  _selectSection,
  backToLoans,
  logOut,
  openChangePassword,
  openPersonalFinance,
  USERS_SECTION,
} from './admin_drawer_actions';
import { _AdminScreenState } from './admin_screen_state';
import { userSheetActions } from './user_sheet_actions';
import { UserActionsSheet } from './user_sheet_view';
import { UsersPage } from './users_page';

export const ADMIN_TITLE = 'Painel Administrador';

export interface AdminScreenProps {
  /** The shell's callback: closes the panel and switches the shell to the personal area. */
  readonly onOpenPersonalFinance: () => void;
  /** Closes the panel's page. */
  readonly onClose: () => void;
}

/** The administration panel, a page of its own pushed by the shell. */
export function AdminScreen({ onOpenPersonalFinance, onClose }: AdminScreenProps) {
  const api = useAtomValue(apiClientProvider);
  const auth = useAtomValue(authControllerProvider);
  const platform = useAtomValue(platformProvider);
  // The shell may hand new callbacks on each of its renders; the state always calls the latest.
  const callbacks = useRef({ onOpenPersonalFinance, onClose });
  // There is no dependency list, so this runs after every commit. A layout effect runs before the
  // browser paints, so a tap on the new screen already finds the new callbacks.
  useLayoutEffect(() => {
    callbacks.current = { onOpenPersonalFinance, onClose };
  });
  const state = useScreenState(
    (host) =>
      new _AdminScreenState(host, {
        api,
        auth,
        radio: platform.radioService,
        linkOpener: platform.linkOpener,
        // The arrow functions read the ref when called. Passing the props themselves would tie the
        // state to the callbacks of the render that built it.
        onOpenPersonalFinance: () => callbacks.current.onOpenPersonalFinance(),
        closePanel: () => callbacks.current.onClose(),
      }),
  );
  // The drawer offers "Mudar senha" by the sign-in as it is when the drawer is drawn.
  useNotifierState(authControllerProvider);
  return <AdminScaffold state={state} />;
}

function AdminScaffold({ state }: { readonly state: _AdminScreenState }) {
  // Read once per render, so the flag that shows the password item and the handler behind it agree
  // on the same user.
  const user = state.signedInUser();
  const sheet = state.sheet;
  // The bar keeps its height and the main area takes the rest of the viewport; minHeight 0 lets
  // that area become smaller than its content. The sheet is keyed by its id, so replacing one open
  // sheet by another mounts a new component instead of carrying over the old one's local state.
  return (
    <Box data-testid="admin-screen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ flexShrink: 0 }}>
        <Toolbar>
          <IconButton
            color="inherit"
            edge="start"
            aria-label="Abrir menu de navegação"
            onClick={() => state.openDrawer()}
          >
            <MenuIcon />
          </IconButton>
          <Typography variant="titleLarge" component="h1">
            {ADMIN_TITLE}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <UsersPage state={state} />
      </Box>
      <AdminDrawer
        open={state.drawerOpen}
        canChangePassword={user !== null}
        onClose={() => state.closeDrawer()}
        onUsers={() => void _selectSection(state, USERS_SECTION)}
        onPersonalFinance={() => openPersonalFinance(state)}
        onChangePassword={() => {
          // The promise completes only when the pushed page closes, so it is not awaited here.
          if (user) void openChangePassword(state, user);
        }}
        onLoans={() => backToLoans(state)}
        onLogout={() => void logOut(state)}
      />
      {sheet ? (
        <UserActionsSheet key={sheet.id} sheet={sheet} actions={userSheetActions(state, sheet)} />
      ) : null}
    </Box>
  );
}
