import { test as base, expect } from '@playwright/test';
import { TestControl } from '../../server/test_control_client';

/**
 * A new account's details. Other test files seed accounts on the same service, so the number and user name
 * are random rather than counted.
 */
export function newAccount(tipoConta: 'acoes' | 'ravelune' = 'acoes') {
  const digits = String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0');
  return {
    nome: `Pessoa Teste ${digits}`,
    nomeUsuario: `pessoa${digits}`,
    whatsapp: `219${digits}`,
    senha: `senha-${digits}`,
    tipoConta,
  } as const;
}

export type Account = ReturnType<typeof newAccount>;

/**
 * `control`: the stand-in's test controls, reset before each test (forced replies, delays, the unreachable flag
 * and the request record; accounts and data stay).
 */
export const test = base.extend<{ control: TestControl }>({
  control: async ({ baseURL }, use) => {
    if (!baseURL) throw new Error('the Playwright config gives no baseURL');
    const control = new TestControl(baseURL);
    await control.reset();
    await use(control);
    await control.reset();
  },
});

export { expect };
