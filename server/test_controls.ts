/*
 * Adds routes under the test prefix to a Fastify app, and hooks that change how its other routes
 * answer. Most control routes write to one state object per installation, which the hooks read as
 * a request moves on: `onRequest` cuts the connection or records and delays, `preHandler`
 * completes the record and may reply in the handler's place, `onSend` may hold back the body.
 * Requests under the prefix pass the hooks untouched, so the controls still answer while the
 * service plays unreachable. The account, document and notification routes work on the stores
 * directly.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isJsonObject, type JsonObject } from '../src/core/json';
import { hashPassword } from './passwords';
import { objectBody, optionalText, requiredRawText, requiredText } from './request_body';
import { badRequest, notFound } from './service_error';
import type { Stores } from './store/stores';
import { ACCOUNT_TYPES, type AccountType } from './store/users';
import type { Delay, ForcedReply, RecordedRequest, StalledBody } from './test_control_client';

export const TEST_PREFIX = '/__test/';

interface Counted {
  /** Matching requests still to be served; Infinity for every one. */
  remaining: number;
}

/** What the test routes have set up; `reset` clears it all but the data. */
class TestState {
  forced: Array<ForcedReply & Counted> = [];
  delays: Array<Delay & Counted> = [];
  stalls: StalledBody[] = [];
  unreachable = false;
  records: RecordedRequest[] = [];

  reset(): void {
    this.forced = [];
    this.delays = [];
    this.stalls = [];
    this.unreachable = false;
    this.records = [];
  }
}

const pathOf = (url: string) => url.split('?')[0] ?? url;
const rawQueryOf = (url: string) => {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
};
/**
 * The path must be equal once the query is cut off: a rule for "/a" matches "/a?x=1" but not
 * "/a/".
 */
const matches = (rule: { method: string; path: string }, request: FastifyRequest) =>
  rule.method.toUpperCase() === request.method && rule.path === pathOf(request.url);

/** The first rule that still has uses for this request, with one use taken. */
function take<T extends Counted & { method: string; path: string }>(
  rules: T[],
  request: FastifyRequest,
): T | undefined {
  // Spent rules stay in the list and are skipped, so rules for one route apply in the order they
  // were added: with `times` 1 followed by an unlimited rule, the first request gets the former
  // and later ones the latter. Infinity less one is still Infinity, so an unlimited rule does not
  // run out.
  const rule = rules.find((candidate) => candidate.remaining > 0 && matches(candidate, request));
  if (rule) rule.remaining -= 1;
  return rule;
}

