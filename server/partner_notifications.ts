import type { JsonObject, JsonValue } from '../src/core/json';
import { recordsOf } from '../src/core/json_fields';
import { idText, PARTNERS } from './loans_records';
import type { NewNotification } from './store/notifications';

const HISTORY = 'historicoAcionista';

// A Map: an entry's "tipo" is the document's text, and may be any name at all ("constructor", "__proto__").
const TITLES: ReadonlyMap<string, string> = new Map([
  ['emprestimo', 'Um empréstimo foi realizado'],
  ['lucro', 'Lucro recebido'],
  ['prejuizo', 'Prejuízo registrado'],
  ['adicao_capital', 'Capital adicionado'],
  ['saque', 'Saque realizado'],
  ['saque_geral', 'Saque realizado'],
]);
const OTHER_TITLE = 'Movimentação registrada';

const money = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/** An entry's identity: its id, or its whole content for entries written without one. */
function entryKey(entry: JsonObject): string {
  const id = idText(entry.id);
  return id === null ? `content:${JSON.stringify(entry)}` : `id:${id}`;
}

function noticeFor(partnerId: string, entry: JsonObject): NewNotification {
  const kind = typeof entry.tipo === 'string' ? entry.tipo : '';
  const title = TITLES.get(kind) ?? OTHER_TITLE;
  const description =
    typeof entry.descricao === 'string' && entry.descricao.trim() ? entry.descricao.trim() : title;
  const amount: JsonValue | undefined = entry.valor;
  const message =
    typeof amount === 'number' && Number.isFinite(amount)
      ? `${description}: ${money.format(amount).replace(/\u00a0/g, ' ')}`
      : description;
  return { title, message, referenceId: partnerId };
}

/**
 * The notices an owner's save gives the users its partners are linked to: one for every history entry that the
 * save adds to a linked partner (every capital change the app makes writes one). Entries already stored
 * give nothing, so sending the same document twice notifies once.
 */
export function partnerNotices(
  previous: JsonObject | null,
  next: JsonObject,
  viewerOfPartner: ReadonlyMap<string, string>,
): Array<{ viewerId: string; notice: NewNotification }> {
  const before = new Map<string, Set<string>>();
  for (const partner of previous ? recordsOf(previous, PARTNERS) : []) {
    const id = idText(partner.id);
    if (id !== null) before.set(id, new Set(recordsOf(partner, HISTORY).map(entryKey)));
  }
  const notices: Array<{ viewerId: string; notice: NewNotification }> = [];
  for (const partner of recordsOf(next, PARTNERS)) {
    const id = idText(partner.id);
    const viewerId = id === null ? undefined : viewerOfPartner.get(id);
    if (id === null || viewerId === undefined) continue;
    const known = before.get(id) ?? new Set<string>();
    for (const entry of recordsOf(partner, HISTORY)) {
      const key = entryKey(entry);
      if (known.has(key)) continue;
      known.add(key);
      notices.push({ viewerId, notice: noticeFor(id, entry) });
    }
  }
  return notices;
}
