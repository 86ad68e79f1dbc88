import type { Localization } from '@mui/material/locale';

let numberFormat: Intl.NumberFormat | null = null;

/** Whole numbers as pt-BR writes them ("1.234"); the formatter is built on first use. */
function formatCount(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  numberFormat ??= new Intl.NumberFormat('pt-BR');
  return numberFormat.format(value);
}

function pageAriaLabel(type: string): string {
  if (type === 'first') return 'Ir para a primeira página';
  if (type === 'last') return 'Ir para a última página';
  if (type === 'next') return 'Ir para a próxima página';
  return 'Ir para a página anterior';
}

/**
 * The toolkit's own texts in Brazilian Portuguese, the same as the toolkit's pt-BR locale. That locale builds
 * its number formatter as soon as it is imported, and the first formatter of a page costs more than a phone's
 * first frame can spare; here it is built when a count is first written.
 */
export const TOOLKIT_TEXTS_PT_BR: Localization = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: 'Mostrar caminho' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: pageAriaLabel,
        labelRowsPerPage: 'Linhas por página:',
        labelDisplayedRows: ({ from, to, count }) =>
          `${formatCount(from)}–${formatCount(to)} de ${count !== -1 ? formatCount(count) : `mais de ${formatCount(to)}`}`,
      },
    },
    MuiRating: {
      defaultProps: {
        getLabelText: (value) => `${value} Estrela${value !== 1 ? 's' : ''}`,
        emptyLabelText: 'Vazio',
      },
    },
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'Limpar',
        closeText: 'Fechar',
        loadingText: 'Carregando…',
        noOptionsText: 'Sem opções',
        openText: 'Abrir',
      },
    },
    MuiAlert: { defaultProps: { closeText: 'Fechar' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': 'Navegar pela paginação',
        getItemAriaLabel: (type, page, selected) =>
          type === 'page' ? `${selected ? '' : 'Ir para a '}página ${page}` : pageAriaLabel(type),
      },
    },
  },
};
