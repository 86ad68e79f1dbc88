import type { JsonObject } from '../../core/json';
import type { ScreenHost } from '../../ui/screen_host';
import { ScreenState, type ScreenTimer } from '../../ui/screen_state';
import {
  _deleteChecklist,
  _newChecklist,
  type ChecklistEditorCallbacks,
  checklistEditorCallbacks,
  listedChecklists,
} from './notes_checklists';
import { _persistNow, _persistSoon, flushHandOver } from './notes_hand_over';
import {
  _newNote,
  _updateNote,
  closeNote,
  type NoteEditorCallbacks,
  noteEditorCallbacks,
  openNote,
} from './notes_note_changes';
import { togglePin } from './notes_pinning';
import { type ChecklistRecord, idText, type NoteRecord, recordsOf, startingModule } from './notes_record';
import { endSearch, listedNotes, setSearchText, toggleSearch } from './notes_search';
import { _confirmPermanentDelete, _restoreNote, _trashNote, trashedNotes } from './notes_trash';

/** The module's tabs: 0 notes, 1 checklists, 2 trash. */
export type ModulePage = 0 | 1 | 2;

/** What the finance page gives the module besides the record. */
export interface NotesModuleCallbacks {
  /** Stores the whole module record with the personal-finance document. */
  readonly onSave: (module: JsonObject) => Promise<void>;
}

/**
 * The notes module: its own working copy of the module record, changed in place of the finance page's, and
 * handed back whole. Lists in the copy are replaced, never changed in place, so a record handed over earlier
 * stays as it was. Operations live in files by concern (notes, pinning, trash, search, checklists, hand-over).
 */
export class _NotesModuleScreenState extends ScreenState {
  data: JsonObject = {};
  /** The search text of the notes list. */
  searchText = '';
  persistTimer: ScreenTimer | null = null;
  page: ModulePage = 0;
  searching = false;
  openNoteId: string | null = null;
  openChecklistId: string | null = null;

  constructor(
    host: ScreenHost,
    private readonly module: JsonObject,
    readonly callbacks: NotesModuleCallbacks,
  ) {
    super(host);
  }

  /** The working copy is made once: a later record from the finance page does not replace it. */
  override initState(): void {
    super.initState();
    this.data = startingModule(this.module);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    flushHandOver(this);
    super.dispose();
  }

  /** Fresh copies of the notes. */
  get notes(): NoteRecord[] {
    return recordsOf(this.data, 'notes');
  }

  /** Fresh copies of the checklists. */
  get checklists(): ChecklistRecord[] {
    return recordsOf(this.data, 'checklists');
  }

  /** The notes list as shown: outside the trash, found by the search, pinned first, newest first. */
  get listedNotes(): NoteRecord[] {
    return listedNotes(this.notes, this.searchText);
  }

  get trashedNotes(): NoteRecord[] {
    return trashedNotes(this);
  }

  get listedChecklists(): ChecklistRecord[] {
    return listedChecklists(this);
  }

  /** The note the editor shows on the notes tab (also from the trash), or null for the list. */
  get openNote(): NoteRecord | null {
    if (this.page !== 0 || this.openNoteId === null) return null;
    return this.notes.find((note) => idText(note) === this.openNoteId) ?? null;
  }

  get openChecklist(): ChecklistRecord | null {
    if (this.page !== 1 || this.openChecklistId === null) return null;
    return this.checklists.find((checklist) => idText(checklist) === this.openChecklistId) ?? null;
  }

  /** A module tab: closes any editor; the search stays as it was. */
  selectPage(page: ModulePage): void {
    this.setState(() => {
      this.page = page;
      this.openNoteId = null;
      this.openChecklistId = null;
    });
  }

  // Hand-over.

  _persistSoon(): void {
    _persistSoon(this);
  }

  _persistNow(): Promise<void> {
    return _persistNow(this);
  }

  // Notes.

  _newNote(): void {
    _newNote(this);
  }

  _updateNote(note: NoteRecord): void {
    _updateNote(this, note);
  }

  openNoteById(id: string): void {
    openNote(this, id);
  }

  closeNote(): void {
    closeNote(this);
  }

  togglePin(note: NoteRecord): void {
    togglePin(this, note);
  }

  _trashNote(note: NoteRecord): void {
    _trashNote(this, note);
  }

  _restoreNote(note: NoteRecord): void {
    _restoreNote(this, note);
  }

  _confirmPermanentDelete(note: NoteRecord): Promise<void> {
    return _confirmPermanentDelete(this, note);
  }

  /** What the editor of the note is given; the same for every render while the note stays open. */
  noteEditorCallbacks(id: string): NoteEditorCallbacks {
    return noteEditorCallbacks(this, id);
  }

  // Search.

  toggleSearch(): void {
    toggleSearch(this);
  }

  endSearch(): void {
    endSearch(this);
  }

  setSearchText(text: string): void {
    setSearchText(this, text);
  }

  // Checklists.

  _newChecklist(): void {
    _newChecklist(this);
  }

  _deleteChecklist(checklist: ChecklistRecord): Promise<void> {
    return _deleteChecklist(this, checklist);
  }

  openChecklistById(id: string): void {
    this.setState(() => {
      this.openChecklistId = id;
    });
  }

  checklistEditorCallbacks(id: string): ChecklistEditorCallbacks {
    return checklistEditorCallbacks(this, id);
  }
}
