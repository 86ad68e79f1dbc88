/** Pinning: pinned notes are listed before the others. */
import type { _NotesModuleScreenState } from './notes_module_state';
import { isPinned, type NoteRecord } from './notes_record';

/** "Fixar" or "Desafixar": the note's "pinned" turned over (only exactly true counts as pinned). */
export function withPinToggled(note: NoteRecord): NoteRecord {
  return { ...note, pinned: !isPinned(note) };
}

/** The list's menu entry "Fixar" or "Desafixar". */
export function pinMenuLabel(note: NoteRecord): 'Fixar' | 'Desafixar' {
  return isPinned(note) ? 'Desafixar' : 'Fixar';
}

export function togglePin(state: _NotesModuleScreenState, note: NoteRecord): void {
  state._updateNote(withPinToggled(note));
}
