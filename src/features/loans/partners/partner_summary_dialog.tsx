import DialogContent from '@mui/material/DialogContent';
import { alpha, styled } from '@mui/material/styles';
import type { DialogOptions } from '../../../ui/screen_host';
import { DialogTitleRow } from '../screen/dialog_title_row';
import { _money } from '../screen/loans_helpers';
import type { ShareholderSummaryTotals } from './partner_table';

/** Each total's colour, its drawing (the toolkit's icon) and its label. */
const TOTALS = {
  available: {
    label: 'Total disponível',
    color: '#0D6AE4',
    icon: (
      <>
        <path d="M21 7.28V5c0-1.1-.9-2-2-2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2v-2.28c.59-.35 1-.98 1-1.72V9c0-.74-.41-1.37-1-1.72M20 9v6h-7V9zM5 19V5h14v2h-6c-1.1 0-2 .9-2 2v6c0 1.1.9 2 2 2h6v2z" />
        <circle cx="16" cy="12" r="1.5" />
      </>
    ),
  },
  loaned: {
    label: 'Total emprestado',
    color: '#9C6406',
    icon: <path d="M6.99 11 3 15l3.99 4v-3H14v-2H6.99zM21 9l-3.99-4v3H10v2h7.01v3z" />,
  },
  overall: {
    label: 'Capital geral',
    color: '#11813A',
    icon: <path d="M4 10h3v7H4zm6.5 0h3v7h-3zM2 19h20v3H2zm15-9h3v7h-3zm-5-9L2 6v2h20V6z" />,
  },
} as const;

type TotalKind = keyof typeof TOTALS;

/**
 * The summary's content as plain elements styled once by this one rule set: the summary opens with a tap, and
 * a dozen toolkit texts and icons each working out a style of their own made its first draw a long task. Inside
 * the dialog's content rather than styling it: a style given to a toolkit part is made again merged with the
 * part's own.
 * Each total is a box tinted with its colour; the colours keep their hues, dark enough for the amount to read
 * at 4.5:1 on the tint.
 */
const SummaryTotals = styled('div')(({ theme }) => ({
  display: 'grid',
  gap: theme.spacing(1.25),
  '& .summary-count': { ...theme.typography.bodyMedium, margin: 0 },
  '& .summary-total': {
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(1.5),
    padding: theme.spacing(1.5),
    borderRadius: 12,
  },
  ...Object.fromEntries(
    Object.entries(TOTALS).map(([kind, { color }]) => [
      `& .summary-total[data-kind="${kind}"]`,
      { color, backgroundColor: alpha(color, 0.07), border: `1px solid ${alpha(color, 0.28)}` },
    ]),
  ),
  '& .summary-icon': {
    width: '1em',
    height: '1em',
    fontSize: theme.typography.pxToRem(24),
    flexShrink: 0,
    fill: 'currentColor',
  },
  '& .summary-texts': { minWidth: 0 },
  '& .summary-label': { ...theme.typography.bodySmall, color: theme.palette.text.secondary },
  '& .summary-amount': theme.typography.titleMedium,
}));

function SummaryTotal({ kind, amount }: { readonly kind: TotalKind; readonly amount: number }) {
  const { label, icon } = TOTALS[kind];
  return (
    // biome-ignore lint/a11y/useSemanticElements: a labelled group of a label and its amount, not a form's fieldset
    <div role="group" aria-label={label} className="summary-total" data-kind={kind}>
      <svg className="summary-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        {icon}
      </svg>
      <div className="summary-texts">
        <div className="summary-label">{label}</div>
        <div className="summary-amount">{_money(amount)}</div>
      </div>
    </div>
  );
}

/** How the summary is laid over the page. */
export const SUMMARY_DIALOG_OPTIONS: DialogOptions = { barrierColor: 'rgba(0, 0, 0, 0.54)' };

/** "Resumo dos acionistas": what the ticked partners have available and lent out, and both together. */
export function ShareholderSummaryDialog({
  totals,
  onClose,
}: {
  readonly totals: ShareholderSummaryTotals;
  readonly onClose: () => void;
}) {
  return (
    <>
      <DialogTitleRow title="Resumo dos acionistas" onClose={onClose} />
      <DialogContent>
        <SummaryTotals>
          <p className="summary-count">{`${totals.count} acionistas selecionados`}</p>
          <SummaryTotal kind="available" amount={totals.available} />
          <SummaryTotal kind="loaned" amount={totals.loaned} />
          <SummaryTotal kind="overall" amount={totals.available + totals.loaned} />
        </SummaryTotals>
      </DialogContent>
    </>
  );
}
