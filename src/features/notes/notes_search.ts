/** The notes list: which notes it shows for a search, in which order, and the search field's operations. */
import { _date } from './notes_clock';
import type { _NotesModuleScreenState } from './notes_module_state';
import { _noteTitle, isPinned, isTrashed, type NoteRecord, textOf } from './notes_record';

/** The search text as it is compared: trimmed, lower case (accents stay as typed). */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Whether a note is found by a query: by its display title (so "sem" finds an untitled note) or its content. */
export function matchesQuery(note: NoteRecord, query: string): boolean {
  if (query === '') return true;
  return _noteTitle(note).toLowerCase().includes(query) || textOf(note.content).toLowerCase().includes(query);
}

/** The notes outside the trash that the search finds: pinned first, each group by last change, newest first. */
export function listedNotes(notes: readonly NoteRecord[], searchText: string): NoteRecord[] {
  const query = searchQuery(searchText);
  return notes
    .filter((note) => !isTrashed(note) && matchesQuery(note, query))
    .map((note) => ({ note, pinned: isPinned(note), changed: _date(note.updatedAt) }))
    .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.changed - a.changed)
    .map(({ note }) => note);
}

/** The search button: opens the search field, or closes it and clears the text. */
export function toggleSearch(state: _NotesModuleScreenState): void {
  if (state.searching) endSearch(state);
  else
    state.setState(() => {
      state.searching = true;
    });
}

/** The field's close button, or a tap outside the focused field: the search ends and its text is cleared. */
export function endSearch(state: _NotesModuleScreenState): void {
  state.setState(() => {
    state.searching = false;
    state.searchText = '';
  });
}

export function setSearchText(state: _NotesModuleScreenState, text: string): void {
  state.setState(() => {
    state.searchText = text;
  });
}
