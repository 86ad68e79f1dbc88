/*
 * Tests, through the HTTP API, how an owner shares partner records with another user. Most cases
 * follow one path: two accounts are made, the owner links "p1" to the viewer and saves its loans
 * document, and the viewer then reads, saves or gets notices. What the service stored is read
 * through service.control, so that it can be told apart from what a viewer is shown. Expected
 * values come from fresh calls of ownerDocument().
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cloneJson, type JsonObject } from '../src/core/json';
import { _updateFinancialFields } from '../src/core/services/loan_amounts';
import { standInForThisFile } from '../test/stand_in';
import { call, callWithHeaders, seedUser } from './test_support';

/**
 * One service serves the whole file and keeps its data between tests, so the tests make accounts
 * of their own rather than count on an empty store.
 */
const service = standInForThisFile();

interface Account {
  id: string;
  token: string;
  nomeUsuario: string;
}

/**
 * The user name comes from the seed, not from the answer of createUser, because linking needs it
 * beside the id.
 */
async function account(overrides: Parameters<typeof seedUser>[0] = {}): Promise<Account> {
  const user = seedUser(overrides);
  return { ...(await service.control.createUser(user)), nomeUsuario: user.nomeUsuario };
}

/**
 * The owner's token decides whose partner is linked; the viewer is named twice, by user name and
 * by id, and the refusal cases below show that the two must agree.
 */
const link = (owner: Account, viewer: Pick<Account, 'id' | 'nomeUsuario'>, acionistaId: string) =>
  call(service, 'POST', '/api/acionistas/vincular', {
    token: owner.token,
    body: { nomeUsuario: viewer.nomeUsuario, usuarioId: viewer.id, acionistaId },
  });
const getLoans = (who: Account) => call(service, 'GET', '/api/dados', { token: who.token });
const putLoans = (who: Account, body: unknown) =>
  call(service, 'PUT', '/api/dados', { token: who.token, body });
/**
 * Gives the notices still unread: once marked as read they are gone from this list, which the
 * notification tests rely on.
 */
const notices = async (who: Account) =>
  (await call(service, 'GET', '/api/notificacoes', { token: who.token })).body.notificacoes;

/**
 * An owner's loans document, saved as the app saves it (figures recomputed): partner "p1" funds loans "l1"
 * (with "p2") and "l3"; "p2" alone funds "l2" of another client.
 */
function ownerDocument(): JsonObject {
  // Built anew on each call, so a test may change its copy and still compare the stored document
  // with another, untouched one.
  const doc: JsonObject = {
    clientes: [
      { id: 'c1', nome: 'Ana Cliente', contato: '11911110000', pix: 'ana@pix' },
      { id: 'c2', nome: 'Caio Cliente', contato: '11922220000' },
    ],
    acionistas: [
      {
        id: 'p1',
        nome: 'Bia Sócia',
        capital: 3000,
        lucroRecebido: 0,
        historicoAcionista: [{ id: 'h1', tipo: 'adicao_capital', valor: 3000, descricao: 'Capital inicial' }],
      },
      { id: 'p2', nome: 'Dino Sócio', capital: 5000, lucroRecebido: 0, historicoAcionista: [] },
    ],
    emprestimos: [
      {
        id: 'l1',
        clienteId: 'c1',
        clienteNome: 'Ana Cliente',
        valor: 1000,
        percentual: 10,
        alocacoes: [
          { acionistaId: 'p1', percentualParticipacao: 100 / 3 },
          { acionistaId: 'p2', percentualParticipacao: 200 / 3 },
        ],
      },
      {
        id: 'l2',
        clienteId: 'c2',
        clienteNome: 'Caio Cliente',
        valor: 800,
        alocacoes: [{ acionistaId: 'p2' }],
      },
      {
        id: 'l3',
        clienteId: 'c1',
        clienteNome: 'Ana Cliente',
        valor: 200,
        quitado: true,
        alocacoes: [{ acionistaId: 'p1', percentualParticipacao: 100 }],
      },
    ],
    configuracaoCobrancaPix: { chave: 'dono@pix' },
  };
  // Writes the computed figures into doc itself. Without this step the expected loans would lack
  // figures that a save by the app carries.
  _updateFinancialFields(doc);
  return doc;
}

/**
 * Keeps the order of the records, so the comparisons below check order as well as membership.
 */
const ids = (records: Array<{ id: string }>) => records.map((record) => record.id);

