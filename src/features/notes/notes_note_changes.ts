/** Writing notes into the module's working copy, creating them, and what the note editor is given. */
import type { _NotesModuleScreenState } from './notes_module_state';
import { withRecordAppended, withRecordChanged } from './notes_operations';
import { idText, type NoteRecord, newNote } from './notes_record';

export const NOTE_SAVED = 'Nota salva.';

/**
 * `_updateNote`: the note, stamped as changed now, replaces the stored note of its id; a note that is not
 * stored is not added. A module that has gone away writes nothing.
 */
export function _updateNote(state: _NotesModuleScreenState, note: NoteRecord): void {
  if (!state.mounted) return;
  state.setState(() => {
    state.data = withRecordChanged(state.data, { list: 'notes', record: note, now: new Date() });
  });
  state._persistSoon();
}

/** `_newNote`: an empty white note at the end of the list, opened in the editor at once. */
export function _newNote(state: _NotesModuleScreenState): void {
  if (!state.mounted) return;
  const note = newNote();
  state.setState(() => {
    state.data = withRecordAppended(state.data, { list: 'notes', record: note });
    state.openNoteId = idText(note);
  });
  state._persistSoon();
}

export function openNote(state: _NotesModuleScreenState, id: string): void {
  state.setState(() => {
    state.openNoteId = id;
  });
}

export function closeNote(state: _NotesModuleScreenState): void {
  state.setState(() => {
    state.openNoteId = null;
  });
}

/** What the editor of one note gets from the module. */
export interface NoteEditorCallbacks {
  /** A fresh copy of the note as stored now; null once it is no longer stored. */
  readonly note: () => NoteRecord | null;
  /** Closes the editor: the notes list shows again. */
  readonly onBack: () => void;
  /** The note changed: it is written back, and handed over after the debounce. */
  readonly onChanged: (note: NoteRecord) => void;
  /** "Salvar nota": written back and handed over at once, then "Nota salva.". */
  readonly onSave: () => Promise<void>;
  /** "Mover para a lixeira". */
  readonly onTrash: () => void;
}

export function noteEditorCallbacks(state: _NotesModuleScreenState, id: string): NoteEditorCallbacks {
  const note = () => state.notes.find((stored) => idText(stored) === id) ?? null;
  return {
    note,
    onBack: () => closeNote(state),
    onChanged: (changed) => _updateNote(state, changed),
    onSave: async () => {
      const stored = note();
      if (stored) _updateNote(state, stored);
      await state._persistNow();
      if (state.mounted) state.host.showSnackBar(NOTE_SAVED);
    },
    onTrash: () => {
      const stored = note();
      if (stored) state._trashNote(stored);
    },
  };
}
