import type { JsonValue } from '../json';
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
  readonly body?: JsonValue;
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
          body: hasBody ? JSON.stringify(request.body) : undefined,
          signal: abort.signal,
          ...(request.keepalive ? { keepalive: true } : {}),
        });
      } catch (error) {
        throw new HttpFailure(expired ?? 'connectionError', undefined, { cause: error });
      }

      let text: string;
      try {
        text = await readBody(response, () => arm(limits.receiveMs));
      } catch (error) {
        throw new HttpFailure(
          expired ?? 'connectionError',
          { status: response.status, data: null },
          { cause: error },
        );
      }

      const reply: HttpReply = { status: response.status, data: decode(text), headers: response.headers };
      if (response.status < 200 || response.status > 299) throw new HttpFailure('badResponse', reply);
      return reply;
    } finally {
      clearTimeout(timer);
    }
  }

  private url(path: string): string {
    return `${this.options.baseUrl.replace(/\/+$/, '')}${path.startsWith('/') ? path : `/${path}`}`;
  }
}

/** Reads the body chunk by chunk; `beforeChunk` re-arms the gap limit, whose expiry aborts the read. */
async function readBody(response: Response, beforeChunk: () => void): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    beforeChunk();
    const chunk = await reader.read();
    if (chunk.done) break;
    text += decoder.decode(chunk.value, { stream: true });
  }
  return text + decoder.decode();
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
