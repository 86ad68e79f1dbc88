import type { CSSProperties } from 'react';
import { MONEY_AREAS, type MoneyCellArea } from '../../../ui/money_column';
import { perTheme } from '../../../ui/per_theme';
import { cssLength } from './movement_search_look';

/** The custom properties the sort buttons' style sheet draws with. */
type SortButtonProperties = CSSProperties & Readonly<Record<`--movement-sort-${string}`, string>>;

/**
 * Each sort button's style in the theme in force: its cell of the header's grid, and as custom properties the
 * colours, corner and text of the toolkit's small text button in this theme. The same objects while the theme
 * stays, so a button's style is set once.
 */
export const movementSortStyles = perTheme((theme): Readonly<Record<MoneyCellArea, SortButtonProperties>> => {
  const { palette, typography, shape } = theme;
  const look: SortButtonProperties = {
    '--movement-sort-text': palette.text.primary,
    '--movement-sort-accent': palette.primary.main,
    '--movement-sort-hover': theme.alpha(palette.primary.main, palette.action.hoverOpacity),
    '--movement-sort-radius': `${shape.borderRadius}px`,
    '--movement-sort-font-family': String(typography.button.fontFamily),
    // The toolkit's small buttons.
    '--movement-sort-font-size': typography.pxToRem(13),
    '--movement-sort-line-height': String(typography.button.lineHeight ?? 1.75),
    '--movement-sort-letter-spacing': cssLength(typography.button.letterSpacing, 'normal'),
  };
  const inArea = (area: MoneyCellArea) => ({ ...look, gridArea: MONEY_AREAS[area] });
  return { name: inArea('name'), first: inArea('first'), second: inArea('second') };
});
