import { usePlainLook } from '../../../core/theme/drawn_settings';
import type { VisualSettings } from '../../../core/theme/visual_settings';
import type { LoansTab } from '../../loans/screen/loans_screen_props';
import './shell_bar.css';
import { shellTabsLook } from './shell_bar_look';
import { TOP_TAB_LABELS } from './shell_texts';

export interface LoansTopTabsProps {
  readonly selectedTab: LoansTab;
  readonly settings: VisualSettings;
  readonly onSelect: (index: LoansTab) => void;
}

/**
 * The loans area's strip of three tabs under the app bar, each an equal share of the strip, filled in the
 * button colour while selected. Plain elements with a static style sheet, in the scheme's colours.
 */
export function LoansTopTabs({ selectedTab, settings, onSelect }: LoansTopTabsProps) {
  const { look } = usePlainLook();
  return (
    <div className="shell-tabs" style={shellTabsLook(look.scheme, settings)}>
      <div role="tablist" className="shell-tab-list">
        {TOP_TAB_LABELS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            className="plain-button shell-tab touch-target"
            aria-selected={index === selectedTab}
            onClick={() => onSelect(index as LoansTab)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
