/*
 * Draws one entry of the administrator's user list, a list item whose content is a single button
 * that calls `onTap`. The record's raw fields pass through `isTrue`, `textOf` and the text helpers
 * before they reach the screen, so the markup holds no parsing of its own. It keeps no state and
 * must stay that way: the list keys its cards by position, so state held here would stick to the
 * place and not to the user.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AndroidIcon from '@mui/icons-material/Android';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { isTrue, textOf } from '../../../core/json_fields';
import { platformLabel, presenceText, type UserRecord, worksInTheApp } from './admin_records';
import { lastAccessLine } from './last_access_text';

/** The card of a user who asked for a password reset. */
const RESET_REQUESTED_FILL = '#FFF1D8';
/**
 * Colours the bell icon; the card behind it takes the paler fill above.
 */
const DEEP_ORANGE = '#FF5722';

/** One user of the list: name, WhatsApp, presence and last access, the platform; a tap opens the user's sheet. */
export function UserCard({ record, onTap }: { readonly record: UserRecord; readonly onTap: () => void }) {
  // Drives both the fill and the icon, so the two cannot disagree. `backgroundImage: 'none'` goes
  // with the fill because a background image is painted over the background colour.
  const resetRequested = isTrue(record.solicitouRedefinicao);
  // Null means there is no line to show, and the break before it is then left out too.
  const lastAccess = lastAccessLine(record);
  return (
    <Card
      component="li"
      data-testid="admin-user-card"
      sx={resetRequested ? { bgcolor: RESET_REQUESTED_FILL, backgroundImage: 'none' } : undefined}
    >
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        {resetRequested ? (
          <NotificationsActiveIcon aria-label="Solicitou redefinição" sx={{ color: DEEP_ORANGE }} />
        ) : (
          <AccountCircleIcon />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            {textOf(record.nome)}
          </Typography>
          <Typography variant="bodyMedium" component="p">
            {`WhatsApp: ${textOf(record.whatsapp)}`}
            <br />
            {presenceText(record)}
            {lastAccess === null ? null : (
              <>
                <br />
                {lastAccess}
              </>
            )}
          </Typography>
        </Box>
        <Chip
          size="small"
          icon={
            worksInTheApp(record) ? (
              <AndroidIcon sx={{ fontSize: 16 }} />
            ) : (
              <SmartphoneIcon sx={{ fontSize: 16 }} />
            )
          }
          label={platformLabel(record)}
        />
      </CardActionArea>
    </Card>
  );
}
