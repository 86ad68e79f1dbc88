import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, seedUser } from '../../../../server/test_support';
import { standInForThisFile } from '../../../../test/stand_in';
import { cloneJson, type JsonObject } from '../../../core/json';
import { localDateTime } from '../../../shared/iso_dates';
import type { ScriptedHost } from '../../../ui/testing/scripted_host';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { type LoansWorld, lenderDocument, openLoansScreen } from '../testing/loans_test_world';
import type { NewShareholderValues } from './new_shareholder_dialog';
import {
  _deleteShareholder,
  _newShareholder,
  _shareholderCapitalOperation,
  AMOUNT_INVALID,
  AMOUNT_NOT_POSITIVE,
  readTypedAmount,
  USER_ALREADY_PARTNER,
} from './partners';
import { RegisteredUserSearch } from './registered_user_search';

const service = standInForThisFile();
let world: LoansWorld;
let host: ScriptedHost;
let screen: _LoansScreenState;

beforeEach(async () => {
  ({ world, host, screen } = await openLoansScreen(service, lenderDocument()));
  // The reset comes after the screen is open, so that the exact request lists below start with the
  // action under test.
  await service.control.reset();
});
afterEach(async () => {
  await world.remove();
});

/**
 * A function rather than a constant, because operations such as `_deleteShareholder` assign a new
 * document to `_data`; an array kept from earlier would show the old partners.
 */
const partners = () => screen._data!.acionistas as JsonObject[];
const partner = (id: string) => partners().find((record) => record.id === id)!;
/**
 * Keeps the order of sending, so comparing with a full list also proves that nothing else was
 * sent.
 */
const requests = async () => (await service.control.requests()).map((r) => `${r.method} ${r.path}`);
/**
 * The default name is empty, which `_newShareholder` drops silently; a test that expects an
 * addition or a refusal notice has to give a name.
 */
const newPartner = (values: Partial<NewShareholderValues>): NewShareholderValues => ({
  name: '',
  capitalText: '',
  user: null,
  ...values,
});

// Dots are dropped as thousands separators and the comma is the decimal sign, so "10.5" becomes
// 105. Text that holds no finite number reads as 0, while a minus sign survives, which lets the
// callers refuse negative amounts.
it.each([
  { typed: '1.234,56', amount: 1234.56 },
  { typed: '10.5', amount: 105 },
  { typed: 'R$ 2.000', amount: 2000 },
  { typed: '', amount: 0 },
  { typed: 'abc', amount: 0 },
  { typed: 'NaN', amount: 0 },
  { typed: 'Infinity', amount: 0 },
  { typed: '-5', amount: -5 },
])('reads the typed amount "$typed" as $amount', ({ typed, amount }) => {
  expect(readTypedAmount(typed)).toBe(amount);
});

