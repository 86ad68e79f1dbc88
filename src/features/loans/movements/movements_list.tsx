import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type CSSProperties, memo, useCallback, useDeferredValue, useEffect } from 'react';
import type { JsonObject } from '../../../core/json';
import { LightTooltips } from '../../../ui/light_tooltips';
import { type MoneyCellArea, type MoneyRowForm, moneyColumnWidth } from '../../../ui/money_column';
import { MONEY_FIT, MoneySizer, useMoneyRowForm } from '../../../ui/use_money_row_form';
import { useWatchedPart, useWatchedValueLater } from '../../../ui/watched_state';
import { EvenRowsList } from '../screen/even_rows';
import { withLoansDialogs } from '../screen/later_dialogs';
import { todayOf } from '../screen/loan_calendar';
import { _normalizeSearch } from '../screen/loans_helpers';
import type {
  _LoansScreenState,
  MovementFilter,
  MovementOrder,
  MovementSortColumn,
} from '../screen/loans_screen_state';
import './financial_tab.css';
import { MovementCard, MovementRowsArea, movementRowHeight, RowElement } from './movement_card';
import {
  type MovementEntry,
  type MovementQuery,
  type MovementTable,
  movementCountsOf,
  movementTableOf,
  widestMovementAmount,
} from './movement_rows';
import { noteMovementRowsDrawn } from './movement_rows_shown';
import { MovementSearchControl } from './movement_search_field';
import './movement_sort_button.css';
import { movementSortStyles } from './movement_sort_look';
import { tapSortColumn } from './movement_sorting';
import { type MovementCounts, statusCountText, toggleMovementFilter } from './movements';
import { useReadyOrder } from './use_ready_order';
import { useReordered } from './use_reordered';
import { useSortsAhead } from './use_sorts_ahead';

/** A chip's colour and, as custom properties, the shade and the border it takes while its filter is set. */
type ChipColours = CSSProperties &
  Readonly<Record<'--movement-chip-color' | '--movement-chip-shade', string>>;

/** Each chip's text colour, and the same colour lightly as its ground while chosen. */
function chipColours(color: string): ChipColours {
  return { '--movement-chip-color': color, '--movement-chip-shade': alpha(color, 28 / 255) };
}

const CHIPS: ReadonlyArray<{
  readonly label: string;
  readonly filter: MovementFilter;
  readonly colours: ChipColours;
}> = [
  // The hues of the status colours, dark enough to read at 4.5:1 on the chip.
  { label: 'Em dia', filter: 'em-dia', colours: chipColours('#0961F0') },
  { label: 'Atrasado', filter: 'atrasados', colours: chipColours('#9C5D00') },
  { label: 'Hoje', filter: 'hoje', colours: chipColours('#1E7C33') },
];

/**
 * A plain button in the look of the toolkit's button base (plain_button.css, financial_tab.css), its press and
 * focus in CSS: the toolkit's button handles focus and presses of its own and makes its styles with the tab's
 * first draw.
 */
function StatusChip({
  label,
  count,
  colours,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly count: number;
  readonly colours: ChipColours;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="plain-button movement-chip touch-target"
      aria-pressed={selected}
      style={colours}
      onClick={onTap}
    >
      <span className="movement-chip-text">{`${label} ${statusCountText(count)}`}</span>
    </button>
  );
}

/** The three chips: each shows its count; a tap sets its filter or clears it. */
const StatusChips = memo(function StatusChips({
  state,
  counts,
  selected,
}: {
  readonly state: _LoansScreenState;
  readonly counts: MovementCounts;
  readonly selected: MovementFilter | null;
}) {
  return (
    <div className="movement-chips">
      {CHIPS.map((chip) => (
        <StatusChip
          key={chip.filter}
          label={chip.label}
          count={counts[chip.filter]}
          colours={chip.colours}
          selected={selected === chip.filter}
          onTap={() => toggleMovementFilter(state, chip.filter)}
        />
      ))}
    </div>
  );
});

const SORT_BUTTONS: ReadonlyArray<readonly [MovementSortColumn, string, MoneyCellArea]> = [
  ['cliente', 'Cliente', 'name'],
  ['valor', 'Valor', 'first'],
  ['total', 'Total', 'second'],
];

type SortMark = 'ascending' | 'descending' | 'neutral';

/** The toolkit's drawings of the marks. */
const SORT_PATHS: Readonly<Record<SortMark, string>> = {
  ascending: 'm4 12 1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8z',
  descending: 'm20 12-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8z',
  neutral:
    'M12 5.83 15.17 9l1.41-1.41L12 3 7.41 7.59 8.83 9zm0 12.34L8.83 15l-1.41 1.41L12 21l4.59-4.59L15.17 15z',
};

