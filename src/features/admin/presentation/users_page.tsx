import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { PullToRefresh } from '../../loans/screen/pull_to_refresh';
import type { _AdminScreenState } from './admin_screen_state';
import { UserCard } from './user_card';

/**
 * The users: a spinner until the first load ends, then the last failure's text in place of the list, or the
 * list with pull-to-refresh.
 */
export function UsersPage({ state }: { readonly state: _AdminScreenState }) {
  if (state.loadingUsers) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  }
  if (state.usersError !== null) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 2 }}>
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {state.usersError}
        </Typography>
      </Box>
    );
  }
  return (
    <PullToRefresh onRefresh={() => state._load()}>
      <Box
        component="ul"
        aria-label="Usuários"
        sx={{ listStyle: 'none', m: 0, p: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        {state.users.map((record, index) => (
          // Records are keyed by place: an id is only text the service sends, and may repeat.
          // biome-ignore lint/suspicious/noArrayIndexKey: the cards hold no state of their own
          <UserCard key={index} record={record} onTap={() => void state._openUserActions(record)} />
        ))}
      </Box>
    </PullToRefresh>
  );
}
