/** The ruled lines of a note's sheet: they follow the content's line height (16 × 1.45) and stay put as it scrolls. */

export const FIRST_LINE_Y = 22;
export const LINE_SPACING = 23.2;

/** Where the lines of a sheet of that height lie: from 22 down, 23.2 apart, each strictly above the bottom. */
export function ruledLinePositions(height: number): number[] {
  const positions: number[] = [];
  // Advanced by adding, as the lines are drawn one under the other.
  for (let y = FIRST_LINE_Y; y < height; y += LINE_SPACING) positions.push(y);
  return positions;
}
