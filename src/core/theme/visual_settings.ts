import type { JsonObject, JsonValue } from '../json';

/** "lf" and "lw" are the two card layouts: tighter corners with a shadow, or rounder and flat. */
export type LayoutVariant = 'lf' | 'lw';

/** The fields of a colour scheme; colours are 32-bit ARGB integers (0 to 0xFFFFFFFF). */
export interface VisualSettingsFields {
  readonly layout: LayoutVariant;
  readonly primary: number;
  readonly background: number;
  readonly card: number;
  readonly border: number;
  readonly button: number;
  readonly text: number;
  readonly expenseHeader: number;
  readonly topHeader: number;
  readonly fontScale: number;
}

/** What the colour-scheme editor may change; the layout, `primary` and `button` are kept as they are. */
export type EditableVisualSettings = Partial<
  Pick<
    VisualSettingsFields,
    'background' | 'border' | 'card' | 'expenseHeader' | 'fontScale' | 'text' | 'topHeader'
  >
>;

const COLOR_KEYS = [
  'primary',
  'background',
  'card',
  'border',
  'button',
  'text',
  'expenseHeader',
  'topHeader',
] as const;
type ColorKey = (typeof COLOR_KEYS)[number];

/** The colours the service keeps, in the order it is sent them. */
const SERVER_COLOR_KEYS = ['card', 'background', 'border', 'text', 'expenseHeader', 'topHeader'] as const;

export const MIN_FONT_SCALE = 0.85;
export const MAX_FONT_SCALE = 1.3;

const OPAQUE = 0xff000000;

/**
 * A colour from a stored or received value: a number is taken as it is (no alpha added); text is hexadecimal
 * digits after an optional "#" and is made opaque; anything unreadable gives the fallback.
 */
function readColor(value: JsonValue | undefined, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value >>> 0 : fallback;
  if (value === undefined || value === null) return fallback;
  const digits = (typeof value === 'string' ? value : JSON.stringify(value)).trim().replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallback;
  // Only the low 32 bits make a colour; the last eight digits are exactly those.
  return (Number.parseInt(digits.slice(-8), 16) | OPAQUE) >>> 0;
}

function readFontScale(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 1.0;
  if (typeof value !== 'number') throw new TypeError('"fontScale" deve ser um número.');
  return Math.min(MAX_FONT_SCALE, Math.max(MIN_FONT_SCALE, value));
}

/** A user's colour scheme, kept on the service and in the device's preferences. */
export class VisualSettings implements VisualSettingsFields {
  readonly layout: LayoutVariant;
  readonly primary: number;
  readonly background: number;
  readonly card: number;
  readonly border: number;
  readonly button: number;
  readonly text: number;
  readonly expenseHeader: number;
  readonly topHeader: number;
  readonly fontScale: number;

  constructor(fields: VisualSettingsFields) {
    this.layout = fields.layout;
    this.primary = fields.primary;
    this.background = fields.background;
    this.card = fields.card;
    this.border = fields.border;
    this.button = fields.button;
    this.text = fields.text;
    this.expenseHeader = fields.expenseHeader;
    this.topHeader = fields.topHeader;
    this.fontScale = fields.fontScale;
    Object.freeze(this);
  }

  static readonly defaults: VisualSettings = new VisualSettings({
    layout: 'lf',
    primary: 0xff1677b8,
    background: 0xffeaf6ff,
    card: 0xffffffff,
    border: 0xff8cc4e8,
    button: 0xff1677b8,
    text: 0xff0b263d,
    expenseHeader: 0xff1677b8,
    topHeader: 0xff0d5f88,
    fontScale: 1.0,
  });

  /** Reads the local or the service form; missing or unreadable colours take the defaults. */
  static fromJson(json: JsonObject): VisualSettings {
    const defaults = VisualSettings.defaults;
    const colors = Object.fromEntries(
      COLOR_KEYS.map((key) => [key, readColor(json[key], defaults[key])]),
    ) as Record<ColorKey, number>;
    return new VisualSettings({
      layout: json.layout === 'lw' ? 'lw' : 'lf',
      ...colors,
      fontScale: readFontScale(json.fontScale),
    });
  }

  /** "#" and the low 24 bits as six lower-case hexadecimal digits; the alpha is dropped. */
  static colorHex(color: number): string {
    return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  }

  /** Whether both give the same scheme: every field equal. */
  sameAs(other: VisualSettings): boolean {
    return (
      this.layout === other.layout &&
      this.fontScale === other.fontScale &&
      COLOR_KEYS.every((key) => this[key] === other[key])
    );
  }

  /** The local form: every field, colours as integers. */
  toJson(): JsonObject {
    return {
      layout: this.layout,
      ...Object.fromEntries(COLOR_KEYS.map((key) => [key, this[key]])),
      fontScale: this.fontScale,
    };
  }

  /** The service form: the six colours it keeps as colour text, then the font scale. */
  toServerJson(): JsonObject {
    return {
      ...Object.fromEntries(SERVER_COLOR_KEYS.map((key) => [key, VisualSettings.colorHex(this[key])])),
      fontScale: this.fontScale,
    };
  }

  /** A copy with the given fields replaced; the font scale is not limited here. */
  copyWith(changes: EditableVisualSettings): VisualSettings {
    return new VisualSettings({
      layout: this.layout,
      primary: this.primary,
      background: changes.background ?? this.background,
      card: changes.card ?? this.card,
      border: changes.border ?? this.border,
      button: this.button,
      text: changes.text ?? this.text,
      expenseHeader: changes.expenseHeader ?? this.expenseHeader,
      topHeader: changes.topHeader ?? this.topHeader,
      fontScale: changes.fontScale ?? this.fontScale,
    });
  }
}
