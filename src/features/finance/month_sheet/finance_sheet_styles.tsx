import GlobalStyles from '@mui/material/GlobalStyles';
import type { CSSObject, Theme } from '@mui/material/styles';
import { memo } from 'react';
import { FINANCE_COLORS } from '../screen/finance_colors';
import { expenseEditorRules } from './finance_expense_editor';
import { expenseRowsRules } from './finance_expense_row';
import { NARROW_SCREEN } from './finance_salary_field';

/** The pinned block's shadow while rows scroll under it. */
const RAISED_ELEVATION = 5;

/** The sheet's scroller is the screen's height less the frame around it, kept between these. */
const SHEET_SCROLLER_LEAST = 420;
export const SHEET_SCROLLER_MOST = 920;

/** The header is narrow below this width: smaller title and balance. */
const NARROW_HEADER = '@container (max-width: 339.98px)';

/**
 * Text as the toolkit's body text draws it: the texts of the block that change with every month shown are
 * plain elements, so that a swipe styles nothing anew.
 */
const bodyText = (theme: Theme): CSSObject => ({ ...(theme.typography.body1 as CSSObject), margin: 0 });

/** Body text on one line, cut with an ellipsis. */
const oneLineText = (theme: Theme): CSSObject => ({
  ...bodyText(theme),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

/**
 * The rules of the month sheet's fixed parts: its cards, the pinned layout, the month block and the rows. The
 * sheet is drawn again on every keystroke and every swipe; as plain elements with these class names, a drawing
 * costs what changed, not the styling of every box again, and it adds no style rule (a new rule makes the
 * browser restyle the whole page).
 */
function sheetRules(theme: Theme): Record<string, CSSObject> {
  return {
    '.finance-page': { backgroundColor: FINANCE_COLORS.pageBackground, minHeight: '100%' },
    '.finance-swipe-area': { touchAction: 'pan-y' },
    '.finance-card': {
      backgroundColor: '#FFFFFF',
      color: theme.palette.text.primary,
      borderRadius: 12,
      overflow: 'hidden',
      boxShadow: theme.shadows[1],
    },
    '.finance-sheet-scroller': {
      height: `clamp(${SHEET_SCROLLER_LEAST}px, calc(100dvh - env(safe-area-inset-top) - env(safe-area-inset-bottom) - 78px), ${SHEET_SCROLLER_MOST}px)`,
      overflowY: 'scroll',
      overscrollBehavior: 'contain',
    },
    '.finance-sheet-pinned': {
      position: 'sticky',
      top: 0,
      zIndex: 4,
      overflow: 'hidden',
      backgroundColor: FINANCE_COLORS.pageBackground,
      boxShadow: theme.shadows[0],
      transition: 'box-shadow 200ms',
      '&[data-raised]': { boxShadow: theme.shadows[RAISED_ELEVATION] },
    },
    '.month-block-body': { padding: '8px 10px' },
    '.month-block-incomes': { display: 'flex', alignItems: 'flex-start', gap: 8 },
    '.month-block-half': { flex: 1, minWidth: 0 },
    '.month-block-totals': { display: 'flex' },
    '.month-header': { containerType: 'inline-size' },
    '.month-header-halves': { display: 'flex', alignItems: 'stretch' },
    '.month-header-rule': { width: 1, backgroundColor: theme.palette.grey[300], flexShrink: 0 },
    '.month-title-half': { flex: '1 1 auto', minWidth: 0, paddingRight: 4 },
    '.month-title-row': { display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 },
    '.month-lock-spot': { display: 'inline-flex', flexShrink: 0 },
    '.month-balance-half': { flex: '1 1 auto', minWidth: 0, textAlign: 'right', paddingLeft: 4 },
    '.month-title': {
      ...oneLineText(theme),
      fontWeight: 900,
      fontSize: 23,
      lineHeight: 1.2,
      [NARROW_HEADER]: { fontSize: 19 },
    },
    '.month-balance': {
      ...oneLineText(theme),
      fontWeight: 900,
      fontSize: 20,
      lineHeight: 1.3,
      color: FINANCE_COLORS.balance,
      [NARROW_HEADER]: { fontSize: 18 },
    },
    '.month-summary': { flex: 1, minWidth: 0, textAlign: 'center', containerType: 'inline-size' },
    '.month-summary-caption': { ...bodyText(theme), fontSize: 11, color: theme.palette.grey[700] },
    '.month-summary-amount': {
      ...bodyText(theme),
      fontWeight: 700,
      fontSize: 'min(15px, 12.5cqi)',
      whiteSpace: 'nowrap',
    },
    '.month-extra-amount': { ...oneLineText(theme), fontSize: 23, [NARROW_SCREEN]: { fontSize: 19 } },
    '.expense-rows-area': { ...expenseRowsRules(theme), ...expenseEditorRules(theme) },
  };
}

/** Put in the page once, with the page: it is never drawn again, whatever the sheet does. */
export const FinanceSheetStyles = memo(function FinanceSheetStyles() {
  return <GlobalStyles styles={sheetRules} />;
});