/** Only "Cliente" shows its direction, and only while it is the current column. */
function sortMarkOf(order: MovementOrder, column: MovementSortColumn): SortMark {
  if (column !== 'cliente' || order.column !== column) return 'neutral';
  return order.ascending ? 'ascending' : 'descending';
}

/** A sort button's title, bold while its column is the current one. */
function SortTitle({
  state,
  column,
  label,
}: {
  readonly state: _LoansScreenState;
  readonly column: MovementSortColumn;
  readonly label: string;
}) {
  const current = useWatchedPart(state._movementOrder, (order) => order.column === column);
  return <span data-current={current || undefined}>{label}</span>;
}

/** The mark at a button's end: a new direction changes its drawing, not its element. */
function SortIcon({
  state,
  column,
}: {
  readonly state: _LoansScreenState;
  readonly column: MovementSortColumn;
}) {
  const mark = useWatchedPart(state._movementOrder, (order) => sortMarkOf(order, column));
  return (
    <svg
      className="movement-sort-icon"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-testid={`sort-${mark}`}
    >
      <path d={SORT_PATHS[mark]} />
    </svg>
  );
}

/**
 * One sort button, drawn once: its title and its icon follow the order by themselves, so that a tap draws
 * those again and not the button around them. A plain button in the toolkit's look (movement_sort_button.css):
 * the toolkit's button goes through its focus and press handling on every tap, for the same look.
 */
const SortButton = memo(function SortButton({
  state,
  column,
  label,
  area,
}: {
  readonly state: _LoansScreenState;
  readonly column: MovementSortColumn;
  readonly label: string;
  readonly area: MoneyCellArea;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the table is a grid of plain rows, and its titles are buttons
    <button
      type="button"
      role="columnheader"
      className="plain-button movement-sort touch-target"
      // Drawn at its own width, which is measured: the column is never narrower than its title.
      {...(area === 'name' ? MONEY_FIT.nameTitle : MONEY_FIT.moneyTitle)}
      style={movementSortStyles(useTheme())[area]}
      onClick={() => tapSortColumn(state, column)}
    >
      <SortTitle state={state} column={column} label={label} />
      <SortIcon state={state} column={column} />
    </button>
  );
});

/** The header row of the table. */
const MovementHeader = memo(function MovementHeader({
  state,
  form,
}: {
  readonly state: _LoansScreenState;
  readonly form: MoneyRowForm;
}) {
  return (
    <RowElement role="row" className="movement-header" data-form={form}>
      {SORT_BUTTONS.map(([column, label, area]) => (
        <SortButton key={column} state={state} column={column} label={label} area={area} />
      ))}
    </RowElement>
  );
});

const ROW_GAP = 2;

/**
 * The money columns' width to start from, from the longest amount's length; the table's measure of the drawn
 * amounts, set as `--money-column` itself, takes its place.
 */
const MONEY_COLUMN_START = '--money-column-start';

export interface MovementsListProps {
  readonly state: _LoansScreenState;
  readonly clients: JsonObject[];
  readonly loans: JsonObject[];
  // What the list shows besides the lists, given apart so that a change elsewhere in the tab leaves it alone.
  readonly filter: MovementFilter | null;
  readonly readOnly: boolean;
}

/**
 * What the table shows, a step behind what was set: a key typed shows in the field, a chip or a sort button
 * as set, at once; the rows that follow are drawn next, in a render that the next key or tap may set aside.
 * The search text is followed by itself, without drawing the rest of the tab.
 */
function useShownQuery(state: _LoansScreenState): MovementQuery {
  const typed = useWatchedValueLater(state._searchController);
  const order = useWatchedValueLater(state._movementOrder);
  return {
    filter: useDeferredValue(state._movementFilter),
    search: _normalizeSearch(typed),
    column: order.column,
    ascending: order.ascending,
  };
}

/**
 * The status chips, the title with the search, and the sorted table of the open loans. Drawn once the index of
 * the lists is made (`usePreparedLists`). The chips count every open loan of the revision, whatever the
 * search: only the table follows the text typed.
 */
