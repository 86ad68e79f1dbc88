/** The trash: notes moved there, restored from it, or deleted for good after a confirmation. */
import { confirm } from '../../ui/confirm_dialog';
import { timeStamp } from './notes_clock';
import type { _NotesModuleScreenState } from './notes_module_state';
import { withRecordRemoved } from './notes_operations';
import { _noteTitle, idText, isTrashed, type NoteRecord } from './notes_record';

/** The notes in the trash, in their stored order. */
export function trashedNotes(state: _NotesModuleScreenState): NoteRecord[] {
  return state.notes.filter(isTrashed);
}

/** `_trashNote` ("Mover para a lixeira", in the list or the editor): the editor closes. */
export function _trashNote(state: _NotesModuleScreenState, note: NoteRecord): void {
  if (!state.mounted) return;
  state._updateNote({ ...note, deletedAt: timeStamp() });
  state.setState(() => {
    state.openNoteId = null;
  });
}

/** `_restoreNote` ("Restaurar"): back in the notes list, as changed now. */
export function _restoreNote(state: _NotesModuleScreenState, note: NoteRecord): void {
  state._updateNote({ ...note, deletedAt: null });
}

/** `_deleteNotePermanently`: every note of the id leaves the record. */
export function _deleteNotePermanently(state: _NotesModuleScreenState, id: string): void {
  if (!state.mounted) return;
  state.setState(() => {
    state.data = withRecordRemoved(state.data, { list: 'notes', id });
  });
  state._persistSoon();
}

/** "Excluir definitivamente": only "Excluir" deletes; "Cancelar" and a tap outside keep the note. */
export async function _confirmPermanentDelete(
  state: _NotesModuleScreenState,
  note: NoteRecord,
): Promise<void> {
  const answer = await confirm(state.host, {
    title: 'Excluir definitivamente?',
    message: `A nota “${_noteTitle(note)}” não poderá ser recuperada.`,
    confirmText: 'Excluir',
    destructive: true,
  });
  if (answer !== true || !state.mounted) return;
  _deleteNotePermanently(state, idText(note));
}
