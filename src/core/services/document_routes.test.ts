import { describe, expect, it } from 'vitest';
import { storedTextBlob } from '../database/stored_text_blob';
import { DOCUMENT_ROUTES, FINANCE_KEY, LOANS_KEY } from './document_routes';

describe('the request body of a stored document', () => {
  // Larger than one piece of the stored text's blob, with characters of more than one byte cut across the pieces.
  const text = JSON.stringify({
    emprestimos: Array.from({ length: 40_000 }, (_, at) => ({ at, nome: 'Çécília' })),
  });
  const encoded = new TextEncoder().encode(text);

  it.each([
    [LOANS_KEY, text],
    [FINANCE_KEY, `{"financeiroPessoal":${text}}`],
  ])('carries the stored text of %s as it stands', async (key, expected) => {
    const body = DOCUMENT_ROUTES.get(key)?.body(await storedTextBlob(encoded));
    expect(encoded.length).toBeGreaterThan(1024 * 1024);
    expect(body?.type).toBe('application/json');
    expect(await body?.text()).toBe(expected);
  });
});
