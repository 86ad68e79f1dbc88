import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { CHECK_KEPT, keptForLastList } from '../kept_per_record';
import { slicedPauses } from '../tasks/yield_to_page';
import { parseBrazilianNumber as readAmount } from './brazilian_currency';
import {
  allocationsOf,
  loanChecks,
  readLoansDocumentRecords,
  readLoansDocumentRecordsInSlices,
} from './loan_amounts_records';
import { PartnerSums, partnerPartsOf } from './partner_sums';

export { LoansDocumentShapeError } from './loan_amounts_records';

/** The open principal and the pending interest of one loan, both never below 0. */
export interface LoanPendingAmounts {
  readonly capital: number;
  readonly interest: number;
}

/** What is still owed on a loan: the principal not yet paid back, and one term's interest on it. */
export function calculateLoanPendingAmounts(loan: JsonObject): LoanPendingAmounts {
  const capital = max0(readAmount(loan.valor ?? loan.capitalAtual) - readAmount(loan.capitalPago));
  const rate = readAmount(loan.percentual ?? loan.juros);
  const interest = rate > 0 ? (capital * rate) / 100 : readAmount(loan.jurosTotal);
  return { capital, interest: max0(interest) };
}

/**
 * Recomputes, in place, the derived figures of every loan, allocation and partner and the document's totals,
 * so that what is stored and sent always agrees with itself whatever the screens wrote. The two lists are
 * replaced by new lists; no record is ever changed: a record whose figures differ is replaced by a copy with
 * them written, and one that already holds them is kept as it is (most records, on a save after an edit). A
 * list or record of the wrong kind throws before anything is written. Lists that came out of a recompute
 * (lists are never changed in place either) are kept as they are, and only the totals are written again.
 */
export function _updateFinancialFields(document: JsonObject): void {
  if (figuredListsOf(document)) {
    writeFigures(document, document.acionistas as JsonObject[], document.emprestimos as JsonObject[]);
    return;
  }
  const { partners, loans } = readLoansDocumentRecords(document);
  const sums = new PartnerSums();
  const figuresOf = recomputedLoans();
  const recomputed = loans.map((loan, place) => {
    const figures = figuresOf.figureAt(loan, place);
    sums.add(figures.lent);
    return figures.recomputed;
  });
  figuresOf.finish();
  writeFigures(document, recomputedPartners(partners, sums), recomputed);
}

/**
 * A copy of the document with its figures recomputed, as `_updateFinancialFields` would write them, worked out
 * in slices with the page answering between them: a lender's book is too large for one task on a phone, all
 * the more before its loans were worked out ahead. The document must not change meanwhile (documents are
 * never changed in place); one of the wrong shape throws.
 */
export async function withFiguresInSlices(document: JsonObject): Promise<JsonObject> {
  const copy = { ...document };
  if (figuredListsOf(copy)) {
    _updateFinancialFields(copy);
    return copy;
  }
  const pause = slicedPauses();
  const { partners, loans } = await readLoansDocumentRecordsInSlices(copy, pause);
  const sums = new PartnerSums();
  const recomputed: JsonObject[] = [];
  const figuresOf = recomputedLoans();
  for (const [place, loan] of loans.entries()) {
    const figures = figuresOf.figureAt(loan, place);
    sums.add(figures.lent);
    recomputed.push(figures.recomputed);
    const paused = pause();
    if (paused) await paused;
  }
  figuresOf.finish();
  writeFigures(copy, recomputedPartners(partners, sums), recomputed);
  return copy;
}

/** Whether the document's figures are those of its lists as a recompute left them, the totals included. */
export function holdsItsFigures(document: JsonObject): boolean {
  if (!figuredListsOf(document)) return false;
  const partners = document.acionistas as JsonObject[];
  return (
    document.capitalTotal === sumOf(partners, 'capital') &&
    document.saldoDisponivel === sumOf(partners, 'disponivel') &&
    document.lucroRecebido === sumOf(partners, 'lucroRecebido')
  );
}

// Each list of loans a recompute wrote, with the list of partners written with it.
const figuredLists = new WeakMap<JsonObject[], JsonObject[]>();

