import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import type { ScreenHost } from './screen_host';

export interface ConfirmOptions {
  readonly title: string;
  readonly message: ReactNode;
  readonly confirmText: string;
  readonly cancelText?: string;
  /** The confirming button is drawn in the error colour (deletions, write-offs, logout). */
  readonly destructive?: boolean;
}

/**
 * Asks for a confirmation: true for the confirming button, false for the cancelling one, undefined when closed
 * by a tap outside (which callers treat as cancelling).
 */
export function confirm(
  host: ScreenHost,
  { title, message, confirmText, cancelText = 'Cancelar', destructive = false }: ConfirmOptions,
): Promise<boolean | undefined> {
  return host.showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {typeof message === 'string' ? <DialogContentText>{message}</DialogContentText> : message}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{cancelText}</Button>
        <Button
          onClick={() => close(true)}
          color={destructive ? 'error' : 'primary'}
          variant={destructive ? 'contained' : 'text'}
        >
          {confirmText}
        </Button>
      </DialogActions>
    </>
  ));
}
