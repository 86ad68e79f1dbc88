/*
 * Checks the app's Brazilian Portuguese component texts against the ones MUI ships in its `ptBR`
 * locale. Two functions are equal to `toEqual` only when they are the same reference, so both
 * tables first go through `textsOf`, which calls their label functions with identical arguments
 * and leaves plain values to compare. A second test builds the real theme from the default
 * settings, to show that the texts reach it without displacing the style overrides.
 */
import type { Localization } from '@mui/material/locale';
import { ptBR } from '@mui/material/locale';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { TOOLKIT_TEXTS_PT_BR } from './toolkit_texts';
import { VisualSettings } from './visual_settings';

type Components = NonNullable<Localization['components']>;

/** Every text a component's defaults give: plain texts as they are, functions over a table of arguments. */
function textsOf(components: Components) {
  // A component absent from the table gives undefined here instead of throwing, so the comparison
  // reports it as a difference from the locale's text.
  const pagination = components.MuiTablePagination?.defaultProps;
  const pages = components.MuiPagination?.defaultProps;
  const rating = components.MuiRating?.defaultProps;
  const itemTypes = ['first', 'last', 'next', 'previous'] as const;
  // The samples reach each branch of the label functions: a count of -1 means an unknown total
  // ("11–20 de mais de 20"), a rating of 1 is the only singular among 0, 1 and 2.5, and the
  // selected page 3 reads "página 3" instead of "Ir para a página 3".
  return {
    breadcrumbs: components.MuiBreadcrumbs?.defaultProps,
    autocomplete: components.MuiAutocomplete?.defaultProps,
    alert: components.MuiAlert?.defaultProps,
    rowsPerPage: pagination?.labelRowsPerPage,
    displayedRows: [
      { from: 1, to: 10, count: 25, page: 0 },
      { from: 1001, to: 2000, count: 123456, page: 1 },
      { from: 11, to: 20, count: -1, page: 1 },
    ].map((rows) => pagination?.labelDisplayedRows?.(rows)),
    tablePageLabels: itemTypes.map((type) => pagination?.getItemAriaLabel?.(type)),
    paginationLabel: pages?.['aria-label'],
    pageLabels: [
      ...itemTypes.map((type) => pages?.getItemAriaLabel?.(type, 2, false)),
      pages?.getItemAriaLabel?.('page', 3, false),
      pages?.getItemAriaLabel?.('page', 3, true),
    ],
    rating: [rating?.emptyLabelText, ...[0, 1, 2.5].map((value) => rating?.getLabelText?.(value))],
  };
}

describe('the toolkit texts', () => {
  it("are the toolkit's own pt-BR texts, counts written with pt-BR digit groups", () => {
    const ours = textsOf(TOOLKIT_TEXTS_PT_BR.components ?? {});
    expect(ours).toEqual(textsOf(ptBR.components ?? {}));
    // A literal, because equality with the locale alone would also hold if both sides grouped
    // digits wrongly.
    expect(ours.displayedRows[1]).toBe('1.001–2.000 de 123.456');
    expect(ours.autocomplete?.noOptionsText).toBe('Sem opções');
  });

  it("are in the app's theme", () => {
    const theme = AppTheme.from(VisualSettings.defaults);
    expect(theme.components?.MuiAutocomplete?.defaultProps).toMatchObject({
      noOptionsText: 'Sem opções',
      clearText: 'Limpar',
    });
    // The app's own overrides stay beside them.
    expect(theme.components?.MuiDialog?.styleOverrides).toBeDefined();
  });
});