function headersOf(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** Sends the headers at once, then `afterBytes` of the body, then the rest after `ms`. */
function stalledBody(
  reply: FastifyReply,
  body: Buffer,
  rule: StalledBody,
  timers: Set<NodeJS.Timeout>,
): Readable {
  let started = false;
  let timer: NodeJS.Timeout | undefined;
  return new Readable({
    read() {
      // The stream asks again after the first push; without this flag each ask would send the head
      // again and start another timer.
      if (started) return;
      started = true;
      // Node otherwise holds the headers back until the first body bytes, so with `afterBytes` 0
      // the client would see nothing until the timer fires.
      reply.raw.flushHeaders();
      // Kept within the body: of 10 bytes, `afterBytes` 4 sends 4 now and 6 later, while 50 sends
      // all 10 now and only the end of the stream waits for `ms`.
      const head = Math.max(0, Math.min(rule.afterBytes ?? 0, body.length));
      if (head > 0) this.push(body.subarray(0, head));
      timer = setTimeout(() => {
        timers.delete(timer!);
        this.push(body.subarray(head));
        this.push(null);
      }, rule.ms);
      timers.add(timer);
    },
    destroy(error, callback) {
      if (timer) {
        clearTimeout(timer);
        timers.delete(timer);
      }
      callback(error);
    },
  });
}

function routeRule(body: JsonObject): { method: string; path: string } {
  const method = requiredText(body, 'method', 'method is required').toUpperCase();
  const path = requiredText(body, 'path', 'path is required');
  if (!path.startsWith('/')) throw badRequest('path must start with "/"');
  return { method, path };
}

/**
 * Absent and null both give the fallback. 0 is accepted, so `times` 0 makes a rule that is never
 * taken; text such as "3", fractions and negatives are refused.
 */
function count(body: JsonObject, key: string, fallback: number): number {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw badRequest(`${key}: whole number`);
  return value;
}

/**
 * The test controls: forced replies, delays, stalled bodies, an unreachable switch, a record of requests, and
 * direct access to accounts, documents and notifications. Installed only with the test flag.
 */
export function installTestControls(app: FastifyInstance, stores: Stores, clock: () => number): void {
  const state = new TestState();
  const timers = new Set<NodeJS.Timeout>();
  // Ties a request to its record, because the body is not parsed yet when the record is made; the
  // weak keys let entries go with their requests.
  const recordOf = new WeakMap<FastifyRequest, { body: unknown }>();
  const isTestRoute = (request: FastifyRequest) => request.url.startsWith(TEST_PREFIX);

  app.addHook('onRequest', async (request, reply) => {
    if (isTestRoute(request)) return;
    if (state.unreachable) {
      // Hijacking tells Fastify not to reply itself; to the client the destroyed socket is a
      // failed connection. Such requests are not recorded and use up no rule.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    const record = {
      method: request.method,
      path: pathOf(request.url),
      query: Object.fromEntries(new URLSearchParams(rawQueryOf(request.url))),
      rawQuery: rawQueryOf(request.url),
      headers: headersOf(request),
      body: null as unknown,
      at: clock(),
    };
    // Recorded before any delay, so a request still held is already listed, with a null body until
    // `preHandler` fills in this same object.
    state.records.push(record);
    recordOf.set(request, record);
    const delay = take(state.delays, request);
    if (delay) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, delay.ms);
        timers.add(timer);
      });
    }
  });

  app.addHook('preHandler', async (request, reply) => {
    if (isTestRoute(request)) return;
    const record = recordOf.get(request);
    if (record) record.body = request.body ?? null;
    const forced = take(state.forced, request);
    if (!forced) return;
    // `rawBody` goes out unchanged, even when it is not valid JSON; otherwise a missing or null
    // `body` is sent as an empty object.
    const payload = forced.rawBody ?? JSON.stringify(forced.body ?? {});
    // Sending from this hook keeps the route's own handler from running. The reply still passes
    // through `onSend`, so a forced reply can be stalled too.
    return reply.code(forced.status).header('content-type', 'application/json; charset=utf-8').send(payload);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (isTestRoute(request)) return payload;
    // Looked up without taking a use: a stall applies until a reset, and the earliest added match
    // wins.
    const stall = state.stalls.find((rule) => matches(rule, request));
    if (!stall || !(typeof payload === 'string' || Buffer.isBuffer(payload))) return payload;
    // Converted first so that the length counts UTF-8 bytes, not characters: "é" is 2. The header
    // tells the client how much to expect, which a stream alone would not.
    const body = Buffer.from(payload);
    reply.header('content-length', String(body.length));
    return stalledBody(reply, body, stall, timers);
  });

  app.addHook('onClose', async () => {
    // Delays and stalls still waiting would otherwise keep the process alive until they fire.
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  app.post('/__test/reset', async () => {
    state.reset();
    return {};
  });

  app.post('/__test/force', async (request) => {
    const body = objectBody(request.body);
    const status = count(body, 'status', 200);
    if (status < 100 || status > 599) throw badRequest('status: 100 to 599');
    const rawBody = body.rawBody;
    if (rawBody !== undefined && typeof rawBody !== 'string') throw badRequest('rawBody: text');
    // Without `times` the rule lasts until a reset; with `times` 2, the third matching request
    // goes on to the real handler unless another rule applies.
    state.forced.push({
      ...routeRule(body),
      status,
      ...(body.body === undefined ? {} : { body: body.body }),
      ...(rawBody === undefined ? {} : { rawBody }),
      remaining: count(body, 'times', Number.POSITIVE_INFINITY),
    });
    return {};
  });

  app.post('/__test/delay', async (request) => {
    const body = objectBody(request.body);
    state.delays.push({
      ...routeRule(body),
      ms: count(body, 'ms', 0),
      remaining: count(body, 'times', Number.POSITIVE_INFINITY),
    });
    return {};
  });

  app.post('/__test/stall-body', async (request) => {
    const body = objectBody(request.body);
    state.stalls.push({
      ...routeRule(body),
      ms: count(body, 'ms', 0),
      afterBytes: count(body, 'afterBytes', 0),
    });
    return {};
  });

  app.post('/__test/unreachable', async (request) => {
    // Only a literal true turns the switch on; another value, or none, turns it off.
    state.unreachable = objectBody(request.body).on === true;
    return {};
  });

  app.get('/__test/requests', async () => ({ requests: state.records }));

  app.post('/__test/users', async (request) => {
    const body = objectBody(request.body);
    const accountType = body.tipoConta as AccountType;
    if (!ACCOUNT_TYPES.includes(accountType)) throw badRequest('tipoConta: acoes or ravelune');
    const user = stores.users.create({
      name: requiredText(body, 'nome', 'nome is required'),
      username: requiredText(body, 'nomeUsuario', 'nomeUsuario is required'),
      whatsapp: requiredText(body, 'whatsapp', 'whatsapp is required'),
      passwordHash: await hashPassword(requiredRawText(body, 'senha', 'senha is required')),
      accountType,
      role: body.papel === 'admin' ? 'admin' : 'usuario',
      mustChangePassword: body.temporaria === true,
      disabled: body.bloqueado === true,
    });
    const { token } = stores.sessions.signIn(user.id, { platform: 'Teste', device: 'Teste', ip: request.ip });
    return { id: user.id, token };
  });

  const documentKind = (kind: string) => {
    if (kind !== 'dados' && kind !== 'financeiro-pessoal')
      throw badRequest('kind: dados or financeiro-pessoal');
    return kind;
  };
  // Returns the id so the check can stand inside a store call's arguments. They are evaluated left
  // to right before the call, so an unknown user is reported ahead of a bad kind.
  const existingUser = (id: string) => {
    if (!stores.users.byId(id)) throw notFound('no such user');
    return id;
  };

  app.put<{ Params: { id: string; kind: string } }>('/__test/users/:id/documentos/:kind', async (request) => {
    const doc = objectBody(request.body).documento;
    if (!isJsonObject(doc)) throw badRequest('documento: an object');
    stores.documents.put(existingUser(request.params.id), documentKind(request.params.kind), doc);
    return {};
  });

  app.get<{ Params: { id: string; kind: string } }>(
    '/__test/users/:id/documentos/:kind',
    async (request) => ({
      documento: stores.documents.get(existingUser(request.params.id), documentKind(request.params.kind)),
    }),
  );

  app.post<{ Params: { id: string } }>('/__test/users/:id/notificacoes', async (request) => {
    const body = objectBody(request.body);
    const id = stores.notifications.add(existingUser(request.params.id), {
      title: optionalText(body, 'titulo'),
      message: optionalText(body, 'mensagem'),
      referenceId: optionalText(body, 'referenciaId'),
    });
    return { id };
  });
}
