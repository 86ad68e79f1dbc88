/** The strip's height in pixels; a touch's position is measured against it. */
export const HUE_STRIP_HEIGHT = 300;
const HANDLE_HEIGHT = 8;

/** Every colour picked on the strip has these; only the hue changes along it. */
const SATURATION = 0.88;
const VALUE = 0.92;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Where a touch at `y` falls on a strip `height` high: 0 at the top, 1 at the bottom. */
export function huePositionAt(y: number, height: number): number {
  return clamp(y / height, 0, 1);
}

/** The hue in degrees at a position: 360 (red) at the top down to 0 (red again) at the bottom. */
export function hueAt(position: number): number {
  return 360 * (1 - position);
}

/** The opaque ARGB colour the strip shows at a position (HSV with the strip's saturation and value). */
export function hueColor(position: number): number {
  const hue = hueAt(position) % 360;
  const chroma = VALUE * SATURATION;
  const sector = hue / 60;
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] = rgbOfSector(Math.floor(sector), chroma, second);
  const lightest = VALUE - chroma;
  const channel = (part: number) => Math.round((part + lightest) * 255);
  return ((0xff << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

function rgbOfSector(sector: number, chroma: number, second: number): [number, number, number] {
  switch (sector) {
    case 0:
      return [chroma, second, 0];
    case 1:
      return [second, chroma, 0];
    case 2:
      return [0, chroma, second];
    case 3:
      return [0, second, chroma];
    case 4:
      return [second, 0, chroma];
    default:
      return [chroma, 0, second];
  }
}

/** The label under the strip: the hue at the handle as a share of the full circle. */
export function hueLabel(position: number): string {
  return `${Math.round((1 - position) * 100)}%`;
}

/** The handle's top edge: centred on the position, but never outside the strip. */
export function handleTop(position: number): number {
  return clamp(position * HUE_STRIP_HEIGHT - HANDLE_HEIGHT / 2, 0, HUE_STRIP_HEIGHT - HANDLE_HEIGHT);
}

/** The strip's gradient, top to bottom, at equal distances: what `hueColor` gives at each point. */
export const HUE_STRIP_GRADIENT = [
  '#ff0000',
  '#ff00ff',
  '#0000ff',
  '#00ffff',
  '#00ff00',
  '#ffff00',
  '#ff0000',
] as const;
