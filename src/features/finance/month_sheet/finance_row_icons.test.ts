import { describe, expect, it } from 'vitest';
import { scaledPath } from './finance_row_icons';

describe('an icon path redrawn on a smaller grid', () => {
  it.each([
    // Numbers run together: a second point starts a new number, and so does a minus sign.
    ['m14.06 9.02.92.92L5.92 19H5v-.92z', 'm 10.545 6.765 0.69 0.69L 4.44 14.25H 3.75v -0.69z'],
    ['M12 2C6.48 2 2 6.48 2 12', 'M 9 1.5C 4.86 1.5 1.5 4.86 1.5 9'],
    ['m-2 15-5-5 1.41-1.41', 'm -1.5 11.25 -3.75 -3.75 1.057 -1.057'],
  ])('%s', (path, scaled) => {
    expect(scaledPath(path, 0.75)).toBe(scaled);
  });
});
