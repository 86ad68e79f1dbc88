import Divider from '@mui/material/Divider';
import { memo, useCallback } from 'react';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import type { VisualSettings } from '../../../core/theme/visual_settings';
import { FINANCE_COLORS } from '../screen/finance_colors';
import type { MonthPulse } from '../screen/finance_pulse';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { ExtraSummaryField } from './finance_extra_box';
import type { MonthAmounts } from './finance_month_amounts';
import { MonthHeader, type MonthLock } from './finance_month_header';
import { PulsingMonthCard } from './finance_pulsing_card';
import { FinanceAmountEditor } from './finance_salary_field';

/** The same element every time: the block drawn again leaves its rules as they are. */
const DIVIDER = <Divider sx={{ my: 1 }} />;

/** One cell of the totals row: its caption over the amount in its colour. */
function Summary({
  caption,
  color,
  amount,
}: {
  readonly caption: string;
  readonly color: string;
  readonly amount: number;
}) {
  return (
    <div className="month-summary">
      <p className="month-summary-caption">{caption}</p>
      {/* The block's height is fixed: an amount too long for its third of a phone gets smaller, never cut. */}
      <p className="month-summary-amount" style={{ color }}>
        {formatBrazilianCurrency(amount)}
      </p>
    </div>
  );
}

export interface MonthBlockProps {
  readonly state: _FinanceScreenState;
  readonly amounts: MonthAmounts;
  readonly title: string;
  readonly closed: boolean;
  readonly lock: MonthLock;
  readonly pulsing: boolean;
  readonly pulse: MonthPulse | null;
  readonly showTotals: boolean;
  readonly settings: VisualSettings;
}

/** The figures are computed afresh on every drawing of the page: the block compares them, not their object. */
function sameBlock(before: MonthBlockProps, after: MonthBlockProps): boolean {
  const keys = Object.keys(after) as Array<keyof MonthBlockProps>;
  const sameAmounts = (Object.keys(after.amounts) as Array<keyof MonthAmounts>).every(
    (key) => before.amounts[key] === after.amounts[key],
  );
  return sameAmounts && keys.every((key) => key === 'amounts' || Object.is(before[key], after[key]));
}

/**
 * The pinned block: salary and extra income, the optional totals row, the month's title and balance. Drawn
 * again only when what it shows changes, not on every keystroke in a row's name or blink of the edited row.
 */
export const MonthBlock = memo(function MonthBlock({
  state,
  amounts,
  title,
  closed,
  lock,
  pulsing,
  pulse,
  showTotals,
  settings,
}: MonthBlockProps) {
  const setSalary = useCallback((amount: number) => state.setSalary(amount), [state]);
  const openExtras = useCallback(() => void state._openExtraPanel(), [state]);
  const toggleLock = useCallback(() => void state._toggleMonthLock(), [state]);
  const toggleTotals = useCallback(() => state.toggleTotals(), [state]);
  return (
    <PulsingMonthCard settings={settings}>
      <div className="month-block-body">
        <div className="month-block-incomes">
          <div className="month-block-half">
            <FinanceAmountEditor
              caption="Salário"
              amount={amounts.salary}
              disabled={closed}
              onChanged={setSalary}
            />
          </div>
          <div className="month-block-half">
            <ExtraSummaryField
              total={amounts.extras}
              settings={settings}
              disabled={closed}
              onTap={openExtras}
            />
          </div>
        </div>
        {showTotals ? (
          <>
            {DIVIDER}
            <div className="month-block-totals">
              <Summary caption="Gastos" color={FINANCE_COLORS.spent} amount={amounts.total} />
              <Summary
                caption="Não pago"
                color={FINANCE_COLORS.unpaid}
                amount={amounts.total - amounts.paid}
              />
              <Summary caption="Já pago" color={FINANCE_COLORS.alreadyPaid} amount={amounts.paid} />
            </div>
          </>
        ) : null}
        {DIVIDER}
        <MonthHeader
          title={title}
          remaining={amounts.remaining}
          lock={lock}
          onLock={toggleLock}
          pulsing={pulsing}
          pulse={pulse}
          settings={settings}
          onTitleTap={closed ? null : toggleTotals}
        />
      </div>
    </PulsingMonthCard>
  );
}, sameBlock);
