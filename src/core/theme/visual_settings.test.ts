/*
 * Pins down how `VisualSettings` reads loosely typed JSON and how it writes its two JSON forms.
 * The first group feeds single fields to `fromJson` and looks at the fallback, clamping and alpha
 * rules; the second takes one shared instance through the local form, the service form and
 * `copyWith`. Instances are frozen and `copyWith` returns a new one, so the tests can share that
 * instance in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import { VisualSettings } from './visual_settings';

const defaults = VisualSettings.defaults;

describe('VisualSettings.fromJson', () => {
  // Each row lists only the fields it is about, apart from the first, which spreads the defaults
  // to show that untouched fields keep them. Text colours are parsed as a plain hexadecimal number
  // with the alpha forced to ff: "abc" becomes 0xff000abc, not the CSS shorthand #aabbcc, and
  // "800a0b0c" loses its 80. Numbers keep their own alpha, and -1 becomes 0xffffffff through the
  // unsigned shift.
  it.each<{ case: string; json: JsonObject; expected: Partial<VisualSettings> }>([
    {
      case: 'layout in another case, colour text, a scale above the range',
      json: { layout: 'LW', primary: '#ff0000', fontScale: 2 },
      expected: { ...defaults, layout: 'lf', primary: 0xffff0000, fontScale: 1.3 },
    },
    { case: 'layout exactly "lw"', json: { layout: 'lw' }, expected: { layout: 'lw' } },
    { case: 'a scale below the range', json: { fontScale: 0.5 }, expected: { fontScale: 0.85 } },
    { case: 'a null scale', json: { fontScale: null }, expected: { fontScale: 1.0 } },
    { case: 'a number is not made opaque', json: { card: 0x00112233 }, expected: { card: 0x00112233 } },
    { case: 'bad colour text', json: { card: 'zz' }, expected: { card: defaults.card } },
    { case: 'empty colour text', json: { card: ' # ' }, expected: { card: defaults.card } },
    { case: 'null colour', json: { card: null }, expected: { card: defaults.card } },
    { case: 'a truth value', json: { card: true }, expected: { card: defaults.card } },
    {
      case: 'text with blanks, no "#" and an alpha is made opaque',
      json: { text: ' 800a0b0c ', border: 'abc' },
      expected: { text: 0xff0a0b0c, border: 0xff000abc },
    },
    {
      case: 'a signed integer from a host is read as its 32 bits',
      json: { background: -1 },
      expected: { background: 0xffffffff },
    },
  ])('$case', ({ json, expected }) => {
    expect(VisualSettings.fromJson(json)).toMatchObject(expected);
  });

  // A wrong type throws, whereas a missing or null scale gives 1.0 and an unreadable colour falls
  // back to its default.
  it('refuses a scale that is not a number', () => {
    expect(() => VisualSettings.fromJson({ fontScale: '1.1' })).toThrow(TypeError);
  });
});

describe('VisualSettings forms', () => {
  // The text colour has a zero alpha and leading zeros on purpose: the local form has to keep the
  // first, the service form has to pad the second. Background, border, button and both headers are
  // left out, so they come from the defaults.
  const settings = VisualSettings.fromJson({
    layout: 'lw',
    primary: 0xff112233,
    card: 0xfffafafa,
    text: 0x00000a0b,
    fontScale: 1.1,
  });

  it('the local form keeps every field and reads back equal', () => {
    const json = settings.toJson();
    expect(Object.keys(json)).toEqual([
      'layout',
      'primary',
      'background',
      'card',
      'border',
      'button',
      'text',
      'expenseHeader',
      'topHeader',
      'fontScale',
    ]);
    // Going through real JSON text proves that the integers survive storage; 0x00000a0b returns
    // with its alpha still zero because numbers are not made opaque.
    expect(VisualSettings.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(settings);
  });

  it('the service form holds the six kept colours as lower-case hex, then the scale', () => {
    // Comparing entries, not objects, makes the order count too. The alpha is lost in this form:
    // "#000a0b" would be read back as 0xff000a0b.
    expect(Object.entries(settings.toServerJson())).toEqual([
      ['card', '#fafafa'],
      ['background', '#eaf6ff'],
      ['border', '#8cc4e8'],
      ['text', '#000a0b'],
      ['expenseHeader', '#1677b8'],
      ['topHeader', '#0d5f88'],
      ['fontScale', 1.1],
    ]);
  });

  it.each([
    [0xff0b263d, '#0b263d'],
    [0x00000a0b, '#000a0b'],
    [0xffffffff, '#ffffff'],
  ])('colorHex of %i is %s', (color, hex) => {
    expect(VisualSettings.colorHex(color)).toBe(hex);
  });

  it('copyWith replaces only the editable fields and does not limit the scale', () => {
    const copy = settings.copyWith({ card: 0xff000000, fontScale: 2 });
    // The scale of 2 stays 2 here, while `fromJson` would lower it to 1.3.
    expect(copy).toEqual(new VisualSettings({ ...settings, card: 0xff000000, fontScale: 2 }));
    // An explicit undefined counts as no change, so callers can pass optional values straight
    // through.
    expect(settings.copyWith({ card: undefined })).toEqual(settings);
  });
});
