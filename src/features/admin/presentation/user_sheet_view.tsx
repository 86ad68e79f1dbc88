/*
 * Draws the open sheet of one user and hands each tap to the matching function in `actions`. The
 * record is read from the `UserSheet`, not from the list: when an action calls `sheet.show`, the
 * listeners fire and the sheet is drawn again with the new copy. Dragging the sheet shut and the
 * "Fechar" button both end in `actions.close`. Closing does not notify the listeners, so taking
 * the sheet off the screen is left to whoever shows it.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import DesktopWindowsIcon from '@mui/icons-material/DesktopWindows';
import KeyIcon from '@mui/icons-material/Key';
import LockIcon from '@mui/icons-material/Lock';
import PauseIcon from '@mui/icons-material/Pause';
import PersonIcon from '@mui/icons-material/Person';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactElement, useSyncExternalStore } from 'react';
import { isTrue, textOf } from '../../../core/json_fields';
import { platformLabel, presenceText, type UserRecord } from './admin_records';
import { DraggableSheet } from './draggable_sheet';
import type { UserSheet } from './user_sheet';
import type { UserSheetActions } from './user_sheet_actions';

// The actions' hues, darkened where needed so that labels read at 4.5:1 and icons at 3:1 on the sheet.
const AMBER = '#9B6500';
/**
 * Like the amber, it colours a label as well as an icon and a border, so the 4.5:1 bound applies.
 */
const RED = '#DE1A0C';
/**
 * This hue and the three below colour an icon and a faint fill in `ActionCard`, not the label, so
 * 3:1 is the bound that matters. Using one of them in `OutlineUserAction` would put it on text and
 * call for 4.5:1.
 */
const BLUE = '#0B73C6';
const GREEN = '#377F3A';
const DEEP_PURPLE = '#673AB7';
const ORANGE = '#C37400';

interface ActionProps {
  /**
   * Passed without a size: each button sets it through its `& svg` rule, 28 px in the outlined one
   * and 34 px in the card.
   */
  readonly icon: ReactElement;
  /**
   * A `\n` breaks the line in `ActionCard`, which sets `pre-line`; in `OutlineUserAction` it
   * collapses to a space.
   */
  readonly label: string;
  /**
   * Must be a colour that MUI's `alpha` can parse, such as a hex value. A theme key like
   * `primary.main` would do for `color` in `sx` but not for `alpha`.
   */
  readonly color: string;
  readonly action: () => void;
}

function UserModalHeader({ record }: { readonly record: UserRecord }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2 }}>
      <Avatar sx={{ width: 56, height: 56, bgcolor: '#0F766E', color: '#fff' }}>
        <PersonIcon />
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900 }}>
          {textOf(record.nome)}
        </Typography>
        <Typography>{`WhatsApp: ${textOf(record.whatsapp)}`}</Typography>
        <Typography>{`${presenceText(record)} · ${platformLabel(record)}`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * `flex: 1` lets the two buttons share the row equally, whatever the length of their labels. A
 * label longer than two lines is cut off by the line clamp.
 */
function OutlineUserAction({ icon, label, color, action }: ActionProps) {
  return (
    <Button
      variant="outlined"
      onClick={action}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 0.5,
        py: 1.5,
        color,
        borderColor: alpha(color, 0.7),
        borderRadius: '10px',
        '& svg': { fontSize: 28 },
      }}
    >
      {icon}
      <Typography
        component="span"
        sx={{
          fontWeight: 900,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </Button>
  );
}

/**
 * The height follows from the column's width through the aspect ratio: a card 174 px wide comes
 * out 120 px high.
 */
function ActionCard({ icon, label, color, action }: ActionProps) {
  return (
    <ButtonBase
      onClick={action}
      sx={{
        aspectRatio: '1.45',
        borderRadius: '12px',
        bgcolor: alpha(color, 0.1),
        flexDirection: 'column',
        gap: 1,
        '& svg': { fontSize: 34, color },
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontWeight: 800, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The sheet of one user: who it is, enable or disable, delete, and four actions that close it first. */
export function UserActionsSheet({
  sheet,
  actions,
}: {
  readonly sheet: UserSheet;
  readonly actions: UserSheetActions;
}) {
  // React compares snapshots by identity, so `sheet.show` needs a new object; changing the shown
  // record in place would notify the listeners without a redraw. Both functions are arrow fields
  // of the sheet, so they can be passed unbound and stay the same between renders, which avoids a
  // new subscription each time.
  const record = useSyncExternalStore(sheet.subscribe, sheet.snapshot, sheet.snapshot);
  // Chooses the label and icon of the first button; the handler is `toggleEnabled` in both cases,
  // so the direction of the change is not decided here.
  const blocked = isTrue(record.bloqueado);
  return (
    <DraggableSheet onClose={actions.close} label={textOf(record.nome)}>
      <UserModalHeader record={record} />
      <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
        {blocked ? (
          <OutlineUserAction
            icon={<PlayArrowIcon />}
            label="Habilitar usuário"
            color={AMBER}
            action={actions.toggleEnabled}
          />
        ) : (
          <OutlineUserAction
            icon={<PauseIcon />}
            label="Desabilitar"
            color={AMBER}
            action={actions.toggleEnabled}
          />
        )}
        <OutlineUserAction icon={<DeleteIcon />} label="Excluir" color={RED} action={actions.delete} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', mb: 2 }}>
        <ActionCard
          icon={<KeyIcon />}
          label={'Solicitação\nde senha'}
          color={BLUE}
          action={actions.temporaryPassword}
        />
        <ActionCard
          icon={<LockIcon />}
          label={'Redefinir\nsenha'}
          color={GREEN}
          action={actions.definePassword}
        />
        <ActionCard icon={<BarChartIcon />} label="Acessos" color={DEEP_PURPLE} action={actions.accesses} />
        <ActionCard icon={<DesktopWindowsIcon />} label="Sessões" color={ORANGE} action={actions.sessions} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button startIcon={<CloseIcon />} onClick={actions.close} sx={{ fontSize: 18 }}>
          Fechar
        </Button>
      </Box>
    </DraggableSheet>
  );
}
