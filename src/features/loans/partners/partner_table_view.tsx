import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  type CSSProperties,
  type MouseEvent,
  memo,
  type ReactNode,
  useCallback,
  useRef,
  useState,
} from 'react';
import type { JsonObject, JsonValue } from '../../../core/json';
import { MIN_TOUCH_TARGET } from '../../../core/theme/touch_targets';
import type { AheadPart } from '../../../ui/drawn_ahead';
import { LightTooltips } from '../../../ui/light_tooltips';
import { MoneyCell } from '../../../ui/money_cell';
import {
  MONEY_AREAS,
  MONEY_ROW_FORMS,
  type MoneyRowForm,
  moneyRowGrid,
  moneyRowGridByForm,
  moneyTableBox,
  widestAmountText,
} from '../../../ui/money_column';
import { PlainCheckbox, PlainCheckboxStyles } from '../../../ui/plain_checkbox';
import { useLatest } from '../../../ui/use_latest';
import { MoneySizer, useMoneyRowForm } from '../../../ui/use_money_row_form';
import { useWatchedMember, type WatchedSet } from '../../../ui/watched_state';
import { CellElement, RowElement } from '../movements/movement_card';
import { useLoadedLoansDialogs, withLoansDialogs } from '../screen/later_dialogs';
import { _money } from '../screen/loans_helpers';
import { textOf } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { tapProps } from '../screen/tap_props';
import { useStages } from '../screen/use_stages';
import { shareholderFinancialOf } from './partner_figures_by_revision';
import {
  _orderedShareholders,
  _toggleShareholderSummarySelection,
  chooseVisibleShareholderCount,
  toggleShareholderReordering,
  toggleShareholdersCollapsed,
} from './partner_table';
import { RESERVED_COUNT_PROPERTY, reservedRowsHeight, useDrawnRowHeight } from './reserved_rows';

/** The tick's column, in pixels. */
const TICK_WIDTH = 25;
/**
 * The header and the rows share these, so that each title stands over its values: the tick, the name (cut
 * when it must be) and the two amounts (always whole), side by side or on lines of their own. The tick's line,
 * with the row's padding, is a finger high, so that its tap area stays clear of the amounts under it.
 */
const ROW_LAYOUT = {
  display: 'grid',
  columnGap: 1,
  rowGap: 0.25,
  px: 1,
  gridTemplateRows: 'minmax(40px, auto)',
  ...moneyRowGridByForm(`${TICK_WIDTH}px`),
} as const;
const HEADERS = [
  ['Nome', 'name'],
  ['Disponível', 'first'],
  ['Emprestado', 'second'],
] as const;
const REORDER_BLUE = '#1877F2';
/** The space between the table's rows, in the theme's spacing units. */
const ROW_GAP = 0.5;
/** A row of the one-line form: its tick's line and padding, a finger high. */
const ONE_LINE_ROW_HEIGHT = `${MIN_TOUCH_TARGET}px`;

export interface PartnerSectionProps {
  readonly state: _LoansScreenState;
  readonly clients: JsonObject[];
  readonly partners: JsonObject[];
  readonly loans: JsonObject[];
  // What the table shows besides the lists, given apart so that a key typed in the search leaves it alone.
  readonly preferences: JsonValue | undefined;
  readonly collapsed: boolean;
  readonly visibleCount: number;
  readonly reordering: boolean;
}

function HeaderControl({
  title,
  onClick,
  children,
}: {
  readonly title: string;
  readonly onClick: (anchor: HTMLElement) => void;
  readonly children: ReactNode;
}) {
  return (
    <IconButton
      size="small"
      aria-label={title}
      data-tooltip={title}
      onClick={(event) => onClick(event.currentTarget)}
    >
      {children}
    </IconButton>
  );
}

/** The control that folds the table away; drawn ahead alone too (`partnerSectionStyleParts`). */
function CollapseControl({ state }: { readonly state: _LoansScreenState }) {
  const collapsed = state._shareholdersCollapsed;
  return (
    <HeaderControl
      title={collapsed ? 'Expandir acionistas' : 'Recolher acionistas'}
      onClick={() => void toggleShareholdersCollapsed(state)}
    >
      {collapsed ? <KeyboardArrowDownIcon /> : <KeyboardArrowUpIcon />}
    </HeaderControl>
  );
}

