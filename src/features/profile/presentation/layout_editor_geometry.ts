/** The panel's margin on every side but the right while the hue strip is shown. */
export const PANEL_MARGIN = 9;
/** The panel's right margin while the strip is shown: room for the strip and its gap to the screen's edge. */
export const PANEL_MARGIN_BESIDE_STRIP = 57;
const WIDE_SCREEN = 520;
const WIDE_PANEL = 410;
/** On a narrower screen the panel is the screen's width less these. */
const NARROW_INSET = 18;
const NARROW_INSET_BESIDE_STRIP = 62;
export const PANEL_MAX_HEIGHT = 650;

export function panelRightMargin(hueStripShown: boolean): number {
  return hueStripShown ? PANEL_MARGIN_BESIDE_STRIP : PANEL_MARGIN;
}

/** The panel's width on a screen this wide: never wider than the room left between its margins. */
export function panelWidth(screenWidth: number, hueStripShown: boolean): number {
  const wanted =
    screenWidth >= WIDE_SCREEN
      ? WIDE_PANEL
      : screenWidth - (hueStripShown ? NARROW_INSET_BESIDE_STRIP : NARROW_INSET);
  const room = screenWidth - PANEL_MARGIN - panelRightMargin(hueStripShown);
  return Math.max(0, Math.min(wanted, room));
}
