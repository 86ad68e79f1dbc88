import { Hct } from '@material/material-color-utilities';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  contrastRatio,
  KNOWN_READABLE_TONES,
  needsToneSearch,
  readableTextOn,
  TEXT_CONTRAST,
} from './readable_text';
import { loadSchemeLibrary } from './scheme_tones';
import { VisualSettings } from './visual_settings';

// The tone search works in the colour library's space, which the app loads before it needs it.
beforeAll(() => loadSchemeLibrary());

const NAVY = 0xff0b263d;
const WHITE = 0xffffffff;

describe('contrastRatio', () => {
  it.each([
    { first: 0xff000000, second: WHITE, ratio: 21 },
    { first: WHITE, second: 0xff000000, ratio: 21 },
    { first: 0xff777777, second: 0xff777777, ratio: 1 },
    // The published ratio of #767676 on white.
    { first: 0xff767676, second: WHITE, ratio: 4.54 },
  ])('$first on $second is $ratio', ({ first, second, ratio }) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });
});

describe('readableTextOn', () => {
  it('keeps the chosen text colour when it already reads', () => {
    expect(readableTextOn(WHITE, NAVY)).toBe(NAVY);
    expect(readableTextOn(0xff000000, WHITE)).toBe(WHITE);
  });

  it.each([
    { card: 'a blue card', background: 0xff1e64c8 },
    { card: 'a teal header', background: 0xff0d5f88 },
    { card: 'a green card', background: 0xff98eb1c },
    { card: 'a mid grey', background: 0xff777777 },
    { card: 'a black card', background: 0xff000000 },
  ])('on $card the navy text becomes a tone of navy that reads at 4.5:1', ({ background }) => {
    const text = readableTextOn(background, NAVY);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    const chosen = Hct.fromInt(NAVY);
    const drawn = Hct.fromInt(text);
    // Same hue (a very light or dark tone keeps only a little of its chroma, so allow for rounding).
    if (drawn.chroma > 5) expect(Math.abs(drawn.hue - chosen.hue)).toBeLessThan(15);
  });

  it('takes the nearest tone that reads, not the farthest', () => {
    const background = 0xff1e64c8;
    const text = readableTextOn(background, NAVY);
    const tone = Hct.fromInt(text).tone;
    // One step nearer to the chosen tone no longer reads.
    const nearer = Hct.from(Hct.fromInt(NAVY).hue, Hct.fromInt(NAVY).chroma, tone - 1).toInt();
    expect(contrastRatio(nearer, background)).toBeLessThan(TEXT_CONTRAST);
  });

  it('makes a translucent text colour opaque, as the scheme does', () => {
    expect(readableTextOn(WHITE, 0x800b263d)).toBe(NAVY);
  });
});

describe('needsToneSearch', () => {
  it.each([
    { case: 'navy text on white card and header', card: WHITE, topHeader: WHITE, needed: false },
    { case: 'navy text on a blue card', card: 0xff1565c0, topHeader: WHITE, needed: true },
    { case: 'navy text on a teal header', card: WHITE, topHeader: 0xff00897b, needed: true },
  ])('$case: $needed', ({ card, topHeader, needed }) => {
    expect(needsToneSearch({ card, topHeader, text: NAVY })).toBe(needed);
  });
});

describe('the tones known without the library', () => {
  it('are the tones the search gives, and leave the default colours needing no search', () => {
    for (const [pair, tone] of KNOWN_READABLE_TONES) {
      const [background, text] = pair.split(':').map(Number) as [number, number];
      // Just off the minimum, so the table does not answer and the search runs.
      expect(readableTextOn(background, text, TEXT_CONTRAST - 1e-9)).toBe(tone);
    }
    expect(needsToneSearch(VisualSettings.defaults)).toBe(false);
  });
});
