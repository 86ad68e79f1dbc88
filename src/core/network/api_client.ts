import type { SecureStore } from '../../platform/secure_store';
import { appBuildNumber, serviceBaseUrl } from '../config/build_settings';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { ApiException } from './api_exception';
import { HttpClient, type HttpMethod, type HttpTimeouts } from './http_client';
import { HttpFailure, type HttpReply } from './http_failure';

export const AUTH_TOKEN_KEY = 'auth_token';

export const DEFAULT_TIMEOUTS: HttpTimeouts = { connectMs: 12_000, receiveMs: 20_000 };

export interface ApiClientOptions {
  readonly baseUrl?: string;
  /** Tests shorten the limits; the app keeps the defaults. */
  readonly timeouts?: HttpTimeouts;
  readonly fetch?: typeof fetch;
}

/** What one call may add to the client's defaults. */
export interface CallOptions {
  /** Headers of this call only. */
  readonly headers?: ReadonlyArray<readonly [string, string]>;
  /** The request may outlive the page (a notice sent while it goes away). */
  readonly keepalive?: boolean;
  /** Only the reply's status and headers are wanted: a successful reply's body is not decoded (data is empty). */
  readonly headersOnly?: boolean;
}

/** A successful reply: its JSON object and its headers. */
export interface JsonReply {
  readonly data: JsonObject;
  readonly headers: Headers;
}

/** The error raised when a successful reply is not a JSON object. */
export class UnexpectedReplyError extends TypeError {
  constructor(received: unknown) {
    const kind = Array.isArray(received) ? 'uma lista' : received === null ? 'vazia' : typeof received;
    super(`Resposta inesperada do servidor (${kind}).`);
    this.name = 'UnexpectedReplyError';
  }
}

/** The one client of the service: base URL, default headers, time-outs and the signed-in user's token. */
export class ApiClient {
  readonly httpClient: HttpClient;

  constructor(
    readonly storage: SecureStore,
    options: ApiClientOptions = {},
  ) {
    this.httpClient = new HttpClient({
      baseUrl: options.baseUrl ?? serviceBaseUrl(),
      headers: [
        ['Accept', 'application/json'],
        ['X-App-Origin', 'app'],
        ['X-App-Version', String(appBuildNumber())],
        ['X-Device-Name', 'Android'],
      ],
      timeouts: options.timeouts ?? DEFAULT_TIMEOUTS,
      // The token is read on every request so that a sign-in or logout takes effect at once.
      hooks: [
        async (headers) => {
          const token = await storage.read(AUTH_TOKEN_KEY);
          if (token) headers.set('Authorization', `Bearer ${token}`);
        },
      ],
      ...(options.fetch ? { fetch: options.fetch } : {}),
    });
  }

  getJson(path: string, options?: CallOptions): Promise<JsonObject> {
    return this.send('GET', path, undefined, options);
  }

  postJson(path: string, body: JsonObject, options?: CallOptions): Promise<JsonObject> {
    return this.send('POST', path, body, options);
  }

  putJson(path: string, body: JsonValue, options?: CallOptions): Promise<JsonObject> {
    return this.send('PUT', path, body, options);
  }

  deleteJson(path: string, options?: CallOptions): Promise<JsonObject> {
    return this.send('DELETE', path, undefined, options);
  }

  /** A call whose reply headers matter too (a document's revision). */
  async exchange(
    method: HttpMethod,
    path: string,
    body?: JsonValue | Blob,
    options: CallOptions = {},
  ): Promise<JsonReply> {
    let reply: HttpReply;
    try {
      reply = await this.httpClient.request({
        method,
        path,
        ...(body === undefined ? {} : { body }),
        ...(options.headers ? { headers: options.headers } : {}),
        ...(options.keepalive ? { keepalive: true } : {}),
        ...(options.headersOnly ? { reply: 'headers' as const } : {}),
      });
    } catch (error) {
      if (error instanceof HttpFailure) throw ApiException.fromHttpFailure(error);
      throw error;
    }
    if (!isJsonObject(reply.data)) throw new UnexpectedReplyError(reply.data);
    return { data: { ...reply.data }, headers: reply.headers ?? new Headers() };
  }

  private async send(
    method: HttpMethod,
    path: string,
    body?: JsonValue,
    options?: CallOptions,
  ): Promise<JsonObject> {
    return (await this.exchange(method, path, body, options)).data;
  }
}
