/** Screens narrower than this get the smaller app-bar title. */
const NARROW_SCREEN = 370;

export function titleFontSize(screenWidth: number): number {
  return screenWidth < NARROW_SCREEN ? 17 : 20;
}

/**
 * 82 % of the screen, at least 260 and at most the screen less 20. On screens narrower than 280 the two bounds
 * cross; the upper one wins there, so a strip of the page always stays visible to tap the drawer closed.
 */
export function drawerWidth(screenWidth: number): number {
  return Math.min(Math.max(screenWidth * 0.82, 260), screenWidth - 20);
}

export function toolbarHeight(personalArea: boolean): number {
  return personalArea ? 50 : 44;
}
