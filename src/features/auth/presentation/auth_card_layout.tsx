import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { submitOnEnter } from '../../../ui/submit_on_enter';

/**
 * The sign-in screens' card: at most 430 wide, centred and scrollable on a gradient, inside the safe area. It is
 * one form: Enter in a field submits it as its `BusyButton` does. It is the page's main landmark, so a screen
 * reader finds the form at once.
 */
export function AuthCardPage({
  onSubmit,
  children,
}: {
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}) {
  return (
    <Box
      component="main"
      sx={(theme) => ({
        height: '100dvh',
        overflowY: 'auto',
        display: 'flex',
        background: `linear-gradient(160deg, ${alpha(theme.palette.primary.main, 0.85)} 0%, ${
          theme.palette.background.default
        } 70%)`,
        pt: 'max(24px, env(safe-area-inset-top))',
        pb: 'max(24px, env(safe-area-inset-bottom))',
        pl: 'max(16px, env(safe-area-inset-left))',
        pr: 'max(16px, env(safe-area-inset-right))',
      })}
    >
      <Card sx={{ width: '100%', maxWidth: 430, m: 'auto' }}>
        <CardContent
          component="form"
          noValidate
          onSubmit={submitOnEnter(onSubmit)}
          sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {children}
        </CardContent>
      </Card>
    </Box>
  );
}

/** A failure's text, red and centred; nothing when there is none. */
export function ErrorLine({ text }: { readonly text: string | null }) {
  if (text === null) return null;
  return (
    <Typography
      role="alert"
      color="error"
      align="center"
      variant="bodyMedium"
      sx={{ whiteSpace: 'pre-line' }}
    >
      {text}
    </Typography>
  );
}

/**
 * The card's main button, which submits the card's form: while the sign-in is busy it is disabled (and so is
 * Enter) and shows a small spinner for its label.
 */
export function BusyButton({ label, busy }: { readonly label: string; readonly busy: boolean }) {
  return (
    <Button
      variant="contained"
      size="large"
      fullWidth
      disabled={busy}
      aria-label={label}
      type="submit"
      sx={{ minHeight: 48 }}
    >
      {busy ? <CircularProgress size={20} color="inherit" /> : label}
    </Button>
  );
}
