/** The notes module's colours: a note's colour text, the six colours of the editor, and the module's own. */
import { cssColor } from '../../core/theme/app_theme';

const OPAQUE_WHITE = 0xffffffff;
/** The largest value the stored colours were ever read into: a signed 64-bit integer. */
const LARGEST_READABLE = 2n ** 63n - 1n;

/**
 * `_color`: the first "#" is removed, "FF" put in front, and the hexadecimal number's low 32 bits are the colour
 * as ARGB, so that "#" with six digits is the opaque colour of those digits. Text that does not read is white.
 */
export function _color(text: unknown): number {
  const digits = `FF${String(text ?? '').replace('#', '')}`.trim();
  if (!/^[0-9a-fA-F]+$/.test(digits)) return OPAQUE_WHITE;
  const value = BigInt(`0x${digits}`);
  if (value > LARGEST_READABLE) return OPAQUE_WHITE;
  return Number(value & 0xffffffffn);
}

/** A note's colour text as a CSS colour. */
export function noteCssColor(text: unknown): string {
  return cssColor(_color(text));
}

export interface NoteColor {
  readonly text: string;
  readonly label: string;
}

/** The colour menu's entries, in order: white is named, the others show their colour text. */
export const NOTE_COLORS: readonly NoteColor[] = [
  { text: '#FFFFFF', label: 'Branco' },
  { text: '#FFF5A8', label: '#FFF5A8' },
  { text: '#FFD7D7', label: '#FFD7D7' },
  { text: '#D9EDFF', label: '#D9EDFF' },
  { text: '#DCF6E5', label: '#DCF6E5' },
  { text: '#E9DDFB', label: '#E9DDFB' },
];

export const NOTES_COLORS = {
  header: '#0A5053',
  chosenModuleTab: '#E0F0EF',
  swatchBorder: '#BDBDBD',
  /** Black at an alpha of 0x17. */
  ruledLine: cssColor(0x17000000),
  faintText: '#757575',
  divider: '#E0E0E0',
} as const;
