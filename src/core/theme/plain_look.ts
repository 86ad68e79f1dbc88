import { alpha, darken } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { type ThemeLook, textStyles, themeLook } from './theme_look';
import type { VisualSettings } from './visual_settings';

/** The custom properties app_baseline.css draws the page's baseline with. */
export type BaselineProperties = Readonly<Record<`--app-${string}`, string>>;

/** The custom properties the sign-in screens' style sheet draws with. */
export type SignInProperties = CSSProperties & Readonly<Record<`--sign-in-${string}`, string>>;

/**
 * What the screens drawn before the toolkit has loaded (the sign-in screens, the spinner, the page's baseline)
 * are drawn with: the values the toolkit's theme gives for the same settings, made without building it.
 */
export interface PlainLook {
  /** The theme's colours, corners and text size; its accent is the theme's primary colour (links, the spinner). */
  readonly look: ThemeLook;
  readonly baseline: BaselineProperties;
  readonly signIn: SignInProperties;
}

// As the toolkit's theme has them: its stack of fonts, its bold weight, the darker shade of a colour it makes
// (its tonal offset of 0.2, one and a half times over), and the shadow of a card raised by one.
const TOOLKIT_FONTS = '"Roboto", "Helvetica", "Arial", sans-serif';
const TOOLKIT_BOLD = 700;
const TOOLKIT_DARKER = 0.3;
const RAISED_ONE =
  '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)';

function plainLookOf(settings: VisualSettings): PlainLook {
  const look = themeLook(settings);
  const { scheme } = look;
  const body = textStyles(look.textFactor).bodyLarge;
  return {
    look,
    baseline: {
      '--app-text': look.text,
      '--app-background': look.background,
      '--app-print-background': '#fff',
      '--app-body-size': `${String(body.fontSize)}px`,
      '--app-body-weight': String(body.fontWeight),
      '--app-body-line-height': String(body.lineHeight),
      '--app-body-letter-spacing': `${String(body.letterSpacing)}px`,
      '--app-body-font': TOOLKIT_FONTS,
      '--app-bold-weight': String(TOOLKIT_BOLD),
    },
    signIn: {
      '--sign-in-accent': look.accent,
      '--sign-in-accent-dark': darken(look.accent, TOOLKIT_DARKER),
      '--sign-in-on-accent': scheme.onPrimary,
      '--sign-in-background': look.background,
      // As rgba(): a gradient from a color-mix() colour would blend its colours in another colour space.
      '--sign-in-page-top': alpha(look.accent, 0.85),
      '--sign-in-card': look.card,
      '--sign-in-card-shadow': look.cardElevation === 0 ? 'none' : RAISED_ONE,
      '--sign-in-border': look.border,
      '--sign-in-text': look.text,
      '--sign-in-text-secondary': scheme.onSurfaceVariant,
      '--sign-in-error': scheme.error,
      '--sign-in-button': look.button,
      '--sign-in-on-button': scheme.onPrimary,
      '--sign-in-chosen': scheme.primaryContainer,
      '--sign-in-radius': `${look.radius}px`,
      '--sign-in-scale': String(look.textFactor),
    },
  };
}

let last: { readonly settings: VisualSettings; readonly look: PlainLook } | null = null;

/** The plain look for the settings; the same object again for the same settings. */
export function plainLook(settings: VisualSettings): PlainLook {
  if (last?.settings !== settings) last = { settings, look: plainLookOf(settings) };
  return last.look;
}
