import type { JsonObject } from '../../../core/json';
import { textOf } from '../screen/loans_records';
import type { DivisionMode } from './new_loan_draft';

/** An amount exceeds a limit only by more than this, and a rest of this or less counts as nothing. */
export const MONEY_TOLERANCE = 0.001;

export const INSUFFICIENT_BALANCE = 'Saldo insuficiente para realizar este empréstimo.';
export const HALF_WITHOUT_BALANCE =
  'Na divisão 50%, cada acionista precisa ter saldo para metade do empréstimo.';
export const TWO_WITHOUT_BALANCE = 'Os dois acionistas selecionados não possuem saldo suficiente.';

/** One partner's part of the principal. */
export interface LoanPart {
  readonly partner: JsonObject;
  readonly amount: number;
}

export type Division =
  | { readonly refusal: string }
  /** The parts that make allocation records, in the order they were placed. */
  | { readonly parts: readonly LoanPart[] };

export interface DivisionRequest {
  readonly amount: number;
  /** Every partner, in list order. */
  readonly partners: readonly JsonObject[];
  readonly ticked: readonly string[];
  readonly mode: DivisionMode;
  /** A partner's available balance. */
  readonly available: (partner: JsonObject) => number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * Divides the amount among the partners: the ticked ones first (in halves, or in proportion to what each has
 * available), then, unless exactly two were ticked, whatever is left from the others, smallest balance first.
 * A part of 0.001 or less makes no allocation but still counts as placed.
 */
export function divideLoan({ amount, partners, ticked, mode, available }: DivisionRequest): Division {
  const isTicked = (partner: JsonObject) => ticked.includes(textOf(partner.id));
  const chosen = partners.filter(isTicked);
  const balance = new Map(partners.map((partner) => [partner, available(partner)]));
  const balanceOf = (partner: JsonObject) => balance.get(partner) ?? 0;
  const parts: LoanPart[] = [];
  const place = (partner: JsonObject, part: number) => {
    if (part > MONEY_TOLERANCE) parts.push({ partner, amount: part });
  };
  const [first, second] = chosen;
  let rest = amount;

  if (chosen.length === 2 && mode === 'igual_50' && first && second) {
    const half = amount / 2;
    if (half > balanceOf(first) + MONEY_TOLERANCE || half > balanceOf(second) + MONEY_TOLERANCE)
      return { refusal: HALF_WITHOUT_BALANCE };
    place(first, half);
    place(second, amount - half);
    rest = 0;
  } else if (chosen.length === 1 && first) {
    const part = Math.min(amount, balanceOf(first));
    place(first, part);
    rest = amount - part;
  } else if (chosen.length >= 2) {
    const total = chosen.reduce((sum, partner) => sum + balanceOf(partner), 0);
    if (chosen.length === 2 && amount > total + MONEY_TOLERANCE) return { refusal: TWO_WITHOUT_BALANCE };
    const base = Math.min(amount, total);
    let placed = 0;
    chosen.forEach((partner, index) => {
      const own = balanceOf(partner);
      const isLast = index === chosen.length - 1;
      let part: number;
      if (isLast) part = clamp(base - placed, 0, own);
      else part = total <= 0 ? 0 : clamp((base * own) / total, 0, own);
      placed += part;
      place(partner, part);
    });
    rest = amount - placed;
  }

  if (chosen.length !== 2) {
    const others = partners.filter((partner) => !isTicked(partner));
    // A stable sort: partners with equal balances keep their list order.
    others.sort((a, b) => balanceOf(a) - balanceOf(b));
    for (const partner of others) {
      if (!(rest > MONEY_TOLERANCE)) break;
      const own = balanceOf(partner);
      if (own <= 0) continue;
      const part = Math.min(rest, own);
      place(partner, part);
      rest -= part;
    }
  }

  return rest > MONEY_TOLERANCE ? { refusal: INSUFFICIENT_BALANCE } : { parts };
}
