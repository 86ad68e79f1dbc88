/*
 * Stores and reads back whole JSON documents per account over HTTP, checking that they return
 * unchanged, carry a revision that rises with each write, and survive refused requests. Most tests
 * seed a fresh account, so revisions start at 0 in each of them although the service is shared.
 * The refusal tests first store a valid document, then send the bad request, then read again to
 * prove that the stored copy is still there. Tables of routes run the same checks on each
 * document, with a wrap function hiding the different body shapes.
 */
import { describe, expect, it } from 'vitest';
import { standInForThisFile } from '../test/stand_in';
import { CHANGED_ELSEWHERE } from './document_revision';
import { settingsFromEnv } from './settings';
import { call, callWithHeaders, seedUser } from './test_support';

// Small enough that a body over it is quick to send.
const BODY_LIMIT = 1024 * 1024;
const service = standInForThisFile({ bodyLimitBytes: BODY_LIMIT });

/**
 * Besides the three lists that an empty account also has, this holds further keys, which must come
 * back untouched.
 */
const loans = {
  clientes: [{ id: '10', nome: 'Ana', contato: '11999990000' }],
  acionistas: [{ id: '20', nome: 'Bia', capital: 1000, historicoAcionista: [] }],
  emprestimos: [{ id: '30', clienteId: '10', valor: 500, alocacoes: [{ acionistaId: '20' }] }],
  capitalTotal: 1000,
  configuracaoCobrancaPix: { chave: 'pix@exemplo.com' },
};
const budget = { versao: 2, mesAtivo: '2026-01', historico: [] };
const layout = { card: '#ffffff', background: '#eaf6ff', fontScale: 1.1 };

describe('whole documents per account', () => {
  it('are empty for a new account, then give back exactly what was stored', async () => {
    const { token } = await service.control.createUser(seedUser());
    // The loan data of a new account is three empty lists, whereas the other two documents are
    // null until first stored.
    expect((await call(service, 'GET', '/api/dados', { token })).body).toEqual({
      clientes: [],
      acionistas: [],
      emprestimos: [],
    });
    expect((await call(service, 'GET', '/api/financeiro-pessoal', { token })).body).toEqual({
      financeiroPessoal: null,
    });
    expect((await call(service, 'GET', '/api/layout', { token })).body).toEqual({ layout: null });

    // A PUT answers with the document as stored, in the same shape as a later GET.
    expect((await call(service, 'PUT', '/api/dados', { token, body: loans })).body).toEqual(loans);
    const budgetReply = await call(service, 'PUT', '/api/financeiro-pessoal', {
      token,
      body: { financeiroPessoal: budget },
    });
    expect(budgetReply.body).toEqual({ financeiroPessoal: budget });
    expect((await call(service, 'PUT', '/api/layout', { token, body: { layout } })).body).toEqual({ layout });

    expect((await call(service, 'GET', '/api/dados', { token })).body).toEqual(loans);
    expect((await call(service, 'GET', '/api/financeiro-pessoal', { token })).body).toEqual({
      financeiroPessoal: budget,
    });
    expect((await call(service, 'GET', '/api/layout', { token })).body).toEqual({ layout });
  });

  it('belong to their account only', async () => {
    const owner = await service.control.createUser(seedUser());
    const other = await service.control.createUser(seedUser());
    await call(service, 'PUT', '/api/dados', { token: owner.token, body: loans });
    expect((await call(service, 'GET', '/api/dados', { token: other.token })).body.clientes).toEqual([]);
  });

  it('never keep a "compartilhado" flag sent by the app', async () => {
    const { id, token } = await service.control.createUser(seedUser());
    const flagged = { ...loans, acionistas: [{ id: '20', nome: 'Bia', compartilhado: true }] };
    await call(service, 'PUT', '/api/dados', { token, body: flagged });
    // Read straight from the store: a GET alone could not show whether the flag was dropped on
    // writing or only hidden on reading.
    const stored = (await service.control.getDocument(id, 'dados')) as typeof loans;
    expect(stored.acionistas).toEqual([{ id: '20', nome: 'Bia' }]);
    // A flag that got into the store some other way is not shown either.
    await service.control.setDocument(id, 'dados', flagged);
    expect((await call(service, 'GET', '/api/dados', { token })).body.acionistas).toEqual([
      { id: '20', nome: 'Bia' },
    ]);
  });
});

