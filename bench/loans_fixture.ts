/**
 * A generated loans document shaped like the ones the loans screens write: clients, partners, and loans each
 * funded by three partners with four payment records. The same options always give the same document.
 */
import type { JsonObject } from '../src/core/json';

export interface LoansFixtureOptions {
  readonly loans: number;
  readonly clients: number;
  readonly partners: number;
  readonly seed: number;
}

const ALLOCATIONS_PER_LOAN = 3;
const PAYMENTS_PER_LOAN = 4;
/**
 * Far below 2^53, so adding one at a time stays exact in a plain number.
 */
const FIRST_ID_MICROS = 1_700_000_000_000_000;
/**
 * Days are counted in UTC and printed through `toISOString`, so the dates do not depend on the
 * time zone of the machine.
 */
const FIRST_DAY_MS = Date.UTC(2024, 0, 1);
const DAY_MS = 86_400_000;
const FIRST_NAMES = ['Ana', 'Bruno', 'Carla', 'Diego', 'Elisa', 'Fábio', 'Gabriela', 'Hugo', 'Íris', 'João'];
const LAST_NAMES = ['Silva', 'Souza', 'Oliveira', 'Pereira', 'Lima', 'Costa', 'Ribeiro', 'Almeida'];

/**
 * Clients, partners and loans draw in turn from one random stream and one id sequence. Adding,
 * removing or reordering a draw therefore changes what comes after it for the same seed, and
 * timings taken on the old document no longer compare.
 */
export function generateLoansDocument(options: LoansFixtureOptions): JsonObject {
  // With fewer partners than a loan needs, `pickDistinct` would never gather enough and would loop
  // forever.
  if (options.partners < ALLOCATIONS_PER_LOAN) {
    throw new RangeError(`Each loan needs ${ALLOCATIONS_PER_LOAN} partners; got ${options.partners}.`);
  }
  if (options.clients < 1) throw new RangeError('The loans need at least one client.');
  const source: Source = { random: seededRandom(options.seed), nextId: idSequence() };
  const clients = Array.from({ length: options.clients }, (_, index) => clientRecord(index, source));
  const partners = Array.from({ length: options.partners }, () => partnerRecord(source));
  const loans = Array.from({ length: options.loans }, (_, index) =>
    loanRecord(
      index,
      pick(clients, source.random),
      pickDistinct(partners, ALLOCATIONS_PER_LOAN, source.random),
      source,
    ),
  );
  return {
    clientes: clients,
    acionistas: partners,
    emprestimos: loans,
    capitalTotal: 0,
    saldoDisponivel: 0,
    lucroRecebido: 0,
    historicosAcionistasArquivados: [],
    configuracaoCobrancaPix: {},
    preferenciasAcionistas: {},
  };
}

type Random = () => number;

/** Where the records' randomness and their identifiers (increasing creation times in microseconds) come from. */
interface Source {
  readonly random: Random;
  readonly nextId: () => string;
}

function idSequence(): () => string {
  let micros = FIRST_ID_MICROS;
  return () => String(micros++);
}

