/**
 * The documents the app writes as PDF, described as data: pages, flowing content, tables and simple shapes.
 * The writer lays them out; sizes are in points (1/72 inch).
 */

/** Left, top, right, bottom; or one value for every side. */
export type PdfMargin = number | readonly [number, number, number, number];

export interface PdfTextStyle {
  readonly fontSize?: number;
  readonly bold?: boolean;
  readonly color?: string;
  readonly alignment?: 'left' | 'center' | 'right';
  /** Kept on one line, never broken. */
  readonly noWrap?: boolean;
}

interface PdfBlock {
  readonly margin?: PdfMargin;
  /** Drawn at this offset from where the block would stand, taking no room in the flow. */
  readonly relativePosition?: { readonly x: number; readonly y: number };
}

export interface PdfText extends PdfBlock, PdfTextStyle {
  readonly text: string;
}

export interface PdfStack extends PdfBlock {
  readonly stack: readonly PdfContent[];
}

/** A column's width: fixed points, a share of the free width ("*"), as wide as its content, or a percentage. */
export type PdfWidth = number | '*' | 'auto' | `${number}%`;

export type PdfColumn = PdfContent & { readonly width?: PdfWidth };

export interface PdfColumns extends PdfBlock {
  readonly columns: readonly PdfColumn[];
  readonly columnGap?: number;
}

export interface PdfRect {
  readonly type: 'rect';
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly color: string;
}

export interface PdfEllipse {
  readonly type: 'ellipse';
  readonly x: number;
  readonly y: number;
  readonly r1: number;
  readonly r2: number;
  readonly color?: string;
  readonly lineColor?: string;
  readonly lineWidth?: number;
}

export interface PdfLine {
  readonly type: 'line';
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly lineWidth: number;
  readonly lineColor: string;
}

export interface PdfCanvas extends PdfBlock {
  readonly canvas: readonly (PdfRect | PdfEllipse | PdfLine)[];
}

export type PdfCell = (PdfText | PdfStack) & {
  readonly fillColor?: string;
  readonly verticalAlignment?: 'top' | 'middle' | 'bottom';
};

/** How a table draws: its grid lines, each cell's inner spacing and background. */
export interface PdfTableLayout {
  hLineWidth(line: number): number;
  vLineWidth(line: number): number;
  hLineColor?(line: number): string;
  vLineColor?(line: number): string;
  paddingLeft(column: number): number;
  paddingRight(column: number): number;
  paddingTop(row: number): number;
  paddingBottom(row: number): number;
  fillColor?(row: number): string | null;
}

export interface PdfTable extends PdfBlock {
  readonly table: {
    readonly widths: readonly PdfWidth[];
    /** The least height of each row. */
    readonly heights?: readonly number[];
    readonly body: readonly (readonly PdfCell[])[];
    /** Rows repeated at the top of every page the table flows onto. */
    readonly headerRows?: number;
    /** A row moves whole to the next page rather than being split. */
    readonly dontBreakRows?: boolean;
  };
  readonly layout: PdfTableLayout;
}

export type PdfContent = PdfText | PdfStack | PdfColumns | PdfCanvas | PdfTable;

export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

export const A4: PdfPageSize = { width: 595.28, height: 841.89 };

export interface PdfDocumentDefinition {
  readonly pageSize: PdfPageSize;
  readonly pageMargins: readonly [number, number, number, number];
  readonly content: readonly PdfContent[];
  /** Drawn behind every page, from its top left corner, margins included. */
  readonly background?: (page: number) => PdfContent;
  /** Drawn in the bottom margin of every page. */
  readonly footer?: (page: number, pageCount: number) => PdfContent;
  readonly defaultStyle?: PdfTextStyle;
  readonly info?: { readonly title: string };
}

/** A table layout with one grid line width and colour and the same inner spacing in every cell. */
export function gridLayout(options: {
  readonly lineWidth: number;
  readonly lineColor?: string;
  readonly padding: {
    readonly left: number;
    readonly right: number;
    readonly top: number;
    readonly bottom: number;
  };
  readonly fill?: (row: number) => string | null;
}): PdfTableLayout {
  const { lineWidth, lineColor = '#000000', padding, fill } = options;
  return {
    hLineWidth: () => lineWidth,
    vLineWidth: () => lineWidth,
    hLineColor: () => lineColor,
    vLineColor: () => lineColor,
    paddingLeft: () => padding.left,
    paddingRight: () => padding.right,
    paddingTop: () => padding.top,
    paddingBottom: () => padding.bottom,
    ...(fill ? { fillColor: fill } : {}),
  };
}

/** A coloured box around content, with inner spacing: a one-cell table without lines. */
export function band(
  fill: string,
  padding: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number },
  content: PdfContent,
  margin?: PdfMargin,
): PdfTable {
  return {
    table: { widths: ['*'], body: [[{ stack: [content] }]] },
    layout: gridLayout({ lineWidth: 0, padding, fill: () => fill }),
    ...(margin === undefined ? {} : { margin }),
  };
}

/** Every piece of text in the content, in reading order: what a reader of the document sees. */
export function textsOf(content: PdfContent | readonly PdfContent[]): string[] {
  if (Array.isArray(content)) return (content as readonly PdfContent[]).flatMap((node) => textsOf(node));
  const node = content as PdfContent;
  if ('text' in node) return [node.text];
  if ('stack' in node) return textsOf(node.stack);
  if ('columns' in node) return textsOf(node.columns);
  if ('table' in node) return node.table.body.flatMap((row) => textsOf(row));
  return [];
}
