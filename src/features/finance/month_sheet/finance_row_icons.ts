import type { CSSObject } from '@mui/material/styles';
import { FINANCE_COLORS } from '../screen/finance_colors';

/**
 * The icons of the sheet's read-only rows ("Editar", "Excluir", paid and pending), drawn as background images
 * of plain boxes rather than as inline drawings: each inline drawing is scaled from its own 24-unit grid, a
 * transform of its own that the browser tracks, paints and layers apart, three in every row of every month
 * shown. The shapes are the toolkit's (Material icons), in the sheet's colours.
 */
const SHAPES = {
  edit: 'm14.06 9.02.92.92L5.92 19H5v-.92zM17.66 3c-.25 0-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.2-.2-.45-.29-.71-.29m-3.6 3.19L3 17.25V21h3.75L17.81 9.94z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
  paid: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
  unpaid:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8 0-1.85.63-3.55 1.69-4.9L16.9 18.31C15.55 19.37 13.85 20 12 20m6.31-3.1L7.1 5.69C8.45 4.63 10.15 4 12 4c4.42 0 8 3.58 8 8 0 1.85-.63 3.55-1.69 4.9',
} as const;

export type RowIcon = keyof typeof SHAPES;

const COLOURS: Readonly<Record<RowIcon, string>> = {
  edit: FINANCE_COLORS.editBlue,
  delete: FINANCE_COLORS.deleteRed,
  paid: FINANCE_COLORS.paidCheck,
  unpaid: FINANCE_COLORS.unpaidMark,
};

/** A disabled button's icon, faded as the toolkit fades disabled controls. */
const DISABLED_OPACITY = 0.38;

function image(icon: RowIcon, opacity: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">` +
    `<path fill="${COLOURS[icon]}" fill-opacity="${opacity}" d="${SHAPES[icon]}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The class of the box that shows `icon`. */
export const rowIconClass = (icon: RowIcon): string => `expense-icon expense-icon-${icon}`;

/** The icons' rules, under the sheet's rows area; `disabledButton` selects a disabled button around an icon. */
export function rowIconRules(disabledButton: string): CSSObject {
  const rules: CSSObject = {
    '& .expense-icon': {
      display: 'inline-block',
      flexShrink: 0,
      width: '1em',
      height: '1em',
      backgroundRepeat: 'no-repeat',
      backgroundSize: '100% 100%',
    },
  };
  for (const icon of Object.keys(SHAPES) as RowIcon[]) {
    rules[`& .expense-icon-${icon}`] = { backgroundImage: image(icon, 1) };
    rules[`& ${disabledButton} .expense-icon-${icon}`] = { backgroundImage: image(icon, DISABLED_OPACITY) };
  }
  return rules;
}
