/*
 * Draws the drawer with Material UI from its props alone: it keeps no state, and closing and taps
 * go out through callbacks. `DrawerPanel` splits the entries by group and draws each as an
 * `EntryButton`, which finds its picture in `ICONS`. The toolkit imports sit here because
 * `ShellDrawer` fetches this module with a dynamic import; a static import of a value from here
 * would pull them into the importer's script.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PaletteIcon from '@mui/icons-material/Palette';
import PersonIcon from '@mui/icons-material/Person';
import PodcastsIcon from '@mui/icons-material/Podcasts';
import SyncIcon from '@mui/icons-material/Sync';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { DrawerEntry, DrawerEntryId, DrawerIcon } from './shell_drawer_entries';

/**
 * The `Record` type makes a `DrawerIcon` without a picture a compile error. The elements are
 * created once and shared by all renders.
 */
const ICONS: Readonly<Record<DrawerIcon, ReactNode>> = {
  person: <PersonIcon />,
  podcast: <PodcastsIcon />,
  sync: <SyncIcon />,
  adminPanel: <AdminPanelSettingsIcon />,
  activeBell: <NotificationsActiveIcon />,
  wallet: <AccountBalanceWalletIcon />,
  trendingUp: <TrendingUpIcon />,
  lock: <LockIcon />,
  palette: <PaletteIcon />,
  logout: <LogoutIcon />,
};

/** The entry of the area being shown. */
const HIGHLIGHT = { bgcolor: '#E8F3FA', color: '#0A2743', '&:hover': { bgcolor: '#E8F3FA' } } as const;

export interface ShellDrawerProps {
  readonly open: boolean;
  /**
   * Passed to `sx`, which reads numbers above 1 as pixels but those above 0 and up to 1 as a
   * fraction.
   */
  readonly width: number;
  readonly userName: string;
  readonly entries: readonly DrawerEntry[];
  /**
   * A request only: the drawer stays open until the owner passes `open` as false.
   */
  readonly onClose: () => void;
  readonly onEntry: (id: DrawerEntryId) => void;
}

/**
 * A disabled entry stays visible but its button fires no click, so `onEntry` isn't called for it.
 */
function EntryButton({
  entry,
  onEntry,
}: {
  readonly entry: DrawerEntry;
  readonly onEntry: ShellDrawerProps['onEntry'];
}) {
  return (
    <Button
      variant="outlined"
      startIcon={ICONS[entry.icon]}
      disabled={!entry.enabled}
      onClick={() => onEntry(entry.id)}
      sx={{ justifyContent: 'flex-start', minHeight: 44, ...(entry.highlighted ? HIGHLIGHT : {}) }}
    >
      {entry.label}
    </Button>
  );
}

/** The account's name over its entries; the lower group sits at the foot. */
export function DrawerPanel({ open, width, userName, entries, onClose, onEntry }: ShellDrawerProps) {
  // Filtering keeps the order of `entries`; ids serve as React keys, so they must be unique within
  // a group.
  const group = (name: DrawerEntry['group']) =>
    entries
      .filter((entry) => entry.group === name)
      .map((entry) => <EntryButton key={entry.id} entry={entry} onEntry={onEntry} />);
  // The empty flexible box takes the spare height and pushes the lower group down. With
  // `border-box` the padding counts within the 100% height; otherwise even a short list would
  // overflow.
  return (
    // Drawn inside the shell, so that a page the drawer pushes covers it, and it is there again on return.
    <Drawer open={open} onClose={onClose} disablePortal slotProps={{ paper: { sx: { width } } }}>
      <Box
        component="nav"
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          p: '16px',
          pt: 'calc(16px + env(safe-area-inset-top))',
          pb: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        <AccountCircleIcon sx={{ fontSize: 58, alignSelf: 'center' }} />
        <Typography sx={{ fontSize: 18, fontWeight: 900, textAlign: 'center' }}>{userName}</Typography>
        {group('upper')}
        <Box sx={{ flex: 1 }} />
        {group('lower')}
      </Box>
    </Drawer>
  );
}
