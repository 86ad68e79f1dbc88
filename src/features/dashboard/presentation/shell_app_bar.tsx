import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** Not taken from the colour scheme: the shell's bar always has this colour. */
const APP_BAR_BACKGROUND = '#0D1F33';
const OPEN_DRAWER_LABEL = 'Abrir menu de navegação';

export interface ShellAppBarProps {
  readonly title: string;
  readonly titleSize: number;
  readonly height: number;
  /** The connection header, which follows the status line itself: a new status draws it alone. */
  readonly status: ReactNode;
  readonly onOpenDrawer: () => void;
}

/** The area's title and, beside it, the connection header, which gives way first when space runs short. */
export function ShellAppBar({ title, titleSize, height, status, onOpenDrawer }: ShellAppBarProps) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: APP_BAR_BACKGROUND, color: '#fff', backgroundImage: 'none', flexShrink: 0 }}
    >
      <Toolbar disableGutters sx={{ minHeight: `${height}px !important`, height }}>
        <IconButton color="inherit" aria-label={OPEN_DRAWER_LABEL} onClick={onOpenDrawer}>
          <MenuIcon />
        </IconButton>
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1, pr: 1 }}>
          <Typography
            component="h1"
            noWrap
            sx={{ color: '#fff', fontWeight: 900, fontSize: titleSize, flex: '0 1 auto', minWidth: 0 }}
          >
            {title}
          </Typography>
          <Box sx={{ ml: '7px', display: 'flex', minWidth: 0, flex: '0 100 auto' }}>{status}</Box>
        </Box>
      </Toolbar>
    </AppBar>
  );
}
