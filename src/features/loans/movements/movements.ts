import type { JsonObject } from '../../../core/json';
import { calendarDayOf } from '../screen/loan_calendar';
import { isOpenLoan } from '../screen/loan_record';
import type { _LoansScreenState, MovementFilter } from '../screen/loans_screen_state';

/** Where an open loan stands against today: its due day passed, is today, or is later or unknown. */
export type DueStanding = 'atrasados' | 'hoje' | 'em-dia';

/** The loans not settled, in document order. */
export function openLoans(loans: readonly JsonObject[]): JsonObject[] {
  return loans.filter(isOpenLoan);
}

/** A loan's due day: its "vencimento" cut to the calendar date; none when absent or unreadable. */
export function loanDueDay(loan: JsonObject): Date | null {
  return calendarDayOf(loan.vencimento ?? '');
}

/** A loan without a readable due day is on time. */
export function dueStanding(loan: JsonObject, today: Date): DueStanding {
  return standingOn(loanDueDay(loan)?.getTime() ?? null, today.getTime());
}

/** The same from the due day's and today's times (local midnights); none is on time. */
export function standingOn(dueMs: number | null, todayMs: number): DueStanding {
  if (dueMs === null) return 'em-dia';
  if (dueMs < todayMs) return 'atrasados';
  if (dueMs === todayMs) return 'hoje';
  return 'em-dia';
}

export function _isLoanOverdue(loan: JsonObject, today: Date): boolean {
  return isOpenLoan(loan) && dueStanding(loan, today) === 'atrasados';
}

export type MovementCounts = Readonly<Record<DueStanding, number>>;

export function movementCounts(open: readonly JsonObject[], today: Date): MovementCounts {
  const counts = { atrasados: 0, hoje: 0, 'em-dia': 0 };
  for (const loan of open) counts[dueStanding(loan, today)] += 1;
  return counts;
}

/** Without a filter every open loan passes. */
export function passesFilter(loan: JsonObject, filter: MovementFilter | null, today: Date): boolean {
  return filter === null || dueStanding(loan, today) === filter;
}

/** A chip's count: at least two digits (05, 00), more when it has them (123). */
export function statusCountText(count: number): string {
  return String(count).padStart(2, '0');
}

/** A chip's tap: its filter, or none again when it was already the one set. */
export function toggleMovementFilter(state: _LoansScreenState, filter: MovementFilter): void {
  state.setState(() => {
    state._movementFilter = state._movementFilter === filter ? null : filter;
  });
}
