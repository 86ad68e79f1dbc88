import type { JsonValue } from '../json';
import { consumeJsonPieces, splitJsonTextInSlices } from '../json_pieces';
import { HttpFailure, type HttpFailureType, type HttpReply } from './http_failure';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Time limits in milliseconds. `sendMs` applies to requests with a body; none means no limit. */
export interface HttpTimeouts {
  readonly connectMs: number;
  readonly receiveMs: number;
  readonly sendMs?: number;
}

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Relative to the base URL; carries its own query text. */
  readonly path: string;
  /** JSON sent as its text; a Blob is sent as it stands (a stored document's text, already encoded). */
  readonly body?: JsonValue | Blob;
  /**
   * `headers`: a successful reply's body is read but not decoded, for a caller that needs only its status and
   * headers (the echo of a large document); its data is then an empty object when the body is a JSON object.
   */
  readonly reply?: 'data' | 'headers';
  /** Replaces the client's limits for this request only. */
  readonly timeouts?: Partial<HttpTimeouts>;
  /** Headers of this request only, set after the client's own. */
  readonly headers?: ReadonlyArray<readonly [string, string]>;
  /** Lets the request outlive the page that sent it (a notice sent while the page goes away). */
  readonly keepalive?: boolean;
}

/** Runs before every request and may add headers (the bearer token). */
export type RequestHook = (headers: Headers) => Promise<void>;

export interface HttpClientOptions {
  readonly baseUrl: string;
  /** Sent with every request, in this order. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly timeouts: HttpTimeouts;
  readonly hooks?: ReadonlyArray<RequestHook>;
  readonly fetch?: typeof fetch;
}

/**
 * A small JSON client over `fetch`.
 *
 * `fetch` cannot tell connecting from waiting for the reply, so the limits map like this: the reply's status and
 * headers must arrive within the connect time-out plus the send time-out (when there is a body) plus the receive
 * time-out, which is the longest a client with separate limits could wait; after that, no gap between two chunks of
 * the body may exceed the receive time-out. A request that a client with separate limits would let through is never
 * cut short here. Expiry before the headers is reported as a receive time-out, since the service was still being
 * waited for.
 */
export class HttpClient {
  private readonly fetchImpl: typeof fetch;

  constructor(readonly options: HttpClientOptions) {
    this.fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
  }

  /** Resolves with replies of status 200-299; everything else rejects with an `HttpFailure`. */
  async request(request: HttpRequest): Promise<HttpReply> {
    const limits = { ...this.options.timeouts, ...request.timeouts };
    const headers = new Headers();
    for (const [name, value] of this.options.headers) headers.set(name, value);
    for (const hook of this.options.hooks ?? []) await hook(headers);
    for (const [name, value] of request.headers ?? []) headers.set(name, value);
    const hasBody = request.body !== undefined;
    if (hasBody) headers.set('Content-Type', 'application/json');

    const abort = new AbortController();
    let expired: HttpFailureType | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = 'receiveTimeout';
        abort.abort();
      }, ms);
    };
    arm(limits.connectMs + (hasBody ? (limits.sendMs ?? 0) : 0) + limits.receiveMs);

    try {
      let response: Response;
      try {
        response = await this.fetchImpl(this.url(request.path), {
          method: request.method,
          headers,
          body: encodedBody(request.body),
          signal: abort.signal,
          ...(request.keepalive ? { keepalive: true } : {}),
        });
      } catch (error) {
        throw new HttpFailure(expired ?? 'connectionError', undefined, { cause: error });
      }

      const succeeded = response.status >= 200 && response.status <= 299;
      const keep = succeeded && request.reply === 'headers' ? 'opening' : 'all';
      let text: string;
      try {
        text = await readBody(response, () => arm(limits.receiveMs), keep);
      } catch (error) {
        throw new HttpFailure(
          expired ?? 'connectionError',
          { status: response.status, data: null },
          { cause: error },
        );
      }

      const data = keep === 'opening' ? undecoded(text) : await decodeInSlices(text);
      const reply: HttpReply = { status: response.status, data, headers: response.headers };
      if (!succeeded) throw new HttpFailure('badResponse', reply);
      return reply;
    } finally {
      clearTimeout(timer);
    }
  }

  private url(path: string): string {
    return `${this.options.baseUrl.replace(/\/+$/, '')}${path.startsWith('/') ? path : `/${path}`}`;
  }
}

/** How much of a body is decoded: all of it, or only its opening (the rest is read and dropped). */
type BodyKept = 'all' | 'opening';

const OPENING_BYTES = 64;

/**
 * Reads the body chunk by chunk; `beforeChunk` re-arms the gap limit, whose expiry aborts the read. A body of
 * which only the opening is kept is left unread after its first chunk: the echo of a large document would
 * otherwise come into the page, megabytes to be swept again, for nothing.
 */
async function readBody(response: Response, beforeChunk: () => void, keep: BodyKept): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    beforeChunk();
    const chunk = await reader.read();
    if (chunk.done) break;
    if (keep === 'all') {
      text += decoder.decode(chunk.value, { stream: true });
      continue;
    }
    if (chunk.value.length === 0) continue;
    text = decoder.decode(chunk.value.subarray(0, OPENING_BYTES), { stream: true });
    await reader.cancel().catch(() => {});
    break;
  }
  return text + decoder.decode();
}

function encodedBody(body: JsonValue | Blob | undefined): string | Blob | undefined {
  if (body === undefined || body instanceof Blob) return body;
  return JSON.stringify(body);
}

/** What stands for a body left unread: an empty object for what opens as a JSON object, else what was read. */
function undecoded(text: string): unknown {
  return /^\s*\{/.test(text) ? {} : decode(text);
}

/** Bodies longer than this are read in slices, with the page answering between them. */
const LONGEST_READ_AT_ONCE = 256 * 1024;

/** `decode`, in slices for a long body (a lender's book): one parse of megabytes would hold the page. */
async function decodeInSlices(text: string): Promise<unknown> {
  if (text.length <= LONGEST_READ_AT_ONCE) return decode(text);
  try {
    return await consumeJsonPieces(await splitJsonTextInSlices(text));
  } catch {
    return text;
  }
}

/** JSON when the body is JSON, else the text itself; an empty body is null. */
function decode(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
