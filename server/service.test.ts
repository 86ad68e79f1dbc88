/*
 * Tests the running service over HTTP: the open routes, the built app's pages, the first
 * administrator, what the database files contain, the test controls and the process entry. Servers
 * listen on a free port and are closed by the test or group that started them. startStandIn gives
 * a service with test controls, while serve builds one from explicit settings without them. Data
 * goes into temporary folders that are collected in one list and removed after the last test.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { itemRoute, SERVICE_PATHS } from '../src/core/network/service_paths';
import { buildServer } from './app';
import { defaultSettings, type StandInSettings } from './settings';
import { DATABASE_FILE } from './store/database';
import { call, seedUser } from './test_support';
import { type StandIn, startStandIn } from './testing';

const folders: string[] = [];
/**
 * mkdtempSync adds a random ending to the prefix, so each call gives a new, empty folder and tests
 * share data only by passing the path on.
 */
function folder(): string {
  const path = mkdtempSync(join(tmpdir(), 'quelvard-service-test-'));
  folders.push(path);
  return path;
}
afterAll(() => {
  // With force, a folder that is already gone does not make the cleanup fail.
  for (const path of folders) rmSync(path, { recursive: true, force: true });
});

/** The service built from explicit settings (test flag off unless given), listening on a free port. */
async function serve(settings: Partial<StandInSettings>): Promise<StandIn & { app: FastifyInstance }> {
  // Later entries win: a test can replace the log and the data folder, but not the port, which
  // comes after its settings.
  const app = await buildServer({
    ...defaultSettings,
    // Silent unless a test passes its own log to look at the output.
    log: () => {},
    dataDir: folder(),
    ...settings,
    port: 0,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // With port 0 the system picks the port, so it can be read only after listen. The type also
  // allows text or null, which the next line has to rule out.
  const address = app.server.address();
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // This service has no test controls; the cast merely satisfies the type, and a test that used
  // control would fail on undefined.
  return { app, baseUrl, control: undefined as never, close: () => app.close() };
}

describe('open routes', () => {
  let service: StandIn;
  beforeAll(async () => {
    // No message is set, so the version test below covers the default text as well.
    service = await startStandIn({
      appVersion: { build: 70, versionName: '1.7.0', mandatory: true, apkUrl: '/files/app.apk' },
    });
  });
  afterAll(() => service.close());

  it('the status answers online to anyone, without headers', async () => {
    const response = await fetch(`${service.baseUrl}/api/status`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ sucesso: true, status: 'online' });
  });

  it('the app version comes from the settings, without headers or token', async () => {
    const response = await fetch(`${service.baseUrl}/api/app-versao`);
    expect(await response.json()).toEqual({
      build: 70,
      versao: '1.7.0',
      mensagem: 'Existe uma nova versão disponível.',
      obrigatoria: true,
      apkUrl: '/files/app.apk',
    });
  });

  // A known path with the wrong method counts as no match too: POST on the status path gets 404,
  // not 405.
  it.each([
    ['GET', '/api/nada'],
    ['POST', '/api/status'],
    ['DELETE', '/api/dados'],
  ])('%s %s matches nothing and answers a JSON 404', async (method, path) => {
    expect(await call(service, method, path)).toEqual({
      status: 404,
      body: { mensagem: 'Recurso não encontrado.' },
    });
  });
  it('a request the HTTP parser rejects still gets a Portuguese JSON reply', async () => {
    const { port } = new URL(service.baseUrl);
    // fetch would not send a malformed header, so the bytes are written to a plain socket. The
    // last header line has no colon, which is what the parser rejects.
    const raw = await new Promise<string>((resolve, reject) => {
      let text = '';
      const socket = connect(Number(port), '127.0.0.1', () =>
        socket.write('GET /api/status HTTP/1.1\r\nHost: x\r\nCabecalho sem dois pontos\r\n\r\n'),
      );
      socket.on('data', (chunk) => {
        text += chunk.toString();
      });
      // The text is complete when the server ends the connection, so the test depends on the
      // server closing it after the reply.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    expect(raw.endsWith('{"mensagem":"Requisição inválida."}')).toBe(true);
  });
});

describe('the table of paths', () => {
  it('names only paths the service routes, so the app asks for nothing it lacks', async () => {
    const service = await serve({});
    // The service routes these two just with an id after them, so they are tested in their item
    // form; the bare paths would show up as unrouted.
    const collections: readonly string[] = [SERVICE_PATHS.partnerLinks, SERVICE_PATHS.adminSessions];
    const unrouted = Object.values(SERVICE_PATHS)
      .map((path) => (collections.includes(path) ? itemRoute(path) : path))
      .filter(
        (url) => !['GET', 'POST', 'PUT', 'DELETE'].some((method) => service.app.hasRoute({ method, url })),
      );
    // Closed before the assertion, so a failing check does not leave the server running.
    await service.close();
    expect(unrouted).toEqual([]);
  });
});

describe('the built app', () => {
  let staticDir: string;
  let service: StandIn;
  beforeAll(async () => {
    // One page and one asset are enough, with different contents so that the tests can tell which
    // of them was served.
    staticDir = folder();
    mkdirSync(join(staticDir, 'assets'));
    writeFileSync(join(staticDir, 'index.html'), '<title>Orçamento</title>');
    writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
    service = await serve({ staticDir });
  });
  afterAll(() => service.close());

  // The last path is not a file: it belongs to the app's own navigation and gets index.html, even
  // with a query string.
  it.each([
    { path: '/', body: '<title>Orçamento</title>' },
    { path: '/assets/app.js', body: 'console.log(1)' },
    { path: '/emprestimos/clientes?aba=1', body: '<title>Orçamento</title>' },
  ])('is served for $path', async ({ path, body }) => {
    const response = await fetch(`${service.baseUrl}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(body);
  });

  // The fallback to index.html must not cover these paths, whose callers expect JSON. The test
  // path is unrouted as well, since serve leaves the test flag off.
  it.each(['/api/nada', '/__test/requests'])('is not the answer to %s', async (path) => {
    const response = await fetch(`${service.baseUrl}${path}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ mensagem: 'Recurso não encontrado.' });
  });

  // Pages, an asset, an unknown API path and a request without a token are all included, so
  // refusals have to carry the headers too.
  it.each(['/', '/assets/app.js', '/emprestimos/clientes', '/api/status', '/api/nada', '/api/auth/me'])(
    '%s comes with the security headers',
    async (path) => {
      const { headers } = await fetch(`${service.baseUrl}${path}`);
      const policy = headers.get('content-security-policy') ?? '';
      // The policy is split into directives, so the check does not depend on their order and
      // allows others beside these four.
      expect(policy.split(';')).toEqual(
        expect.arrayContaining([
          "default-src 'self'",
          "script-src 'self' 'wasm-unsafe-eval'",
          "frame-ancestors 'self'",
          "object-src 'none'",
        ]),
      );
      // The opening quote keeps 'wasm-unsafe-eval' from matching. [^;]* stops at the end of
      // script-src, so the inline styles that style-src allows do not fail the test.
      expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it('is not required: without the folder the API still answers', async () => {
    // Nothing creates "dist" inside the new folder, so the setting points to a folder that does
    // not exist.
    const apiOnly = await serve({ staticDir: join(folder(), 'dist') });
    try {
      expect((await fetch(`${apiOnly.baseUrl}/`)).status).toBe(404);
      expect((await fetch(`${apiOnly.baseUrl}/api/status`)).status).toBe(200);
    } finally {
      await apiOnly.close();
    }
  });
});

describe('the first administrator', () => {
  const login = (service: StandIn, whatsapp: string, senha: string) =>
    call(service, 'POST', '/api/auth/login', { body: { whatsapp, senha } });

  it('comes from the settings, once', async () => {
    const lines: string[] = [];
    const dataDir = folder();
    // The number is written with a space and a hyphen here and without them at login, so both
    // forms must lead to the same account.
    const settings = { dataDir, firstAdmin: { whatsapp: '11 90000-0000', password: 'admin-senha' } };
    const first = await serve({ ...settings, log: (line) => lines.push(line) });
    const reply = await login(first, '11900000000', 'admin-senha');
    expect(reply.body.usuario).toMatchObject({ papel: 'admin', exigeTrocaSenha: false });
    expect(lines.join('\n')).not.toContain('admin-senha');
    await first.close();

    // A second start on the same data with another administrator in the settings: the stored
    // account stays as it was and the new one is not created, hence 401 and then 200.
    const again = await serve({
      dataDir,
      firstAdmin: { whatsapp: '11 95555-0000', password: 'outra' },
      log: (line) => lines.push(line),
    });
    expect((await login(again, '11955550000', 'outra')).status).toBe(401);
    expect((await login(again, '11900000000', 'admin-senha')).status).toBe(200);
    await again.close();
    // Both starts write to the same array, so this counts their lines together.
    expect(lines).toHaveLength(1);
  });

  it('without a password gets a random one, printed once, that must be changed', async () => {
    const lines: string[] = [];
    const service = await serve({ log: (line) => lines.push(line) });
    try {
      // The generated password is known from the log alone, so the test takes it from the line
      // that prints it.
      const password = /password (\S+)/.exec(lines.join('\n'))?.[1];
      expect(password).toMatch(/^[A-Za-z0-9]{12}$/);
      const reply = await login(service, '00000000000', password!);
      expect(reply.body.usuario).toMatchObject({ papel: 'admin', exigeTrocaSenha: true });
    } finally {
      await service.close();
    }
  });
});

describe('secrets at rest', () => {
  it('the database holds neither passwords nor tokens in the clear', async () => {
    const dataDir = folder();
    const service = await serve({ dataDir, firstAdmin: { password: 'senha-do-admin' } });
    const registered = await call(service, 'POST', '/api/auth/cadastro', {
      body: {
        nome: 'Eva',
        nomeUsuario: 'eva',
        whatsapp: '11988887777',
        senha: 'senha-da-eva',
        confirmarSenha: 'senha-da-eva',
        tipoConta: 'ravelune',
      },
    });
    // Closed before the files are read, so the service is no longer writing to them.
    await service.close();
    // SQLite may keep recent writes in its "-wal" file, so looking at the main file alone could
    // miss a secret.
    const stored = ['', '-wal'].map((suffix) => {
      try {
        // latin1 turns each byte into one character, so plain ASCII secrets can be found inside
        // binary data.
        return readFileSync(join(dataDir, DATABASE_FILE + suffix)).toString('latin1');
      } catch {
        // The log file may be gone once the database is closed; it then counts as empty.
        return '';
      }
    });
    for (const secret of ['senha-do-admin', 'senha-da-eva', registered.body.token])
      expect(stored.some((bytes) => bytes.includes(secret))).toBe(false);
    // Keeps the test from passing on files that could not be read: empty text would contain no
    // secrets either, but no hash marker.
    expect(stored.join('')).toContain('scrypt$');
  });
});

describe('test controls', () => {
  let service: StandIn;
  beforeAll(async () => {
    service = await startStandIn();
  });
  afterAll(() => service.close());
  // The service is shared by the group, so forced replies, delays and recorded requests would
  // otherwise carry over into the next test.
  afterEach(() => service.control.reset());

  it('exist only with the test flag', async () => {
    const plain = await serve({});
    try {
      expect((await call(plain, 'POST', '/__test/reset', { body: {} })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('force a reply for a number of requests, then the real one answers', async () => {
    // Rules for the same path are used up in the order they were added: 503 twice, then the raw
    // body once, then the real handler, which makes four calls.
    await service.control.force({
      method: 'GET',
      path: '/api/status',
      status: 503,
      body: { mensagem: 'Manutenção.' },
      times: 2,
    });
    await service.control.force({
      method: 'GET',
      path: '/api/status',
      status: 200,
      rawBody: '[1]',
      times: 1,
    });
    const statuses = [];
    // Each call is awaited before the next, because the order of the replies is what is tested.
    // The query string does not keep a call from matching the rules.
    for (let i = 0; i < 4; i++) statuses.push(await call(service, 'GET', '/api/status?x=1'));
    expect(statuses).toEqual([
      { status: 503, body: { mensagem: 'Manutenção.' } },
      { status: 503, body: { mensagem: 'Manutenção.' } },
      { status: 200, body: [1] },
      { status: 200, body: { sucesso: true, status: 'online' } },
    ]);
  });

  it('record requests in order, with lower-case headers and parsed bodies, test routes left out', async () => {
    const { token } = await service.control.createUser(seedUser());
    await service.control.reset();
    await call(service, 'PUT', '/api/layout', { token, body: { layout: { card: '#ffffff' } } });
    await call(service, 'GET', '/api/usuarios/buscar?q=a+b&q=%40cd', { token });
    // Sent raw because it is not valid JSON; the request must still be recorded, with null as its
    // body.
    await call(service, 'PUT', '/api/dados', { token, rawBody: '{nao' });
    // An empty rest shows that the calls to the test controls themselves were not recorded.
    const [put, search, bad, ...rest] = await service.control.requests();
    expect(rest).toEqual([]);
    expect(put).toMatchObject({
      method: 'PUT',
      path: '/api/layout',
      query: {},
      rawQuery: '',
      body: { layout: { card: '#ffffff' } },
      headers: { authorization: `Bearer ${token}`, 'x-device-name': 'Teste' },
      at: expect.any(Number),
    });
    // When q is given twice, the parsed query holds the last value, while rawQuery keeps both as
    // they were sent.
    expect(search).toMatchObject({
      path: '/api/usuarios/buscar',
      query: { q: '@cd' },
      rawQuery: 'q=a+b&q=%40cd',
      body: null,
    });
    expect(bad).toMatchObject({ method: 'PUT', path: '/api/dados', body: null });
  });

  it('delay a request before its handler, so later requests can finish first', async () => {
    const { token } = await service.control.createUser(seedUser());
    await service.control.delay({ method: 'PUT', path: '/api/layout', ms: 300, times: 1 });
    const order: string[] = [];
    // Not awaited here, so the request stays in flight while the second one is sent.
    const slow = call(service, 'PUT', '/api/layout', { token, body: { layout: { card: '#000001' } } }).then(
      () => order.push('first'),
    );
    // Gives the first request time to arrive and take the single delay; sent at once, the second
    // might take it instead. 50 ms is well within the 300 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await call(service, 'PUT', '/api/layout', { token, body: { layout: { card: '#000002' } } }).then(() =>
      order.push('second'),
    );
    await slow;
    expect(order).toEqual(['second', 'first']);
    // The delayed write ran last, so it is what stays.
    expect((await call(service, 'GET', '/api/layout', { token })).body.layout.card).toBe('#000001');
  });

  it('stall a body after sending the status and headers', async () => {
    // The status reply is longer than 5 bytes, so its body stops partway for 400 ms.
    await service.control.stallBody({ method: 'GET', path: '/api/status', afterBytes: 5, ms: 400 });
    const started = Date.now();
    // fetch resolves when the headers are in, before the body is complete, so the two can be timed
    // separately.
    const response = await fetch(`${service.baseUrl}/api/status`);
    const headersAfter = Date.now() - started;
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ sucesso: true, status: 'online' });
    // 300 lies clearly below the 400 ms stall, so headers held back with the body would fail here;
    // the 390 below leaves room for timer rounding.
    expect(headersAfter).toBeLessThan(300);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  it('make the service unreachable, so nothing reaches a handler, and back', async () => {
    const { token } = await service.control.createUser(seedUser());
    await service.control.unreachable(true);
    await expect(fetch(`${service.baseUrl}/api/status`)).rejects.toThrow();
    // This write would set the area to "radio"; the reply further down still says "emprestimo",
    // which shows that it reached no handler.
    await expect(
      call(service, 'PUT', '/api/auth/ultima-area', { token, body: { area: 'radio' } }),
    ).rejects.toThrow();
    // Ends the unreachable state but keeps the users, since the token from before is used again.
    await service.control.reset();
    expect((await call(service, 'GET', '/api/auth/me', { token })).body.usuario.ultimaArea).toBe(
      'emprestimo',
    );
    expect(await service.control.requests()).toEqual([expect.objectContaining({ path: '/api/auth/me' })]);
  });
});

describe('the process entry', () => {
  it('starts on a free port and prints its address on one line', async () => {
    // Runs the real entry in its own process, configured through the environment alone. The static
    // folder does not exist, which is why the output is expected to mention the API only.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: folder(),
        STATIC_DIR: join(folder(), 'dist'),
        ADMIN_PASSWORD: 'x-senha',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let output = '';
      const address = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          // Output can arrive in pieces, so the pattern is tried on everything received so far,
          // and its m flag lets it match a line in the middle.
          output += chunk.toString();
          const match = /^Quelvard: (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(output);
          if (match) resolve(match[1]!);
        });
        // A process that stops early fails the test at once with its output instead of leaving it
        // to time out. After the address has been found, this rejection has no effect.
        child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
      });
      expect(output).toContain('serving the API only');
      const response = await fetch(`${address}api/status`);
      expect(await response.json()).toEqual({ sucesso: true, status: 'online' });
    } finally {
      child.kill('SIGTERM');
    }
  });
});
