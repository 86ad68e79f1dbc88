import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** The custom properties the search field's style sheet draws with. */
type SearchFieldProperties = CSSProperties & Readonly<Record<`--movement-search-${string}`, string>>;

const looks = new WeakMap<Theme, SearchFieldProperties>();

/**
 * The theme in force as the search field's custom properties: the colours, corner and text of the toolkit's
 * outlined field in this theme. One object per theme, so the field's style is set once.
 */
export function movementSearchLook(theme: Theme): SearchFieldProperties {
  let look = looks.get(theme);
  if (!look) {
    const { palette, typography, shape } = theme;
    look = {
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
    };
    looks.set(theme, look);
  }
  return look;
}

/** A length of the theme's typography, which gives numbers as pixels. */
function cssLength(value: string | number | undefined, otherwise: string): string {
  if (value === undefined) return otherwise;
  return typeof value === 'number' ? `${value}px` : value;
}
