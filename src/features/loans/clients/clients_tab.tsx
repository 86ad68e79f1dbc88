import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '../../../core/json';
import { textOf } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { PullToRefresh } from '../screen/pull_to_refresh';
import { AnimatedClientRow } from './client_row';
import { _clientActions, _newClient } from './clients';

/** "Clientes cadastrados": every client in document order, and the button that registers a new one. */
export function ClientsTab({
  state,
  clients,
}: {
  readonly state: _LoansScreenState;
  readonly clients: JsonObject[];
}) {
  return (
    <PullToRefresh onRefresh={() => state._load()}>
      <Card sx={{ m: 1.5, p: 1.5, display: 'grid', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="titleMedium" component="h2">
            Clientes cadastrados
          </Typography>
          <Tooltip title="Adicionar cliente">
            <IconButton
              aria-label="Adicionar cliente"
              onClick={() => void _newClient(state, clients)}
              sx={{
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                '&:hover': { bgcolor: 'primary.dark' },
              }}
            >
              <PersonAddAlt1Icon />
            </IconButton>
          </Tooltip>
        </Box>
        {clients.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 3 }}>
            Nenhum cliente cadastrado.
          </Typography>
        ) : (
          clients.map((client, index) => (
            <AnimatedClientRow
              // biome-ignore lint/suspicious/noArrayIndexKey: ids of stored records are not guaranteed unique
              key={`${textOf(client.id)}-${index}`}
              name={client.nome === undefined || client.nome === null ? 'Cliente' : textOf(client.nome)}
              onTap={() => void _clientActions(state, client)}
            />
          ))
        )}
      </Card>
    </PullToRefresh>
  );
}