describe('revisions of stored documents', () => {
  const routes = [
    {
      path: '/api/dados',
      // On this route the body is the document itself; the other one carries it under a key of its
      // own.
      wrap: (doc: object) => doc,
      first: loans,
      second: { ...loans, capitalTotal: 2000 },
    },
    {
      path: '/api/financeiro-pessoal',
      wrap: (doc: object) => ({ financeiroPessoal: doc }),
      first: budget,
      second: { ...budget, mesAtivo: '2026-02' },
    },
  ];

  it.each(routes)('$path: every reply carries the revision, and each write moves it on', async (route) => {
    const { token } = await service.control.createUser(seedUser());
    const fresh = await callWithHeaders(service, 'GET', route.path, { token });
    // Revision 0 means nothing has been stored yet. It is a real tag, so a first write can name it
    // in If-Match, as the PUT below does.
    expect(fresh.headers.get('etag')).toBe('"0"');
    expect(fresh.headers.get('cache-control')).toBe('no-store');

    const put = await callWithHeaders(service, 'PUT', route.path, {
      token,
      body: route.wrap(route.first),
      headers: { 'if-match': '"0"' },
    });
    expect(put.status).toBe(200);
    expect(put.headers.get('etag')).toBe('"1"');
    // Without a revision a PUT is taken as before.
    const unconditional = await callWithHeaders(service, 'PUT', route.path, {
      token,
      body: route.wrap(route.second),
    });
    expect(unconditional.headers.get('etag')).toBe('"2"');
    expect((await callWithHeaders(service, 'GET', route.path, { token })).headers.get('etag')).toBe('"2"');
  });

  it.each(routes)(
    '$path: a GET naming the revision held is answered 304 without the document',
    async (route) => {
      const { token } = await service.control.createUser(seedUser());
      await callWithHeaders(service, 'PUT', route.path, { token, body: route.wrap(route.first) });
      const held = await callWithHeaders(service, 'GET', route.path, {
        token,
        headers: { 'if-none-match': '"1"' },
      });
      // The single write made revision 1, which is the one named, so only the tag comes back and
      // no body.
      expect(held.status).toBe(304);
      expect(held.body).toBeUndefined();
      expect(held.headers.get('etag')).toBe('"1"');
      // An older revision, a wildcard and a weak tag: none names the current revision in the one
      // accepted form, so the whole document is sent. Unlike with If-Match, an unreadable tag is
      // no error here.
      for (const other of ['"0"', '*', 'W/"1"']) {
        const reply = await callWithHeaders(service, 'GET', route.path, {
          token,
          headers: { 'if-none-match': other },
        });
        expect(reply.status).toBe(200);
        expect(reply.body).toEqual(route.wrap(route.first));
      }
    },
  );

  it.each(routes)('$path: a PUT based on an older revision gets 409 with the current copy', async (route) => {
    const { token } = await service.control.createUser(seedUser());
    await callWithHeaders(service, 'PUT', route.path, { token, body: route.wrap(route.first) });
    await callWithHeaders(service, 'PUT', route.path, { token, body: route.wrap(route.second) });

    // Two writes have brought the document to revision 2, so a copy based on 1 is out of date. The
    // extra versao of 99 makes the refused copy differ from both stored ones, so it would show if
    // it were written after all.
    const stale = await callWithHeaders(service, 'PUT', route.path, {
      token,
      body: route.wrap({ ...route.first, versao: 99 }),
      headers: { 'if-match': '"1"' },
    });
    expect(stale.status).toBe(409);
    expect(stale.headers.get('etag')).toBe('"2"');
    // The message sits beside the keys of the current document, so the client gets both in one
    // reply and needs no further GET.
    expect(stale.body).toEqual({ ...route.wrap(route.second), mensagem: CHANGED_ELSEWHERE });
    expect((await callWithHeaders(service, 'GET', route.path, { token })).body).toEqual(
      route.wrap(route.second),
    );
  });

  it.each(routes)(
    '$path: a refusal tells the sending device which of its copies arrived last',
    async (route) => {
      const { token } = await service.control.createUser(seedUser());
      const put = (body: object, headers: Record<string, string>) =>
        callWithHeaders(service, 'PUT', route.path, { token, body: route.wrap(body), headers });
      // Its reply never reached the phone; another phone saved after it.
      await put(route.first, { 'if-match': '"0"', 'x-copy-id': 'phone-a:5' });
      // This write moves the document to revision 2, and phone-b becomes the last sender overall.
      await put(route.second, { 'if-match': '"1"', 'x-copy-id': 'phone-b:2' });

      // The phone still believes in revision 0 and is refused. The header names its own copy 5 and
      // not phone-b's later one, which tells it that the send it got no reply to did arrive.
      const retry = await put(route.first, { 'if-match': '"0"', 'x-copy-id': 'phone-a:6' });
      expect(retry.status).toBe(409);
      expect(retry.headers.get('x-copy-applied')).toBe('phone-a:5');
      const stranger = await put(route.first, { 'if-match': '"0"', 'x-copy-id': 'phone-c:1' });
      // A device none of whose copies was ever stored gets no header at all.
      expect(stranger.headers.get('x-copy-applied')).toBeNull();
      // There is no If-Match, so this PUT would otherwise be taken; the blank and the slash in the
      // copy's name are the only reason for the 400.
      const malformed = await put(route.first, { 'x-copy-id': 'phone a/1' });
      expect(malformed).toMatchObject({
        status: 400,
        body: { mensagem: 'Cópia inválida no cabeçalho X-Copy-Id.' },
      });
    },
  );

  // Only a quoted run of digits is accepted. Ignoring anything else would turn a conditional write
  // into an unconditional one and overwrite newer data.
  it.each(['*', '1', '"um"', 'W/"1"'])('refuses the If-Match %s with 400', async (tag) => {
    const { token } = await service.control.createUser(seedUser());
    const reply = await callWithHeaders(service, 'PUT', '/api/dados', {
      token,
      body: loans,
      headers: { 'if-match': tag },
    });
    expect(reply).toMatchObject({
      status: 400,
      body: { mensagem: 'Revisão inválida no cabeçalho If-Match.' },
    });
  });
});

