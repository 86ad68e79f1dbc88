import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { currentLoan, indexLoansInSlices, loanWithId } from './current_loan';

describe('the loan a payment starts from', () => {
  const shown: JsonObject = { id: 'e1', valor: 100, lucroPago: 0 };
  const saved: JsonObject = { id: 'e1', valor: 100, lucroPago: 10 };
  const twin: JsonObject = { id: 'e1', valor: 300 };

  it.each<[string, JsonObject[], JsonObject]>([
    ['the document’s newer version of the loan shown', [{ id: 'e0' }, saved], saved],
    ['the loan shown among several with its id', [twin, { ...shown }], shown],
    ['the loan shown when the others with its id all differ', [twin, saved], shown],
    ['the loan shown when the document no longer has it', [{ id: 'e0' }], shown],
  ])('is %s', (_case, loans, expected) => {
    expect(currentLoan({ emprestimos: loans }, { ...shown })).toEqual(expected);
  });

  it('is looked up in the revision given, not in one looked at before', () => {
    const loans = [{ id: 'e0' }, shown];
    expect(currentLoan({ emprestimos: loans }, { ...shown })).toBe(shown);
    expect(currentLoan({ emprestimos: [{ id: 'e0' }, saved] }, { ...shown })).toBe(saved);
    expect(currentLoan({ emprestimos: loans }, { id: 'e0' })).toBe(loans[0]);
  });
});

describe('the look-up of loans by id made ahead in slices', () => {
  it('finds what the look-up made at once finds: the first of a shared id, an id given as a number', async () => {
    const loans: JsonObject[] = [{ valor: 1 }, { id: 7 }, { id: 'e1', valor: 1 }, { id: 'e1', valor: 2 }];
    const many: JsonObject[] = Array.from({ length: 3000 }, (_, index) => ({ id: `x${index}` }));
    const document = { emprestimos: [...many, ...loans] };
    await indexLoansInSlices(document);
    expect(loanWithId(document, 'e1')).toBe(loans[2]);
    expect(loanWithId(document, '7')).toBe(loans[1]);
    expect(loanWithId(document, 'x2999')).toEqual({ id: 'x2999' });
    expect(loanWithId(document, 'undefined')).toBeNull();
  });

  /** Loans whose every read of an entry is counted. */
  const countedLoans = (length: number) => {
    const counted = { reads: 0 };
    const list = new Proxy(
      Array.from({ length }, (_, index): JsonObject => ({ id: `e${index}` })),
      {
        get(target, key, receiver) {
          if (typeof key === 'string' && /^\d+$/.test(key)) counted.reads += 1;
          return Reflect.get(target, key, receiver);
        },
      },
    );
    return { counted, document: { emprestimos: list } };
  };

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('reads a revision once, when asked again meanwhile or when a tap made it whole at once', async () => {
    // Every slice has run its time: the look-up yields after each loan.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 100));
    const asked = countedLoans(50);
    await Promise.all([indexLoansInSlices(asked.document), indexLoansInSlices(asked.document)]);
    expect(asked.counted.reads).toBe(50);

    const tapped = countedLoans(50);
    const ahead = indexLoansInSlices(tapped.document);
    expect(loanWithId(tapped.document, 'e40')).toEqual({ id: 'e40' });
    const readByTap = tapped.counted.reads;
    await ahead;
    expect(tapped.counted.reads).toBe(readByTap);
  });

  it('is finished by a tap made while it is under way, each loan in it once', async () => {
    // Every look at the clock finds the slice over: the look-up pauses after each step.
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += 100));
    try {
      const first: JsonObject = { id: 'e1', valor: 1 };
      const later: JsonObject = { id: 'e1', valor: 2 };
      const many: JsonObject[] = Array.from({ length: 200 }, (_, index) => ({ id: `x${index}` }));
      const document = { emprestimos: [first, ...many, later, { id: 'e2' }] };
      const slices = indexLoansInSlices(document);
      await Promise.resolve();
      expect(loanWithId(document, 'e2')).toEqual({ id: 'e2' });
      expect(currentLoan(document, { ...later })).toBe(later);
      await slices;
      expect(loanWithId(document, 'e1')).toBe(first);
      expect(currentLoan(document, { ...first })).toBe(first);
      expect(currentLoan(document, { id: 'e1', valor: 3 })).toEqual({ id: 'e1', valor: 3 });
    } finally {
      clock.mockRestore();
    }
  });
});
