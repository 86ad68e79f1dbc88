import type { Theme } from '@mui/material/styles';
import './app_baseline.css';

/** The custom properties app_baseline.css draws the page's baseline with. */
export type BaselineProperties = Readonly<Record<`--app-${string}`, string>>;

/** A length as the toolkit writes one: a bare number is in pixels. */
function cssLength(value: string | number | undefined): string {
  return typeof value === 'number' ? `${value}px` : String(value);
}

/** The theme's colours and body text for the page's baseline. */
export function baselineProperties(theme: Theme): BaselineProperties {
  const { body1, fontWeightBold } = theme.typography;
  return {
    '--app-text': theme.palette.text.primary,
    '--app-background': theme.palette.background.default,
    '--app-print-background': theme.palette.common.white,
    '--app-body-size': cssLength(body1.fontSize),
    '--app-body-weight': String(body1.fontWeight),
    '--app-body-line-height': String(body1.lineHeight),
    '--app-body-letter-spacing': cssLength(body1.letterSpacing),
    '--app-body-font': String(body1.fontFamily),
    '--app-bold-weight': String(fontWeightBold),
  };
}

/** Puts the theme's baseline on the page's root element, where the body's rules find it. */
export function applyBaseline(theme: Theme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(baselineProperties(theme))) root.style.setProperty(name, value);
}