describe('a new partner', () => {
  it('is appended with its capital and the initial capital entry, and saved', async () => {
    host.answer(newPartner({ name: '  Carla Sócia ', capitalText: '2.500,00' }));
    // The function gets a copy of the partners, so the new one can show up in `partners()` only
    // through the committed document, not through a change to the array passed in.
    await _newShareholder(screen, cloneJson(partners()));

    const added = partners().at(-1)!;
    // `toEqual` on objects ignores key order, so the keys are compared as a list to pin the order
    // in which the record is written.
    expect(Object.keys(added).slice(0, 7)).toEqual([
      'id',
      'nome',
      'capital',
      'capitalAplicado',
      'saldo',
      'emprestado',
      'lucroRecebido',
    ]);
    const history = added.historicoAcionista as JsonObject[];
    expect(added).toMatchObject({
      nome: 'Carla Sócia',
      capital: 2500,
      capitalAplicado: 2500,
      lucroRecebido: 0,
    });
    expect(history).toEqual([
      {
        id: expect.stringMatching(/^\d+$/),
        tipo: 'adicao_capital',
        valor: 2500,
        data: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
        descricao: 'Capital inicial',
        saldoAposOperacao: 2500,
      },
    ]);
    // The partner's id is taken before the entry's id, and the later one must be greater. They are
    // compared as BigInt because digit strings compare character by character, which would put "9"
    // after "10".
    expect(BigInt(history[0]!.id as string)).toBeGreaterThan(BigInt(added.id as string));
    expect(((await world.stored()).acionistas as JsonObject[]).at(-1)).toMatchObject({
      id: added.id,
      capital: 2500,
    });
  });

  // Empty text reads as 0, which is an accepted capital; only the initial history entry is left
  // out.
  it('with an empty capital has capital 0 and no history', async () => {
    host.answer(newPartner({ name: 'Sem Capital' }));
    await _newShareholder(screen, cloneJson(partners()));
    expect(partners().at(-1)).toMatchObject({ nome: 'Sem Capital', capital: 0, historicoAcionista: [] });
  });

  // A blank name returns before the amount is checked and without a notice; a negative capital
  // reaches the refusal check and shows one.
  it.each([
    { case: 'a negative capital', values: { name: 'X', capitalText: '-10' }, snacks: [AMOUNT_INVALID] },
    { case: 'an empty name', values: { name: '  ', capitalText: '10' }, snacks: [] },
  ])('is not added with $case', async ({ values, snacks }) => {
    host.answer(newPartner(values));
    await _newShareholder(screen, cloneJson(partners()));
    expect(host.snackBars).toEqual(snacks);
    expect(partners()).toHaveLength(2);
    expect(await requests()).toEqual([]);
  });
});

