import type { SecureStore } from '../../platform/secure_store';
import { appBuildNumber, serviceBaseUrl } from '../config/build_settings';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { ApiException } from './api_exception';
import { HttpClient, type HttpMethod, type HttpTimeouts } from './http_client';
import { HttpFailure } from './http_failure';

export const AUTH_TOKEN_KEY = 'auth_token';

export const DEFAULT_TIMEOUTS: HttpTimeouts = { connectMs: 12_000, receiveMs: 20_000 };

export interface ApiClientOptions {
  readonly baseUrl?: string;
  /** Tests shorten the limits; the app keeps the defaults. */
  readonly timeouts?: HttpTimeouts;
  readonly fetch?: typeof fetch;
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

  getJson(path: string): Promise<JsonObject> {
    return this.send('GET', path);
  }

  postJson(path: string, body: JsonObject): Promise<JsonObject> {
    return this.send('POST', path, body);
  }

  putJson(path: string, body: JsonValue): Promise<JsonObject> {
    return this.send('PUT', path, body);
  }

  deleteJson(path: string): Promise<JsonObject> {
    return this.send('DELETE', path);
  }

  private async send(method: HttpMethod, path: string, body?: JsonValue): Promise<JsonObject> {
    let data: unknown;
    try {
      ({ data } = await this.httpClient.request(
        body === undefined ? { method, path } : { method, path, body },
      ));
    } catch (error) {
      if (error instanceof HttpFailure) throw ApiException.fromHttpFailure(error);
      throw error;
    }
    if (!isJsonObject(data)) throw new UnexpectedReplyError(data);
    return { ...data };
  }
}
