import { isJsonObject, type JsonObject, type JsonValue } from '../src/core/json';
import { type RecordList, SHARED_FLAG } from './loans_records';

/**
 * Keys the app's recompute before every loans save writes. `derived` ones are figures computed from other
 * records; `normalised` ones are rewritten from their own value (as numbers), or added when absent.
 */
interface KeyRules {
  readonly derived: ReadonlySet<string>;
  readonly normalised: ReadonlySet<string>;
  /** Keyed by the record's own keys, which come from the document: a Map, never a plain object. */
  readonly lists?: ReadonlyMap<string, KeyRules>;
}

const NO_RULES: KeyRules = { derived: new Set(), normalised: new Set() };
/**
 * A viewer sees only its own partners' allocations of a shared loan, so the recompute gives the last of them
 * the rest of the loan: every figure of an allocation is then the recompute's, and only who funds it counts.
 */
const ALLOCATION: KeyRules = {
  derived: new Set(['capitalAberto', 'capitalAtual', 'valorOriginal', 'percentualParticipacao']),
  normalised: new Set(),
};
const RULES: Readonly<Record<RecordList, KeyRules>> = {
  acionistas: {
    derived: new Set(['emprestado', 'disponivel', 'saldo']),
    normalised: new Set(['capital', 'capitalAplicado', 'lucroRecebido']),
  },
  emprestimos: {
    derived: new Set(['capitalAtual', 'jurosTotal', 'total']),
    normalised: new Set(),
    lists: new Map([['alocacoes', ALLOCATION]]),
  },
  clientes: NO_RULES,
};

/** A key's own value: a key the object lacks is absent, even when it names something every object inherits. */
const own = (value: JsonObject, key: string): JsonValue | undefined =>
  Object.hasOwn(value, key) ? value[key] : undefined;

function sameNumber(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));
}

function sameValue(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (typeof a === 'number' && typeof b === 'number') return sameNumber(a, b);
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((key) => sameValue(own(a, key), own(b, key)));
  }
  return a === b;
}

function sameWithRules(sent: JsonValue | undefined, stored: JsonValue | undefined, rules: KeyRules): boolean {
  if (!isJsonObject(sent) || !isJsonObject(stored)) return sameValue(sent, stored);
  const keys = new Set([...Object.keys(sent), ...Object.keys(stored)]);
  for (const key of keys) {
    if (key === SHARED_FLAG || rules.derived.has(key)) continue;
    if (rules.normalised.has(key) && !Object.hasOwn(stored, key)) continue;
    const listRules = rules.lists?.get(key);
    const a = own(sent, key);
    const b = own(stored, key);
    if (listRules && Array.isArray(a) && Array.isArray(b)) {
      if (a.length !== b.length || !a.every((item, i) => sameWithRules(item, b[i], listRules))) return false;
    } else if (!sameValue(a, b)) return false;
  }
  return true;
}

/**
 * Whether a shared record came back unchanged from a viewer: the flag, the recompute's figures and
 * rounding in its numbers do not count as changes.
 */
export function unchangedSharedRecord(list: RecordList, sent: JsonValue, stored: JsonValue): boolean {
  return sameWithRules(sent, stored, RULES[list]);
}