describe('a malformed body is refused with 400 and changes nothing', () => {
  const routes = [
    { path: '/api/dados', wrap: (doc: unknown) => doc },
    { path: '/api/financeiro-pessoal', wrap: (doc: unknown) => ({ financeiroPessoal: doc }) },
    { path: '/api/layout', wrap: (doc: unknown) => ({ layout: doc }) },
  ];
  // Each body is made as raw text, since several of them are not valid JSON. The functions that
  // take wrap put the fault inside the document, past the outer shape that the route expects.
  const bodies = [
    { case: 'not JSON', raw: () => '{"clientes": [' },
    { case: 'a list', raw: () => '[]' },
    { case: 'a bare text', raw: () => '"documento"' },
    { case: 'null', raw: () => 'null' },
    { case: 'empty', raw: () => '' },
    {
      case: 'a document that is a list',
      raw: (wrap: (doc: unknown) => unknown) => JSON.stringify(wrap([1])),
    },
    {
      case: '5,000 nested objects',
      // The only 0 in the text marks the place where the nesting goes in. Splicing text avoids
      // building and serialising an object that deep.
      raw: (wrap: (doc: unknown) => unknown) =>
        JSON.stringify(wrap({ x: 0 })).replace('0', `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`),
    },
    {
      case: '10,000 nested lists',
      raw: (wrap: (doc: unknown) => unknown) =>
        JSON.stringify(wrap({ x: 0 })).replace('0', `${'['.repeat(10_000)}${']'.repeat(10_000)}`),
    },
  ];
  // Three routes with eight bodies each give 24 cases.
  const cases = routes.flatMap((route) => bodies.map((body) => ({ ...body, ...route })));

  it.each(cases)('PUT $path with $case', async ({ path, wrap, raw }) => {
    const { token } = await service.control.createUser(seedUser());
    // Stored first, so that the last check can tell an untouched document from one that was
    // emptied or replaced.
    const valid = path === '/api/dados' ? loans : wrap(path === '/api/layout' ? layout : budget);
    await call(service, 'PUT', path, { token, body: valid });

    const reply = await call(service, 'PUT', path, { token, rawBody: raw(wrap) });
    expect(reply.status).toBe(400);
    // The exact wording depends on the fault, but the reply holds a message and nothing else.
    expect(reply.body).toEqual({ mensagem: expect.stringMatching(/^O (corpo|documento)|^Informe/) });
    expect((await call(service, 'GET', path, { token })).body).toEqual(valid);
  });

  it('nesting is counted outside texts only, and up to 100 levels are taken', async () => {
    const { token } = await service.control.createUser(seedUser());
    let nested: unknown = 'fim';
    // Wraps the text 99 times, in a list on odd levels and an object on even ones, so both kinds
    // are counted. The document around it is level 100, the deepest that is taken.
    for (let level = 1; level < 100; level++) nested = level % 2 ? [nested] : { n: nested };
    // The note holds 1,000 opening brackets inside a text. A count that did not skip texts would
    // refuse this document.
    const doc = { clientes: [], acionistas: [], emprestimos: [], nota: '[{'.repeat(500), fundo: nested };
    expect((await call(service, 'PUT', '/api/dados', { token, body: doc })).status).toBe(200);
    // One more list makes 101 levels, the first depth to be refused.
    const deeper = await call(service, 'PUT', '/api/dados', { token, body: { ...doc, fundo: [nested] } });
    expect(deeper.body.mensagem).toBe(
      'O corpo da requisição tem objetos e listas aninhados em mais de 100 níveis.',
    );
  });
});