export const MovementsList = memo(function MovementsList({ state, clients, loans }: MovementsListProps) {
  const counts = movementCountsOf(clients, loans, todayOf());
  useSortsAhead(clients, loans);
  return (
    <div className="movements">
      <StatusChips state={state} counts={counts} selected={state._movementFilter} />
      <LightTooltips>
        <MovementTitle state={state} />
      </LightTooltips>
      <ShownMovementTable state={state} clients={clients} loans={loans} />
    </div>
  );
});

/** The list's title with the search. */
function MovementTitle({ state }: { readonly state: _LoansScreenState }) {
  return (
    <div className="movement-title">
      <h2>Movimentação</h2>
      <MovementSearchControl state={state} />
    </div>
  );
}

/**
 * The table for what is set now. It alone follows the search text: a key draws the field and this at once, with
 * the table it had, and the rows that key leaves a step later.
 */
function ShownMovementTable({
  state,
  clients,
  loans,
}: {
  readonly state: _LoansScreenState;
  readonly clients: JsonObject[];
  readonly loans: JsonObject[];
}) {
  const query = useShownQuery(state);
  const { column, ascending } = useReadyOrder(clients, loans, query);
  const shown = { ...query, column, ascending };
  const view = movementTableOf(clients, loans, shown, todayOf());
  return (
    <MovementTableView
      state={state}
      clients={clients}
      view={view}
      reordered={useReordered(loans, shown)}
      readOnly={state.props.readOnly}
    />
  );
}

/**
 * The table, or the text that stands in its place. Its own component: the render of a key typed, with the
 * table it had, leaves it as it is; only the render with the rows that key leaves draws it.
 */
const MovementTableView = memo(function MovementTableView({
  state,
  clients,
  view,
  reordered,
}: {
  readonly state: _LoansScreenState;
  readonly clients: JsonObject[];
  readonly view: MovementTable;
  /** The rows of the last table in a new order: drawn in one turn. */
  readonly reordered: boolean;
  // What the rows show besides the table.
  readonly readOnly: boolean;
}) {
  const { tableRef, form, measured } = useMoneyRowForm(0);
  // Rows tell once they are drawn; a table without rows, when it is.
  const rowless = view.noMatch || view.rows.length === 0;
  useEffect(() => {
    if (rowless) noteMovementRowsDrawn();
  }, [rowless]);
  const rowHeight = movementRowHeight(useTheme(), form);
  const widest = widestMovementAmount(view.rows);
  // One function for as long as the lists stay, so the rows already drawn are not drawn again.
  const openLoan = useCallback(
    (loan: JsonObject) =>
      void withLoansDialogs((dialogs) => dialogs._openReceiving(state, clients, { ...loan })),
    [state, clients],
  );
  // A row keeps its identity when a search or a filter moves it up or down.
  const rowKey = useCallback((index: number) => view.rows[index]?.key ?? -1 - index, [view.rows]);
  return view.noMatch ? (
    <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 2 }}>
      Nenhum cliente encontrado.
    </Typography>
  ) : (
    // biome-ignore lint/a11y/useSemanticElements: a grid of plain rows, of which only those in view exist
    <div
      ref={tableRef}
      role="table"
      aria-label="Movimentação"
      className="movement-table"
      style={{ [MONEY_COLUMN_START]: moneyColumnWidth([widest]) } as CSSProperties}
    >
      <MoneySizer text={widest} />
      <MovementHeader state={state} form={form} />
      {view.rows.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 2 }}>
          Nenhum empréstimo ativo.
        </Typography>
      ) : measured ? (
        <MovementRowsArea form={form}>
          <EvenRowsList
            count={view.rows.length}
            height={rowHeight}
            gap={ROW_GAP}
            rowKey={rowKey}
            reordered={reordered}
            renderRow={(index) => {
              const entry = view.rows[index];
              return entry ? (
                <MovementRow entry={entry} readOnly={state._isReadOnlyItem(entry.loan)} onOpen={openLoan} />
              ) : null;
            }}
          />
        </MovementRowsArea>
      ) : null}
    </div>
  );
});

/** One row, with what the revision's entry wrote out for it. */
const MovementRow = memo(function MovementRow({
  entry,
  readOnly,
  onOpen,
}: {
  readonly entry: MovementEntry;
  readonly readOnly: boolean;
  readonly onOpen: (loan: JsonObject) => void;
}) {
  const { loan } = entry;
  useEffect(noteMovementRowsDrawn, []);
  return (
    <MovementCard
      clientName={entry.clientName}
      principal={entry.amounts.principalText}
      total={entry.amounts.totalText}
      overdue={entry.standing === 'atrasados'}
      {...(readOnly ? {} : { onTap: () => onOpen(loan) })}
    />
  );
});
