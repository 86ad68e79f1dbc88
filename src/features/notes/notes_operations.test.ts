/*
 * Checks the pure operations that append, change and remove records in a module's lists. The
 * fixture is deliberately untidy, with a duplicate id, an entry that is not a record and a numeric
 * id.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/json';
import { withRecordAppended, withRecordChanged, withRecordRemoved } from './notes_operations';

/**
 * Months count from 0 in `Date.UTC`, so 2 is March, matching the "2025-03-10" stamp expected
 * below.
 */
const NOW = new Date(Date.UTC(2025, 2, 10, 12, 30, 0));
/**
 * Builds a new object per call, so `module()` can also serve as the untouched value to compare
 * with.
 */
const module = (): JsonObject => ({
  notes: [{ id: 'n1', title: 'Mercado', syncStatus: 'synced' }, 'not a record', { id: 'n1', title: 'Twin' }],
  checklists: [{ id: 7, title: 'Viagem' }],
  version: 3,
});

describe('notes operations', () => {
  it('appends a new record to its list only', () => {
    const result = withRecordAppended(module(), { list: 'checklists', record: { id: 'c2' } });
    expect(result.checklists).toEqual([{ id: 7, title: 'Viagem' }, { id: 'c2' }]);
    expect(result.notes).toEqual(module().notes);
  });

  it('stamps a changed record in UTC as pending and writes it over every stored one of its id', () => {
    const result = withRecordChanged(module(), {
      list: 'notes',
      record: { id: 'n1', title: 'Feira' },
      now: NOW,
    });
    const written = {
      id: 'n1',
      title: 'Feira',
      updatedAt: '2025-03-10T12:30:00.000Z',
      syncStatus: 'pending',
    };
    // Both entries with id "n1" become the changed record, and the text between them keeps its
    // place.
    expect(result.notes).toEqual([written, 'not a record', written]);
  });

  it('does not add a changed record that is not stored (ids compared as text)', () => {
    const before = module();
    expect(withRecordChanged(before, { list: 'notes', record: { id: 'n9' }, now: NOW }).notes).toEqual(
      before.notes,
    );
    // The text "7" matches the stored number 7.
    const checklist = withRecordChanged(before, {
      list: 'checklists',
      record: { id: '7', title: 'Praia' },
      now: NOW,
    });
    expect((checklist.checklists as JsonObject[])[0]?.title).toBe('Praia');
  });

  it('removes every record of the id and keeps entries that are not records', () => {
    const before = module();
    expect(withRecordRemoved(before, { list: 'notes', id: 'n1' }).notes).toEqual(['not a record']);
    // The input still has its three entries, so removal built a new list.
    expect(before.notes).toHaveLength(3);
  });
});
