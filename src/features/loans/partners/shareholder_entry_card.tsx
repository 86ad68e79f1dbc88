/*
 * Draws one entry of a partner's history as an outlined list item: a round tinted icon, the texts,
 * and the amount above the date. The entry's raw "tipo" decides the icon, colour, title and
 * whether the extra loan lines appear, while the helpers from shareholder_entries turn the other
 * stored values into display text. The card keeps no state. Its one action passes the resolved
 * client id to the caller's callback.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddCircleOutlineOutlinedIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import RemoveCircleOutlineOutlinedIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import SwapVerticalCircleOutlinedIcon from '@mui/icons-material/SwapVerticalCircleOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Link from '@mui/material/Link';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { JsonObject } from '../../../core/json';
import { touchTargetLayer } from '../../../core/theme/touch_targets';
import { textOf } from '../screen/loans_records';
import {
  _shareholderEntryColor,
  _shareholderEntryIcon,
  _shareholderEntryTitle,
  type ShareholderEntryIcon,
} from './partner_figures';
import { entryAmountText, entryClientId, entryDateText, loanEntryLines } from './shareholder_entries';

/**
 * The Record type ties this table to ShareholderEntryIcon: a name added to that union without an
 * element here fails type checking instead of leaving an empty circle. The elements are created
 * once at module load and shared by the cards.
 */
const ICONS: Readonly<Record<ShareholderEntryIcon, ReactNode>> = {
  add_circle_outline: <AddCircleOutlineOutlinedIcon fontSize="small" />,
  remove_circle_outline: <RemoveCircleOutlineOutlinedIcon fontSize="small" />,
  account_balance_wallet_outlined: <AccountBalanceWalletOutlinedIcon fontSize="small" />,
  trending_up: <TrendingUpIcon fontSize="small" />,
  trending_down: <TrendingDownIcon fontSize="small" />,
  payments_outlined: <PaymentsOutlinedIcon fontSize="small" />,
  task_alt: <TaskAltIcon fontSize="small" />,
  swap_vert_circle_outlined: <SwapVerticalCircleOutlinedIcon fontSize="small" />,
};

/**
 * A fixed colour for the second loan line, not read from the theme, so it stays the same in light
 * and dark mode.
 */
const GAIN_GREEN = '#25845D';

/**
 * One history entry: its kind, the client it names (a link to the client's history when the client is known and
 * the partner may be changed), its amount and its date.
 */
export function ShareholderEntryCard({
  entry,
  clients,
  readOnly,
  onClientHistory,
}: {
  readonly entry: JsonObject;
  /**
   * Searched by name only when the entry carries no "clienteId" of its own.
   */
  readonly clients: readonly JsonObject[];
  /**
   * When true, the client's name is plain text instead of a link; the rest of the card is
   * unchanged.
   */
  readonly readOnly: boolean;
  /**
   * Never receives null, because the link that calls it is rendered only after clientId has been
   * checked.
   */
  readonly onClientHistory: (clientId: string) => void;
}) {
  // Used at full strength for the icon and at 12% opacity for the circle behind it. It has to be
  // in a format that MUI's alpha can parse, such as hex or rgb; a named CSS colour would throw.
  const color = _shareholderEntryColor(entry.tipo);
  const title = _shareholderEntryTitle(entry.tipo);
  // A blank name leaves the client line out altogether, even when the entry has a "clienteId".
  const clientName = textOf(entry.clienteNome).trim();
  // An id stored in the entry is returned without looking it up in the list, so the link does not
  // depend on the client being in the list.
  const clientId = entryClientId(entry, clients);
  // Null for the other kinds, which drops both extra lines from the card.
  const extra = entry.tipo === 'emprestimo' ? loanEntryLines(entry) : null;
  return (
    // On a narrow screen the amount and date go under the texts rather than squeezing them to a word a line;
    // nothing is cut, so the client link's tap area may reach past the card.
    <Card
      variant="outlined"
      role="listitem"
      aria-label={title}
      sx={{
        p: 1.25,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        gap: 1.25,
        overflow: 'visible',
      }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          flex: 'none',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          color,
          bgcolor: alpha(color, 0.12),
        }}
      >
        {ICONS[_shareholderEntryIcon(entry.tipo)]}
      </Box>
      <Box sx={{ flex: '1 1 9em', minWidth: 0 }}>
        <Typography component="div" variant="bodyMedium" sx={{ fontWeight: 800 }}>
          {title}
        </Typography>
        {clientName === '' ? null : clientId !== null && !readOnly ? (
          <Link
            component="button"
            variant="bodySmall"
            underline="always"
            sx={{ ...touchTargetLayer, display: 'block', textAlign: 'left' }}
            onClick={() => onClientHistory(clientId)}
          >
            {clientName}
          </Link>
        ) : (
          <Typography component="div" variant="bodySmall">
            {clientName}
          </Typography>
        )}
        {extra ? (
          <>
            <Typography component="div" variant="bodySmall" color="text.secondary">
              {extra[0]}
            </Typography>
            <Typography component="div" variant="bodySmall" sx={{ fontWeight: 800, color: GAIN_GREEN }}>
              {extra[1]}
            </Typography>
          </>
        ) : null}
      </Box>
      <Box sx={{ textAlign: 'right', flex: 'none', ml: 'auto' }}>
        <Typography component="div" variant="bodyMedium" sx={{ fontWeight: 800 }}>
          {entryAmountText(entry)}
        </Typography>
        <Typography component="div" variant="bodySmall" color="text.secondary">
          {entryDateText(entry)}
        </Typography>
      </Box>
    </Card>
  );
}
