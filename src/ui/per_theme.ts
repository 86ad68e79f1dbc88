import type { Theme } from '@mui/material/styles';

/**
 * `make` worked out once per theme: a style object made from the theme stays the same object while the theme
 * does, so the element it is given to is not styled again.
 */
export function perTheme<T>(make: (theme: Theme) => T): (theme: Theme) => T {
  const made = new WeakMap<Theme, T>();
  return (theme) => {
    let value = made.get(theme);
    if (value === undefined) {
      value = make(theme);
      made.set(theme, value);
    }
    return value;
  };
}
