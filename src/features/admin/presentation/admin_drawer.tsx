/*
 * Draws the administrator's navigation drawer as a column of items. It holds no state: whether it
 * is open and whether the password item appears come in as props, and each tap goes straight out
 * through a callback. A tap does not close the drawer by itself, so the handlers passed in have to
 * do that.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import PeopleIcon from '@mui/icons-material/People';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';

export interface AdminDrawerProps {
  readonly open: boolean;
  /** "Mudar senha" is offered only while the sign-in holds a user. */
  readonly canChangePassword: boolean;
  /**
   * Material calls this on a backdrop click or Escape; item taps do not go through it.
   */
  readonly onClose: () => void;
  readonly onUsers: () => void;
  readonly onPersonalFinance: () => void;
  readonly onChangePassword: () => void;
  readonly onLoans: () => void;
  readonly onLogout: () => void;
}

const LOGOUT_RED = '#F44336';

function DrawerItem({
  icon,
  label,
  onClick,
  selected = false,
  color,
}: {
  readonly icon: ReactElement;
  readonly label: string;
  readonly onClick: () => void;
  readonly selected?: boolean;
  readonly color?: string;
}) {
  // ListItemButton grows by default, which in a column would stretch the items in height; flexGrow
  // 0 leaves the free space to the spacer. The icon gets the colour separately because
  // ListItemIcon sets its own and would not inherit the button's.
  return (
    <ListItemButton selected={selected} onClick={onClick} sx={{ flexGrow: 0, ...(color ? { color } : {}) }}>
      <ListItemIcon sx={color ? { color } : undefined}>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}

/** The panel's drawer: the users, back to the personal area or the shell, the password, and logout at the foot. */
export function AdminDrawer(props: AdminDrawerProps) {
  // The column is at least as tall as the drawer, so the empty flex box takes the spare height and
  // pushes logout to the foot. The safe-area insets are added to the padding to keep the first and
  // last entries clear of notches and system bars.
  return (
    <Drawer open={props.open} onClose={props.onClose}>
      <Box
        component="nav"
        aria-label="Menu do administrador"
        sx={{
          minHeight: '100%',
          width: 280,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          pt: 'calc(16px + env(safe-area-inset-top))',
          pb: 'calc(8px + env(safe-area-inset-bottom))',
        }}
      >
        <Typography sx={{ fontSize: 20, fontWeight: 900, px: 2, pb: 1 }}>Painel Administrador</Typography>
        <DrawerItem icon={<PeopleIcon />} label="Usuários" selected onClick={props.onUsers} />
        <DrawerItem icon={<AccountBalanceWalletIcon />} label="Ravelune" onClick={props.onPersonalFinance} />
        {props.canChangePassword ? (
          <DrawerItem icon={<LockIcon />} label="Mudar senha" onClick={props.onChangePassword} />
        ) : null}
        <DrawerItem icon={<TrendingUpIcon />} label="Empréstimos" onClick={props.onLoans} />
        <Box sx={{ flex: 1 }} />
        <DrawerItem icon={<LogoutIcon />} label="Sair" color={LOGOUT_RED} onClick={props.onLogout} />
      </Box>
    </Drawer>
  );
}
