/*
 * The title and the close button share one flex row in which the title takes the free width, so
 * the button stays at the end; closing is left to the caller's `onClose`.
 */
import CloseIcon from '@mui/icons-material/Close';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { plainPress } from '../../../ui/press_feedback';

/** A dialog's title with a close button at its end; `maxLines` cuts a long title with an ellipsis. */
export function DialogTitleRow({
  title,
  onClose,
  maxLines,
}: {
  readonly title: string;
  readonly onClose: () => void;
  readonly maxLines?: number;
}) {
  // Without a limit, a long word breaks instead of widening the row. With one, the line clamp
  // needs the box display, the vertical orientation and the hidden overflow together.
  const clamp =
    maxLines === undefined
      ? { overflowWrap: 'anywhere' as const }
      : {
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical' as const,
          overflow: 'hidden',
        };
  return (
    <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1 }}>
      <Typography variant="titleLarge" component="h2" sx={{ flex: 1, ...clamp }}>
        {title}
      </Typography>
      <IconButton aria-label="Fechar" onClick={onClose} disableRipple disableTouchRipple sx={plainPress}>
        <CloseIcon />
      </IconButton>
    </DialogTitle>
  );
}
