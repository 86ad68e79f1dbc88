import type { BaselineProperties } from './core/theme/plain_look';
import './app_baseline.css';

/** Puts the theme's baseline on the page's root element, where the body's rules find it. */
export function applyBaseline(properties: BaselineProperties): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(properties)) root.style.setProperty(name, value);
}
