import type { CSSProperties } from 'react';
import { MONEY_ROW_FORMS } from '../../../ui/money_column';
import { perTheme } from '../../../ui/per_theme';
import { movementRowHeight } from './movement_card';
import { cssLength } from './movement_search_look';

/** The custom properties the financial tab's style sheet draws with. */
type FinancialTabProperties = CSSProperties & Readonly<Record<`--financial-${string}`, string>>;

type TextStyle = Readonly<CSSProperties>;

/** A text style of the theme as the properties `--financial-<name>-*` of the sheet's text rules. */
function textProperties(name: string, style: TextStyle): Record<`--financial-${string}`, string> {
  return {
    [`--financial-${name}-size`]: cssLength(style.fontSize, 'inherit'),
    [`--financial-${name}-weight`]: String(style.fontWeight ?? 'inherit'),
    [`--financial-${name}-line-height`]: String(style.lineHeight ?? 'normal'),
    [`--financial-${name}-letter-spacing`]: cssLength(style.letterSpacing, 'normal'),
  };
}

/**
 * The theme in force as the financial tab's custom properties (financial_tab.css): the card's colours, corner
 * and shadow as the toolkit's card draws them, the text styles of the chips, the title and the rows, and each
 * row form's height. One object per theme, so the tab's style is set once.
 */
export const financialTabLook = perTheme((theme): FinancialTabProperties => {
  const { palette, typography, shape, look } = theme;
  return {
    '--financial-text': palette.text.primary,
    '--financial-accent': palette.primary.main,
    '--financial-card': look.card,
    '--financial-border': look.border,
    '--financial-radius': `${shape.borderRadius}px`,
    '--financial-card-shadow': theme.shadows[look.cardElevation] ?? 'none',
    '--financial-row-hover': palette.action.hover,
    '--financial-icon-size': typography.pxToRem(24),
    '--financial-font-family': String(typography.fontFamily),
    ...textProperties('label', typography.labelLarge),
    ...textProperties('title', typography.titleMedium),
    ...textProperties('body', typography.bodyMedium),
    ...Object.fromEntries(
      MONEY_ROW_FORMS.map((form) => [`--financial-row-${form}`, `${movementRowHeight(theme, form)}px`]),
    ),
  };
});
