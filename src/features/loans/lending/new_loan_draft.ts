import type { JsonObject } from '../../../core/json';
import { clientPhone } from '../screen/client_record';
import { _dateBr, _normalizeSearch } from '../screen/loans_helpers';
import { isTrue, sameId, textOf } from '../screen/loans_records';

export type DivisionMode = 'proporcional' | 'igual_50';
export type LoanTerm = '15' | '30' | 'other';

/** What the new-loan dialog holds while it is open, read when it closes through its save button. */
export interface NewLoanDraft {
  readonly clientId: string | null;
  readonly clientText: string;
  /** The ids (as text) of the partners ticked to fund the loan. */
  readonly ticked: readonly string[];
  readonly mode: DivisionMode;
  readonly amountText: string;
  readonly rateText: string;
  readonly term: LoanTerm;
  readonly start: Date;
  readonly end: Date;
  readonly startText: string;
  readonly endText: string;
}

const DAY_MS = 86_400_000;
const TERM_DAYS = { '15': 15, '30': 30 } as const;

function datedFrom(now: Date, days: number) {
  const end = new Date(now.getTime() + days * DAY_MS);
  return { start: now, end, startText: _dateBr(now), endText: _dateBr(end) };
}

/**
 * The dialog's first values: the given client when it is in the list and not blocked, the one partner when
 * there is only one, a 30-day term from now.
 */
export function initialDraft(
  clients: readonly JsonObject[],
  partners: readonly JsonObject[],
  initialClient: JsonObject | undefined,
  now: Date,
): NewLoanDraft {
  const taken =
    initialClient !== undefined &&
    !isTrue(initialClient.bloqueado) &&
    clients.some((client) => sameId(client.id, initialClient.id));
  const [only] = partners;
  return {
    clientId: taken ? textOf(initialClient.id) : null,
    clientText: taken ? textOf(initialClient.nome) : '',
    ticked: partners.length === 1 && only ? [textOf(only.id)] : [],
    mode: 'proporcional',
    amountText: '',
    rateText: '',
    term: '30',
    ...datedFrom(now, TERM_DAYS['30']),
  };
}

/** Typing in the client field drops a chosen client: what is typed is a new search. */
export function typeClientText(draft: NewLoanDraft, text: string): NewLoanDraft {
  return { ...draft, clientText: text, clientId: null };
}

export function chooseClient(draft: NewLoanDraft, client: JsonObject): NewLoanDraft {
  return { ...draft, clientId: textOf(client.id), clientText: textOf(client.nome) };
}

/** Ticks or unticks a partner; the 50% division exists only while exactly two are ticked. */
export function tickPartner(draft: NewLoanDraft, partnerId: string, ticked: boolean): NewLoanDraft {
  const others = draft.ticked.filter((id) => id !== partnerId);
  const next = ticked ? [...others, partnerId] : others;
  return { ...draft, ticked: next, mode: next.length === 2 ? draft.mode : 'proporcional' };
}

export function chooseMode(draft: NewLoanDraft, mode: DivisionMode): NewLoanDraft {
  return { ...draft, mode };
}

/** "15 dias" and "30 dias" count from the moment they are chosen; "Outra data" only shows the date fields. */
export function chooseTerm(draft: NewLoanDraft, term: LoanTerm, now: Date): NewLoanDraft {
  if (term === 'other') return { ...draft, term };
  return { ...draft, term, ...datedFrom(now, TERM_DAYS[term]) };
}

/** One line of an offered client: its phone and its document, those that are not empty. */
export function clientOptionDetails(client: JsonObject): string {
  const phone = clientPhone(client).trim();
  const document = textOf(client.cpf ?? client.cnpj ?? client.documento).trim();
  return [phone, document].filter((text) => text !== '').join(' • ');
}

const SEARCHED_FIELDS = [
  'nome',
  'contato',
  'telefone',
  'cpf',
  'cnpj',
  'documento',
  'identificador',
  'pix',
  'referencia',
] as const;

const MAX_OFFERED = 10;

/** The clients offered for the typed text: not blocked, matching any of their details, the first ten. */
export function clientOptions(clients: readonly JsonObject[], text: string): JsonObject[] {
  const searched = _normalizeSearch(text);
  if (searched === '') return [];
  const offered: JsonObject[] = [];
  for (const client of clients) {
    if (offered.length === MAX_OFFERED) break;
    if (isTrue(client.bloqueado)) continue;
    const haystack = SEARCHED_FIELDS.map((key) => _normalizeSearch(client[key])).join(' ');
    if (haystack.includes(searched)) offered.push(client);
  }
  return offered;
}