describe('user search', () => {
  let caller: Account;
  beforeAll(async () => {
    caller = await account({ nome: 'Quem Procura', nomeUsuario: 'quemprocura' });
    await service.control.createUser(
      seedUser({ nome: 'José Conceição', nomeUsuario: 'zeca', whatsapp: '(48) 97654-3210' }),
    );
  });

  it.each([
    { q: '@zeca', found: ['zeca'] },
    { q: 'ZEC', found: ['zeca'] },
    { q: 'jose conceicao', found: ['zeca'] },
    { q: '97654-32', found: ['zeca'] },
    { q: '@z', found: [] },
    { q: 'quemprocura', found: [] },
  ])('"$q" finds $found', async ({ q, found }) => {
    // The encoding keeps the @ and the space of "jose conceicao" intact in the query string.
    const reply = await call(service, 'GET', `/api/usuarios/buscar?q=${encodeURIComponent(q)}`, {
      token: caller.token,
    });
    expect(reply.body.usuarios.map((user: { nomeUsuario: string }) => user.nomeUsuario)).toEqual(found);
  });

  it('shows only what the dialog shows of a user', async () => {
    const reply = await call(service, 'GET', '/api/usuarios/buscar?q=zeca', { token: caller.token });
    // An exact match, so any further field in the answer would fail the test.
    expect(reply.body.usuarios).toEqual([
      { id: expect.any(String), nome: 'José Conceição', nomeUsuario: 'zeca', telefone: '(48) 97654-3210' },
    ]);
  });
});

