import { type ReactNode, type RefObject, type TouchEvent, useState } from 'react';
import type { VisualSettings } from '../../../core/theme/visual_settings';
import { LightTooltips } from '../../../ui/light_tooltips';
import { useWatchedValueLater } from '../../../ui/watched_state';
import { BlockWhileEditing } from '../screen/finance_edit_blocking';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { ExpenseSheet } from './finance_expense_sheet';
import { monthAmounts } from './finance_month_amounts';
import { MonthBlock } from './finance_month_block';
import type { MonthLock } from './finance_month_header';
import { _monthDisplayLabel, calendarMonthKey } from './finance_month_model';
import { useRowsInSteps } from './finance_rows_in_steps';
import { useRowsNearView } from './finance_rows_near_view';
import { useStableSheet } from './finance_stable_rows';

/** Heights of the pinned month block, with and without the totals row. */
export const PINNED_WITH_TOTALS = 238;
export const PINNED_WITHOUT_TOTALS = 154;
const GAP = 8;
const ROWS_SPACING = { paddingTop: GAP, paddingBottom: 70 } as const;

/** A drag on a list takes the keyboard away, as it would on a phone's native list. */
function dismissKeyboardOnDrag(_event: TouchEvent): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/**
 * The pinned layout: a box of the screen's height (less the frame around it, kept between 420 and 920) that
 * scrolls on its own, the month block pinned at its top, raised while rows scroll under it.
 */
function StickyExpenseLayout({
  header,
  extent,
  scroller,
  onScrolled,
  children,
}: {
  readonly header: ReactNode;
  readonly extent: number;
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly onScrolled: () => void;
  readonly children: ReactNode;
}) {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  return (
    <div
      className="finance-sheet-scroller"
      data-sheet-scroller
      ref={scroller}
      onScroll={(event) => {
        setScrolledUnder(event.currentTarget.scrollTop > 0);
        onScrolled();
      }}
      onTouchMove={dismissKeyboardOnDrag}
    >
      <div
        className="finance-sheet-pinned"
        data-raised={scrolledUnder || undefined}
        style={{ height: extent, paddingBottom: GAP }}
      >
        {header}
      </div>
      <div style={ROWS_SPACING}>{children}</div>
    </div>
  );
}

/** The first tab: the month block over the month's expense sheet. */
export function MonthSheet({
  state,
  settings,
}: {
  readonly state: _FinanceScreenState;
  readonly settings: VisualSettings;
}) {
  // A change only the sheet shows draws it again from here, in a render of its own after the task that made
  // it: a key draws its field alone, then the figures follow.
  useWatchedValueLater(state.sheetChanged);
  const month = state.visibleMonth;
  const viewedKey = state.viewedKey;
  const current = useStableSheet(state.shownRows);
  // Another month's rows are drawn in steps behind the swipe, in renders that give way to the next input: the
  // block above shows the new month at once. Keystrokes in the month shown are drawn at once.
  const extent = state.showTotals ? PINNED_WITH_TOTALS : PINNED_WITHOUT_TOTALS;
  const { near, scroller, follow } = useRowsNearView(extent);
  const drawn = useRowsInSteps(current, near);
  const closed = current.closed;
  const lock: MonthLock = closed ? 'closed' : state.unlockedKey === viewedKey ? 'unlocked' : 'open';
  const editing = state.editingIndex !== null;
  const finish = () => state._finishExpenseEditing();
  return (
    <StickyExpenseLayout
      extent={extent}
      scroller={scroller}
      onScrolled={follow}
      header={
        <BlockWhileEditing blocked={editing} onTap={finish}>
          <MonthBlock
            state={state}
            amounts={monthAmounts(month, current.rows)}
            title={_monthDisplayLabel(viewedKey)}
            closed={closed}
            lock={lock}
            pulsing={viewedKey !== calendarMonthKey()}
            pulse={state.monthPulseController}
            showTotals={state.showTotals}
            settings={settings}
          />
        </BlockWhileEditing>
      }
    >
      <LightTooltips>
        <ExpenseSheet
          state={state}
          drawn={drawn}
          near={near}
          settings={settings}
          generation={state.rowIdentities.generation}
          editingIndex={state.editingIndex}
          blinkOn={state.blinkOn}
          quickHintIndex={state.quickHintVisible ? state.quickHintIndex : null}
        />
      </LightTooltips>
    </StickyExpenseLayout>
  );
}
