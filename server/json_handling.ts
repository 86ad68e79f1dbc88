/*
 * Sets how the Fastify app reads bodies and words failures. A body passes the blank check, the
 * depth scan and then JSON.parse; what goes wrong there or in a route ends in the error handler,
 * which picks status and text. Requests refused by Node's HTTP parser get their answer written
 * straight to the socket instead.
 */
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance } from 'fastify';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json_depth';
import { badRequest, ServiceError } from './service_error';

const INVALID_JSON = 'O corpo da requisição não é um JSON válido.';
const TOO_DEEP = `O corpo da requisição tem objetos e listas aninhados em mais de ${MAX_JSON_DEPTH} níveis.`;
const INTERNAL_ERROR = 'Erro interno do servidor. Tente novamente.';

/**
 * Whole mebibytes read as MB, the rest as plain bytes: 2097152 gives "2 MB", 1500000 gives
 * "1500000 bytes".
 */
function sizeText(bytes: number): string {
  return bytes % (1024 * 1024) === 0 ? `${bytes / (1024 * 1024)} MB` : `${bytes} bytes`;
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as FastifyError).code === 'string';
}

/**
 * Every body is read as JSON whatever its content type, every failure becomes {"mensagem": ...} in
 * Portuguese, and nothing of the framework's own English error texts reaches a client.
 */
export const BAD_ADDRESS = 'Endereço inválido.';

export function installJsonHandling(
  app: FastifyInstance,
  bodyLimitBytes: number,
  log: (line: string) => void,
): void {
  // Fastify prefers a parser registered for the exact content type over '*', so the built-in ones
  // must go first.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: bodyLimitBytes }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(badRequest(TOO_DEEP), undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest(INVALID_JSON), undefined);
    }
  });

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof ServiceError) return reply.code(error.status).send({ mensagem: error.mensagem });
    // Must precede the general 4xx branch, which would turn this 413 into a 400.
    if (isFastifyError(error) && error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply
        .code(413)
        .send({ mensagem: `O corpo da requisição excede o limite de ${sizeText(bodyLimitBytes)}.` });
    const status = isFastifyError(error) ? (error.statusCode ?? 500) : 500;
    if (status >= 400 && status < 500) return reply.code(400).send({ mensagem: 'Requisição inválida.' });
    log(`error: ${request.method} ${request.url}: ${error instanceof Error ? error.stack : String(error)}`);
    return reply.code(500).send({ mensagem: INTERNAL_ERROR });
  });
}

/** A request the HTTP parser itself rejects (a broken header, say) still gets a Portuguese JSON reply. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (!socket.writable) {
    socket.destroy(error);
    return;
  }
  const body = JSON.stringify({ mensagem: 'Requisição inválida.' });
  // The length counts bytes, not characters: the three accented letters take two bytes each, so 35
  // characters make 38 bytes.
  socket.end(
    'HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