/**
 * Whether both lists are as a recompute wrote them together. Under the unit tests every yes is checked against
 * a whole recompute, so a list changed in place after it was written fails there rather than keeping stale
 * figures.
 */
function figuredListsOf(document: JsonObject): boolean {
  const { emprestimos: loans, acionistas: partners } = document;
  if (!Array.isArray(loans) || !Array.isArray(partners)) return false;
  const figured = figuredLists.get(loans as JsonObject[]) === partners;
  if (figured && CHECK_KEPT) {
    const fresh = { emprestimos: [...loans], acionistas: [...partners] };
    _updateFinancialFields(fresh);
    if (
      JSON.stringify(fresh.emprestimos) !== JSON.stringify(loans) ||
      JSON.stringify(fresh.acionistas) !== JSON.stringify(partners)
    )
      throw new Error('A list was changed in place after its figures were worked out.');
  }
  return figured;
}

function recomputedPartners(partners: readonly JsonObject[], sums: PartnerSums): JsonObject[] {
  // Open principal lent by each partner id over the loans not paid off.
  const lent = sums.byId();
  return partners.map((partner) => recomputePartner(partner, lent));
}

function writeFigures(document: JsonObject, partners: JsonObject[], loans: JsonObject[]): void {
  figuredLists.set(loans, partners);
  document.acionistas = partners;
  document.emprestimos = loans;
  document.capitalTotal = sumOf(partners, 'capital');
  document.saldoDisponivel = sumOf(partners, 'disponivel');
  document.lucroRecebido = sumOf(partners, 'lucroRecebido');
}

/**
 * Recomputes, in slices with the page answering between them, the loans of a document just loaded, and what each
 * lends out of its partners' money, so that the first save after a load finds them done and recomputes only what
 * it changed. Nothing is written; a document
 * of the wrong shape is left for the save to refuse.
 */
export async function recomputeAheadInSlices(document: JsonObject): Promise<void> {
  const loans = document.emprestimos;
  if (!Array.isArray(loans)) return;
  const pause = slicedPauses();
  const [checks, figuresOf] = [loanChecks(), recomputedLoans()];
  // Each loan is checked as it comes, within the slices: a check of the whole book first is a long task of its own.
  for (const [index, loan] of loans.entries()) {
    if (!isJsonObject(loan)) return;
    try {
      checks.figureAt(loan, index);
    } catch {
      return;
    }
    figuresOf.figureAt(loan, index);
    const paused = pause();
    if (paused) await paused;
  }
  checks.finish();
  figuresOf.finish();
}

// A share read back from the percentage written for it can differ in its last digit from the share it was
// written from, so one pass can give a loan that a second pass changes again; within these passes it settles.
const SETTLING_PASSES = 3;

/**
 * The loan recomputed until a pass gives it back as it is, so that what is written is its own recompute: a book
 * read back from the device gives the same records, and a save after a load changes only the loans edited.
 */
function settledLoan(loan: JsonObject): JsonObject {
  let settled = loan;
  for (let pass = 0; pass < SETTLING_PASSES; pass += 1) {
    const recomputed = recomputeLoan(settled);
    if (recomputed === settled) break;
    settled = recomputed;
  }
  return settled;
}

function recomputeLoan(loan: JsonObject): JsonObject {
  // A negative or unreadable principal counts as 0, so the loan's figures and its parts still agree.
  const principal = max0(readAmount(loan.valor));
  const rate = readAmount(loan.percentual ?? loan.juros);
  const paid = clampPaid(readAmount(loan.capitalPago), principal);
  const open = max0(principal - paid);
  const interest = (principal * rate) / 100;
  const total = principal + interest;
  const parts = divideAmongPartners(allocationsOf(loan), principal, open);
  // Compared before anything is made: a book read back holds its figures, and every loan of it is looked at.
  if (
    loan.capitalAtual === open &&
    loan.jurosTotal === interest &&
    loan.total === total &&
    loan.alocacoes === parts
  )
    return loan;
  return { ...loan, capitalAtual: open, jurosTotal: interest, total, alocacoes: parts };
}

