/**
 * The months' names in Brazilian Portuguese, written out here because the app shows forms that `Intl` does not
 * give ("março 2025", "Março de 2025", "Mar.").
 */
export const MONTH_NAMES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
] as const;

/** The name of a month numbered 1 to 12, with a capital initial ("Março"). */
export function capitalizedMonthName(month: number): string {
  const name = MONTH_NAMES[month - 1] ?? '';
  return name.charAt(0).toUpperCase() + name.slice(1);
}
