/** The notes module's state as the finance page builds it, with a scripted host and a record of hand-overs. */
import type { JsonObject } from '../../../core/json';
import { ScriptedHost } from '../../../ui/testing/scripted_host';
import { _NotesModuleScreenState } from '../notes_module_state';

export interface OpenModule {
  readonly state: _NotesModuleScreenState;
  readonly host: ScriptedHost;
  /** Every record the module handed over, in order. */
  readonly handOvers: JsonObject[];
}

/** Builds and starts the module; `onSave` stands for the finance page's save and records what it gets. */
export function openModule(module: JsonObject = {}): OpenModule {
  const host = new ScriptedHost();
  const handOvers: JsonObject[] = [];
  const state = new _NotesModuleScreenState(host, module, {
    onSave: async (record) => {
      handOvers.push(record);
    },
  });
  state.initState();
  return { state, host, handOvers };
}

/** A stored note; the keys not given are as a new note has them. */
export function storedNote(id: string, fields: JsonObject = {}): JsonObject {
  return {
    id,
    title: '',
    content: '',
    color: '#FFFFFF',
    pinned: false,
    createdAt: '2025-03-01T10:00:00.000Z',
    updatedAt: '2025-03-01T10:00:00.000Z',
    deletedAt: null,
    syncStatus: 'pending',
    ...fields,
  };
}

/** Lets queued answers of the scripted host and the awaits after them run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await Promise.resolve();
}

/** The notes of a handed-over record (none when there is no record). */
export function notesOf(record: JsonObject | undefined): JsonObject[] {
  const notes = record?.notes;
  return Array.isArray(notes) ? (notes as JsonObject[]) : [];
}
