import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { cssColor } from '../../../core/theme/app_theme';
import { textOnCard } from '../../../core/theme/readable_text';
import { MIN_TOUCH_TARGET, TOUCH_TARGET_LAYER } from '../../../core/theme/touch_targets';
import type { VisualSettings } from '../../../core/theme/visual_settings';
import type { LoansTab } from '../../loans/screen/loans_screen_props';
import { TOP_TAB_LABELS } from './shell_texts';

interface TopTabProps {
  readonly index: LoansTab;
  readonly label: string;
  readonly selected: boolean;
  readonly settings: VisualSettings;
  readonly onSelect: (index: LoansTab) => void;
}

/** One top tab: an equal share of the strip, filled in the button colour while selected. */
function TopTab({ index, label, selected, settings, onSelect }: TopTabProps) {
  const primary = useTheme().materialScheme.primary;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={() => onSelect(index)}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 35,
        borderRadius: settings.layout === 'lf' ? '8px' : '12px',
        bgcolor: selected ? cssColor(settings.button) : 'transparent',
        boxShadow: selected ? `0 0 8px ${alpha(primary, 80 / 255)}` : 'none',
        color: selected ? '#fff' : cssColor(textOnCard(settings)),
        fontSize: 13 * settings.fontScale,
        fontWeight: 900,
        transition: 'background-color 220ms, box-shadow 220ms',
        // The tap area reaches the strip's top and grows downwards, clear of the app bar's menu button.
        [TOUCH_TARGET_LAYER]: {
          top: '-3px',
          height: `max(100% + 3px, ${MIN_TOUCH_TARGET}px)`,
          transform: 'translateX(-50%)',
        },
      }}
    >
      {label}
    </ButtonBase>
  );
}

export interface LoansTopTabsProps {
  readonly selectedTab: LoansTab;
  readonly settings: VisualSettings;
  readonly onSelect: (index: LoansTab) => void;
}

/** The loans area's strip of three tabs under the app bar. */
export function LoansTopTabs({ selectedTab, settings, onSelect }: LoansTopTabsProps) {
  const scheme = useTheme().materialScheme;
  return (
    // Above the page under it: the tabs' finger-sized tap areas reach a little past the strip.
    <Box
      sx={{
        height: 41,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        px: '8px',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <Box
        role="tablist"
        sx={{
          flex: 1,
          display: 'flex',
          p: '2px',
          gap: '2px',
          borderRadius: '15px',
          bgcolor: scheme.surface,
          border: `1px solid ${scheme.primary}`,
        }}
      >
        {TOP_TAB_LABELS.map((label, index) => (
          <TopTab
            key={label}
            index={index as LoansTab}
            label={label}
            selected={index === selectedTab}
            settings={settings}
            onSelect={onSelect}
          />
        ))}
      </Box>
    </Box>
  );
}
