import { loadedHct } from './scheme_tones';

/** The contrast that body text needs against what it is drawn on (WCAG AA). */
export const TEXT_CONTRAST = 4.5;

/** `background:text` of a pair of ARGB colours, both opaque. */
function pairKey(background: number, text: number): string {
  return `${(background | 0xff000000) >>> 0}:${(text | 0xff000000) >>> 0}`;
}

/**
 * The tones the search gives for the default colours (the navy text on the default teal header), worked out once
 * with the colour library, so the first screen draws them without loading it.
 */
export const KNOWN_READABLE_TONES: ReadonlyMap<string, number> = new Map([
  [pairKey(0xff0d5f88, 0xff0b263d), 0xffbad2f0],
]);

/** The relative luminance of an ARGB colour (its alpha is ignored). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two ARGB colours, from 1 to 21. */
export function contrastRatio(first: number, second: number): number {
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * The colour to draw text of the colour `text` on `background`, both chosen by the user: the text colour itself
 * when it reads at `minimum`, else the tone of its hue and chroma nearest to it that does (lighter or darker,
 * whichever is closer), so that a dark navy text on a blue card turns into a very light navy.
 */
export function readableTextOn(background: number, text: number, minimum = TEXT_CONTRAST): number {
  const opaque = (text | 0xff000000) >>> 0;
  if (contrastRatio(opaque, background) >= minimum) return opaque;
  const known = minimum === TEXT_CONTRAST ? KNOWN_READABLE_TONES.get(pairKey(background, opaque)) : undefined;
  if (known !== undefined) return known;
  // The tone search needs the colour library, which the app loads before drawing colours that need it
  // (`needsToneSearch`); until then the colour stands as chosen.
  const Hct = loadedHct();
  if (!Hct) return opaque;
  const { hue, chroma, tone } = Hct.fromInt(opaque);
  for (let step = 0.5; step <= 100; step += 0.5) {
    for (const candidateTone of [tone - step, tone + step]) {
      if (candidateTone < 0 || candidateTone > 100) continue;
      const candidate = Hct.from(hue, chroma, candidateTone).toInt() >>> 0;
      if (contrastRatio(candidate, background) >= minimum) return candidate;
    }
  }
  // No tone of the hue reads: the better of black and white.
  return contrastRatio(0xff000000, background) >= contrastRatio(0xffffffff, background)
    ? 0xff000000
    : 0xffffffff;
}

/** The user's text colour as drawn on the user's card colour (see `readableTextOn`). */
export function textOnCard(settings: { readonly card: number; readonly text: number }): number {
  return readableTextOn(settings.card, settings.text);
}

/**
 * Whether the user's colours need the tone search to read: the text on the card or the header, or the scheme's
 * accent (`accent`) on the card, below 4.5:1 and not among the tones known without the colour library.
 */
export function needsToneSearch(
  settings: { readonly card: number; readonly topHeader: number; readonly text: number },
  accent?: number,
): boolean {
  const needsSearch = (background: number, color: number) =>
    contrastRatio((color | 0xff000000) >>> 0, background) < TEXT_CONTRAST &&
    !KNOWN_READABLE_TONES.has(pairKey(background, color));
  return (
    needsSearch(settings.card, settings.text) ||
    needsSearch(settings.topHeader, settings.text) ||
    (accent !== undefined && needsSearch(settings.card, accent))
  );
}
