import { alpha, type CSSObject, createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { readableTextOn, textOnCard } from './readable_text';
import { type MaterialColorScheme, SCHEME_ROLES, type SchemeRole } from './scheme_roles';
import { schemeTones } from './scheme_tones';
import { TOOLKIT_TEXTS_PT_BR } from './toolkit_texts';
import { touchTargetOverrides } from './touch_targets';
import type { VisualSettings } from './visual_settings';

export type { MaterialColorScheme, SchemeRole };

/** The Material 3 type scale names the theme defines as typography variants. */
type TextStyleName =
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * What the theme is drawn with, as plain values: screens drawn without the toolkit's components (the sign-in
 * screens) take their colours, corners and text size from here, so they look the same as the rest.
 */
export interface ThemeLook {
  readonly scheme: MaterialColorScheme;
  /** Accents and links: the scheme's primary, made readable on the card. */
  readonly accent: string;
  readonly background: string;
  readonly card: string;
  readonly border: string;
  readonly text: string;
  readonly barText: string;
  /** The filled buttons' colour. */
  readonly button: string;
  readonly radius: number;
  /** What every text size is multiplied by. */
  readonly textFactor: number;
  /** The cards' shadow depth (0 for none). */
  readonly cardElevation: number;
}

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

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TextStyleName, true> {}
}

/**
 * The type scale before the text factor: size and weight as the app sets them; line height and letter spacing
 * are Material 3's (a weight of 400 or 500 is Material 3's own for that style).
 */
const TEXT_STYLES: Readonly<
  Record<TextStyleName, { size: number; weight: number; lineHeight: number; letterSpacing: number }>
> = {
  headlineSmall: { size: 18, weight: 900, lineHeight: 32 / 24, letterSpacing: 0 },
  titleLarge: { size: 18, weight: 900, lineHeight: 28 / 22, letterSpacing: 0 },
  titleMedium: { size: 17, weight: 800, lineHeight: 24 / 16, letterSpacing: 0.15 },
  titleSmall: { size: 16, weight: 800, lineHeight: 20 / 14, letterSpacing: 0.1 },
  bodyLarge: { size: 15, weight: 400, lineHeight: 24 / 16, letterSpacing: 0.5 },
  bodyMedium: { size: 15, weight: 400, lineHeight: 20 / 14, letterSpacing: 0.25 },
  bodySmall: { size: 13, weight: 400, lineHeight: 16 / 12, letterSpacing: 0.4 },
  labelLarge: { size: 15, weight: 800, lineHeight: 20 / 14, letterSpacing: 0.1 },
  labelMedium: { size: 14, weight: 500, lineHeight: 16 / 12, letterSpacing: 0.5 },
  labelSmall: { size: 12, weight: 500, lineHeight: 16 / 11, letterSpacing: 0.5 },
};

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

/** An ARGB integer as CSS: "#rrggbb" when opaque, rgba() otherwise. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** A "#rrggbb" colour as an opaque ARGB integer. */
function argbOf(css: string): number {
  return (Number.parseInt(css.slice(1), 16) | 0xff000000) >>> 0;
}

/** The light Material 3 scheme generated from the seed, with the card colour as the surface. */
function colorScheme(seed: number, surface: number): MaterialColorScheme {
  const tones = schemeTones(seed);
  const roles = Object.fromEntries(SCHEME_ROLES.map((role) => [role, cssColor(tones[role])]));
  return { ...(roles as Record<SchemeRole, string>), surface: cssColor(surface) };
}

function textStyles(factor: number): Record<TextStyleName, CSSProperties> {
  const entries = Object.entries(TEXT_STYLES).map(([name, style]) => [
    name,
    {
      fontSize: style.size * factor,
      fontWeight: style.weight,
      lineHeight: style.lineHeight,
      letterSpacing: style.letterSpacing,
    },
  ]);
  return Object.fromEntries(entries) as Record<TextStyleName, CSSProperties>;
}

/** The colours, corners and text size a user's visual settings draw the app with. */
export function themeLook(settings: VisualSettings): ThemeLook {
  const lf = settings.layout === 'lf';
  const scheme = colorScheme(settings.primary, settings.card);
  return {
    scheme,
    // Text and accents drawn on the colours the user chose stay readable on them.
    accent: cssColor(readableTextOn(settings.card, argbOf(scheme.primary))),
    background: cssColor(settings.background),
    card: cssColor(settings.card),
    border: cssColor(settings.border),
    text: cssColor(textOnCard(settings)),
    barText: cssColor(readableTextOn(settings.topHeader, settings.text)),
    button: cssColor(settings.button),
    radius: lf ? 9 : 15,
    textFactor: settings.fontScale * (lf ? 1.02 : 1),
    cardElevation: lf ? 1 : 0,
  };
}

export const AppTheme = {
  /** The whole app's theme (light, Material 3 colours, the toolkit's texts in pt-BR) from a user's visual settings. */
  from(settings: VisualSettings): Theme {
    const look = themeLook(settings);
    const { scheme, card, border, text, barText, accent, button, radius } = look;
    const lf = settings.layout === 'lf';
    const styles = textStyles(look.textFactor);
    const muiVariants = Object.fromEntries(
      Object.entries(MUI_VARIANTS).map(([variant, name]) => [variant, styles[name]]),
    );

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
