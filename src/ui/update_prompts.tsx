/*
 * Adapts a screen host to the calls an update check makes. A question opens a dialog whose buttons
 * answer through `close`, and the call resolves with that answer. A download's dialog has no
 * buttons: it follows a notifier that the caller feeds through the returned handle, and the same
 * handle closes it. Each progress dialog has its own notifier, so two downloads would not share a
 * value.
 */
import DownloadIcon from '@mui/icons-material/Download';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { ValueNotifier } from '../core/services/notification_value';
import {
  DOWNLOAD_DIALOG_TITLE,
  INSTALL_PERMISSION_BUTTON,
  INSTALL_PERMISSION_TEXT,
  INSTALL_PERMISSION_TITLE,
  UPDATE_DOWNLOAD_BUTTON,
  UPDATE_LATER_BUTTON,
  type UpdateOffer,
  type UpdatePrompts,
  updateProgressLabel,
} from '../core/services/update_prompts';
import type { Close, ScreenHost } from './screen_host';

/** The update check's dialogs and snack bars on a screen's host. */
export function screenUpdatePrompts(host: ScreenHost): UpdatePrompts {
  return {
    // A getter, so that each read asks the host anew; a plain property would keep the value from
    // when the prompts were made.
    get mounted() {
      return host.mounted;
    },
    showSnackBar: (text) => host.showSnackBar(text),
    async askToUpdate(offer) {
      // A mandatory offer cannot be dismissed and is drawn without the later button, so the one
      // answer its buttons give is `true`.
      const answer = await host.showDialog<boolean>(
        (close) => <UpdateOfferDialog offer={offer} close={close} />,
        {
          dismissible: !offer.mandatory,
        },
      );
      // A dialog closed without an answer counts as a no, like the later button.
      return answer === true;
    },
    openProgress() {
      // Made before the dialog opens, so a value set before the first draw is kept and read by it.
      const progress = new ValueNotifier(0);
      const dialog = host.openDialog<never>(() => <DownloadProgressDialog progress={progress} />, {
        dismissible: false,
      });
      return {
        setProgress: (value) => {
          progress.value = value;
        },
        close: () => dialog.close(),
      };
    },
    async showInstallPermission() {
      // The dialog gives no value: the caller learns that it was closed, not whether the
      // permission was granted.
      await host.showDialog<void>((close) => <InstallPermissionDialog close={close} />);
    },
  };
}

function UpdateOfferDialog({
  offer,
  close,
}: {
  readonly offer: UpdateOffer;
  readonly close: Close<boolean>;
}) {
  return (
    <>
      <DialogTitle>{offer.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{offer.text}</Typography>
      </DialogContent>
      <DialogActions>
        {offer.mandatory ? null : <Button onClick={() => close(false)}>{UPDATE_LATER_BUTTON}</Button>}
        <Button variant="contained" startIcon={<DownloadIcon />} onClick={() => close(true)}>
          {UPDATE_DOWNLOAD_BUTTON}
        </Button>
      </DialogActions>
    </>
  );
}

function DownloadProgressDialog({ progress }: { readonly progress: ValueNotifier<number> }) {
  // Reads the number on each notification and draws again only when it differs from the last one.
  const value = useSyncExternalStore(
    (notify) => progress.subscribe(notify),
    () => progress.value,
  );
  // The value is a fraction: 0.25 fills the bar to 25, and 1.2 is held at 100. Exactly 0 shows the
  // moving bar without a length, as nothing has been measured yet.
  return (
    <>
      <DialogTitle>{DOWNLOAD_DIALOG_TITLE}</DialogTitle>
      <DialogContent>
        <Box sx={{ minWidth: 240, pt: 1 }}>
          {value === 0 ? (
            <LinearProgress />
          ) : (
            <LinearProgress variant="determinate" value={Math.min(100, value * 100)} />
          )}
          <Typography variant="body2" sx={{ mt: 1.5 }}>
            {updateProgressLabel(value)}
          </Typography>
        </Box>
      </DialogContent>
    </>
  );
}

function InstallPermissionDialog({ close }: { readonly close: Close<void> }) {
  return (
    <>
      <DialogTitle>{INSTALL_PERMISSION_TITLE}</DialogTitle>
      <DialogContent>
        <Typography>{INSTALL_PERMISSION_TEXT}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{INSTALL_PERMISSION_BUTTON}</Button>
      </DialogActions>
    </>
  );
}
