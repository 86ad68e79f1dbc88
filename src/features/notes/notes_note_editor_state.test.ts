/*
 * Exercises the note editor's state together with the real module state, so an edit is followed
 * from the content field through the callbacks into the stored note and on to the hand-over. Time
 * is faked: tests step it by hand to land just before or on the 300 ms snapshot pause and the 350
 * ms hand-over delay. The first group covers the undo history, the second the title, colour, pin,
 * saving and leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/json';
import { fakeClockFrom } from '../../ui/testing/fake_clock';
import { ScriptedHost } from '../../ui/testing/scripted_host';
import { _NoteEditorState } from './notes_note_editor_state';
import { notesOf, type OpenModule, openModule, storedNote } from './testing/notes_module_test_support';

// The fixed start time makes `updatedAt` stamps predictable; real timers come back afterwards so
// the fake clock does not leak out of a test.
beforeEach(() => fakeClockFrom(new Date('2025-03-15T13:00:00.000Z')));
afterEach(() => vi.useRealTimers());

interface OpenEditor extends OpenModule {
  readonly editor: _NoteEditorState;
  /**
   * A function rather than a value, because the module hands out fresh copies and replaces its
   * lists: a note read earlier would not show later edits.
   */
  readonly stored: () => JsonObject;
}

/** The module with one note open in its editor, wired as the module's view wires them. */
function openEditor(note: JsonObject = storedNote('1', { content: 'início' })): OpenEditor {
  const opened = openModule({ notes: [note] });
  const id = String(note.id);
  opened.state.openNoteById(id);
  // The editor gets a host of its own, so the `host` returned from here is the module's, which is
  // where `onSave` shows its message.
  const editor = new _NoteEditorState(new ScriptedHost(), opened.state.noteEditorCallbacks(id));
  // Title, content and the first snapshot are loaded here; before this call the history holds just
  // an empty text.
  editor.initState();
  const stored = () => opened.state.notes.find((entry) => entry.id === id) as JsonObject;
  return { ...opened, editor, stored };
}

/** Types the text and then pauses long enough for a snapshot. */
function typeAndPause(editor: _NoteEditorState, text: string): void {
  editor._contentChanged(text);
  vi.advanceTimersByTime(300);
}

describe('undo and redo of the content', () => {
  it('snapshots after each pause, undoes and redoes through them, and a new text drops the redo tail', () => {
    // Two pauses leave three snapshots with index 2. Undo steps to 1 and then 0, and a third undo
    // asks for index -1, finds no snapshot and changes nothing. After the redo to index 1, new
    // text cuts off "início ab" before it is appended.
    const { editor, stored } = openEditor();
    typeAndPause(editor, 'início a');
    typeAndPause(editor, 'início ab');
    expect(editor.contentHistory).toEqual(['início', 'início a', 'início ab']);

    editor.undo();
    expect([editor.content, stored().content, editor.canRedo]).toEqual(['início a', 'início a', true]);
    editor.undo();
    expect([editor.content, editor.canUndo]).toEqual(['início', false]);
    editor.undo();
    expect(editor.historyIndex).toBe(0);
    editor.redo();
    expect(editor.content).toBe('início a');

    typeAndPause(editor, 'início ac');
    expect(editor.contentHistory).toEqual(['início', 'início a', 'início ac']);
    expect(editor.canRedo).toBe(false);
  });

  it.each([
    ['typing without a pause of 300 ms', ['a', 'ab', 'abc'], ['início', 'abc']],
    ['a letter typed and deleted again within 300 ms', ['iníciox', 'início'], ['início']],
  ])('%s gives the snapshots %j', (_what, texts, snapshots) => {
    const { editor } = openEditor();
    for (const text of texts) {
      editor._contentChanged(text);
      // One millisecond short of the pause, so the next change still cancels the pending timer.
      // The single millisecond after the loop completes 300 ms for the last text only.
      vi.advanceTimersByTime(299);
    }
    vi.advanceTimersByTime(1);
    expect(editor.contentHistory).toEqual(snapshots);
  });

  it('a snapshot still pending when undoing is taken against the snapshot then shown', () => {
    const { editor } = openEditor();
    typeAndPause(editor, 'a');
    editor._contentChanged('ab');
    // Undo writes its text with `applyingHistory` set, which returns before the timer is
    // cancelled, so the timer holding "ab" keeps running.
    editor.undo();
    vi.advanceTimersByTime(300);
    // Undo showed "início"; the pending "ab" differs from it, so it replaces "a" as the newest snapshot.
    expect(editor.contentHistory).toEqual(['início', 'ab']);
    expect(editor.historyIndex).toBe(1);
  });

  it('undo changes the stored note, which is handed over 350 ms later', () => {
    const { editor, stored, handOvers } = openEditor();
    typeAndPause(editor, 'mudou');
    // Lets the hand-over caused by typing go out first, so that after the array is emptied only
    // the one caused by undo can appear.
    vi.advanceTimersByTime(1_000);
    handOvers.length = 0;
    vi.setSystemTime(new Date('2025-03-15T13:05:00.000Z'));
    editor.undo();
    expect(stored()).toMatchObject({ content: 'início', updatedAt: '2025-03-15T13:05:00.000Z' });
    vi.advanceTimersByTime(349);
    expect(handOvers).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(notesOf(handOvers[0])[0]?.content).toBe('início');
  });

  it('takes no snapshot once the editor has closed', () => {
    const { editor } = openEditor();
    // The text reaches the stored note at once; only its snapshot is still waiting when the editor
    // is disposed.
    editor._contentChanged('depois');
    editor.dispose();
    vi.advanceTimersByTime(300);
    expect(editor.contentHistory).toEqual(['início']);
  });
});

describe('the rest of the note', () => {
  it('writes title, colour and pin into the note without touching the undo history', () => {
    const { state, editor, stored } = openEditor(storedNote('1', { title: 'Antigo', content: 'texto' }));
    expect([editor.title, editor.content]).toEqual(['Antigo', 'texto']);
    editor.setTitle('Compras do mês');
    editor.setColor('#D9EDFF');
    editor.togglePin();
    // These edits bypass `_contentChanged`, so no snapshot timer starts; waiting out the pause
    // proves it.
    vi.advanceTimersByTime(300);
    expect(stored()).toMatchObject({
      title: 'Compras do mês',
      color: '#D9EDFF',
      pinned: true,
      content: 'texto',
    });
    expect(editor.contentHistory).toEqual(['texto']);
    expect(state.listedNotes[0]?.color).toBe('#D9EDFF');
  });

  it('"Salvar nota" closes the editor after the record was handed over and "Nota salva." shown', async () => {
    const { state, host, editor, handOvers } = openEditor();
    editor._contentChanged('pronto');
    // The clock is not advanced, so this hand-over comes from the save itself and not from the
    // debounce.
    await editor.save();
    expect(notesOf(handOvers[0])[0]?.content).toBe('pronto');
    expect(host.snackBars).toEqual(['Nota salva.']);
    expect(state.openNote).toBeNull();
  });

  it('"Voltar para a lista" closes the editor and changes nothing', () => {
    const { state, handOvers } = openEditor();
    const before = structuredClone(state.data);
    state.noteEditorCallbacks('1').onBack();
    // Well past the 350 ms delay, so a hand-over scheduled by closing would have shown up.
    vi.advanceTimersByTime(1_000);
    expect([state.openNote, handOvers.length]).toEqual([null, 0]);
    expect(state.data).toEqual(before);
  });
});
