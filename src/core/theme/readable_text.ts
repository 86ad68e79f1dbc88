import { Hct } from '@material/material-color-utilities';

/** The contrast that body text needs against what it is drawn on (WCAG AA). */
export const TEXT_CONTRAST = 4.5;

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
