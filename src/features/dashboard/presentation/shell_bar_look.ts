import { alpha, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { cssColor } from '../../../core/theme/app_theme';
import { textOnCard } from '../../../core/theme/readable_text';
import type { VisualSettings } from '../../../core/theme/visual_settings';

/** The custom properties the shell bar's style sheet draws with. */
type ShellBarProperties = CSSProperties & Readonly<Record<`--shell-${string}`, string>>;

/** The text sizes of the bar: the theme's text factor for its icon, the user's text scale for its own texts. */
export function shellBarLook(textFactor: number, fontScale: number): ShellBarProperties {
  return { '--shell-text-factor': String(textFactor), '--shell-font-scale': String(fontScale) };
}

/** The tabs' colours and corners, from the colour scheme and the visual settings. */
export function shellTabsLook(theme: Theme, settings: VisualSettings): ShellBarProperties {
  const scheme = theme.materialScheme;
  return {
    '--shell-font-scale': String(settings.fontScale),
    '--shell-tab-surface': scheme.surface,
    '--shell-tab-primary': scheme.primary,
    '--shell-tab-chosen': cssColor(settings.button),
    '--shell-tab-glow': alpha(scheme.primary, 80 / 255),
    '--shell-tab-text': cssColor(textOnCard(settings)),
    '--shell-tab-radius': settings.layout === 'lf' ? '8px' : '12px',
  };
}