describe('a partner linked to a registered user', () => {
  let registered: JsonObject;
  let registeredToken: string;
  beforeEach(async () => {
    const seed = seedUser({
      nome: 'Zélia Parceira',
      nomeUsuario: `zelia${Date.now() % 100000}`,
      tipoConta: 'ravelune',
    });
    const { id, token } = await service.control.createUser(seed);
    registeredToken = token;
    registered = { id, nome: seed.nome, nomeUsuario: seed.nomeUsuario, telefone: seed.whatsapp };
    // Clears what creating the user left in the request record; the user itself has to survive
    // this, since the searches below find it.
    await service.control.reset();
  });

  it('is found by the search, linked before it is saved, and shown to that user as shared', async () => {
    const search = new RegisteredUserSearch(world.device.apiClient);
    // Without the "@" one character is left, below the minimum of two, so no request goes out.
    await search.change('@z');
    expect(await requests()).toEqual([]);
    await search.change(` @${String(registered.nomeUsuario)} `);
    expect(search.snapshot()).toEqual({ users: [registered], searching: false, error: null });

    host.answer(
      newPartner({ name: 'Zélia Parceira', capitalText: '300', user: search.snapshot().users[0]! }),
    );
    await _newShareholder(screen, cloneJson(partners()));

    const added = partners().at(-1)!;
    expect(added).toMatchObject({
      nome: 'Zélia Parceira',
      usuarioId: registered.id,
      nomeUsuario: registered.nomeUsuario,
      telefone: registered.telefone,
      capital: 300,
    });
    const sent = await service.control.requests();
    const link = sent.find((r) => r.path === '/api/acionistas/vincular')!;
    expect(Object.keys(link.body as JsonObject)).toEqual(['nomeUsuario', 'usuarioId', 'acionistaId']);
    expect(link.body).toEqual({
      nomeUsuario: registered.nomeUsuario,
      usuarioId: registered.id,
      acionistaId: added.id,
    });
    // Search, link, save, reload. The link precedes the save so that a failed link leaves no
    // partner in the document.
    expect(sent.map((r) => r.method)).toEqual(['GET', 'POST', 'PUT', 'GET']);

    const shown = await call(service, 'GET', '/api/dados', { token: registeredToken });
    expect(shown.body.acionistas).toEqual([expect.objectContaining({ id: added.id, compartilhado: true })]);
  });

  // `existing` is a function because this table is built while tests are being collected, before
  // `beforeEach` has set `registered`.
  it.each([
    { case: 'by id', existing: (): JsonObject => ({ id: 'p9', usuarioId: registered.id ?? null }) },
    {
      case: 'by user name in another case',
      existing: (): JsonObject => ({ id: 'p9', nomeUsuario: String(registered.nomeUsuario).toUpperCase() }),
    },
  ])('is refused when the user already is a partner, $case, sending nothing', async ({ existing }) => {
    host.answer(newPartner({ name: 'Outra', user: registered }));
    // The extra partner is only in the list passed in, which is the one checked as long as the
    // same screen continues after the dialog.
    await _newShareholder(screen, [...cloneJson(partners()), existing()]);
    expect(host.snackBars).toEqual([USER_ALREADY_PARTNER]);
    expect(await requests()).toEqual([]);
  });

  it.each([
    {
      case: 'a refused link',
      reply: { status: 409, body: { mensagem: 'Este acionista já está vinculado a outro usuário.' } },
    },
    { case: 'a reply without the user', reply: { status: 200, body: {} } },
  ])('leaves nothing behind after $case', async ({ reply }) => {
    // The 409 shows the service's own message. The 200 with an empty body counts as a failure too,
    // because `linkPartner` requires a `usuario` object in the reply.
    await service.control.force({ method: 'POST', path: '/api/acionistas/vincular', ...reply });
    host.answer(newPartner({ name: 'Zélia', capitalText: '10', user: registered }));
    await _newShareholder(screen, cloneJson(partners()));
    expect(host.snackBars).toEqual([
      reply.status === 409
        ? 'Este acionista já está vinculado a outro usuário.'
        : 'Resposta inesperada do servidor (vazia).',
    ]);
    expect(partners()).toHaveLength(2);
    expect(await requests()).toEqual(['POST /api/acionistas/vincular']);
  });

  it('shows only the newest search, whatever order the replies come in', async () => {
    const search = new RegisteredUserSearch(world.device.apiClient);
    await service.control.delay({ method: 'GET', path: '/api/usuarios/buscar', ms: 250, times: 1 });
    const slow = search.change('@ze');
    // Gives the first request time to reach the service, so that the single delay falls on it and
    // not on the newer search.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await search.change(String(registered.nomeUsuario));
    // Waits for the late reply to arrive; otherwise the check could pass before the old result had
    // any chance to replace the new one.
    await slow;
    expect(search.snapshot().users).toEqual([registered]);

    await service.control.force({ method: 'GET', path: '/api/usuarios/buscar', status: 500, body: {} });
    await search.change('@zel');
    // A failed search keeps the users found before and only adds the error; text that is too short
    // clears both.
    expect(search.snapshot()).toEqual({
      users: [registered],
      searching: false,
      error: 'Não foi possível concluir a operação. Tente novamente.',
    });
    await search.change('@');
    expect(search.snapshot()).toEqual({ users: [], searching: false, error: null });
  });
});

