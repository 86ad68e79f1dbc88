/*
 * Compares schemeTones with schemes computed directly by the colour library, for the default seed
 * and then for another one.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { SCHEME_ROLES } from './scheme_roles';
import { hasSchemeTones, loadSchemeLibrary, schemeTones } from './scheme_tones';
import { VisualSettings } from './visual_settings';

const library = (seed: number) => {
  // A light scheme at standard contrast; these arguments must match those of the generator in
  // scheme_tones.ts.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  return Object.fromEntries(SCHEME_ROLES.map((role) => [role, scheme[role]]));
};

describe('schemeTones', () => {
  // One file, one order: the first case runs before anything in it has loaded the library.
  it('answers the default seed before the library is loaded, with exactly what the library gives', () => {
    const seed = VisualSettings.defaults.primary;
    expect(hasSchemeTones(seed)).toBe(true);
    // The static import above does not count as loading: only loadSchemeLibrary sets the generator
    // that answers other seeds.
    expect(hasSchemeTones(0xffff0000)).toBe(false);
    expect(() => schemeTones(0xffff0000)).toThrow(/not loaded/);
    expect(schemeTones(seed)).toEqual(library(seed));
  });

  it('answers any seed once the library has loaded', async () => {
    await loadSchemeLibrary();
    expect(hasSchemeTones(0xffff0000)).toBe(true);
    expect(schemeTones(0xffff0000)).toEqual(library(0xffff0000));
  });
});
