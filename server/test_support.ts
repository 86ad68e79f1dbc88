import type { SeedUser } from './test_control_client';
import type { StandIn } from './testing';

export interface Reply {
  readonly status: number;
  // biome-ignore lint/suspicious/noExplicitAny: replies are read field by field in expectations
  readonly body: any;
}

export interface CallOptions {
  readonly token?: string;
  readonly body?: unknown;
  /** Sent as is, with a JSON content type unless `headers` says otherwise. */
  readonly rawBody?: string;
  readonly headers?: Record<string, string>;
}

/** One request to the service, as the app would send it; the reply's body parsed as JSON. */
export async function call(
  service: StandIn,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Reply> {
  const { status, body } = await callWithHeaders(service, method, path, options);
  return { status, body };
}

/** The same, with the reply's headers. */
export async function callWithHeaders(
  service: StandIn,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Reply & { readonly headers: Headers }> {
  const headers: Record<string, string> = {
    'x-app-origin': 'app',
    'x-device-name': 'Teste',
    ...options.headers,
  };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const hasBody = options.body !== undefined || options.rawBody !== undefined;
  if (hasBody && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type'))
    headers['content-type'] = 'application/json';
  const response = await fetch(`${service.baseUrl}${path}`, {
    method,
    headers,
    body: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined, headers: response.headers };
}

let seq = 0;

/** A distinct account for each call: the number's last digits and the user name carry a counter. */
export function seedUser(overrides: Partial<SeedUser> = {}): SeedUser {
  seq += 1;
  return {
    nome: `Pessoa ${seq}`,
    nomeUsuario: `pessoa${seq}`,
    whatsapp: `119${String(seq).padStart(8, '0')}`,
    senha: 'senha-forte',
    tipoConta: 'acoes',
    ...overrides,
  };
}