describe('capital operations', () => {
  const operate = async (
    id: string,
    withdrawal: boolean,
    amountText: string,
    day = new Date(),
    note = '',
  ) => {
    host.answer({ amountText, day, note });
    await _shareholderCapitalOperation(screen, partner(id), withdrawal);
  };

  it('add capital with a history entry of the chosen day at the current hour and minute', async () => {
    const day = localDateTime(2024, 2, 29);
    const before = new Date();
    await operate('p2', false, '1.000,50', day, '  aporte  ');
    const after = new Date();

    const stored = partner('p2');
    expect(stored).toMatchObject({ capital: 2000.5, capitalAplicado: 2000.5 });
    const entry = (stored.historicoAcionista as JsonObject[]).at(-1)!;
    expect(entry).toMatchObject({
      acionistaId: 'p2',
      tipo: 'adicao_capital',
      valor: 1000.5,
      descricao: 'aporte',
      saldoAposOperacao: 2000.5,
    });
    const [date, time] = String(entry.data).split('T');
    expect(date).toBe('2024-02-29');
    // The minute may turn while the operation runs, so the time before it and the time after it
    // are both accepted.
    const minutes = (at: Date) =>
      `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    expect([minutes(before), minutes(after)]).toContain(time!.slice(0, 5));
    expect(time!.slice(5)).toBe(':00.000');
  });

  it('withdraw up to what is available plus the tolerance, and no more', async () => {
    // p1 has 5000 with 1000 lent out.
    await operate('p1', true, '4.000,001');
    expect(partner('p1').capital).toBeCloseTo(999.999);
    expect((partner('p1').historicoAcionista as JsonObject[]).at(-1)).toMatchObject({
      tipo: 'saque',
      descricao: 'Saque',
    });

    // p2 has 1000 available, and 0.01 above that is already refused. The "0" and "NaN" that follow
    // both read as 0, hence the same notice twice.
    await operate('p2', true, '1.000,01');
    await operate('p2', false, '0');
    await operate('p2', false, 'NaN');
    expect(host.snackBars).toEqual([
      'O saque não pode ultrapassar R$\u00a01.000,00.',
      AMOUNT_NOT_POSITIVE,
      AMOUNT_NOT_POSITIVE,
    ]);
    expect(partner('p2').capital).toBe(1000);
  });

  it('show the most a withdrawal can take', async () => {
    host.answer(false);
    await _shareholderCapitalOperation(screen, partner('p1'), true);
    // Renders the recorded dialog with a `close` that does nothing, just to read the props it was
    // given.
    const dialog = host.dialogs[0]!.render(() => {}) as { props: { withdrawal: boolean; available: number } };
    expect(dialog.props).toMatchObject({ withdrawal: true, available: 4000 });
    expect(await requests()).toEqual([]);
  });
});

describe('removing a partner', () => {
  it('is not possible while it has money lent out', async () => {
    // The dialog is answered with a confirmation although removal is blocked, so this shows that
    // `_deleteShareholder` checks the block itself and does not rely on the dialog.
    host.answer(true);
    await _deleteShareholder(screen, partner('p1'), cloneJson(screen._data!.emprestimos as JsonObject[]));
    const dialog = host.dialogs[0]!.render(() => {}) as { props: { blocked: boolean } };
    expect(dialog.props.blocked).toBe(true);
    expect(partners()).toHaveLength(2);
    expect(await requests()).toEqual([]);
  });

  it('takes the partner and its archived entries out, keeps the loans, and drops its link', async () => {
    const loans = cloneJson(screen._data!.emprestimos as JsonObject[]);
    host.answer(true);
    await _deleteShareholder(screen, partner('p2'), loans);

    expect(partners().map((p) => p.id)).toEqual(['p1']);
    expect(screen._data!.historicosAcionistasArquivados).toEqual([
      { id: 'a2', acionistaId: 'p1', tipo: 'saque', valor: 7 },
    ]);
    expect(((await world.stored()).emprestimos as JsonObject[])[0]!.alocacoes).toEqual([
      expect.objectContaining({ acionistaId: 'p1' }),
    ]);
    // The link is deleted only after the document is saved, and without checking first whether the
    // partner had one.
    expect(await requests()).toEqual([
      'PUT /api/dados',
      'GET /api/dados',
      'DELETE /api/acionistas/vinculo/p2',
    ]);
  });

  it('is cancelled by "Cancelar"', async () => {
    host.answer(false);
    // With no loans passed nothing blocks the removal, so only the cancelled dialog can stop it.
    await _deleteShareholder(screen, partner('p2'), []);
    expect(partners()).toHaveLength(2);
    expect(await requests()).toEqual([]);
  });
});
