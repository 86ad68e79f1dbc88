/*
 * Builds the MUI theme for one user's visual settings. AppTheme.from first derives the look and
 * the text styles from the settings, then feeds both into the palette, the corners, the typography
 * and the component overrides, and hangs the look and its scheme on the theme for components to
 * read. The module declarations make those additions known to the type checker. Nothing is kept
 * between calls: each call builds a new theme.
 */
import { alpha, type CSSObject, createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { MaterialColorScheme } from './scheme_roles';
import { cssColor, type TextStyleName, type ThemeLook, textStyles, themeLook } from './theme_look';
import { TOOLKIT_TEXTS_PT_BR } from './toolkit_texts';
import { touchTargetOverrides } from './touch_targets';
import type { VisualSettings } from './visual_settings';

export { cssColor };

/**
 * Only types are merged here; the values come from createTheme, which carries extra options over
 * to the theme. Both fields are required on Theme but optional in ThemeOptions, so a theme made
 * without them still type-checks when read, and gives undefined.
 */
declare module '@mui/material/styles' {
  interface Theme {
    materialScheme: MaterialColorScheme;
    look: ThemeLook;
  }
  interface ThemeOptions {
    materialScheme?: MaterialColorScheme;
    look?: ThemeLook;
  }
  interface TypographyVariants extends Record<TextStyleName, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TextStyleName, CSSProperties>> {}
}

/**
 * Lets Typography take the Material 3 style names as its variant; MUI's own names stay valid
 * beside them.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TextStyleName, true> {}
}

/** Where MUI's own variants (used by its components) take their style from. */
const MUI_VARIANTS = {
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
} as const satisfies Record<string, TextStyleName>;

export const AppTheme = {
  /** The whole app's theme (light, Material 3 colours, the toolkit's texts in pt-BR) from a user's visual settings. */
  from(settings: VisualSettings): Theme {
    const look = themeLook(settings);
    const { scheme, card, border, text, barText, accent, button, radius } = look;
    // The layout decides only the cards' vertical margin here: 5px for 'lf', 7px otherwise.
    const lf = settings.layout === 'lf';
    const styles = textStyles(look.textFactor);
    // Gives h6 the titleLarge style, for example. This object is spread after the styles, and the
    // explicit button entry must come after both, or MUI's uppercase button text would return.
    const muiVariants = Object.fromEntries(
      Object.entries(MUI_VARIANTS).map(([variant, name]) => [variant, styles[name]]),
    );

    // The second argument is merged deeply onto the finished theme, so it adds to the components
    // set here. The spread of touchTargetOverrides is shallow instead: a component named again
    // below it keeps only the later entry.
    return createTheme(
      {
        materialScheme: scheme,
        look,
        palette: {
          mode: 'light',
          primary: { main: accent, contrastText: scheme.onPrimary },
          secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
          error: { main: scheme.error, contrastText: scheme.onError },
          background: { default: look.background, paper: card },
          text: { primary: text, secondary: scheme.onSurfaceVariant },
          divider: border,
        },
        shape: { borderRadius: radius },
        typography: {
          // MUI sizes its components' own texts from this, so they follow the factor too.
          fontSize: 14 * look.textFactor,
          ...styles,
          ...muiVariants,
          button: { ...styles.labelLarge, textTransform: 'none' },
        },
        components: {
          ...touchTargetOverrides,
          MuiCard: {
            defaultProps: { elevation: look.cardElevation },
            styleOverrides: {
              root: {
                backgroundColor: card,
                margin: `${lf ? 5 : 7}px 0`,
                borderRadius: radius,
                border: `1px solid ${border}`,
              },
            },
          },
          MuiAppBar: {
            styleOverrides: {
              // No tint overlay: the bar is exactly the header colour.
              root: {
                backgroundColor: cssColor(settings.topHeader),
                color: barText,
                backgroundImage: 'none',
              },
            },
          },
          MuiButton: {
            styleOverrides: {
              root: {
                variants: [
                  {
                    props: { variant: 'contained', color: 'primary' },
                    style: filledButton(button, scheme.onPrimary, radius),
                  },
                ],
              },
            },
          },
          MuiOutlinedInput: {
            styleOverrides: {
              root: { backgroundColor: card, borderRadius: radius },
              notchedOutline: { borderColor: border },
            },
          },
          MuiDialog: {
            styleOverrides: { paper: { backgroundColor: card, borderRadius: radius + 3 } },
          },
        },
      },
      TOOLKIT_TEXTS_PT_BR,
    );
  },
} as const;

/** A filled button in the button colour; hovering lays the foreground over it lightly, as Material 3 does. */
function filledButton(background: string, foreground: string, radius: number): CSSObject {
  // MUI's contained button paints itself from these two variables and switches the background one
  // to the darker primary on hover. Setting it again inside the hover rule keeps the colour, and
  // the gradient, with two equal stops, acts as a flat 8% layer above it.
  return {
    borderRadius: radius,
    '--variant-containedBg': background,
    '--variant-containedColor': foreground,
    '@media (hover: hover)': {
      '&:hover': {
        '--variant-containedBg': background,
        backgroundImage: `linear-gradient(${alpha(foreground, 0.08)}, ${alpha(foreground, 0.08)})`,
      },
    },
  };
}
