import type { CSSProperties } from 'react';
import { readableTextOn, textOnCard } from './readable_text';
import { type MaterialColorScheme, SCHEME_ROLES, type SchemeRole } from './scheme_roles';
import { schemeTones } from './scheme_tones';
import type { VisualSettings } from './visual_settings';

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

/** The Material 3 type scale names the theme defines as typography variants. */
export type TextStyleName =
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

export function textStyles(factor: number): Record<TextStyleName, CSSProperties> {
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
