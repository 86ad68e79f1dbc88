import type { ScreenHost } from '../../ui/screen_host';
import { ScreenState, type ScreenTimer } from '../../ui/screen_state';
import type { NoteEditorCallbacks } from './notes_note_changes';
import { withPinToggled } from './notes_pinning';
import { type NoteRecord, textOf } from './notes_record';
import {
  type ContentHistory,
  canRedo,
  canUndo,
  SNAPSHOT_DEBOUNCE_MS,
  startHistory,
  withSnapshot,
} from './notes_undo_redo';

/**
 * The note editor of one open note: its title and content fields and the content's undo history, which lives
 * as long as the note stays open. Every change is written into the note and reported to the module at once.
 */
export class _NoteEditorState extends ScreenState {
  /** The content field's text. */
  content = '';
  /** The title field's text. */
  title = '';
  history: ContentHistory = startHistory('');
  changeTimer: ScreenTimer | null = null;
  applyingHistory = false;
  /** Raised when the content field should take the focus (at the start) ... */
  contentFocusRequests = 0;
  /** ... and when undo or redo put a snapshot in it, with the cursor at its end. */
  cursorToEndRequests = 0;

  constructor(
    host: ScreenHost,
    readonly callbacks: NoteEditorCallbacks,
  ) {
    super(host);
  }

  override initState(): void {
    super.initState();
    const note = this.callbacks.note();
    this.content = textOf(note?.content);
    this.title = textOf(note?.title);
    this.history = startHistory(this.content);
    // The keyboard opens on the content, not on the title.
    this.contentFocusRequests += 1;
  }

  get contentHistory(): readonly string[] {
    return this.history.snapshots;
  }

  get historyIndex(): number {
    return this.history.index;
  }

  get canUndo(): boolean {
    return canUndo(this.history);
  }

  get canRedo(): boolean {
    return canRedo(this.history);
  }

  /** Writes a change into the note as the module has it now, and reports it. */
  private change(edit: (note: NoteRecord) => NoteRecord): void {
    if (!this.mounted) return;
    const note = this.callbacks.note();
    if (note) this.callbacks.onChanged(edit(note));
  }

  setTitle(text: string): void {
    this.setState(() => {
      this.title = text;
    });
    this.change((note) => ({ ...note, title: text }));
  }

  /** Every edit of the content by the user; a snapshot follows after 300 ms without another. */
  _contentChanged(text: string): void {
    this.setState(() => {
      this.content = text;
    });
    this.change((note) => ({ ...note, content: text }));
    if (this.applyingHistory) return;
    this.changeTimer?.cancel();
    this.changeTimer = this.after(SNAPSHOT_DEBOUNCE_MS, () => {
      this.changeTimer = null;
      const next = withSnapshot(this.history, text);
      if (next === null) return;
      this.setState(() => {
        this.history = next;
      });
    });
  }

  /** "Desfazer" and "Refazer": shows the snapshot of the index, which becomes the note's content. */
  _applyHistory(index: number): void {
    const snapshot = this.history.snapshots[index];
    if (snapshot === undefined || !this.mounted) return;
    this.applyingHistory = true;
    this.history = { ...this.history, index };
    this.cursorToEndRequests += 1;
    this._contentChanged(snapshot);
    this.applyingHistory = false;
    this.setState();
  }

  undo(): void {
    this._applyHistory(this.history.index - 1);
  }

  redo(): void {
    this._applyHistory(this.history.index + 1);
  }

  setColor(colorText: string): void {
    this.change((note) => ({ ...note, color: colorText }));
    this.setState();
  }

  togglePin(): void {
    this.change(withPinToggled);
    this.setState();
  }

  /** "Salvar nota": the editor closes once the module has handed the note over. */
  async save(): Promise<void> {
    await this.callbacks.onSave();
    this.callbacks.onBack();
  }
}
