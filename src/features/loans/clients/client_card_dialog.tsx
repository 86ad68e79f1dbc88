/*
 * Shows one client's details above a row of icon buttons for editing, lending, blocking and
 * deleting. The client is read from the card's store through a subscription, so a change published
 * there redraws the open dialog without new props. Pressing a button only calls the matching
 * callback; nothing here alters the client or closes the dialog by itself.
 */
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import LockOpenOutlinedIcon from '@mui/icons-material/LockOpenOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { type ReactNode, useSyncExternalStore } from 'react';
import { DialogTitleRow } from '../screen/dialog_title_row';
import { _detailLine } from '../screen/loans_helpers';
import { isTrue, textOf } from '../screen/loans_records';
import type { ClientCard } from './clients';

export interface ClientCardDialogProps {
  readonly card: ClientCard;
  readonly onClose: () => void;
  readonly onEdit: () => void;
  readonly onLend: () => void;
  readonly onToggleBlock: () => void;
  readonly onDelete: () => void;
}

/**
 * The title is both the tooltip and the accessible name, because the icon passed as children
 * carries no text. Changing a title therefore also changes what screen readers announce.
 */
function CardAction({
  title,
  onClick,
  filled = false,
  children,
}: {
  readonly title: string;
  readonly onClick: () => void;
  readonly filled?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Tooltip title={title}>
      <IconButton
        aria-label={title}
        onClick={onClick}
        sx={
          filled
            ? {
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                '&:hover': { bgcolor: 'primary.dark' },
              }
            : undefined
        }
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Presence is passed separately, so the dash depends on the raw field and not on its text: null
 * gives "-", while an empty string counts as present and keeps whatever `textOf` returned.
 */
const shownOrDash = (value: ReturnType<typeof textOf>, present: boolean) => (present ? value : '-');

/** A client's details and its four actions; blocking changes it in place. */
export function ClientCardDialog({
  card,
  onClose,
  onEdit,
  onLend,
  onToggleBlock,
  onDelete,
}: ClientCardDialogProps) {
  // Both functions are handed over detached from `card`, so they must work without `this`. React
  // compares snapshots by identity: a changed client needs a new object to be redrawn, and an
  // unchanged one must keep returning the same object.
  const client = useSyncExternalStore(card.subscribe, card.snapshot, card.snapshot);
  // This one flag picks the status text, the button's title and its icon, so they cannot disagree.
  // `onToggleBlock` receives no argument: the caller works out the direction.
  const blocked = isTrue(client.bloqueado);
  const line = (label: string, key: string) =>
    _detailLine(label, shownOrDash(textOf(client[key]), client[key] !== undefined && client[key] !== null));
  return (
    <Box sx={{ width: '80vw', maxWidth: '100%' }}>
      <DialogTitleRow title={textOf(client.nome)} onClose={onClose} />
      <DialogContent sx={{ display: 'grid', gap: 1 }}>
        {line('Referência / endereço', 'referencia')}
        {line('Pix', 'pix')}
        {line('Contato', 'contato')}
        {_detailLine('Status', blocked ? 'Bloqueado' : 'Ativo')}
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pt: 1 }}>
          <CardAction title="Editar" onClick={onEdit}>
            <EditOutlinedIcon />
          </CardAction>
          <CardAction title="Emprestar" onClick={onLend} filled>
            <PaymentsOutlinedIcon />
          </CardAction>
          <CardAction title={blocked ? 'Desbloquear' : 'Bloquear'} onClick={onToggleBlock}>
            {blocked ? <LockOpenOutlinedIcon /> : <LockOutlinedIcon />}
          </CardAction>
          <CardAction title="Excluir" onClick={onDelete}>
            <DeleteOutlinedIcon />
          </CardAction>
        </Box>
      </DialogContent>
    </Box>
  );
}
