import type { LoansScreenProps } from './loans_screen_props';

/** Placeholder until the loans area lands: the shell can already build it with its values. */
export function LoansScreen(_props: LoansScreenProps) {
  return null;
}