describe('a body over the size limit', () => {
  it.each([
    { path: '/api/dados', body: loans },
    { path: '/api/financeiro-pessoal', body: { financeiroPessoal: budget } },
  ])('PUT $path is refused with 413, the limit told, and changes nothing', async ({ path, body }) => {
    const { token } = await service.control.createUser(seedUser());
    await call(service, 'PUT', path, { token, body });
    // The filler alone is as long as the limit, so the keys and quotes around it push the body
    // over. It is valid JSON, which leaves the size as the only reason to refuse.
    const overLimit = JSON.stringify({ ...body, texto: 'x'.repeat(BODY_LIMIT) });

    const reply = await call(service, 'PUT', path, { token, rawBody: overLimit });
    expect(reply.status).toBe(413);
    // The figure in the message follows the limit this service was started with, 1024 * 1024
    // bytes.
    expect(reply.body).toEqual({ mensagem: 'O corpo da requisição excede o limite de 1 MB.' });
    expect((await call(service, 'GET', path, { token })).body).toEqual(body);
  });

  it('is a setting: 64 MiB unless BODY_LIMIT_MB says otherwise', () => {
    expect(settingsFromEnv({}).bodyLimitBytes).toBe(64 * 1024 * 1024);
    expect(settingsFromEnv({ BODY_LIMIT_MB: '128' }).bodyLimitBytes).toBe(128 * 1024 * 1024);
    // Zero is refused when the settings are read, with an error that names the variable, instead
    // of falling back to the default.
    expect(() => settingsFromEnv({ BODY_LIMIT_MB: '0' })).toThrow('BODY_LIMIT_MB');
  });
});
