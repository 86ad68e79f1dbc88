/**
 * The client of the stand-in's test routes ("/__test/"), which exist only when the service runs with its test
 * flag. It speaks plain HTTP, so tests in another process (the browser tests) use it too.
 */

export interface ForcedReply {
  readonly method: string;
  /** Without the query. */
  readonly path: string;
  readonly status: number;
  /** Sent as JSON. */
  readonly body?: unknown;
  /** Sent exactly as given (with a JSON content type); wins over `body`. */
  readonly rawBody?: string;
  /** How many matching requests get this reply; every one when absent. */
  readonly times?: number;
}

export interface Delay {
  readonly method: string;
  readonly path: string;
  readonly ms: number;
  readonly times?: number;
}

export interface StalledBody {
  readonly method: string;
  readonly path: string;
  /** Bytes of the body sent before the pause; 0 when absent. */
  readonly afterBytes?: number;
  readonly ms: number;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The query's parameters (the last value of a repeated name). */
  readonly query: Readonly<Record<string, string>>;
  /** The query text as sent, without "?". */
  readonly rawQuery: string;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  /** The parsed JSON body, or null without one (or when it was not JSON). */
  readonly body: unknown;
  /** Arrival, ms since the epoch. */
  readonly at: number;
}

export interface SeedUser {
  readonly nome: string;
  readonly nomeUsuario: string;
  readonly whatsapp: string;
  readonly senha: string;
  readonly tipoConta: 'acoes' | 'ravelune';
  readonly papel?: 'usuario' | 'admin';
  /** The password is temporary: the user must change it first. */
  readonly temporaria?: boolean;
  readonly bloqueado?: boolean;
}

export type SeededDocumentKind = 'dados' | 'financeiro-pessoal';

export interface SeedNotification {
  readonly titulo: string;
  readonly mensagem: string;
  readonly referenciaId: string;
}

export class TestControl {
  private readonly baseUrl: string;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** Clears forced replies, delays, stalls, the unreachable flag and the request record; keeps the data. */
  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset', {});
  }

  /** Matching requests get this reply instead of the real one; rules apply in the order they were given. */
  async force(rule: ForcedReply): Promise<void> {
    await this.call('POST', '/__test/force', rule);
  }

  /** Matching requests wait `ms` before the real handler (or a forced reply) runs. */
  async delay(rule: Delay): Promise<void> {
    await this.call('POST', '/__test/delay', rule);
  }

  /** Matching replies send their status and headers at once and hold (the rest of) the body for `ms`. */
  async stallBody(rule: StalledBody): Promise<void> {
    await this.call('POST', '/__test/stall-body', rule);
  }

  /** While on, every other request has its connection destroyed without a reply. */
  async unreachable(on: boolean): Promise<void> {
    await this.call('POST', '/__test/unreachable', { on });
  }

  /** Requests since the last reset, in order of arrival; the test routes are not recorded. */
  async requests(): Promise<RecordedRequest[]> {
    const reply = await this.call<{ requests: RecordedRequest[] }>('GET', '/__test/requests');
    return reply.requests;
  }

  /** Creates an account and signs it in; the token works as its bearer token. */
  async createUser(user: SeedUser): Promise<{ id: string; token: string }> {
    return this.call('POST', '/__test/users', user);
  }

  async setDocument(userId: string, kind: SeededDocumentKind, doc: unknown): Promise<void> {
    await this.call('PUT', this.documentPath(userId, kind), { documento: doc });
  }

  /** The stored document exactly as kept, or null when there is none. */
  async getDocument(userId: string, kind: SeededDocumentKind): Promise<unknown> {
    const reply = await this.call<{ documento: unknown }>('GET', this.documentPath(userId, kind));
    return reply.documento;
  }

  async addNotification(userId: string, notice: SeedNotification): Promise<{ id: string }> {
    return this.call('POST', `/__test/users/${encodeURIComponent(userId)}/notificacoes`, notice);
  }

  private documentPath(userId: string, kind: SeededDocumentKind): string {
    return `/__test/users/${encodeURIComponent(userId)}/documentos/${kind}`;
  }

  private async call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`test control ${method} ${path} failed: ${response.status} ${text}`);
    return (text ? JSON.parse(text) : {}) as T;
  }
}
