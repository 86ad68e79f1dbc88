import type { ReactNode } from 'react';
import { cssColor } from '../../../core/theme/app_theme';
import type { VisualSettings } from '../../../core/theme/visual_settings';

/**
 * The white card of each block of the month sheet (styled by FinanceSheetStyles), its border from the colour
 * scheme unless borderless.
 */
export function PulsingMonthCard({
  settings,
  borderless = false,
  children,
}: {
  readonly settings: VisualSettings;
  readonly borderless?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <div
      className="finance-card"
      style={{ border: borderless ? 'none' : `1px solid ${cssColor(settings.border)}` }}
    >
      {children}
    </div>
  );
}
