import type { StandIn } from '../../../../server/testing';
import { TEST_TIMEOUTS } from '../../../../test/stand_in';
import { ApiClient } from '../../../core/network/api_client';
import { MemorySecureStore } from '../../../platform/secure_store';
import { AuthRepository } from '../data/auth_repository';

let counter = 0;

/** A new account's details; the WhatsApp number differs on every call. */
export function newAccount(overrides: { tipoConta?: 'acoes' | 'ravelune'; temporaria?: boolean } = {}) {
  // Raised before use: the first call gives `pessoa1` and the number 5511910000001.
  counter += 1;
  return {
    nome: `Pessoa ${counter}`,
    nomeUsuario: `pessoa${counter}`,
    whatsapp: `55119${String(10_000_000 + counter)}`,
    senha: `senha-${counter}-segura`,
    tipoConta: overrides.tipoConta ?? 'acoes',
    ...(overrides.temporaria === undefined ? {} : { temporaria: overrides.temporaria }),
  } as const;
}

/** A repository over a fresh secure store, talking to the stand-in. */
export function newRepository(service: StandIn): { storage: MemorySecureStore; repository: AuthRepository } {
  const storage = new MemorySecureStore();
  // Client and repository share one store instance, so what either writes there is visible to the
  // other and to the test.
  const client = new ApiClient(storage, { baseUrl: service.baseUrl, timeouts: TEST_TIMEOUTS });
  return { storage, repository: new AuthRepository(client, storage) };
}
