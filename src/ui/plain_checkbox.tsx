import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha, type CSSObject, type Theme } from '@mui/material/styles';
import { type MouseEvent, memo } from 'react';
import { centredTarget } from '../core/theme/touch_targets';

/** The toolkit's check box drawings, ticked and empty. */
export const CHECKBOX_TICKED =
  'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
export const CHECKBOX_EMPTY =
  'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';

/** The box's drawn size against the toolkit's 24 px. */
const DRAWN_SCALE = 0.72;

/** A drawing in a colour, as a background image: a mask or a layer of its own would cost every frame more. */
function drawing(path: string, colour: string, size = 'contain'): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${colour}" d="${path}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}") center / ${size} no-repeat`;
}

function checkboxRules(theme: Theme): Record<string, CSSObject> {
  return {
    '.plain-checkbox': {
      position: 'relative',
      display: 'inline-flex',
      borderRadius: '50%',
      cursor: 'pointer',
      color: theme.palette.text.secondary,
      transition: 'background-color 150ms linear',
      '&[data-checked]': { color: theme.palette.primary.main },
      '@media (hover: hover)': {
        '&:hover': { backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity) },
        '&[data-checked]:hover': {
          backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity),
        },
      },
      '&:active': { backgroundColor: 'color-mix(in srgb, currentColor 20%, transparent)' },
    },
    // The input takes the taps over a finger's area around the box, and the keyboard's focus.
    '.plain-checkbox-input': {
      ...centredTarget,
      margin: 0,
      padding: 0,
      opacity: 0,
      cursor: 'inherit',
      zIndex: 1,
    },
    // The box is the holder's own drawing, not elements of its own: a tick changes the drawing and no layout,
    // and a long table of ticks has two elements fewer in each row. The colours are the drawings' own.
    // An empty box carries the ticked drawing too, in a layer of no size: the browser takes a drawing in as the
    // style first names it, which on the first tick would be work of that tap.
    '.plain-checkbox::before': {
      content: '""',
      display: 'block',
      width: 24,
      height: 24,
      background: `${drawing(CHECKBOX_TICKED, theme.palette.primary.main, '0 0')}, ${drawing(CHECKBOX_EMPTY, theme.palette.text.secondary)}`,
      transform: `scale(${DRAWN_SCALE})`,
    },
    '.plain-checkbox[data-checked]::before': {
      background: drawing(CHECKBOX_TICKED, theme.palette.primary.main),
    },
    '.plain-checkbox:has(> .plain-checkbox-input:focus-visible)::before': {
      outline: `2px solid ${theme.palette.primary.main}`,
      outlineOffset: 2,
      borderRadius: 2,
    },
  };
}

/** The check boxes' rules, put in the page once with the table that holds them. */
export const PlainCheckboxStyles = memo(function PlainCheckboxStyles() {
  return <GlobalStyles styles={checkboxRules} />;
});

/**
 * A check box drawn as the toolkit's, shrunk, as a plain input over its drawing: a tap changes one
 * attribute. The toolkit's check box goes through its button layer on every tap (focus tracking, press
 * effects, a style worked out again) for the same look. Needs PlainCheckboxStyles in the page. `cell` makes the
 * box's holder a table's cell too, with the class that places it: a long table then has one element fewer per row.
 */
export const PlainCheckbox = memo(function PlainCheckbox({
  checked,
  label,
  onChange,
  onClick,
  cell,
}: {
  readonly checked: boolean;
  readonly label: string;
  readonly onChange: (checked: boolean) => void;
  readonly onClick?: (event: MouseEvent<HTMLInputElement>) => void;
  readonly cell?: { readonly className: string };
}) {
  return (
    <span
      className={cell ? `plain-checkbox ${cell.className}` : 'plain-checkbox'}
      {...(cell ? { role: 'cell' } : {})}
      data-checked={checked || undefined}
    >
      <input
        type="checkbox"
        className="plain-checkbox-input"
        checked={checked}
        aria-label={label}
        onClick={onClick}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
    </span>
  );
});