const HEADER_ROW = { display: 'flex', alignItems: 'center', gap: 0.5 } as const;

function SectionTitle() {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
      Acionistas
    </Typography>
  );
}

/**
 * "Acionistas" with its three controls: reorder, rows shown and collapse. Drawn again only when what they
 * show changes, not on every tick of a partner. Their tooltips are the header's one light tooltip: the toolkit's
 * would come into the area's first script for controls that show it only under a resting mouse.
 */
const PartnerSectionHeader = memo(function PartnerSectionHeader({
  state,
}: {
  readonly state: _LoansScreenState;
  readonly reordering: boolean;
  readonly collapsed: boolean;
}) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const dialogs = useLoadedLoansDialogs();
  const reordering = state._reorderingShareholders;
  return (
    <LightTooltips>
      <Box sx={HEADER_ROW}>
        <SectionTitle />
        <HeaderControl
          title={reordering ? 'Finalizar reordenação' : 'Reordenar acionistas'}
          onClick={() => toggleShareholderReordering(state)}
        >
          <SwapVertIcon sx={reordering ? { color: REORDER_BLUE } : undefined} />
        </HeaderControl>
        <HeaderControl
          title="Quantidade visível"
          onClick={(anchor) => void withLoansDialogs(() => setMenuAnchor(anchor))}
        >
          <FormatListNumberedIcon />
        </HeaderControl>
        {/* The menu comes with the dialogs' script; it is opened only once that is in. */}
        {dialogs === null ? null : (
          <dialogs.VisibleCountMenu
            anchor={menuAnchor}
            onClose={() => setMenuAnchor(null)}
            onChoose={(count) => {
              setMenuAnchor(null);
              void chooseVisibleShareholderCount(state, count);
            }}
          />
        )}
        <CollapseControl state={state} />
      </Box>
    </LightTooltips>
  );
});

/** The tick's cell is the box's holder itself. */
const TICK_CELL = { className: 'partner-tick' } as const;

/** A partner's tick, which follows the ticked partners by itself: a tick draws only this box again. */
function PartnerTick({
  partner,
  id,
  name,
  selection,
  onSelectionChanged,
}: {
  readonly partner: JsonObject;
  readonly id: string;
  readonly name: string;
  readonly selection: WatchedSet<string>;
  readonly onSelectionChanged: (partner: JsonObject, ticked: boolean) => void;
}) {
  return (
    <PlainCheckbox
      checked={useWatchedMember(selection, id)}
      label={name}
      cell={TICK_CELL}
      onClick={stopAtTick}
      onChange={(ticked) => onSelectionChanged(partner, ticked)}
    />
  );
}

/**
 * The partners' rows are plain elements with class names, styled once by this table-wide style: a row drawn
 * for the first time must not work out and insert styles of its own. Each row's `data-form` lays it out.
 */