describe('partner links', () => {
  let owner: Account;
  let viewer: Account;
  // Fresh accounts for each test: a link or document left by one test would change what the next
  // one sees.
  beforeEach(async () => {
    owner = await account();
    viewer = await account({ tipoConta: 'ravelune' });
  });

  it('answer the linked user and share the partner record once it is in the owner document', async () => {
    const linked = await link(owner, viewer, 'p1');
    expect(linked.body.usuario).toEqual({
      id: viewer.id,
      nome: expect.any(String),
      nomeUsuario: viewer.nomeUsuario,
      telefone: expect.any(String),
    });
    // The link is accepted before the owner has saved any document, and shares nothing until a
    // record with that id exists.
    expect((await getLoans(viewer)).body.acionistas).toEqual([]);
    await putLoans(owner, ownerDocument());

    const shown = (await getLoans(viewer)).body;
    expect(shown.acionistas).toEqual([
      expect.objectContaining({ id: 'p1', nome: 'Bia Sócia', capital: 3000, compartilhado: true }),
    ]);
    // "l2" is missing because only "p2" funds it; "l3" is there although it is settled, since
    // being paid off does not end the sharing.
    expect(ids(shown.emprestimos)).toEqual(['l1', 'l3']);
    expect(shown.emprestimos.every((loan: JsonObject) => loan.compartilhado === true)).toBe(true);
    // The client comes without its contact and Pix key, and "c2" does not come at all, as it
    // belongs only to "l2".
    expect(shown.clientes).toEqual([{ id: 'c1', nome: 'Ana Cliente', compartilhado: true }]);
    expect(shown.configuracaoCobrancaPix).toBeUndefined();
    // The owner sees its own records, none of them flagged.
    const own = (await getLoans(owner)).body;
    expect(own.acionistas.some((partner: JsonObject) => 'compartilhado' in partner)).toBe(false);
  });

  it('send a viewer what is shared even when its own document is unchanged since the revision it names', async () => {
    await link(owner, viewer, 'p1');
    const first = await callWithHeaders(service, 'GET', '/api/dados', { token: viewer.token });
    // Only the owner's document changes here. The loans still say "Ana Cliente", so the new name
    // expected below must come from the client list.
    await putLoans(owner, { ...ownerDocument(), clientes: [{ id: 'c1', nome: 'Ana Renomeada' }] });
    // Sends back the tag of the first answer. A tag that covered only the viewer's own document
    // would still match and give 304, hiding the new name.
    const again = await callWithHeaders(service, 'GET', '/api/dados', {
      token: viewer.token,
      headers: { 'if-none-match': first.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(200);
    expect(again.body.clientes).toEqual([{ id: 'c1', nome: 'Ana Renomeada', compartilhado: true }]);
  });

  it("show of a co-funded loan only the shared partners' allocations, with the loan's own figures", async () => {
    await link(owner, viewer, 'p1');
    await putLoans(owner, ownerDocument());
    const stored = ownerDocument().emprestimos as JsonObject[];
    const [l1, l3] = (await getLoans(viewer)).body.emprestimos as JsonObject[];
    // Splits "l1" into its allocations and everything else, so that the test can expect the full
    // figures beside a shortened list.
    const { alocacoes: allocations, ...figures } = stored[0]!;
    // The first allocation is that of "p1". It keeps its share of 100 / 3 percent and is not
    // scaled up to 100, and the loan still shows its whole value of 1000.
    expect(l1).toEqual({ ...figures, alocacoes: [(allocations as JsonObject[])[0]], compartilhado: true });
    // Searches the whole text, so an id of the other partner left in any field would be caught.
    expect(JSON.stringify(l1)).not.toContain('p2');
    expect(l3).toEqual({ ...stored[2], compartilhado: true });

    // Linked to both partners, the user sees the loan once, with both allocations.
    await link(owner, viewer, 'p2');
    const both = (await getLoans(viewer)).body.emprestimos as JsonObject[];
    // "l1" is funded by both partners but appears once; "l2", which came with the second link,
    // stands last.
    expect(ids(both as Array<{ id: string }>)).toEqual(['l1', 'l3', 'l2']);
    expect(both[0]).toEqual({ ...stored[0], compartilhado: true });
  });

  // Each body is laid over a valid request, so a row names just what it changes. The first two
  // rows break the pair of name and id from either side, and both give 404.
  it.each([
    { case: 'an unknown user', body: { usuarioId: 'ninguem', acionistaId: 'p1' }, status: 404 },
    { case: 'a user name of someone else', body: { nomeUsuario: 'outro', acionistaId: 'p1' }, status: 404 },
    { case: 'the caller itself', body: { self: true, acionistaId: 'p1' }, status: 400 },
    { case: 'no partner', body: { acionistaId: '' }, status: 400 },
    { case: 'a partner linked to another user', body: { acionistaId: 'taken' }, status: 409 },
  ])('refuse $case', async ({ body, status }) => {
    const third = await account();
    // Takes the partner id "taken" for a third user, which the 409 row needs. No document holds
    // that partner, and the link works all the same.
    await link(owner, third, 'taken');
    // The "self" key picks the owner as target, giving a matching name and id, so that the 400
    // comes from linking to oneself and not from an unknown user.
    const target = 'self' in body ? owner : viewer;
    const reply = await call(service, 'POST', '/api/acionistas/vincular', {
      token: owner.token,
      body: { nomeUsuario: target.nomeUsuario, usuarioId: target.id, ...body },
    });
    expect(reply.status).toBe(status);
    expect(reply.body.mensagem).toMatch(/\S/);
  });

  it('are removed only by their owner; removal stops the sharing', async () => {
    await link(owner, viewer, 'p1');
    await putLoans(owner, ownerDocument());
    const stranger = await account();
    const unlink = (who: Account) =>
      call(service, 'DELETE', '/api/acionistas/vinculo/p1', { token: who.token });
    // A stranger gets the same 404 as for a link that does not exist, and the next line checks
    // that the link survived the attempt.
    expect((await unlink(stranger)).status).toBe(404);
    expect((await getLoans(viewer)).body.acionistas).toHaveLength(1);
    expect(await unlink(owner)).toEqual({ status: 200, body: {} });
    expect((await unlink(owner)).status).toBe(404);
    // The viewer has saved nothing of its own, so the three empty lists are all that is left.
    expect((await getLoans(viewer)).body).toEqual({ clientes: [], acionistas: [], emprestimos: [] });
  });
});

describe("a viewer's save", () => {
  let owner: Account;
  let viewer: Account;
  // The viewer's own save comes after the sharing has begun and leaves the shared records out. It
  // is still accepted, as "v-c" in the first test shows.
  beforeEach(async () => {
    owner = await account();
    viewer = await account();
    await link(owner, viewer, 'p1');
    await putLoans(owner, ownerDocument());
    await putLoans(viewer, {
      clientes: [{ id: 'v-c', nome: 'Cliente próprio' }],
      acionistas: [],
      emprestimos: [],
    });
  });

  it('keeps its own records and leaves the shared ones as their owner stored them', async () => {
    const doc = (await getLoans(viewer)).body as JsonObject;
    // Own records come before shared ones. The client case in the table below relies on this when
    // it takes index 1 for the shared "c1".
    expect(ids(doc.clientes as Array<{ id: string }>)).toEqual(['v-c', 'c1']);
    (doc.clientes as JsonObject[]).push({ id: 'v-c2', nome: 'Outro cliente' });
    // The app recomputes before it saves, which can alter figures of the shared loans too: "l1"
    // reaches the viewer with one of its two allocations. Such derived figures must not count as a
    // change by the viewer.
    _updateFinancialFields(doc);
    expect((await putLoans(viewer, doc)).status).toBe(200);

    const stored = (await service.control.getDocument(viewer.id, 'dados')) as JsonObject;
    // The shared "c1" was in the body but is not stored, so the viewer never holds a copy that
    // could go stale.
    expect(ids(stored.clientes as Array<{ id: string }>)).toEqual(['v-c', 'v-c2']);
    expect(stored.acionistas).toEqual([]);
    expect(stored.emprestimos).toEqual([]);
    expect(await service.control.getDocument(owner.id, 'dados')).toEqual(ownerDocument());
  });

  it('is taken with the shared records sent back without their flag', async () => {
    const doc = (await getLoans(viewer)).body as JsonObject;
    // Without the flag the service must still recognise these records as the owner's, or they
    // would be stored as the viewer's own.
    for (const list of ['clientes', 'acionistas', 'emprestimos'])
      for (const record of doc[list] as JsonObject[]) delete record.compartilhado;
    expect((await putLoans(viewer, doc)).status).toBe(200);
    expect(((await service.control.getDocument(viewer.id, 'dados')) as JsonObject).acionistas).toEqual([]);
  });

  it('compares shared records whose keys are names every object has', async () => {
    const doc = ownerDocument() as Shown;
    // These become own keys of the loan. A lookup that fell through to inherited members would
    // find functions under the same names, so the comparison has to read own keys only.
    Object.assign(doc.emprestimos[0]!, { constructor: [{ a: 1 }], toString: [1], valueOf: { b: 2 } });
    await putLoans(owner, doc);
    const shown = (await getLoans(viewer)).body as Shown;
    expect((await putLoans(viewer, shown)).status).toBe(200);
    // Differs from the stored loan only in a 2 where it has a 1, inside a list under
    // "constructor"; the 403 proves that the value under such a key is really compared.
    Object.assign(shown.emprestimos[0]!, { constructor: [{ a: 2 }] });
    expect((await putLoans(viewer, shown)).status).toBe(403);
  });

  it.each([
    {
      case: "the partner's capital",
      // The recompute may rewrite "capital" as a number, but the stored partner has this key, so
      // 9000000 against 3000 still counts as a change.
      change: (doc: Shown) => Object.assign(doc.acionistas[0]!, { capital: 9e6 }),
    },
    { case: 'a loan value', change: (doc: Shown) => Object.assign(doc.emprestimos[0]!, { valor: 1 }) },
    {
      case: 'who funds a loan',
      // The list keeps its length of one, because the viewer was shown just the allocation of
      // "p1". The missing percentage is a derived figure and is ignored, so the partner id alone
      // causes the refusal.
      change: (doc: Shown) => Object.assign(doc.emprestimos[0]!, { alocacoes: [{ acionistaId: 'p2' }] }),
    },
    { case: "a client's name", change: (doc: Shown) => Object.assign(doc.clientes[1]!, { nome: 'Outra' }) },
    {
      case: 'a history entry',
      // The stored history holds one entry and the sent one two, so the lengths already differ.
      change: (doc: Shown) => (doc.acionistas[0]!.historicoAcionista as JsonObject[]).push({ id: 'h9' }),
    },
  ])('that changes $case is refused with 403 and stores nothing', async ({ change }) => {
    const before = await service.control.getDocument(viewer.id, 'dados');
    const doc = (await getLoans(viewer)).body as Shown;
    // Adds a valid record of the viewer's own, to show that a refused save is dropped whole and
    // not stored in part.
    (doc.clientes as JsonObject[]).push({ id: 'v-c3', nome: 'Não deve ficar' });
    change(doc);
    const reply = await putLoans(viewer, doc);
    expect(reply).toEqual({
      status: 403,
      body: { mensagem: 'Esta participação é somente para consulta. Alterações não são permitidas.' },
    });
    expect(await service.control.getDocument(viewer.id, 'dados')).toEqual(before);
    expect(await service.control.getDocument(owner.id, 'dados')).toEqual(ownerDocument());
  });
});

/**
 * A loans document whose three lists are known to be there, which spares the tests a cast for
 * every list they index.
 */
type Shown = { acionistas: JsonObject[]; emprestimos: JsonObject[]; clientes: JsonObject[] };

describe('partner notifications', () => {
  it("tell the linked user of every history entry the owner's save adds to its partner, once", async () => {
    const owner = await account();
    const viewer = await account();
    const bystander = await account();
    await link(owner, viewer, 'p1');
    const doc = ownerDocument();
    await putLoans(owner, doc);
    // The first save that holds the partner tells of the entries it already has.
    expect(await notices(viewer)).toEqual([
      {
        id: expect.any(String),
        titulo: 'Capital adicionado',
        mensagem: 'Capital inicial: R$ 3.000,00',
        referenciaId: 'p1',
      },
    ]);
    // Clears the first notice, so that the next check sees only what the later saves add.
    await call(service, 'PUT', '/api/notificacoes/lidas', {
      token: viewer.token,
      body: { ids: (await notices(viewer)).map((notice: { id: string }) => notice.id) },
    });

    // Works on a copy, leaving doc as it was first saved.
    const next = cloneJson(doc) as Shown;
    (next.acionistas[0]!.historicoAcionista as JsonObject[]).push({
      id: 'h2',
      tipo: 'lucro',
      valor: 33.5,
      descricao: 'Lucro recebido de Ana Cliente',
    });
    // This entry belongs to "p2", which is linked to nobody, so no notice may come of it.
    (next.acionistas[1]!.historicoAcionista as JsonObject[]).push({ id: 'h3', tipo: 'saque', valor: 10 });
    await putLoans(owner, next);
    // The same document again: "h2" is already stored by then, so the viewer must still have one
    // notice and not two.
    await putLoans(owner, next);

    const shown = await notices(viewer);
    expect(shown).toEqual([
      {
        id: expect.any(String),
        titulo: 'Lucro recebido',
        mensagem: 'Lucro recebido de Ana Cliente: R$ 33,50',
        referenciaId: 'p1',
      },
    ]);
    expect(await notices(owner)).toEqual([]);

    // Only the user's own notices are marked read.
    await call(service, 'PUT', '/api/notificacoes/lidas', {
      token: bystander.token,
      body: { ids: [shown[0].id] },
    });
    // The bystander sent the id of the viewer's notice, and it is still unread.
    expect(await notices(viewer)).toHaveLength(1);
    await call(service, 'PUT', '/api/notificacoes/lidas', {
      token: viewer.token,
      body: { ids: [shown[0].id] },
    });
    expect(await notices(viewer)).toEqual([]);
  });

  it('take any "tipo", names every object has included, on this save and on every later one', async () => {
    const owner = await account();
    const viewer = await account();
    await link(owner, viewer, 'p1');
    const doc = ownerDocument() as Shown;
    const odd = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];
    const history = doc.acionistas[0]!.historicoAcionista as JsonObject[];
    // Replaces the entries inside the same array, so doc changes with it; "h1" goes, and five
    // entries from "odd0" to "odd4" take its place.
    history.splice(0, history.length, ...odd.map((tipo, i) => ({ id: `odd${i}`, tipo, valor: 1 })));
    expect((await putLoans(owner, doc)).status).toBe(200);
    // The second save compares against a stored history that holds the odd names. Only "h2" is
    // new, which makes six notices in all, oldest first.
    history.push({ id: 'h2', tipo: 'lucro', valor: 2 });
    expect((await putLoans(owner, doc)).status).toBe(200);
    // An unknown type gets the general title. Looked up in a plain object, "constructor" would
    // have found an inherited function instead.
    expect((await notices(viewer)).map((notice: { titulo: string }) => notice.titulo)).toEqual([
      ...odd.map(() => 'Movimentação registrada'),
      'Lucro recebido',
    ]);
  });

  it('seeded by the test controls come back with text ids', async () => {
    const user = await account();
    const { id } = await service.control.addNotification(user.id, {
      titulo: 'Um empréstimo foi realizado',
      mensagem: 'Empréstimo para Ana',
      referenciaId: 'p7',
    });
    // The comparison is strict about types: an id given as the number 7 in one place and the text
    // "7" in the other would fail.
    expect(await notices(user)).toEqual([
      { id, titulo: 'Um empréstimo foi realizado', mensagem: 'Empréstimo para Ana', referenciaId: 'p7' },
    ]);
  });
});
