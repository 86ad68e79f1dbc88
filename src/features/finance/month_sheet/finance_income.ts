/**
 * A month's income: the salary ("remuneracao") and the extra-income lines ("extras", with their sum in
 * "extra"). An older month may hold a lone "extra" amount without lines; it reads as one line everywhere.
 */
import { createElement } from 'react';
import { isJsonObject, type JsonObject } from '../../../core/json';
import { Listeners, type Unsubscribe } from '../../../platform/listeners';
import { _number, _parseMoney } from '../screen/finance_money';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { ExtraPanel } from './finance_extra_panel';
import { _newMonth, type MonthRecord, textOr } from './finance_month_model';
import { extrasTotal, withExtras, withSalary } from './month_sheet_operations';

/** An extra-income line: {"id", "origem" (the source as typed), "value" in reais}. */
export type ExtraLine = JsonObject;

/** The one line standing for an older month's lone "extra" amount. */
export const LEGACY_EXTRA_ID = 'extra-legado';

/**
 * The month's lines, as new maps. A stored line without an id gets one from its position and source. A month
 * without lines but with an "extra" amount (older documents, and closed months kept from them) reads as the
 * single line of that amount, so the amount counts wherever the lines are summed.
 */
export function _extraEntries(month: MonthRecord): ExtraLine[] {
  const stored = Array.isArray(month.extras) ? month.extras.filter(isJsonObject) : [];
  if (stored.length > 0) {
    return stored.map((line, position) =>
      line.id === undefined || line.id === null
        ? { ...line, id: `extra-${position}-${textOr(line.origem, '')}` }
        : { ...line },
    );
  }
  const lone = _number(month.extra);
  return lone === 0 ? [] : [{ id: LEGACY_EXTRA_ID, origem: 'Extra', value: lone }];
}

export { extrasTotal } from './month_sheet_operations';

let lastLineMicros = 0;

/** The time in microseconds since the epoch, never the same twice in a page: two quick taps make two lines. */
function uniqueMicros(): number {
  lastLineMicros = Math.max(Date.now() * 1000, lastLineMicros + 1);
  return lastLineMicros;
}

export function _newExtraEntry(): ExtraLine {
  return { id: `extra-${uniqueMicros()}`, origem: '', value: 0 };
}

/** The record of the month of that key as the sheet would edit it. */
function monthToEdit(state: _FinanceScreenState, monthKey: string): MonthRecord {
  if (monthKey === state.viewedKey) return state.visibleMonth;
  return state._openMonthByKey(monthKey) ?? _newMonth(monthKey);
}

/** The salary field's change: the amount read from its text, stored at every keystroke. */
export function setSalary(state: _FinanceScreenState, amount: number): void {
  if (state.finance === null || state.viewedMonthClosed) return;
  state._storeMonth(withSalary(state.visibleMonth, { amount }));
  state.setState();
}

/** Stores the lines and their sum in the month, written back into the document. */
export function _saveExtras(state: _FinanceScreenState, monthKey: string, lines: ExtraLine[]): void {
  if (state.finance === null) return;
  const month = monthToEdit(state, monthKey);
  state._storeMonth(withExtras(month, { lines }));
  state.setState();
}

/**
 * The panel's list of lines while it is open. Every change is stored in the month at once, so nothing typed
 * is lost when the panel closes.
 */
export class ExtraPanelModel {
  private current: ExtraLine[];
  private readonly listeners = new Listeners<void>();

  constructor(
    private readonly state: _FinanceScreenState,
    readonly monthKey: string,
    lines: ExtraLine[],
  ) {
    this.current = lines;
  }

  readonly lines = (): ReadonlyArray<ExtraLine> => this.current;

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  get total(): number {
    return extrasTotal(this.current);
  }

  typeSource(position: number, text: string): void {
    this.change(position, (line) => ({ ...line, origem: text }));
  }

  typeValue(position: number, text: string): void {
    this.change(position, (line) => ({ ...line, value: _parseMoney(text) }));
  }

  remove(position: number): void {
    this.replace(this.current.filter((_, index) => index !== position));
  }

  add(): void {
    this.replace([...this.current, _newExtraEntry()]);
  }

  private change(position: number, edit: (line: ExtraLine) => ExtraLine): void {
    const line = this.current[position];
    if (line === undefined) return;
    this.replace(this.current.map((other, index) => (index === position ? edit(line) : other)));
  }

  private replace(lines: ExtraLine[]): void {
    this.current = lines;
    _saveExtras(this.state, this.monthKey, lines);
    this.listeners.emit();
  }
}

/**
 * Opens the extra-income panel for the month shown. Opening stores the month's lines as they read (a lone
 * older amount becomes its line, lines get their ids, a month without lines gets one empty line).
 */
export async function _openExtraPanel(state: _FinanceScreenState): Promise<void> {
  if (state.finance === null || state.viewedMonthClosed) return;
  const month = state.visibleMonth;
  const monthKey = textOr(month.chave, state.viewedKey);
  const lines = _extraEntries(month);
  if (lines.length === 0) lines.push(_newExtraEntry());
  _saveExtras(state, monthKey, lines);
  const model = new ExtraPanelModel(state, monthKey, lines);
  await state.host.showDialog<void>((close) => createElement(ExtraPanel, { model, close }), {
    label: 'Extra',
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    layout: { kind: 'card', maxWidth: 620, sideMargin: 22 },
  });
  if (state.mounted) state.setState();
}