const PartnerRowsArea = styled('div')(({ theme }) => ({
  display: 'contents',
  '& .partner-row': {
    display: 'grid',
    alignItems: 'center',
    columnGap: theme.spacing(1),
    rowGap: theme.spacing(0.25),
    padding: theme.spacing(0.25, 1),
    gridTemplateRows: 'minmax(40px, auto)',
    // Each row's tick takes a finger's width of taps: the rows must not share it.
    minHeight: 44,
    boxSizing: 'border-box',
    borderRadius: theme.shape.borderRadius,
    cursor: 'pointer',
  },
  ...Object.fromEntries(
    MONEY_ROW_FORMS.map((form) => [
      `& .partner-row[data-form="${form}"]`,
      moneyRowGrid(form, `${TICK_WIDTH}px`),
    ]),
  ),
  '& .partner-row:hover': { backgroundColor: theme.palette.action.hover },
  // The box at its own size, in the middle of its column.
  '& .partner-tick': { gridArea: MONEY_AREAS.lead, justifySelf: 'center' },
  '& .partner-cell': {
    ...theme.typography.bodyMedium,
    display: 'block',
    margin: 0,
    minWidth: 0,
    whiteSpace: 'nowrap',
    fontWeight: 400,
  },
  '& .partner-name': {
    gridArea: MONEY_AREAS.name,
    fontWeight: 800,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .partner-available': { gridArea: MONEY_AREAS.first },
  '& .partner-loaned': { gridArea: MONEY_AREAS.second },
  '& .partner-rows-reserve': {
    height: reservedRowsHeight(theme.spacing(ROW_GAP), ONE_LINE_ROW_HEIGHT),
  },
}));

/** A tap on the tick is the tick's alone: the row under it does not open. */
function stopAtTick(event: MouseEvent<HTMLElement>): void {
  event.stopPropagation();
}

/** One partner: its tick for the summary, its name and its money; a tap on the row opens it or moves it. */
const PartnerRow = memo(function PartnerRow({
  partner,
  id,
  name,
  available,
  loaned,
  selection,
  form,
  onSelectionChanged,
  onTapPartner,
}: {
  readonly partner: JsonObject;
  readonly id: string;
  readonly name: string;
  readonly available: string;
  readonly loaned: string;
  /** The ticked partners, which the row's tick follows by itself. */
  readonly selection: WatchedSet<string>;
  readonly form: MoneyRowForm;
  // Given the partner, so that one function serves every row.
  readonly onSelectionChanged: (partner: JsonObject, ticked: boolean) => void;
  readonly onTapPartner: (partner: JsonObject) => void;
}) {
  return (
    <RowElement
      className="partner-row"
      role="row"
      data-form={form}
      {...tapProps(() => onTapPartner(partner))}
    >
      <PartnerTick
        partner={partner}
        id={id}
        name={name}
        selection={selection}
        onSelectionChanged={onSelectionChanged}
      />
      <CellElement className="partner-cell partner-name" role="cell">
        {name}
      </CellElement>
      <CellElement className="partner-cell partner-available" role="cell">
        {available}
      </CellElement>
      <CellElement className="partner-cell partner-loaned" role="cell">
        {loaned}
      </CellElement>
    </RowElement>
  );
});

const ROWS_PER_STEP = 4;

interface PartnerAmountTexts {
  readonly available: string;
  readonly loaned: string;
}

const amountTexts = new WeakMap<readonly JsonObject[], WeakMap<JsonObject, PartnerAmountTexts>>();

/**
 * A partner's amounts written out, once per partner record and loans list: the table is drawn again with each
 * step of its first draw and with each choice of its header, and the widest amount is looked for among them all.
 */
function partnerAmountTexts(partner: JsonObject, loans: readonly JsonObject[]): PartnerAmountTexts {
  let byPartner = amountTexts.get(loans);
  if (!byPartner) {
    byPartner = new WeakMap();
    amountTexts.set(loans, byPartner);
  }
  let texts = byPartner.get(partner);
  if (!texts) {
    const figures = shareholderFinancialOf(partner, loans);
    texts = { available: _money(figures.available), loaned: _money(figures.loaned) };
    byPartner.set(partner, texts);
  }
  return texts;
}

/** The place of the rows still to be drawn, unseen: the table reads the same to a screen reader meanwhile. */
function ReservedRows({ count }: { readonly count: number }) {
  return (
    <div
      aria-hidden
      className="partner-rows-reserve"
      style={{ [RESERVED_COUNT_PROPERTY]: count } as CSSProperties}
    />
  );
}

/** The table's row of column titles; drawn again only for a new form, not with each step of the rows' first draw. */
const PartnerTableHead = memo(function PartnerTableHead({ form }: { readonly form: MoneyRowForm }) {
  return (
    <Box
      role="row"
      data-form={form}
      sx={{ ...ROW_LAYOUT, gridTemplateRows: 'none', py: 1, bgcolor: '#EAF2FE', borderRadius: 1 }}
    >
      <Box component="span" role="columnheader" sx={{ gridArea: MONEY_AREAS.lead }} />
      {HEADERS.map(([title, area]) => (
        <MoneyCell key={title} text={title} header area={area} />
      ))}
    </Box>
  );
});

/** The section's parts as its first draw shows them, a few styles each, for drawing ahead (`DrawnAhead`). */
export function partnerSectionStyleParts(state: _LoansScreenState): AheadPart[] {
  return [
    { name: 'partner-ticks', draw: () => <PlainCheckboxStyles /> },
    // The header's parts one at a time, not the header whole: the first drawing of each toolkit part runs its
    // code for the first time, which for all of them together is too much for one task on a phone.
    {
      name: 'partner-header-button',
      draw: () => (
        <IconButton size="small" aria-label="Recolher acionistas">
          <KeyboardArrowUpIcon />
        </IconButton>
      ),
    },
    {
      name: 'partner-header-control',
      draw: () => <CollapseControl state={state} />,
    },
    {
      name: 'partner-header-title',
      draw: () => (
        <Box sx={HEADER_ROW}>
          <SectionTitle />
        </Box>
      ),
    },
    { name: 'partner-table-head', draw: () => <PartnerTableHead form="inline" /> },
    { name: 'partner-rows', draw: () => <PartnerRowsArea /> },
  ];
}

/** The partner section of the financial tab: the header row and the ordered, cut table. */
export const PartnerSection = memo(function PartnerSection({
  state,
  clients,
  partners,
  loans,
}: PartnerSectionProps) {
  const { tableRef, form, measured } = useMoneyRowForm(TICK_WIDTH);
  const rows = _orderedShareholders(state, partners);
  // A long table is drawn for the first time a few rows per task, from the first measure of the table on.
  const steps = measured ? Math.max(1, Math.ceil(rows.length / ROWS_PER_STEP)) : 1;
  const stage = useStages(steps);
  const drawnRows = measured ? ROWS_PER_STEP * stage : 0;
  // The rows not drawn yet keep their place from the table's first draw on (`ReservedRows`).
  const reservedRows = Math.max(0, rows.length - drawnRows);
  const rowsArea = useRef<HTMLDivElement>(null);
  useDrawnRowHeight(rowsArea, '.partner-row', reservedRows > 0, drawnRows > 0);
  const widest = widestAmountText(
    rows.flatMap((partner) => {
      const { available, loaned } = partnerAmountTexts(partner, loans);
      return [available, loaned];
    }),
  );
  // A new revision draws again only the rows whose partner or figures changed.
  const lists = useLatest({ clients, partners, loans });
  const onSelectionChanged = useCallback(
    (partner: JsonObject, ticked: boolean) =>
      _toggleShareholderSummarySelection(state, partner, ticked, lists.current.partners, lists.current.loans),
    [state, lists],
  );
  const onTapPartner = useCallback(
    (partner: JsonObject) => {
      const { clients, partners, loans } = lists.current;
      void withLoansDialogs((dialogs) => dialogs.tapShareholderRow(state, clients, partner, partners, loans));
    },
    [state, lists],
  );
  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      <PlainCheckboxStyles />
      <PartnerSectionHeader
        state={state}
        reordering={state._reorderingShareholders}
        collapsed={state._shareholdersCollapsed}
      />
      <Box
        ref={tableRef}
        role="table"
        aria-label="Acionistas"
        sx={{ display: 'grid', gap: ROW_GAP, ...moneyTableBox([widest, ...HEADERS.map(([title]) => title)]) }}
      >
        <MoneySizer text={widest} />
        <PartnerTableHead form={form} />
        {rows.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 2 }}>
            Nenhum acionista cadastrado.
          </Typography>
        ) : (
          <PartnerRowsArea ref={rowsArea}>
            {rows.slice(0, drawnRows).map((partner, index) => {
              const { available, loaned } = partnerAmountTexts(partner, loans);
              const id = textOf(partner.id);
              return (
                <PartnerRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: ids of stored records are not guaranteed unique
                  key={`${id}-${index}`}
                  name={textOf(partner.nome, 'Acionista')}
                  available={available}
                  loaned={loaned}
                  partner={partner}
                  id={id}
                  selection={state._selectedSummaryShareholders}
                  form={form}
                  onSelectionChanged={onSelectionChanged}
                  onTapPartner={onTapPartner}
                />
              );
            })}
            {reservedRows > 0 ? <ReservedRows count={reservedRows} /> : null}
          </PartnerRowsArea>
        )}
      </Box>
    </Box>
  );
});
