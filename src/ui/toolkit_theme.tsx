import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppTheme } from '../core/theme/app_theme';
import { useDrawnSettings } from '../core/theme/drawn_settings';
import type { VisualSettings } from '../core/theme/visual_settings';

type Theme = ReturnType<typeof AppTheme.from>;

let last: { readonly settings: VisualSettings; readonly theme: Theme } | null = null;

/** One theme for the settings drawn now, shared by every part drawn in it. */
function themeFor(settings: VisualSettings): Theme {
  if (last?.settings !== settings) last = { settings, theme: AppTheme.from(settings) };
  return last.theme;
}

/** The toolkit's theme for the settings the app is drawn with, around the toolkit's components below. */
export function ToolkitTheme({ children }: { readonly children: ReactNode }) {
  return <ThemeProvider theme={themeFor(useDrawnSettings())}>{children}</ThemeProvider>;
}
