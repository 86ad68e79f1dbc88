import type { CSSProperties } from 'react';
import { perTheme } from '../../../ui/per_theme';

/** The custom properties the search field's style sheet draws with. */
type SearchFieldProperties = CSSProperties & Readonly<Record<`--movement-search-${string}`, string>>;

/**
 * The theme in force as the search field's custom properties: the colours, corner and text of the toolkit's
 * outlined field and small icon buttons in this theme. One object per theme, so the field's style is set once.
 */
export const movementSearchLook = perTheme((theme): SearchFieldProperties => {
  const { palette, typography, shape } = theme;
  return {
    '--movement-search-text': palette.text.primary,
    '--movement-search-card': theme.look.card,
    '--movement-search-border': theme.look.border,
    '--movement-search-accent': palette.primary.main,
    '--movement-search-radius': `${shape.borderRadius}px`,
    '--movement-search-font-family': String(typography.body1.fontFamily),
    '--movement-search-font-size': cssLength(typography.body1.fontSize, '1rem'),
    '--movement-search-letter-spacing': cssLength(typography.body1.letterSpacing, 'normal'),
    // The toolkit's small icons.
    '--movement-search-icon-size': typography.pxToRem(20),
    // Its small icon buttons: their colour, their hover shade and their icon.
    '--movement-search-action': palette.action.active,
    '--movement-search-action-hover': theme.alpha(palette.action.active, palette.action.hoverOpacity),
    '--movement-search-button-icon-size': typography.pxToRem(24),
  };
});

/** A length of the theme's typography, which gives numbers as pixels. */
export function cssLength(value: string | number | undefined, otherwise: string): string {
  if (value === undefined) return otherwise;
  return typeof value === 'number' ? `${value}px` : value;
}
