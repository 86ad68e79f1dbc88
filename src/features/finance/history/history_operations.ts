import { isJsonObject, type JsonObject } from '../../../core/json';
import { historyKey } from './finance_history_item';

/**
 * The closed months of the keys leave the history. Nothing else changes: the months after them, the balances
 * they carried and the instalment parts of their rows stay as they are.
 */
export function withoutHistoryMonths(
  finance: JsonObject,
  { keys }: { readonly keys: ReadonlySet<string> },
): JsonObject {
  const history = finance.historico;
  const kept = Array.isArray(history)
    ? history.filter((item) => isJsonObject(item) && !keys.has(historyKey(item)))
    : [];
  return { ...finance, historico: kept };
}
