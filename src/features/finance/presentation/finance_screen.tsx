import type { FinanceScreenProps } from './finance_screen_props';

/** Placeholder until the personal budget lands: the shell can already build it with its values. */
export function FinanceScreen(_props: FinanceScreenProps) {
  return null;
}
