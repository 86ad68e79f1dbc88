import type { Hct } from '@material/material-color-utilities';
import { DEFAULT_SEED_TONES } from './default_scheme_tones';
import { SCHEME_ROLES, type SchemeRole } from './scheme_roles';
import { VisualSettings } from './visual_settings';

/** A scheme's roles as ARGB integers. */
export type SchemeTones = Readonly<Record<SchemeRole, number>>;

type ToneGenerator = (seed: number) => SchemeTones;

// The colour library is large and only needed for a seed other than the default: it loads on first need.
let generator: ToneGenerator | null = null;
let hctOfLibrary: typeof Hct | null = null;
let loading: Promise<void> | null = null;
const cache = new Map<number, SchemeTones>([[VisualSettings.defaults.primary, DEFAULT_SEED_TONES]]);

/** Whether `schemeTones` can answer for the seed now, without loading anything. */
export function hasSchemeTones(seed: number): boolean {
  return cache.has(seed) || generator !== null;
}

/** Loads the colour library once; every later seed is then answered at once. */
export function loadSchemeLibrary(): Promise<void> {
  loading ??= import('@material/material-color-utilities').then(({ Hct, SchemeTonalSpot }) => {
    hctOfLibrary = Hct;
    generator = (seed) => {
      const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
      return Object.fromEntries(SCHEME_ROLES.map((role) => [role, scheme[role]])) as SchemeTones;
    };
  });
  return loading;
}

/** The library's colour space, once `loadSchemeLibrary` has loaded it; null before. */
export function loadedHct(): typeof Hct | null {
  return hctOfLibrary;
}

/** The light tonal-spot scheme of the seed; only for a seed that `hasSchemeTones` answers. */
export function schemeTones(seed: number): SchemeTones {
  const known = cache.get(seed);
  if (known) return known;
  if (!generator) throw new Error(`The colour library is not loaded: no scheme for the seed ${seed}.`);
  const tones = generator(seed);
  cache.set(seed, tones);
  return tones;
}
