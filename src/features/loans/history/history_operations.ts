import type { JsonObject } from '../../../core/json';
import { localIsoText } from '../../../shared/iso_dates';
import { copiedRecords, textOf } from '../screen/loans_records';

/**
 * Hides the history of the clients: every loan of theirs, whatever its state, is flagged with the moment; open
 * ones stay in the movements and in the partners' figures.
 */
export function hideClientHistories(
  document: JsonObject,
  { clientIds, now }: { readonly clientIds: ReadonlySet<string>; readonly now: Date },
): JsonObject {
  const hiddenAt = localIsoText(now);
  const loans = copiedRecords(document, 'emprestimos').map((loan) =>
    clientIds.has(textOf(loan.clienteId))
      ? { ...loan, historicoExcluido: true, historicoExcluidoEm: hiddenAt }
      : loan,
  );
  return { ...document, emprestimos: loans };
}
