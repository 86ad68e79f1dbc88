import { alpha } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { textOnCard } from '../../../core/theme/readable_text';
import type { MaterialColorScheme } from '../../../core/theme/scheme_roles';
import { cssColor } from '../../../core/theme/theme_look';
import type { VisualSettings } from '../../../core/theme/visual_settings';

/** The custom properties the shell bar's style sheet draws with. */
type ShellBarProperties = CSSProperties & Readonly<Record<`--shell-${string}`, string>>;

/** The text sizes of the bar: the theme's text factor for its icon, the user's text scale for its own texts. */
export function shellBarLook(textFactor: number, fontScale: number): ShellBarProperties {
  return { '--shell-text-factor': String(textFactor), '--shell-font-scale': String(fontScale) };
}

/** The tabs' colours and corners, from the colour scheme and the visual settings. */
export function shellTabsLook(scheme: MaterialColorScheme, settings: VisualSettings): ShellBarProperties {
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
