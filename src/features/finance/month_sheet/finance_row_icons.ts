import { FINANCE_COLORS } from '../screen/finance_colors';

/**
 * The icons of the sheet's read-only rows ("Editar", "Excluir", paid and pending), drawn on a grid of their
 * size on the screen: the toolkit's icons are drawn on a 24-unit grid and scaled to their size, each scaling
 * a transform of its own that the browser tracks, layers and hit-tests apart, three in every row of every
 * month shown. The shapes are the toolkit's (Material icons), in the sheet's colours.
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

/** The icons' size in the sheet, in CSS pixels: their drawing grid, so that nothing is scaled. */
export const ROW_ICON_SIZE = 18;
const SHAPE_GRID = 24;

/**
 * A shape's path redrawn on a grid `factor` times as large: every number of the path is a coordinate or a
 * length, the shapes having no arcs (whose flags and angles would not scale).
 */
export function scaledPath(path: string, factor: number): string {
  return path
    .replace(/-?(?:\d+\.?\d*|\.\d+)/g, (number) => ` ${Number((Number(number) * factor).toFixed(3))}`)
    .replace(/\s+/g, ' ')
    .trim();
}

export interface RowIconShape {
  readonly path: string;
  readonly colour: string;
}

/** Redrawn once per icon: every row drawn anew (a new month, an edit ended) draws four of them. */
const shapes = new Map<RowIcon, RowIconShape>();

/** The icon's drawing, on its own grid of the icon's size. */
export function rowIconShape(icon: RowIcon): RowIconShape {
  let shape = shapes.get(icon);
  if (shape === undefined) {
    shape = { path: scaledPath(SHAPES[icon], ROW_ICON_SIZE / SHAPE_GRID), colour: COLOURS[icon] };
    shapes.set(icon, shape);
  }
  return shape;
}
