import { expect, type Locator } from '@playwright/test';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The element's place once it has stopped moving (a snack bar slides in): the same in two looks a poll apart.
 * Two looks one right after the other can fall in one frame and find a moving element still.
 */
export async function settledBox(element: Locator): Promise<Box> {
  let last: Box | null = null;
  await expect
    .poll(async () => {
      const box = await element.boundingBox();
      const settled = box !== null && JSON.stringify(box) === JSON.stringify(last);
      last = box;
      return settled;
    })
    .toBe(true);
  if (last === null) throw new Error('the element is not drawn');
  return last;
}

/** Whether two places on the screen share any point. */
export function overlap(one: Box, other: Box): boolean {
  return (
    one.x < other.x + other.width &&
    other.x < one.x + one.width &&
    one.y < other.y + other.height &&
    other.y < one.y + one.height
  );
}
