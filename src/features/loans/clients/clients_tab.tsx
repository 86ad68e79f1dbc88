/*
 * Shows the registered clients in a pull-to-refresh card, with a button for adding one and either
 * an empty message or a virtualised list of rows. It saves nothing itself: a refresh calls the
 * screen state's load, and both the button and a tap on a row go through withLoansDialogs to
 * functions that receive the same state.
 */
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '../../../core/json';
import { LightTooltips } from '../../../ui/light_tooltips';
import { withLoansDialogs } from '../screen/later_dialogs';
import { textOf } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { PullToRefresh } from '../screen/pull_to_refresh';
import { VirtualRows } from '../screen/virtual_rows';
import { AnimatedClientRow } from './client_row';

/** A client's row before it is measured: the avatar and the name. */
const ROW_HEIGHT = 52;
/**
 * Passed apart from the row height, so the estimate above covers the row alone: a 36 pixel avatar
 * plus 8 pixels of padding above and below at the default MUI spacing.
 */
const ROW_GAP = 8;

/** "Clientes cadastrados": every client in document order, and the button that registers a new one. */
export function ClientsTab({
  state,
  clients,
}: {
  readonly state: _LoansScreenState;
  /**
   * Also handed to the new client form; if another screen has taken over by the time the form is
   * saved, _newClient uses that screen's copy instead.
   */
  readonly clients: JsonObject[];
}) {
  return (
    <PullToRefresh onRefresh={() => state._load()}>
      <Card sx={{ m: 1.5, p: 1.5, display: 'grid', gap: 1 }}>
        <LightTooltips>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography variant="titleMedium" component="h2">
              Clientes cadastrados
            </Typography>
            <IconButton
              aria-label="Adicionar cliente"
              data-tooltip="Adicionar cliente"
              onClick={() => void withLoansDialogs((dialogs) => dialogs._newClient(state, clients))}
              sx={{
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                '&:hover': { bgcolor: 'primary.dark' },
              }}
            >
              <PersonAddAlt1Icon />
            </IconButton>
          </Box>
        </LightTooltips>
        {clients.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 3 }}>
            Nenhum cliente cadastrado.
          </Typography>
        ) : (
          <VirtualRows
            count={clients.length}
            rowHeight={{ estimated: ROW_HEIGHT }}
            gap={ROW_GAP}
            // Ids of stored records are not guaranteed unique: a row is its place in the list.
            rowKey={(index) => index}
            renderRow={(index) => {
              // An index past the end gives undefined and draws nothing. Only an absent or null
              // name falls back to the word Cliente; other values are turned into text.
              const client = clients[index];
              return client ? (
                <AnimatedClientRow
                  name={client.nome === undefined || client.nome === null ? 'Cliente' : textOf(client.nome)}
                  onTap={() => void withLoansDialogs((dialogs) => dialogs._clientActions(state, client))}
                />
              ) : null;
            }}
          />
        )}
      </Card>
    </PullToRefresh>
  );
}