/**
 * Splits the principal and the open principal by each allocation's share; the last allocation takes the rest,
 * so the parts always add up to the loan's figures whatever percentages were stored. Gives the list itself
 * when every allocation already holds its figures; a new list is made only from the first that does not.
 */
function divideAmongPartners(allocations: JsonObject[], principal: number, open: number): JsonObject[] {
  const sumOriginal = sumOf(allocations, 'valorOriginal');
  let writtenOriginal = 0;
  let writtenOpen = 0;
  let parts: JsonObject[] | null = null;
  for (let index = 0; index < allocations.length; index += 1) {
    const allocation = allocations[index] as JsonObject;
    const isLast = index === allocations.length - 1;
    const share = shareOf(allocation, sumOriginal, allocations.length);
    const original = max0(isLast ? principal - writtenOriginal : principal * share);
    const openPart = max0(isLast ? open - writtenOpen : open * share);
    writtenOriginal += original;
    writtenOpen += openPart;
    const percentage = principal > 0 ? (original / principal) * 100 : 0;
    const holds =
      allocation.valorOriginal === original &&
      allocation.capitalAberto === openPart &&
      allocation.capitalAtual === openPart &&
      allocation.percentualParticipacao === percentage;
    if (holds && parts === null) continue;
    parts ??= allocations.slice(0, index);
    parts.push(
      holds
        ? allocation
        : {
            ...allocation,
            valorOriginal: original,
            capitalAberto: openPart,
            capitalAtual: openPart,
            percentualParticipacao: percentage,
          },
    );
  }
  return parts ?? allocations;
}

/** The stated percentage, else the part of the stated amounts, else an equal part. */
function shareOf(allocation: JsonObject, sumOriginal: number, count: number): number {
  const stated = readAmount(allocation.percentualParticipacao);
  if (stated > 0) return stated / 100;
  if (sumOriginal > 0) return readAmount(allocation.valorOriginal) / sumOriginal;
  return 1 / count;
}

/**
 * A pass over a book's loans: each loan as recomputed, and what it then lends out of each partner's money
 * (nothing when it is paid off), kept from the last pass by the record it was recomputed from, so a save of a
 * large book works out again only the loans it changed.
 */
const recomputedLoans = keptForLastList((loan: JsonObject) => {
  const recomputed = settledLoan(loan);
  const lent =
    recomputed.quitado === true
      ? []
      : partnerPartsOf(
          allocationsOf(recomputed),
          (allocation) => idText(allocation.acionistaId),
          (allocation) => readAmount(allocation.capitalAberto),
        );
  return { recomputed, lent };
});

function recomputePartner(partner: JsonObject, lentByPartner: ReadonlyMap<string, number>): JsonObject {
  const capital = readAmount(partner.capital ?? partner.capitalAplicado);
  const lent = lentByPartner.get(idText(partner.id)) ?? 0;
  const available = max0(capital - lent);
  return withFigures(partner, {
    capital,
    capitalAplicado: capital,
    emprestado: lent,
    disponivel: available,
    saldo: available,
    lucroRecebido: readAmount(partner.lucroRecebido),
  });
}

/**
 * The record itself when it already holds every figure, else a copy with them written: keys it has keep their
 * place, new ones follow in the order given.
 */
function withFigures(record: JsonObject, figures: JsonObject): JsonObject {
  for (const key of Object.keys(figures)) {
    if (record[key] !== figures[key]) return { ...record, ...figures };
  }
  return record;
}

/** Identifiers are compared as text, so the number 7 and the text "7" are the same partner. */
function idText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** The paid principal, limited to the range 0 to the principal (an unreadable amount counts as 0). */
function clampPaid(paid: number, principal: number): number {
  return paid > 0 ? Math.min(paid, principal) : 0;
}

/** x when it is 0 or more, else 0. */
function max0(x: number): number {
  // biome-ignore lint/complexity/useMathMinMax: Math.max passes NaN through; an unreadable figure must give 0.
  return x >= 0 ? x : 0;
}

/** The amounts under `key` added in list order, starting at 0. */
function sumOf(records: readonly JsonObject[], key: string): number {
  let total = 0;
  for (const record of records) total += readAmount(record[key]);
  return total;
}
