import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile, TEST_TIMEOUTS } from '../../../test/stand_in';
import { MemorySecureStore } from '../../platform/secure_store';
import { ApiClient, AUTH_TOKEN_KEY, UnexpectedReplyError } from './api_client';
import { ApiException, CONFLICT_MESSAGE, CONNECTION_MESSAGE, GENERIC_MESSAGE } from './api_exception';
import { HttpFailure } from './http_failure';

const service = standInForThisFile();
let storage: MemorySecureStore;
let client: ApiClient;

// The tokens one test writes stay in its own store, so they cannot add an authorization header to
// another test's requests.
beforeEach(async () => {
  storage = new MemorySecureStore();
  client = new ApiClient(storage, { baseUrl: service.baseUrl, timeouts: TEST_TIMEOUTS });
});

function longList(length: number): Array<{ id: number; nome: string }> {
  return Array.from({ length }, (_, id) => ({ id, nome: `Cliente ${id} — João` }));
}

/**
 * Gives the error back as a value, so that a test can check its class and its fields together. The
 * final throw stands outside the `try`: inside, it would be caught and returned as if the call
 * itself had failed.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}

describe('failed calls become messages for the user', () => {
  const path = '/api/layout';
  // Order of choice for the text: a `mensagem` that is a string and not blank, trimmed; else the
  // conflict text for a 409; else the generic one. So a 409 with only blanks in `mensagem` gives
  // `CONFLICT_MESSAGE`, and a 500 with the number 42 gives `GENERIC_MESSAGE`.
  it.each([
    {
      case: 'explanation with blanks around it',
      status: 403,
      body: { mensagem: '  Acesso negado.  ' },
      message: 'Acesso negado.',
      code: 403,
    },
    {
      case: 'explanation wins over the conflict text',
      status: 409,
      body: { mensagem: 'WhatsApp já cadastrado.' },
      message: 'WhatsApp já cadastrado.',
      code: 409,
    },
    {
      case: 'blank explanation on a conflict',
      status: 409,
      body: { mensagem: '   ' },
      message: CONFLICT_MESSAGE,
      code: 409,
    },
    { case: 'conflict without explanation', status: 409, body: {}, message: CONFLICT_MESSAGE, code: 409 },
    {
      case: 'explanation that is a number',
      status: 500,
      body: { mensagem: 42 },
      message: GENERIC_MESSAGE,
      code: 500,
    },
    {
      case: 'error body that is not JSON',
      status: 502,
      rawBody: '<html>Bad gateway</html>',
      message: GENERIC_MESSAGE,
      code: 502,
    },
    {
      case: 'error body that is a list',
      status: 400,
      body: [{ mensagem: 'x' }],
      message: GENERIC_MESSAGE,
      code: 400,
    },
  ])('$case', async ({ status, body, rawBody, message, code }) => {
    await service.control.force({ method: 'GET', path, status, ...(rawBody ? { rawBody } : { body }) });
    const error = await failureOf(client.getJson(path));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, statusCode: code });
    // The exception prints as its message alone, without the class name that an `Error` puts in
    // front by default.
    expect(String(error)).toBe(message);
  });

  // The two waits of 2,000 ms must stay longer than the limits in `TEST_TIMEOUTS`, or the reply
  // would arrive in time and `failureOf` would throw.
  it.each([
    { case: 'service unreachable', arrange: () => service.control.unreachable(true) },
    { case: 'reply never starts', arrange: () => service.control.delay({ method: 'GET', path, ms: 2_000 }) },
    {
      case: 'body stalls after the headers',
      // Here the headers, and a status with them, came before the stall; the exception must still
      // carry no status, since the reply was never complete.
      arrange: () => service.control.stallBody({ method: 'GET', path, ms: 2_000 }),
    },
  ])('$case gives the connection message without a status', async ({ arrange }) => {
    await arrange();
    const error = await failureOf(client.getJson(path));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: CONNECTION_MESSAGE, statusCode: null });
  });

  it('a refused connection gives the connection message', async () => {
    // Relies on nothing listening at this local port, so that the connection is refused at once
    // rather than timing out.
    const closed = new ApiClient(storage, {
      baseUrl: 'http://127.0.0.1:9',
      timeouts: TEST_TIMEOUTS,
    });
    await expect(failureOf(closed.getJson('/api/status'))).resolves.toMatchObject({
      message: CONNECTION_MESSAGE,
      statusCode: null,
    });
  });

  it.each([
    { type: 'sendTimeout', message: GENERIC_MESSAGE },
    { type: 'cancel', message: GENERIC_MESSAGE },
    { type: 'connectTimeout', message: CONNECTION_MESSAGE },
  ] as const)('a $type without a reply gives its text and no status', ({ type, message }) => {
    // Converted directly, without a request, as the type of the failure alone decides the text
    // when there is no reply.
    expect(ApiException.fromHttpFailure(new HttpFailure(type))).toMatchObject({ message, statusCode: null });
  });

  it('a time-out keeps the connection message even when a reply exists, unless it explains itself', () => {
    // The 503 is dropped along with the reply, because its data has no `mensagem`: the status is
    // reported only when the reply's own explanation is used, as in the second half of this test.
    const withReply = new HttpFailure('receiveTimeout', { status: 503, data: { outra: 1 } });
    expect(ApiException.fromHttpFailure(withReply)).toMatchObject({
      message: CONNECTION_MESSAGE,
      statusCode: null,
    });
    const explained = new HttpFailure('receiveTimeout', { status: 503, data: { mensagem: 'Manutenção.' } });
    expect(ApiException.fromHttpFailure(explained)).toMatchObject({
      message: 'Manutenção.',
      statusCode: 503,
    });
  });

  it.each([
    { case: 'a list', rawBody: '[1,2]' },
    { case: 'a bare value', rawBody: '"ok"' },
    { case: 'an empty body', rawBody: '' },
  ])('a successful reply that is $case is a type error, not an ApiException', async ({ rawBody }) => {
    await service.control.force({ method: 'GET', path, status: 200, rawBody });
    const error = await failureOf(client.getJson(path));
    // The error is both an `UnexpectedReplyError` and a `TypeError`, so code that catches only
    // `ApiException` lets it through.
    expect(error).toBeInstanceOf(UnexpectedReplyError);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('requests', () => {
  it('send the default headers and the stored token, read afresh on every request', async () => {
    const { token } = await service.control.createUser({
      nome: 'Ana',
      nomeUsuario: 'ana',
      whatsapp: '11987654321',
      senha: 'segredo-ana',
      tipoConta: 'ravelune',
    });
    // Three calls through one client, with the stored token changed between them: a client that
    // read the token once and kept it would send the same authorization header, or none, each
    // time.
    await client.getJson('/api/status');
    await storage.write(AUTH_TOKEN_KEY, token);
    await client.postJson('/api/auth/ping', {});
    await storage.write(AUTH_TOKEN_KEY, '');
    await client.getJson('/api/status');

    // In the order of the calls above: before a token was stored, with it, and after it was
    // replaced.
    const [first, second, third] = await service.control.requests();
    for (const request of [first, second, third]) {
      expect(request?.headers).toMatchObject({
        accept: 'application/json',
        'x-app-origin': 'app',
        'x-app-version': '67',
        'x-device-name': 'Android',
      });
    }
    expect(first?.headers.authorization).toBeUndefined();
    expect(second?.headers.authorization).toBe(`Bearer ${token}`);
    expect(third?.headers.authorization).toBeUndefined();
  });

  it('send bodies as JSON and give back a copy of the reply object', async () => {
    await service.control.force({
      method: 'PUT',
      path: '/api/layout',
      status: 200,
      body: { layout: { primary: '#112233' } },
    });
    const reply = await client.putJson('/api/layout', { layout: { primary: '#112233' } });
    expect(reply).toEqual({ layout: { primary: '#112233' } });
    const [put] = await service.control.requests();
    expect(put).toMatchObject({
      method: 'PUT',
      path: '/api/layout',
      body: { layout: { primary: '#112233' } },
    });
    // Only contained, not equal, so that a charset after the media type is accepted.
    expect(put?.headers['content-type']).toContain('application/json');
  });

  // About 326,000 characters as JSON. The dash and the ã take several bytes each in UTF-8, so a
  // chunk of the reply can end in the middle of a character.
  const longBook = JSON.stringify({ emprestimos: longList(8_000) });
  it('give back a long JSON object, read in slices, as a short one would be', async () => {
    await service.control.force({ method: 'GET', path: '/api/dados', status: 200, rawBody: longBook });
    expect(await client.getJson('/api/dados')).toEqual(JSON.parse(longBook));
  });

  it('refuse a long reply cut short, as a short one would be', async () => {
    // Dropping two characters removes just the closing `]}`. Every element is still complete, so a
    // reader that took the elements and did not check the closing brackets would return the book
    // as if nothing were lost.
    await service.control.force({
      method: 'GET',
      path: '/api/dados',
      status: 200,
      rawBody: longBook.slice(0, -2),
    });
    await expect(client.getJson('/api/dados')).rejects.toBeInstanceOf(UnexpectedReplyError);
  });

  it('send an encoded body as it stands and, asked for headers only, leave a reply object unread', async () => {
    const text = '{"clientes":[{"nome":"João"}]}';
    await service.control.force({ method: 'PUT', path: '/api/dados', status: 200, rawBody: text });
    const body = new Blob([new TextEncoder().encode(text)], { type: 'application/json' });
    // The reply holds a client, yet `data` comes back as an empty object: with `headersOnly` a
    // caller must not take `data` for what the service sent.
    const reply = await client.exchange('PUT', '/api/dados', body, { headersOnly: true });
    expect(reply.data).toEqual({});
    const [put] = await service.control.requests();
    // Shows that the blob's bytes were sent as they were. Passed through `JSON.stringify`, a
    // `Blob` would arrive as `{}`.
    expect(put?.body).toEqual({ clientes: [{ nome: 'João' }] });
  });

  it('asked for headers only, take the reply once the opening of its body came, and drop the rest unread', async () => {
    let cancelled = false;
    // The echo of a large document: its opening, then more that is not waited for.
    const echo = new ReadableStream<Uint8Array>({
      // The stream is never closed, so a client that read the body to its end would wait until its
      // time limit and fail.
      start: (controller) => controller.enqueue(new TextEncoder().encode('{"clientes":[')),
      cancel: () => {
        cancelled = true;
      },
    });
    const echoing = new ApiClient(storage, {
      baseUrl: service.baseUrl,
      timeouts: TEST_TIMEOUTS,
      fetch: async () => new Response(echo, { status: 200, headers: { ETag: '"8"' } }),
    });
    const reply = await echoing.exchange('PUT', '/api/dados', {}, { headersOnly: true });
    expect(reply.data).toEqual({});
    expect(reply.headers.get('ETag')).toBe('"8"');
    // Dropping the rest means cancelling the stream, not merely ceasing to read it, which would
    // leave the body open.
    expect(cancelled).toBe(true);
  });

  it.each([
    {
      case: 'a text that is not a JSON object',
      status: 200,
      rawBody: '<html>ok</html>',
      error: UnexpectedReplyError,
    },
    {
      case: 'a refusal, whose body explains it',
      status: 409,
      rawBody: '{"mensagem":"Outra versão."}',
      error: ApiException,
    },
  ])('asked for headers only, still fail on $case', async ({ status, rawBody, error }) => {
    await service.control.force({ method: 'PUT', path: '/api/dados', status, rawBody });
    // `headersOnly` does not excuse the client from looking at the body: its opening must show an
    // object, and a refusal is read for its `mensagem`.
    const failure = await failureOf(client.exchange('PUT', '/api/dados', {}, { headersOnly: true }));
    expect(failure).toBeInstanceOf(error);
    // Applies to the refusal only; the class check above keeps it from being skipped there by
    // another kind of error.
    if (failure instanceof ApiException) expect(failure.message).toBe('Outra versão.');
  });

  it("carry a call's own headers and keep-alive, and give its reply headers back", async () => {
    const seen: RequestInit[] = [];
    const spying = new ApiClient(storage, {
      baseUrl: service.baseUrl,
      timeouts: TEST_TIMEOUTS,
      // Notes the options of each call and passes them on to the real `fetch`, so the service
      // still receives the request.
      fetch: (input, init) => {
        seen.push(init ?? {});
        return fetch(input, init);
      },
    });
    await service.control.force({ method: 'POST', path: '/api/auth/offline', status: 200, body: {} });
    await spying.postJson('/api/auth/offline', {}, { keepalive: true, headers: [['If-Match', '"7"']] });
    await spying.getJson('/api/status');
    // The second call shows that keep-alive belongs to the one call that asked for it and does not
    // stay with the client.
    expect(seen.map((init) => init.keepalive)).toEqual([true, undefined]);
    const [offline] = await service.control.requests();
    expect(offline?.headers['if-match']).toBe('"7"');

    // `exchange` gives the headers next to the data, where `getJson` gives the reply object alone.
    const reply = await spying.exchange('GET', '/api/status');
    expect(reply.data).toMatchObject({ status: 'online' });
    expect(reply.headers.get('content-type')).toContain('application/json');
  });
});
