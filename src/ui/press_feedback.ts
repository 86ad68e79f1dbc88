/**
 * A control's press shown in plain CSS: a shade of its own colour while it is held, and a ring while the
 * keyboard's focus is on it. The toolkit's ripple mounts, styles and animates elements of its own with each
 * tap, which costs a tap on a slow phone as much as the work the tap asks for. Given with `disableRipple`.
 */
export const plainPress = {
  transition: 'background-color 150ms linear',
  '&:active': { backgroundColor: 'color-mix(in srgb, currentColor 20%, transparent)' },
  '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '2px' },
} as const;
