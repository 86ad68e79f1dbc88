import { alpha, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** The custom properties the sign-in screens' style sheet draws with. */
type SignInProperties = CSSProperties & Readonly<Record<`--sign-in-${string}`, string>>;

/**
 * The theme in force as the sign-in style sheet's custom properties: the screens are drawn with plain
 * elements and a static style sheet, in the colours, corners and text size of the rest of the app.
 */
export function signInLook(theme: Theme): SignInProperties {
  const { look, palette } = theme;
  return {
    '--sign-in-accent': look.accent,
    '--sign-in-accent-dark': palette.primary.dark,
    '--sign-in-on-accent': palette.primary.contrastText,
    '--sign-in-background': look.background,
    // As rgba(): a gradient from a color-mix() colour would blend its colours in another colour space.
    '--sign-in-page-top': alpha(look.accent, 0.85),
    '--sign-in-card': look.card,
    '--sign-in-card-shadow': theme.shadows[look.cardElevation] ?? 'none',
    '--sign-in-border': look.border,
    '--sign-in-text': look.text,
    '--sign-in-text-secondary': palette.text.secondary,
    '--sign-in-error': palette.error.main,
    '--sign-in-button': look.button,
    '--sign-in-on-button': look.scheme.onPrimary,
    '--sign-in-chosen': look.scheme.primaryContainer,
    '--sign-in-radius': `${look.radius}px`,
    '--sign-in-scale': String(look.textFactor),
  };
}
