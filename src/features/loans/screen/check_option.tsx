import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { CHECKBOX_EMPTY, CHECKBOX_TICKED } from '../../../ui/plain_checkbox';
import './check_option.css';

/**
 * One choice drawn as a check box and its label: ticked while it is the current choice. A tap on either runs
 * the action, also when the choice is already ticked.
 *
 * Drawn as the toolkit's check box and label, as a plain input over the box's drawing with its rules in a
 * style sheet loaded with the code: a tap changes one path and one colour. The toolkit's check box goes through
 * its button layer on every tap (a ripple that measures the box, focus tracking, styles worked out again).
 */
export const CheckOption = memo(function CheckOption({
  label,
  checked,
  onTap,
  disabled = false,
  height,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onTap: () => void;
  readonly disabled?: boolean;
  readonly height?: number;
}) {
  const { palette, typography } = useTheme();
  const boxColour = disabled
    ? palette.action.disabled
    : checked
      ? palette.primary.main
      : palette.text.secondary;
  return (
    <label
      className="check-option"
      data-disabled={disabled || undefined}
      style={height === undefined ? undefined : { height }}
    >
      <span className="check-option-box" style={{ color: boxColour }}>
        <input
          type="checkbox"
          className="check-option-input"
          checked={checked}
          disabled={disabled}
          onChange={() => onTap()}
        />
        <svg className="check-option-drawing" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={checked ? CHECKBOX_TICKED : CHECKBOX_EMPTY} />
        </svg>
      </span>
      <span style={{ ...typography.body1, ...(disabled ? { color: palette.text.disabled } : {}) }}>
        {label}
      </span>
    </label>
  );
});