/** A small, fast, seeded generator (mulberry32): uniform in [0, 1). */
function seededRandom(seed: number): Random {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so a seed of -1 starts from 4294967295 and
  // a fraction is dropped.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Divides an unsigned 32-bit value by 2^32, so the result never reaches 1; `pick` relies on
    // that to keep its index inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Both ends are included: for 10 to 400, a draw of 0 gives 10 and a draw of 0.999 gives 10 + 390 =
 * 400.
 */
function between(random: Random, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

function pick<T>(items: readonly T[], random: Random): T {
  const item = items[Math.floor(random() * items.length)];
  // Reached for an empty list, where index 0 holds nothing.
  if (item === undefined) throw new RangeError('Nothing to pick from.');
  return item;
}

function pickDistinct<T>(items: readonly T[], count: number, random: Random): T[] {
  const chosen = new Set<T>();
  // The set ignores a repeated pick, so the number of draws varies with the luck of the stream. It
  // ends only if `items` holds at least `count` different values.
  while (chosen.size < count) chosen.add(pick(items, random));
  return [...chosen];
}

function personName(random: Random): string {
  return `${pick(FIRST_NAMES, random)} ${pick(LAST_NAMES, random)}`;
}

/**
 * Day 0 is 2024-01-01 and day 30 is 2024-01-31; larger counts roll over months and years by
 * themselves.
 */
function isoDate(day: number): string {
  return new Date(FIRST_DAY_MS + day * DAY_MS).toISOString().slice(0, 10);
}

/** A local moment without a zone, as the loans document writes them. */
function localMoment(day: number, minute: number): string {
  // Cutting at 23 characters keeps the milliseconds and drops the final `Z`: day 0, minute 600
  // gives 2024-01-01T10:00:00.000.
  return new Date(FIRST_DAY_MS + day * DAY_MS + minute * 60_000).toISOString().slice(0, 23);
}

function cents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/**
 * The name lists make only 80 pairs, so the number after the name is what tells clients apart.
 */
function clientRecord(index: number, { random, nextId }: Source): JsonObject {
  return {
    id: nextId(),
    nome: `${personName(random)} ${index + 1}`,
    referencia: `Rua ${pick(LAST_NAMES, random)}, ${between(random, 1, 999)}`,
    pix: random() < 0.5 ? `cliente${index + 1}@exemplo.com` : '',
    contato: `119${String(between(random, 10_000_000, 99_999_999))}`,
    bloqueado: random() < 0.02,
  };
}

/**
 * Capital is a whole number of thousands, from 200,000 to 2,000,000. The balances all start equal
 * to it, and the loans generated later do not reduce them.
 */
function partnerRecord({ random, nextId }: Source): JsonObject {
  const capital = between(random, 200, 2000) * 1000;
  return {
    id: nextId(),
    nome: personName(random),
    capital,
    capitalAplicado: capital,
    saldo: capital,
    emprestado: 0,
    lucroRecebido: 0,
    historicoAcionista: [],
    disponivel: capital,
  };
}

/**
 * For a `valor` of 1000 at 10 percent, `jurosTotal` is 100, `total` 1100 and `lucroPago` 200; with
 * 250 of capital paid, `capitalAtual` is 750.
 */
function loanRecord(index: number, client: JsonObject, funders: JsonObject[], source: Source): JsonObject {
  const { random, nextId } = source;
  const id = nextId();
  const valor = between(random, 10, 400) * 50;
  const percentual = between(random, 5, 30);
  const paidOff = random() < 0.3;
  // A loan not paid off has at most 60 percent of its capital paid, so some always stays open. The
  // extra draw happens only for such loans.
  const capitalPago = paidOff ? valor : cents(valor * random() * 0.6);
  const jurosTotal = (valor * percentual) / 100;
  const startDay = between(random, 0, 600);
  const loan = { id, valor, clienteId: String(client.id), clienteNome: String(client.nome), startDay };
  return {
    id,
    clienteId: loan.clienteId,
    clienteNome: loan.clienteNome,
    numeroRecibo: `AB${String(index + 1).padStart(4, '0')}`,
    valor,
    capitalAtual: valor - capitalPago,
    percentual,
    jurosTotal,
    capitalPago,
    lucroPago: cents(jurosTotal * 2),
    total: valor + jurosTotal,
    quitado: paidOff,
    dataEmprestimo: isoDate(startDay),
    vencimento: isoDate(startDay + 30),
    prorrogacoes: 0,
    recebimentos: Array.from({ length: PAYMENTS_PER_LOAN }, (_, n) =>
      paymentRecord(loan, n, jurosTotal, nextId),
    ),
    alocacoes: allocationRecords(valor, valor - capitalPago, funders, random),
    modoDivisao: 'proporcional',
  };
}

/**
 * Splits the loan by random weights. Weights 2, 3 and 5 on a `valor` of 1000 with 600 open give
 * 200, 300 and 500 originally and 120, 180 and 300 still open. Each weight is at least 1, so the
 * total is never zero. Shares are rounded one by one, so their sum can miss the whole by a cent.
 */
function allocationRecords(valor: number, open: number, funders: JsonObject[], random: Random): JsonObject[] {
  const weights = funders.map(() => between(random, 1, 10));
  const totalWeight = weights.reduce((sum, weight) => sum + weight, 0);
  return funders.map((partner, index) => {
    const share = (weights[index] ?? 0) / totalWeight;
    return {
      acionistaId: String(partner.id),
      acionistaNome: String(partner.nome),
      valorOriginal: cents(valor * share),
      capitalAtual: cents(open * share),
      percentualParticipacao: share * 100,
      capitalAberto: cents(open * share),
    };
  });
}

/** What a payment record repeats of its loan. */
interface PaidLoan {
  readonly id: string;
  readonly valor: number;
  readonly clienteId: string;
  readonly clienteNome: string;
  readonly startDay: number;
}

/**
 * The last record returns a quarter of the capital and the ones before it carry interest: a loan
 * of 1000 with interest 100 gets three records of 100 and one of 250. They fall 30 days apart,
 * from day 30 after the start at 10:00 to day 120 at 10:03.
 */
function paymentRecord(loan: PaidLoan, n: number, interest: number, nextId: () => string): JsonObject {
  const principalPart = n === PAYMENTS_PER_LOAN - 1 ? cents(loan.valor / 4) : 0;
  const tipo = principalPart > 0 ? 'capital' : 'lucro';
  const descricao = tipo === 'capital' ? 'Capital recebido de ' : 'Lucro recebido de ';
  return {
    id: nextId(),
    tipo,
    valor: principalPart > 0 ? principalPart : interest,
    data: localMoment(loan.startDay + 30 * (n + 1), 600 + n),
    emprestimoId: loan.id,
    valorOriginal: loan.valor,
    capitalRecebido: principalPart,
    lucroRecebido: principalPart > 0 ? 0 : interest,
    saldoAnterior: loan.valor + interest,
    saldoPosterior: loan.valor - principalPart,
    movimentacao: 'parcial',
    divisaoManual: false,
    descricao: descricao + loan.clienteNome,
    clienteId: loan.clienteId,
    clienteNome: loan.clienteNome,
  };
}
