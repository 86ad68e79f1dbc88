import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import { memo, type ReactNode, useCallback, useMemo } from 'react';
import { themeControllerProvider, useNotifierState } from '../../../core/providers';
import type { VisualSettings } from '../../../core/theme/visual_settings';
import { DrawnAhead } from '../../../ui/drawn_ahead';
import { useWatchedValueLater } from '../../../ui/watched_state';
import { NotesModuleScreen } from '../../notes/notes_module_screen';
import { HistoryTab } from '../history/finance_history_view';
import { InstallmentsView } from '../instalments/finance_instalments_view';
import { MonthSheet } from '../month_sheet/finance_month_sheet';
import { FinanceSheetStyles } from '../month_sheet/finance_sheet_styles';
import { QuickAccessSheet } from '../quick_access/finance_quick_access_sheet';
import { BOTTOM_BAR_HEIGHT, FinanceBottomNavigation } from './finance_bottom_navigation';
import { BlockWhileEditing } from './finance_edit_blocking';
import { closeNotes, firstTabLabel } from './finance_navigation';
import { PullToRefresh } from './finance_pull_to_refresh';
import type { _FinanceScreenState, FinanceTab } from './finance_screen_state';
import { SwipeArea } from './finance_swipe_area';
import { financeWarmUpParts } from './finance_warm_up';

const BODY_PADDING = {
  padding: 10,
  paddingBottom: `calc(10px + ${BOTTOM_BAR_HEIGHT + 10}px + env(keyboard-inset-height, 0px))`,
} as const;

/** The page's own pull-to-refresh replaces the browser's, which would reload the whole app. */
const noBrowserPullToRefresh = <GlobalStyles styles={{ html: { overscrollBehaviorY: 'contain' } }} />;

/**
 * The bar's layer that takes the taps while a row is edited; the bar under it is not drawn again for it. The
 * editing is followed in a render of its own after the change, so the tap that starts or ends an edit draws
 * nothing of the bar in its own task.
 */
function BarBlockedWhileEditing({
  state,
  children,
}: {
  readonly state: _FinanceScreenState;
  readonly children: ReactNode;
}) {
  return (
    <BlockWhileEditing
      blocked={useWatchedValueLater(state.rowEdited)}
      onTap={() => state._finishExpenseEditing()}
    >
      {children}
    </BlockWhileEditing>
  );
}

/**
 * The bar at the bottom, drawn again only when what it shows changes: the page draws itself on every keystroke
 * and every blink of the edited row, and the bar's buttons are among its costliest parts.
 */
const FrameBottomBar = memo(function FrameBottomBar({
  state,
  tab,
  firstLabel,
  settings,
}: {
  readonly state: _FinanceScreenState;
  readonly tab: FinanceTab;
  readonly firstLabel: string;
  readonly settings: VisualSettings;
}) {
  // The same function every time, so that the tabs that stay the same are not drawn again.
  const select = useCallback((chosen: FinanceTab) => state.selectTab(chosen), [state]);
  return (
    <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: (theme) => theme.zIndex.appBar }}>
      <BarBlockedWhileEditing state={state}>
        <FinanceBottomNavigation tab={tab} firstLabel={firstLabel} settings={settings} onSelect={select} />
      </BarBlockedWhileEditing>
    </Box>
  );
});

/**
 * The page around the tabs: a progress indicator until the document is loaded, then the chosen tab's view in
 * a list that reloads when pulled down and changes the month when swiped, over the bottom bar.
 */
export function FinanceFrame({ state }: { readonly state: _FinanceScreenState }) {
  const settings = useNotifierState(themeControllerProvider);
  const finish = () => state._finishExpenseEditing();
  const warmUp = useMemo(() => financeWarmUpParts(state), [state]);
  let body = null;
  if (state.finance === null) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
        <CircularProgress />
      </Box>
    );
  } else if (state.tab === 3) {
    body = (
      <NotesModuleScreen
        module={state.notesModule}
        onSave={(module) => state._saveNotesModule(module)}
        onBack={() => closeNotes(state)}
      />
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => state.refresh()}>
        <SwipeArea
          onSwipeEnd={(velocity) => state._moveMonth(velocity)}
          onBackgroundTap={() => {
            if (state.editingIndex !== null) finish();
          }}
        >
          <div style={BODY_PADDING}>
            {state.tab === 0 ? <MonthSheet state={state} settings={settings} /> : null}
            {state.tab === 1 ? <InstallmentsView state={state} settings={settings} /> : null}
            {state.tab === 2 ? <HistoryTab state={state} /> : null}
          </div>
        </SwipeArea>
      </PullToRefresh>
    );
  }
  return (
    <div className="finance-page">
      {noBrowserPullToRefresh}
      <FinanceSheetStyles />
      {body}
      <FrameBottomBar
        state={state}
        tab={state.tab}
        firstLabel={state.finance === null ? 'Gastos' : firstTabLabel(state)}
        settings={settings}
      />
      {state.quickSheet ? <QuickAccessSheet sheet={state.quickSheet} /> : null}
      {/* Once the month is drawn, the row editor is drawn ahead of its first use, when the page is idle. */}
      {state.finance === null ? null : <DrawnAhead parts={warmUp} timing="at-rest" />}
    </div>
  );
}
