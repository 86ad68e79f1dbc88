/*
 * Builds themes from visual settings and checks them at two levels: the values held in the theme
 * object, and the CSS that MUI writes when components are rendered to a string. Settings carry
 * colours as ARGB integers while the theme carries CSS text, so the hue, tone and contrast checks
 * first turn the text back into an integer. Building a theme is synchronous, which is why the
 * colour library is loaded before the first case. Most cases vary one or a few settings from the
 * shared defaults.
 */
import { Hct } from '@material/material-color-utilities';
import { AppBar, Button, Card, Dialog } from '@mui/material';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import { createElement, type ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import { AppTheme, cssColor } from './app_theme';
import { contrastRatio } from './readable_text';
import { loadSchemeLibrary } from './scheme_tones';
import { VisualSettings } from './visual_settings';

const lf = VisualSettings.defaults;
/**
 * Goes through the JSON form so that everything but the layout equals the defaults, and
 * differences between the two come from the layout alone.
 */
const lw = VisualSettings.fromJson({ ...lf.toJson(), layout: 'lw' });

function argbOf(css: string): number {
  // Bitwise OR works on signed 32-bit integers, so the result is negative: `#ff0000` gives -65536,
  // the same bits as 0xffff0000. Pass only six-digit hex: an `rgba(...)` text parses to NaN, which
  // the OR turns into opaque black.
  return Number.parseInt(css.slice(1), 16) | 0xff000000;
}

type StyleOverrides = Record<string, Record<string, unknown>>;
function overrides(theme: Theme, component: 'MuiCard' | 'MuiAppBar' | 'MuiDialog' | 'MuiOutlinedInput') {
  // The cast holds only while the theme defines these overrides as plain objects; MUI also allows
  // functions there, whose styles could not be read this way.
  return theme.components?.[component]?.styleOverrides as StyleOverrides;
}

/** The CSS that MUI writes for the elements, so the overrides are seen taking effect. */
function renderedCss(theme: Theme, ...children: ReactElement[]): string {
  return renderToString(createElement(ThemeProvider, { theme }, ...children));
}

describe('AppTheme.from', () => {
  // Seeds other than the default need the colour library, which the app loads on first need.
  beforeAll(() => loadSchemeLibrary());

  it('generates the scheme from primary: same hue, Material tone 40, not the seed itself', () => {
    for (const seed of [0xffff0000, lf.primary]) {
      const theme = AppTheme.from(VisualSettings.fromJson({ primary: seed }));
      const primary = Hct.fromInt(argbOf(theme.palette.primary.main));
      // A precision of -1 allows the hue to be off by less than 5 degrees, and 0 below allows the
      // tone less than 0.5, since rounding to 8-bit channels shifts both a little.
      expect(primary.hue).toBeCloseTo(Hct.fromInt(seed).hue, -1);
      expect(primary.tone).toBeCloseTo(40, 0);
      expect(theme.materialScheme.primary).toBe(theme.palette.primary.main);
    }
    const red = AppTheme.from(VisualSettings.fromJson({ primary: 0xffff0000 })).palette.primary.main;
    expect(red).not.toBe('#ff0000');
  });

  it('draws text and accents on a card or header the user coloured so that they read at 4.5:1', () => {
    const blue = lf.copyWith({ card: 0xff1e64c8, topHeader: 0xff0d5f88 });
    const theme = AppTheme.from(blue);
    const appBar = overrides(theme, 'MuiAppBar').root as { color: string };
    expect(contrastRatio(argbOf(theme.palette.text.primary), blue.card)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(argbOf(theme.palette.primary.main), blue.card)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(argbOf(appBar.color), blue.topHeader)).toBeGreaterThanOrEqual(4.5);
    // On the default white card the chosen colours pass and stay as they are.
    expect(AppTheme.from(lf).palette.text.primary).toBe(cssColor(lf.text));
  });

  it('uses card as the surface, background for the page and border for dividers', () => {
    const settings = lf.copyWith({ card: 0xfffff8e1, background: 0xff101010, border: 0xff00ff00 });
    const theme = AppTheme.from(settings);
    expect(theme.palette.background.paper).toBe('#fff8e1');
    expect(theme.materialScheme.surface).toBe('#fff8e1');
    expect(theme.palette.background.default).toBe('#101010');
    expect(theme.palette.divider).toBe('#00ff00');
    // The page is nearly black here, yet the default text colour must stay: it is drawn on the
    // light card.
    expect(theme.palette.text.primary).toBe(cssColor(lf.text));
  });

  it.each([
    { layout: 'lf', settings: lf, radius: 9, dialog: 12, elevation: 1, margin: '5px 0' },
    { layout: 'lw', settings: lw, radius: 15, dialog: 18, elevation: 0, margin: '7px 0' },
  ])('$layout: radius $radius, dialogs $dialog, cards raised $elevation', (row) => {
    // In both rows the dialog radius is 3 more than the general one: 9 and 12, 15 and 18.
    const theme = AppTheme.from(row.settings);
    expect(theme.shape.borderRadius).toBe(row.radius);
    expect(overrides(theme, 'MuiDialog').paper).toMatchObject({ borderRadius: row.dialog });
    expect(overrides(theme, 'MuiOutlinedInput').root).toMatchObject({ borderRadius: row.radius });
    expect(theme.components?.MuiCard?.defaultProps?.elevation).toBe(row.elevation);
    expect(overrides(theme, 'MuiCard').root).toMatchObject({
      margin: row.margin,
      borderRadius: row.radius,
      border: `1px solid ${cssColor(lf.border)}`,
    });
  });

  it.each<{ case: string; json: JsonObject; factor: number }>([
    { case: 'lf at 1.0', json: {}, factor: 1.02 },
    { case: 'lw at 1.0', json: { layout: 'lw' }, factor: 1 },
    { case: 'lf at 1.2', json: { fontScale: 1.2 }, factor: 1.2 * 1.02 },
    { case: 'lf with 2 clamped to 1.3', json: { fontScale: 2 }, factor: 1.3 * 1.02 },
    { case: 'lw with 0.1 clamped to 0.85', json: { layout: 'lw', fontScale: 0.1 }, factor: 0.85 },
  ])('type sizes and weights follow the text factor: $case', ({ json, factor }) => {
    // The factor is the clamped font scale, times 1.02 in `lf` only. A scale of 2 becomes 1.3,
    // then 1.326, so `titleLarge` is 18 × 1.326 = 23.868.
    const { typography } = AppTheme.from(VisualSettings.fromJson(json));
    expect(typography.titleLarge.fontSize).toBeCloseTo(18 * factor, 6);
    expect(typography.titleLarge.fontWeight).toBe(900);
    expect(typography.titleMedium.fontWeight).toBe(800);
    expect(typography.bodySmall.fontSize).toBeCloseTo(13 * factor, 6);
    expect(typography.labelSmall.fontSize).toBeCloseTo(12 * factor, 6);
    // MUI's own variants, used inside its components, take the same scale.
    expect(typography.body1.fontSize).toBeCloseTo(15 * factor, 6);
    expect(typography.button).toMatchObject({ fontWeight: 800, textTransform: 'none' });
  });

  it('colours with an alpha stay translucent', () => {
    // The top byte is the alpha, here 0; the rest, 0x11, 0x22 and 0x33, are the 17, 34 and 51
    // expected below.
    const theme = AppTheme.from(lf.copyWith({ card: 0x00112233 }));
    expect(theme.palette.background.paper).toBe('rgba(17, 34, 51, 0)');
  });

  it('renders top bars, filled buttons, cards and dialogs in the chosen colours', () => {
    const theme = AppTheme.from(
      VisualSettings.fromJson({
        button: '#a1b2c3',
        topHeader: '#123456',
        card: '#fefdfc',
        border: '#0a0b0c',
      }),
    );
    // `disablePortal` keeps the dialog in the rendered tree; a portal needs a DOM node to mount
    // in, so server rendering would leave the dialog out.
    const css = renderedCss(
      theme,
      createElement(AppBar, { key: 'bar' }, 'Topo'),
      createElement(Button, { key: 'filled', variant: 'contained' }, 'Salvar'),
      createElement(Card, { key: 'card' }, 'Cartão'),
      createElement(Dialog, { key: 'dialog', open: true, disablePortal: true }, 'Olá'),
    );
    expect(css).toContain('background-color:#123456');
    // MUI passes a contained button's background through this CSS variable, so the colour is
    // looked for there and not in `background-color`.
    expect(css).toContain('--variant-containedBg:#a1b2c3');
    expect(css).toContain('border:1px solid #0a0b0c');
    // The JSON names no layout, so `lf` applies and 12 is its dialog radius; the card's is 9.
    expect(css).toContain('border-radius:12px');
    // Only the primary filled button takes the button colour; an error button keeps its own.
    const danger = renderedCss(
      theme,
      createElement(Button, { variant: 'contained', color: 'error' }, 'Excluir'),
    );
    expect(danger).not.toContain('#a1b2c3');
    expect(danger).toContain(`--variant-containedBg:${theme.palette.error.main}`);
  });
});
