/*
 * Checks that the plain look, made without a theme, matches the MUI theme built from the same
 * settings. The expected values are read out of a real theme under the same custom property names
 * and compared as a whole, so a property present on one side only fails too.
 */
import { alpha, type Theme } from '@mui/material/styles';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { plainLook } from './plain_look';
import { loadSchemeLibrary } from './scheme_tones';
import { VisualSettings } from './visual_settings';

/** The sign-in screens' colours, corners and sizes as the toolkit's theme gives them. */
function signInFromTheme(theme: Theme): Record<string, string> {
  // The dark accent and the card shadow are MUI's own results, so they test the constants
  // plain_look.ts holds for them: the darkening of 0.3 and the shadow text.
  const { look, palette } = theme;
  return {
    '--sign-in-accent': look.accent,
    '--sign-in-accent-dark': palette.primary.dark,
    '--sign-in-on-accent': palette.primary.contrastText,
    '--sign-in-background': look.background,
    '--sign-in-page-top': alpha(look.accent, 0.85),
    '--sign-in-card': look.card,
    '--sign-in-card-shadow': theme.shadows[look.cardElevation] ?? 'none',
    '--sign-in-border': look.border,
    '--sign-in-text': look.text,
    '--sign-in-text-secondary': palette.text.secondary,
    '--sign-in-error': palette.error.main,
    '--sign-in-button': look.button,
    '--sign-in-on-button': look.scheme.onPrimary,
    '--sign-in-chosen': look.scheme.primaryContainer,
    '--sign-in-radius': `${look.radius}px`,
    '--sign-in-scale': String(look.textFactor),
  };
}

const defaults = VisualSettings.defaults;

describe('plainLook', () => {
  // A seed other than the default needs the colour library.
  beforeAll(() => loadSchemeLibrary());

  it.each([
    ['the default look', defaults],
    ['the other layout', VisualSettings.fromJson({ ...defaults.toJson(), layout: 'lw' })],
    [
      'another seed, colours and a larger text',
      new VisualSettings({
        ...defaults,
        primary: 0xffb3261e,
        card: 0xff1d2b3a,
        text: 0xfff5f5f5,
        button: 0xff006a60,
        fontScale: 1.3,
      }),
    ],
  ])('draws the sign-in screens and the spinner as the theme does, for %s', (_, settings) => {
    const theme = AppTheme.from(settings);
    const look = plainLook(settings);
    expect(look.signIn).toEqual(signInFromTheme(theme));
    expect(look.look.accent).toBe(theme.palette.primary.main);
  });

  it('is made once for the same settings', () => {
    // Identity matters here, not equality. plainLook remembers one entry and compares settings by
    // reference, so a call with other settings in between would make a new object.
    expect(plainLook(defaults)).toBe(plainLook(defaults));
  });
});
