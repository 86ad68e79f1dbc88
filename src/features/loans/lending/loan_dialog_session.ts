import type { JsonObject } from '../../../core/json';
import { formatBrazilianDecimal } from '../../../core/services/brazilian_currency';
import { calculateLoanPendingAmounts, type LoanPendingAmounts } from '../../../core/services/loan_amounts';
import { Listeners, type Unsubscribe } from '../../../platform/listeners';
import type { OpenDialog } from '../../../ui/screen_host';
import type { ScreenTimer } from '../../../ui/screen_state';
import { _storedDateBr } from '../screen/loans_helpers';
import { textOf } from '../screen/loans_records';
import { calendarDay } from './prorogation';

export type ReceivingKind = 'lucro' | 'capital' | 'quitacao';
export type ProrogationChoice = '15' | '30' | 'other';
export type LoanDialogPage = 'receiving' | 'information';

/** The four texts of the information page, as typed. */
export interface LoanInformationTexts {
  readonly value: string;
  readonly rate: string;
  readonly start: string;
  readonly end: string;
}

/** How the dialog answers when it closes through "Receber". */
export const RECEIVE = 'receive';
export type LoanDialogAnswer = typeof RECEIVE;

/** A loan's copy with its allocations copied too, so a snapshot shares no list with the working copy. */
export function copiedLoan(loan: JsonObject): JsonObject {
  const copy: JsonObject = { ...loan };
  if (Array.isArray(loan.alocacoes))
    copy.alocacoes = loan.alocacoes.map((entry) =>
      entry !== null && typeof entry === 'object' && !Array.isArray(entry) ? { ...entry } : entry,
    );
  return copy;
}

/** The texts the information page starts with: the stored value, rate and dates, in the forms typed. */
function informationTexts(loan: JsonObject): LoanInformationTexts {
  return {
    value: formatBrazilianDecimal(loan.valor),
    rate: textOf(loan.percentual ?? loan.juros ?? 0),
    start: _storedDateBr(loan.dataEmprestimo),
    end: _storedDateBr(loan.vencimento),
  };
}

/**
 * The working values of one loan's dialog: its receiving page and its information page share them, so what was
 * chosen and typed on one survives a visit to the other. The view redraws on every change.
 */
export class LoanDialogSession {
  loan: JsonObject;
  /** The open principal and pending interest of the loan, for the fills, the limits and the record. */
  pending: LoanPendingAmounts;
  kind: ReceivingKind | null = null;
  prorogation: ProrogationChoice | null = null;
  manualDivision = false;
  page: LoanDialogPage;
  prorogationStart: Date;
  prorogationEnd: Date | null = null;
  amountText = '';
  /** Typed parts of the manual division, by the partner's id as text. */
  readonly divisionTexts = new Map<string, string>();
  information: LoanInformationTexts;
  savedNotice = false;
  noticeTimer: ScreenTimer | null = null;
  /** An information save is on its way: the dialog's other saving actions wait for it. */
  saving = false;
  private isOpen = true;
  private version = 0;
  private readonly listeners = new Listeners<void>();
  private closeDialog: () => void = () => {};

  constructor(
    loan: JsonObject,
    readonly clients: readonly JsonObject[],
    /** The document's partners, each copied when the dialog opened: the rows of the manual division. */
    readonly partners: readonly JsonObject[],
    readonly openedAt: Date,
    page: LoanDialogPage = 'receiving',
  ) {
    this.loan = loan;
    this.pending = calculateLoanPendingAmounts(loan);
    this.page = page;
    this.prorogationStart = openedAt;
    this.information = informationTexts(loan);
    for (const partner of partners) this.divisionTexts.set(textOf(partner.id), '');
  }

  get open(): boolean {
    return this.isOpen;
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);
  readonly snapshot = (): number => this.version;

  /** Applies a change and redraws the dialog. */
  update(change: () => void = () => {}): void {
    change();
    this.version += 1;
    this.listeners.emit();
  }

  /** "Lucro", "Capital" or "Quitação": the amount field gets what that kind would settle. */
  chooseKind(kind: ReceivingKind): void {
    this.update(() => {
      this.kind = kind;
      if (kind === 'quitacao') {
        this.prorogation = null;
        this.prorogationEnd = null;
      }
      const { capital, interest } = this.pending;
      const fill = kind === 'lucro' ? interest : kind === 'capital' ? capital : capital + interest;
      this.amountText = formatBrazilianDecimal(fill);
    });
  }

  /** A settlement moves no due date: the choice is ignored while "Quitação" is chosen. */
  chooseProrogation(choice: ProrogationChoice): void {
    if (this.kind === 'quitacao') return;
    this.update(() => {
      this.prorogation = choice;
    });
  }

  /** A start moved past the chosen end clears the end, so no due date lies before its start. */
  pickProrogationStart(day: Date): void {
    this.update(() => {
      this.prorogationStart = day;
      const end = this.prorogationEnd;
      if (end && calendarDay(end).getTime() < calendarDay(day).getTime()) this.prorogationEnd = null;
    });
  }

  pickProrogationEnd(day: Date): void {
    this.update(() => {
      this.prorogationEnd = day;
    });
  }

  setDivisionText(partnerId: string, text: string): void {
    this.update(() => this.divisionTexts.set(partnerId, text));
  }

  setInformation(changes: Partial<LoanInformationTexts>): void {
    this.update(() => {
      this.information = { ...this.information, ...changes };
    });
  }

  /** Ties the session to its dialog; the promise gives the dialog's answer once it has closed. */
  attach(dialog: OpenDialog<LoanDialogAnswer>): Promise<LoanDialogAnswer | undefined> {
    this.closeDialog = () => dialog.close();
    return dialog.result.then((answer) => {
      this.isOpen = false;
      this.noticeTimer?.cancel();
      this.noticeTimer = null;
      return answer;
    });
  }

  close(): void {
    if (this.isOpen) this.closeDialog();
  }
}
