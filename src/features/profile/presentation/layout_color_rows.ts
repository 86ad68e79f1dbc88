/** The colour rows of the editor, in the order shown; each key is the colour of the scheme that the row edits. */
export const COLOR_ROWS = [
  { label: 'Card', key: 'card' },
  { label: 'Fundo', key: 'background' },
  { label: 'Borda', key: 'border' },
  { label: 'Letras', key: 'text' },
  { label: 'Cabeçalho do card de despesas', key: 'expenseHeader' },
  { label: 'Cabeçalho do topo', key: 'topHeader' },
] as const;

export type ColorRowKey = (typeof COLOR_ROWS)[number]['key'];
