import type { CSSObject } from '@mui/material/styles';

/** The smallest area a finger can tap reliably, in CSS pixels. */
export const MIN_TOUCH_TARGET = 44;

/** At least the minimum, centred on the element: the drawn size stays, the tap area grows around it. */
export const centredTarget: CSSObject = {
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: `max(100%, ${MIN_TOUCH_TARGET}px)`,
  height: `max(100%, ${MIN_TOUCH_TARGET}px)`,
  transform: 'translate(-50%, -50%)',
};

/** The same layer for a control that is not one of the toolkit's buttons (a link drawn as a button). */
export const touchTargetLayer: CSSObject = {
  position: 'relative',
  '&::after': { content: '""', ...centredTarget },
};

/** Icon buttons, check boxes and radios sit side by side, so they are drawn at the minimum: the icon keeps its size. */
const minimumBox: CSSObject = { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET };

/** The selector of a button's tap layer, for a control that shapes its own (a strip that must not reach up). */
export const TOUCH_TARGET_LAYER = '&:not(.PrivateSwitchBase-root)::after';

/**
 * Every button-like control (buttons, icon buttons, chips, sort headers, list entries) takes taps on an invisible
 * layer of at least 44x44 around it. Check boxes and radios are tapped through their own input, which is grown
 * instead: a layer over it would swallow the tap.
 */
export const touchTargetOverrides = {
  MuiButtonBase: {
    styleOverrides: {
      root: { [TOUCH_TARGET_LAYER]: { content: '""', ...centredTarget } },
    },
  },
  MuiIconButton: { styleOverrides: { root: minimumBox } },
  MuiCheckbox: { styleOverrides: { root: { ...minimumBox, '& .PrivateSwitchBase-input': centredTarget } } },
  MuiRadio: { styleOverrides: { root: { ...minimumBox, '& .PrivateSwitchBase-input': centredTarget } } },
  // Entries stacked one under the other cannot share their neighbours' space.
  MuiListItemButton: { styleOverrides: { root: { minHeight: MIN_TOUCH_TARGET } } },
  MuiMenuItem: { styleOverrides: { root: { minHeight: MIN_TOUCH_TARGET } } },
  MuiTab: { styleOverrides: { root: { minHeight: MIN_TOUCH_TARGET } } },
  MuiTabs: { styleOverrides: { root: { minHeight: MIN_TOUCH_TARGET } } },
} as const;
