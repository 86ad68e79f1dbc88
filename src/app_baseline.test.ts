import { readFileSync } from 'node:fs';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './core/theme/app_theme';
import { plainLook } from './core/theme/plain_look';
import { VisualSettings } from './core/theme/visual_settings';

const baselineSheet = readFileSync(new URL('./app_baseline.css', import.meta.url), 'utf8');

/** A style sheet's rules without comments or the spaces a minifier drops, for comparing two sheets' text. */
function compact(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};:,])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim();
}

/** The static sheet with the theme's custom properties put in. */
function drawnBaseline(settings: VisualSettings): string {
  const properties: Record<string, string> = plainLook(settings).baseline;
  return compact(baselineSheet).replace(/var\((--app-[\w-]+)\)/g, (_, name: string) => {
    const value = properties[name];
    if (value === undefined) throw new Error(`${name} is not given`);
    return compact(value);
  });
}

/** The rules the toolkit's own baseline component writes for the theme (on a server: inline). */
function toolkitBaseline(settings: VisualSettings): string {
  const markup = renderToStaticMarkup(
    createElement(ThemeProvider, { theme: AppTheme.from(settings) }, createElement(CssBaseline)),
  );
  return compact(markup.replace(/^<style[^>]*>|<\/style>$/g, ''));
}

describe("the page's baseline", () => {
  it.each([
    ['the default look', VisualSettings.defaults],
    [
      'other colours and larger text',
      new VisualSettings({
        ...VisualSettings.defaults,
        text: 0xff3b1d4a,
        background: 0xfffff3e0,
        fontScale: 1.3,
      }),
    ],
  ])('is the toolkit baseline, rule for rule, for %s', (_, settings) => {
    expect(drawnBaseline(settings)).toBe(toolkitBaseline(settings));
  });
});
