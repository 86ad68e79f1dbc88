/*
 * Exercises the module state without rendering: the tests open a module on a given record, call
 * the state's methods as the views would, and look at the working copy, the lists derived from it
 * and the records handed over. The clock starts at a fixed instant and is moved by hand, so the
 * 350 ms debounce and the time stamps can be checked exactly. Dialogs and snack bars go to a
 * scripted host, which takes answers in advance and records what was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/json';
import { fakeClockFrom } from '../../ui/testing/fake_clock';
import { ScriptedHost } from '../../ui/testing/scripted_host';
import { _noteTitle } from './notes_record';
import { notesOf, openModule, settle, storedNote } from './testing/notes_module_test_support';

beforeEach(() => fakeClockFrom(new Date('2025-03-15T13:00:00.000Z')));
afterEach(() => vi.useRealTimers());

/**
 * Display titles, not the stored ones: a note with neither title nor content reads "Sem título".
 */
const titles = (notes: readonly JsonObject[]) => notes.map(_noteTitle);

describe('the working copy', () => {
  // The record's own keys win over the defaults: version 3 stays 3, while a missing `checklists`
  // becomes an empty list.
  it.each([
    ['an empty record', {}, { version: 1, notes: [], checklists: [] }],
    [
      'a record of another version with keys of its own',
      { version: 3, extra: { kept: true }, notes: [storedNote('1')] },
      { version: 3, extra: { kept: true }, notes: [storedNote('1')], checklists: [] },
    ],
  ])('starts from %s over the defaults, and hands every key back', (_what, module, expected) => {
    const { state, handOvers } = openModule(module);
    expect(state.data).toEqual(expected);
    state._newNote();
    vi.advanceTimersByTime(350);
    expect(handOvers).toHaveLength(1);
    // `notes` is compared by count alone, since the new note's id and times are not in the table;
    // the rest must match key by key.
    const { notes, ...rest } = handOvers[0] as JsonObject;
    const { notes: _startingNotes, ...expectedRest } = expected;
    expect(rest).toEqual(expectedRest);
    expect(notes).toHaveLength((expected.notes as unknown[]).length + 1);
  });

  it('does not share anything with the record it was given or the records it handed over', () => {
    const module = { notes: [storedNote('1', { title: 'Antes' })] };
    const { state, handOvers } = openModule(module);
    state._updateNote({ ...(state.notes[0] as JsonObject), title: 'Primeira' });
    vi.advanceTimersByTime(350);
    // Had the record handed over shared its notes with the working copy, this second change could
    // turn its title into "Segunda".
    state._updateNote({ ...(state.notes[0] as JsonObject), title: 'Segunda' });
    expect((module.notes[0] as JsonObject).title).toBe('Antes');
    expect(notesOf(handOvers[0])[0]?.title).toBe('Primeira');
  });

  it('keeps entries of the lists that are not records where they were', () => {
    // `state.notes` shows one record though the stored list has three entries, so index 0 there is
    // index 1 in `data.notes`; a write by the shorter list's index would overwrite "texto solto".
    const { state } = openModule({ notes: ['texto solto', storedNote('1'), 7] });
    expect(state.notes).toHaveLength(1);
    state._updateNote({ ...(state.notes[0] as JsonObject), title: 'Nova' });
    state._newNote();
    const stored = state.data.notes as unknown[];
    expect([stored[0], (stored[1] as JsonObject).title, stored[2], stored.length]).toEqual([
      'texto solto',
      'Nova',
      7,
      4,
    ]);
  });
});

