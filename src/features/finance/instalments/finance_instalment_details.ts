import { formatBrazilianDecimal } from '../../../core/services/brazilian_currency';
import { Listeners, type Unsubscribe } from '../../../platform/listeners';
import { textOr } from '../month_sheet/finance_month_model';
import { _number } from '../screen/finance_money';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { type PartChange, pendingValueChange, statusChange } from './finance_instalment_parts';
import {
  type InstalmentPart,
  type Purchase,
  paidSum,
  partNumberText,
  partsOf,
  purchaseIdText,
  unpaidRest,
} from './finance_instalment_record';
import { rewriteUnlockedDraftRows } from './finance_instalment_rows';
import { partRowsRewrite, withPurchaseEdited } from './instalment_operations';

/** The text typed into a pending part's value field and not yet applied. */
export const DRAFT_KEY = '_draftPendingValue';

/** The three figures over the parts. */
export interface DetailsSummary {
  readonly total: number;
  readonly paid: number;
  /** The total less what was paid, never below 0. */
  readonly rest: number;
}

export class InstallmentDetails {
  private working: Purchase;
  private readonly listeners = new Listeners<void>();

  constructor(
    private readonly state: _FinanceScreenState,
    purchase: Purchase,
  ) {
    this.working = purchase;
  }

  /** The working copy as it stands; a new object after every change, for the view's snapshot. */
  readonly purchase = (): Purchase => this.working;

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  get id(): string {
    return purchaseIdText(this.working);
  }

  get parts(): InstalmentPart[] {
    return partsOf(this.working);
  }

  get summary(): DetailsSummary {
    const total = _number(this.working.total);
    return { total, paid: paidSum(this.parts), rest: unpaidRest(this.working) };
  }

  /** Typing into a pending part's field: the text is kept with the part, nothing is applied yet. */
  typePendingValue(partNumber: string, text: string): void {
    this.changePart(partNumber, (part) => ({ ...part, [DRAFT_KEY]: text }));
    this.persist();
  }

  /** The field submitted from the keyboard: its text is applied. */
  submitPendingValue(partNumber: string, text: string): void {
    this.dropDraft(partNumber);
    this.changePendingValue(partNumber, text);
  }

  /** A tap outside the field: what was typed is applied, or else the part's own value once more. */
  leavePendingValue(partNumber: string): void {
    const part = this.parts.find((candidate) => partNumberText(candidate) === partNumber);
    if (part === undefined) return;
    const typed = part[DRAFT_KEY];
    this.dropDraft(partNumber);
    this.changePendingValue(
      partNumber,
      typed === undefined ? formatBrazilianDecimal(_number(part.value)) : textOr(typed, ''),
    );
  }

  changePendingValue(partNumber: string, text: string): void {
    this.apply(pendingValueChange(this.working, partNumber, text));
  }

  /** The part's check box: true for paid, false for pending. */
  changeStatus(partNumber: string, paid: boolean): void {
    this.apply(statusChange(this.working, partNumber, paid));
  }

  /**
   * Writes the working copy into the document in place of the purchase of its id (a purchase no longer there
   * is not added again), with the `pushed` parts in their linked rows, schedules the save and redraws the dialog.
   */
  persist(pushed: ReadonlyArray<InstalmentPart> = []): void {
    const state = this.state;
    const finance = state.finance;
    if (!state.mounted || finance === null) return;
    const today = new Date();
    const changed = withPurchaseEdited(finance, { purchase: this.working, pushed, today });
    if (changed !== finance) state.finance = changed;
    for (const part of pushed) {
      const rewrite = partRowsRewrite(this.working, part, today);
      if (rewrite) rewriteUnlockedDraftRows(state, rewrite);
    }
    state._scheduleSave();
    this.listeners.emit();
  }

  private apply(change: PartChange): void {
    const state = this.state;
    if (!state.mounted) return;
    if (change.kind === 'refused') state.host.showSnackBar(change.message);
    if (change.kind === 'changed') this.working = change.purchase;
    // Also when refused: the typed text, now taken from the part, leaves the document too.
    this.persist(change.kind === 'changed' ? change.pushed : []);
  }

  private dropDraft(partNumber: string): void {
    this.changePart(partNumber, (part) => {
      const { [DRAFT_KEY]: _draft, ...rest } = part;
      return rest;
    });
  }

  private changePart(partNumber: string, change: (part: InstalmentPart) => InstalmentPart): void {
    const parts = this.parts;
    if (!parts.some((part) => partNumberText(part) === partNumber)) return;
    this.working = {
      ...this.working,
      installments: parts.map((part) => (partNumberText(part) === partNumber ? change(part) : part)),
    };
  }
}