describe('handing the record over', () => {
  it('hands over once, 350 ms after the last of changes 100 ms apart, the record as it then is', () => {
    const { state, handOvers } = openModule({ notes: [storedNote('1')] });
    // Changes fall at 0, 100 and 200 ms and the loop ends at 300. Each restarts the debounce, so
    // it runs out at 200 + 350 = 550: nothing at 549, one hand-over at 550.
    for (const title of ['a', 'ab', 'abc']) {
      state._updateNote({ ...(state.notes[0] as JsonObject), title });
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(249);
    expect(handOvers).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(handOvers).toHaveLength(1);
    expect(notesOf(handOvers[0])[0]?.title).toBe('abc');
    vi.advanceTimersByTime(5_000);
    expect(handOvers).toHaveLength(1);
  });

  it('"Salvar nota" hands over at once, drops the pending hand-over, then says "Nota salva."', async () => {
    const { state, host, handOvers } = openModule({ notes: [storedNote('1')] });
    const editor = state.noteEditorCallbacks('1');
    editor.onChanged({ ...(editor.note() as JsonObject), title: 'Compras' });
    vi.advanceTimersByTime(100);
    await editor.onSave();
    expect(handOvers).toHaveLength(1);
    expect(host.snackBars).toEqual(['Nota salva.']);
    // Passes the 350 ms mark of the change, where the replaced timer would have made a second
    // hand-over.
    vi.advanceTimersByTime(1_000);
    expect(handOvers).toHaveLength(1);
  });

  it('hands a pending change over when the module goes away, and nothing when none is pending', () => {
    const { state, handOvers } = openModule();
    state._newNote();
    // 150 ms are left on the debounce, so `dispose` has to make the hand-over itself.
    vi.advanceTimersByTime(200);
    state.dispose();
    expect(handOvers).toHaveLength(1);
    expect((handOvers[0] as JsonObject).notes).toHaveLength(1);

    const idle = openModule();
    idle.state.dispose();
    expect(idle.handOvers).toHaveLength(0);
  });

  it('writes and hands over nothing for an operation of a module that has gone away', async () => {
    const { state, host, handOvers } = openModule({
      notes: [storedNote('1', { deletedAt: '2025-03-02T00:00:00Z' })],
    });
    const note = state.notes[0] as JsonObject;
    const editor = state.noteEditorCallbacks('1');
    // The dialog stays open, so the delete is still waiting for its answer when the module is
    // disposed; the answer then comes as a yes and must change nothing.
    host.answer(ScriptedHost.leaveOpen);
    const deleting = state._confirmPermanentDelete(note);
    state.dispose();
    // A deep copy, as comparing `data` with itself would pass whatever happened.
    const before = structuredClone(state.data);

    host.dialogs[0]?.close(true);
    await deleting;
    state._newNote();
    state._updateNote({ ...note, title: 'Tarde demais' });
    state._restoreNote(note);
    await editor.onSave();
    vi.advanceTimersByTime(1_000);

    expect(state.data).toEqual(before);
    expect(handOvers).toHaveLength(0);
    expect(host.snackBars).toEqual([]);
  });
});

describe('the notes list', () => {
  // Note 2 has no text at all and note 5 is in the trash; the others differ in where a word can be
  // found: title, first line or second line.
  const searchable = [
    storedNote('1', { title: 'Mercado', content: 'arroz e feijão' }),
    storedNote('2'),
    storedNote('3', { content: '  Lista da semana \nsegunda linha' }),
    storedNote('4', { title: 'Café' }),
    storedNote('5', { title: 'Mercado velho', deletedAt: '2025-03-10T00:00:00.000Z' }),
  ];

  // The query is trimmed and its case ignored, but accents count: "  FEIJÃO " finds note 1 by its
  // content, "feijao" finds none. "sem" matches the display title "Sem título" and the start of
  // "semana"; "velho" would match just the note in the trash.
  it.each([
    ['', ['Mercado', 'Sem título', 'Lista da semana', 'Café']],
    ['sem', ['Sem título', 'Lista da semana']],
    ['  FEIJÃO ', ['Mercado']],
    ['feijao', []],
    ['cafe', []],
    ['segunda', ['Lista da semana']],
    ['velho', []],
  ])('the search %j finds %j', (query, expected) => {
    const { state } = openModule({ notes: searchable });
    state.setSearchText(query);
    expect(titles(state.listedNotes)).toEqual(expected);
  });

  it('lists pinned notes first, each group by last change, an unreadable one last in its group', () => {
    const { state } = openModule({
      notes: [
        storedNote('1', { title: 'solta antiga', updatedAt: '2025-03-01T10:00:00.000Z' }),
        storedNote('2', { title: 'fixada antiga', pinned: true, updatedAt: '2025-01-01T10:00:00.000Z' }),
        storedNote('3', { title: 'solta ilegível', updatedAt: 'ontem' }),
        storedNote('4', { title: 'solta nova', updatedAt: '2025-03-01T10:00:00.000001Z' }),
        storedNote('5', {
          title: 'fixada como texto',
          pinned: 'true',
          updatedAt: '2025-03-09T10:00:00.000Z',
        }),
        storedNote('6', { title: 'fixada nova', pinned: true, updatedAt: '2025-02-01T10:00:00-03:00' }),
      ],
    });
    // "fixada nova" is 13:00 UTC on 1 February, later than 1 January. The text "true" is not a
    // pin, so that note merely leads the other group with its 9 March. "solta nova" beats "solta
    // antiga" by one microsecond, which a reading in milliseconds would lose, and "ontem" counts
    // as the epoch.
    expect(titles(state.listedNotes)).toEqual([
      'fixada nova',
      'fixada antiga',
      'fixada como texto',
      'solta nova',
      'solta antiga',
      'solta ilegível',
    ]);
  });

  it('pins and unpins from the menu; the change makes the note the newest', () => {
    const { state } = openModule({
      notes: [
        storedNote('1', { title: 'um' }),
        storedNote('2', { title: 'dois', updatedAt: '2025-03-02T00:00:00Z' }),
      ],
    });
    state.togglePin(state.notes[0] as JsonObject);
    expect(state.notes[0]).toMatchObject({ pinned: true, updatedAt: '2025-03-15T13:00:00.000Z' });
    state.togglePin(state.notes[0] as JsonObject);
    expect(state.notes[0]?.pinned).toBe(false);
    expect(titles(state.listedNotes)).toEqual(['um', 'dois']);
  });

  it('ends the search with its text cleared; the module tabs keep it', () => {
    const { state } = openModule({ notes: searchable });
    state.toggleSearch();
    state.setSearchText('sem');
    state.selectPage(2);
    state.selectPage(0);
    expect([state.searching, state.searchText]).toEqual([true, 'sem']);
    state.toggleSearch();
    expect([state.searching, state.searchText]).toEqual([false, '']);
  });
});

describe('creating a note', () => {
  it('appends a new note, opens it at once, and lists it as "Sem título" when left empty', () => {
    const { state } = openModule({ notes: [storedNote('1', { title: 'antiga' })] });
    state._newNote();
    const created = state.data.notes as JsonObject[];
    const note = created[1] as JsonObject;
    // `toEqual` ignores the order of keys, so the order in which they are stored is checked apart.
    expect(Object.keys(note)).toEqual([
      'id',
      'title',
      'content',
      'color',
      'pinned',
      'createdAt',
      'updatedAt',
      'deletedAt',
      'syncStatus',
    ]);
    // The creation time in microseconds (moved on by a microsecond when an id of this millisecond exists).
    expect(Math.floor(Number(note.id) / 1000)).toBe(Date.parse('2025-03-15T13:00:00.000Z'));
    // The id is taken from the note itself, as its last digits depend on the notes made earlier in
    // this run.
    expect(note).toEqual({
      id: note.id,
      title: '',
      content: '',
      color: '#FFFFFF',
      pinned: false,
      createdAt: '2025-03-15T13:00:00.000Z',
      updatedAt: '2025-03-15T13:00:00.000Z',
      deletedAt: null,
      syncStatus: 'pending',
    });
    expect(state.openNote?.id).toBe(note.id);
    state.closeNote();
    expect(titles(state.listedNotes)).toEqual(['Sem título', 'antiga']);
  });

  it('gives notes made within one millisecond ids of their own, so a change reaches only its note', () => {
    // Later than the ids made so far, so the first id is 1742112000000000 and the second is one
    // larger. The last id is kept for the whole module and never falls, so a test that checks ids
    // against the earlier clock has to run before this one.
    vi.setSystemTime(new Date('2025-03-16T08:00:00.000Z'));
    const { state } = openModule();
    state._newNote();
    state._newNote();
    const [first, second] = state.notes;
    expect(first?.id).not.toBe(second?.id);
    state._updateNote({ ...(first as JsonObject), title: 'só a primeira' });
    expect(titles(state.notes)).toEqual(['só a primeira', 'Sem título']);
  });
});

describe('the trash', () => {
  const notes = [storedNote('1', { title: 'Mercado' }), storedNote('2', { title: 'Farmácia' })];

  it('takes a note from the list or the editor, and restoring it lists it first again', () => {
    const { state } = openModule({ notes });
    state._trashNote(state.notes[0] as JsonObject);
    state.openNoteById('2');
    state.noteEditorCallbacks('2').onTrash();
    expect([state.openNoteId, state.openNote]).toEqual([null, null]);
    expect(titles(state.listedNotes)).toEqual([]);
    expect(titles(state.trashedNotes)).toEqual(['Mercado', 'Farmácia']);
    expect(state.trashedNotes[0]).toMatchObject({
      deletedAt: '2025-03-15T13:00:00.000Z',
      syncStatus: 'pending',
    });

    // Fake time moves `Date` as well: restoring counts as a change at 13:01:00, while the note
    // keeps its place, index 1, in the stored list.
    vi.advanceTimersByTime(60_000);
    state._restoreNote(state.trashedNotes[1] as JsonObject);
    expect(state.notes[1]).toMatchObject({ deletedAt: null, updatedAt: '2025-03-15T13:01:00.000Z' });
    expect(titles(state.listedNotes)).toEqual(['Farmácia']);
  });

  // Of these answers just true deletes; a tap outside answers undefined and counts as "Cancelar".
  it.each([
    ['"Excluir"', true, ['Farmácia']],
    ['"Cancelar"', false, ['Mercado', 'Farmácia']],
    ['a tap outside', undefined, ['Mercado', 'Farmácia']],
  ])('%s in "Excluir definitivamente?" leaves %j', async (_what, answer, left) => {
    const trashed = notes.map((note) => ({ ...note, deletedAt: '2025-03-02T00:00:00.000Z' }));
    const { state, host, handOvers } = openModule({ notes: trashed });
    host.answer(answer);
    await state._confirmPermanentDelete(state.notes[0] as JsonObject);
    await settle();
    expect(titles(state.notes)).toEqual(left);
    vi.advanceTimersByTime(350);
    expect(handOvers).toHaveLength(answer === true ? 1 : 0);
  });

  it("asks by the note's display title, in curly quotes", async () => {
    const { state, host } = openModule({ notes: [storedNote('1', { content: 'Receita\nbolo' })] });
    host.answer(false);
    await state._confirmPermanentDelete(state.notes[0] as JsonObject);
    // The dialog is built but not mounted, and its children are searched as JSON; the sentence is
    // found if it is a single string, not pieces joined by JSX.
    const dialog = host.dialogs[0]?.render(() => {}) as { props: { children: unknown[] } };
    expect(JSON.stringify(dialog.props.children)).toContain('A nota “Receita” não poderá ser recuperada.');
  });
});

describe('module tabs', () => {
  it('closes an open note when another tab is chosen; back on "Notas" the list shows', () => {
    const { state } = openModule({ notes: [storedNote('1')] });
    state.openNoteById('1');
    expect(state.openNote?.id).toBe('1');
    // Leaving the tab drops the open note, unlike the search, which survives the same two calls.
    state.selectPage(2);
    state.selectPage(0);
    expect(state.openNote).toBeNull();
  });
});
