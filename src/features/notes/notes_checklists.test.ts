/*
 * Drives the module state and the checklist editor state directly, without rendering a page, under
 * a fake clock. Most editor tests open a stored checklist, call the editor as its fields would,
 * then compare the editor's items with what the module now stores. That second look matters
 * because the editor works on copies and reports changes through callbacks. Hand-overs are
 * collected in an array, and the clock is moved by hand to show when a delayed one takes place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/json';
import { fakeClockFrom } from '../../ui/testing/fake_clock';
import { ScriptedHost } from '../../ui/testing/scripted_host';
import { _ChecklistEditorState, itemText } from './notes_checklist_editor_state';
import { checklistCounter } from './notes_record';
import { type OpenModule, openModule, settle } from './testing/notes_module_test_support';

// A fixed start makes the stamps of new and changed checklists exact values to compare with, and
// lets the tests step through the 350 ms delay.
beforeEach(() => fakeClockFrom(new Date('2025-03-15T13:00:00.000Z')));
afterEach(() => vi.useRealTimers());

/**
 * The default change time is two weeks before the fake clock's start, so a write made during a
 * test shows as a newer `updatedAt`.
 */
function storedChecklist(
  id: string,
  title: string,
  items: unknown[],
  updatedAt = '2025-03-01T10:00:00.000Z',
) {
  return {
    id,
    title,
    items,
    createdAt: '2025-03-01T10:00:00.000Z',
    updatedAt,
    syncStatus: 'pending',
  } as JsonObject;
}

/**
 * The order is 0 for each item made here, so distinct orders in the stored list come from the
 * editor's renumbering, except where a test sets them itself.
 */
const item = (id: string, text: string, checked = false) => ({ id, text, checked, order: 0 });

interface OpenChecklist extends OpenModule {
  readonly editor: _ChecklistEditorState;
  readonly stored: () => JsonObject;
}

/** The module with the checklist of the id open in its editor, wired as the module's view wires them. */
function openChecklist(module: JsonObject, id: string): OpenChecklist {
  const opened = openModule(module);
  opened.state.selectPage(1);
  opened.state.openChecklistById(id);
  // The editor gets a host of its own, so the `host` that tests read is the module's, where the
  // delete dialog opens. No component mounts the editor here, so `initState` has to be called by
  // hand before its items exist.
  const editor = new _ChecklistEditorState(new ScriptedHost(), opened.state.checklistEditorCallbacks(id));
  editor.initState();
  // Looks the checklist up on each call, because a change puts a new record in the list and one
  // fetched earlier would be stale. The cast hides an undefined result once the checklist is
  // deleted.
  const stored = () => opened.state.checklists.find((entry) => entry.id === id) as JsonObject;
  return { ...opened, editor, stored };
}

const texts = (editor: _ChecklistEditorState) => editor.items.map(itemText);
/**
 * Gives the position of the item last asked to take the focus, or -1 when none was asked or that
 * item is gone. It reads the request, not a real field's focus.
 */
const focused = (editor: _ChecklistEditorState) =>
  editor.items.findIndex((entry) => entry.key === editor.focusKey);

describe('the checklists list', () => {
  it('creates an untitled checklist with one empty item and opens it', () => {
    const { state, handOvers } = openModule();
    state.selectPage(1);
    state._newChecklist();
    const checklist = state.checklists[0] as JsonObject;
    expect(Object.keys(checklist)).toEqual(['id', 'title', 'items', 'createdAt', 'updatedAt', 'syncStatus']);
    expect(checklist).toMatchObject({
      title: '',
      createdAt: '2025-03-15T13:00:00.000Z',
      updatedAt: '2025-03-15T13:00:00.000Z',
    });
    const items = checklist.items as JsonObject[];
    expect(items).toEqual([{ id: items[0]?.id, text: '', checked: false, order: 0 }]);
    // The checklist and its first item are made at the same fake instant, yet their ids must
    // differ.
    expect(items[0]?.id).not.toBe(checklist.id);
    expect(state.openChecklist?.id).toBe(checklist.id);
    expect(checklistCounter(checklist)).toBe('0 de 1 concluídos');
    vi.advanceTimersByTime(350);
    expect(handOvers).toHaveLength(1);
  });

  // In the second case the bare text counts as an item that is not done, and the string 'true' is
  // not a tick: only the boolean is, which leaves 1 of 3.
  it.each([
    [[item('1', 'a', true), item('2', 'b', true), item('3', 'c'), item('4', '')], '2 de 4 concluídos'],
    [[item('1', 'a', true), 'solto', { checked: 'true' }], '1 de 3 concluídos'],
    [[], '0 de 0 concluídos'],
  ])('counts %j as %s', (items, counter) => {
    expect(checklistCounter(storedChecklist('1', 'x', items))).toBe(counter);
  });

  it('lists the checklist changed last first: ticking an item moves it up', () => {
    const { editor, state } = openChecklist(
      {
        checklists: [
          storedChecklist('1', 'Feira', [item('a', 'banana')]),
          storedChecklist('2', '   ', [item('b', 'pão')], '2025-03-10T00:00:00.000Z'),
        ],
      },
      '1',
    );
    const order = () => state.listedChecklists.map((checklist) => checklist.id);
    expect(order()).toEqual(['2', '1']);
    // The tick stamps checklist 1 with the fake now, 15 March, which passes checklist 2's 10
    // March. Before it, 1 March put checklist 1 last.
    editor.tickItem(editor.items[0]?.key as string, true);
    expect(order()).toEqual(['1', '2']);
  });
});

describe('the checklist editor', () => {
  // A function, so each test gets fresh records. The four items cover the cases a tap outside
  // tells apart: filled, empty in the middle, blanks only, and empty in last place.
  const shopping = () => ({
    checklists: [
      storedChecklist(
        '1',
        'Feira',
        ['banana', '', '  ', ''].map((text, order) => ({ ...item(`i${order}`, text), order })),
      ),
    ],
  });

  it('gives a checklist stored without items one empty item, written back at once', () => {
    const { editor, stored } = openChecklist({ checklists: [storedChecklist('1', 'Vazia', [])] }, '1');
    expect(texts(editor)).toEqual(['']);
    // The item added on opening asks for no focus, so the keyboard does not come up by itself.
    expect(focused(editor)).toBe(-1);
    expect(stored()).toMatchObject({
      updatedAt: '2025-03-15T13:00:00.000Z',
      items: [{ text: '', order: 0 }],
    });
  });

  it('keeps an item stored as bare text as an item with that text', () => {
    const { editor, stored } = openChecklist(
      { checklists: [storedChecklist('1', 'Velha', ['leite', 3, item('x', 'ovos')])] },
      '1',
    );
    // The number 3 is neither an object nor text and is dropped, while 'leite' becomes an item
    // with an id of its own. Both remaining items are then renumbered 0 and 1 in the write that
    // follows the tick.
    expect(texts(editor)).toEqual(['leite', 'ovos']);
    editor.tickItem(editor.items[0]?.key as string, true);
    expect((stored().items as JsonObject[]).map((entry) => [entry.text, entry.checked, entry.order])).toEqual(
      [
        ['leite', true, 0],
        ['ovos', false, 1],
      ],
    );
  });

  it('appends an empty item below the last one typed in, leaving the focus; blanks append nothing', () => {
    const { editor, stored } = openChecklist(
      { checklists: [storedChecklist('1', '', [item('a', '')])] },
      '1',
    );
    const first = editor.items[0]?.key as string;
    // Blanks trim to nothing, so no item is appended although the typed blanks are kept.
    editor.typeItem(first, '   ');
    expect(texts(editor)).toEqual(['   ']);
    editor.typeItem(first, 'arroz');
    expect(texts(editor)).toEqual(['arroz', '']);
    expect(focused(editor)).toBe(-1);
    // The item typed in is now at position 0 of 2, no longer the last, so more text appends
    // nothing.
    editor.typeItem(first, 'arroz integral');
    expect(texts(editor)).toEqual(['arroz integral', '']);
    expect((stored().items as JsonObject[]).map((entry) => [entry.text, entry.order])).toEqual([
      ['arroz integral', 0],
      ['', 1],
    ]);
  });

  it('"next" moves to the following item, and on the last one appends an item that takes the focus', () => {
    const { editor } = openChecklist(shopping(), '1');
    editor._submitItem(0);
    expect(focused(editor)).toBe(1);
    // Position 3 is the last of four, so a fifth item is appended at position 4 and named for the
    // focus.
    editor._submitItem(3);
    expect([texts(editor).length, focused(editor)]).toEqual([5, 4]);
  });

  // Each row gives the position tapped away from, the texts left and the position asked to take
  // the focus. Removing position 1 names position 0; where nothing is removed no focus is asked
  // for, hence -1.
  it.each([
    ['an empty item in the middle is removed and the one above focused', 1, ['banana', '  ', ''], 0],
    ['an item holding only blanks stays', 2, ['banana', '', '  ', ''], -1],
    ['the empty last item stays', 3, ['banana', '', '  ', ''], -1],
    ['a filled item stays', 0, ['banana', '', '  ', ''], -1],
  ])('a tap outside: %s', (_what, position, left, focus) => {
    const { editor, stored } = openChecklist(shopping(), '1');
    editor.tapOutsideItem(editor.items[position]?.key as string);
    expect(texts(editor)).toEqual(left);
    expect(focused(editor)).toBe(focus);
    expect((stored().items as JsonObject[]).map((entry) => entry.order)).toEqual(left.map((_, at) => at));
  });

  it('never removes the only item', () => {
    const { editor } = openChecklist({ checklists: [storedChecklist('1', '', [item('a', '')])] }, '1');
    // Called directly because `tapOutsideItem` returns before reaching it for a single item; this
    // checks the method's own guard.
    editor._removeEmpty(0);
    expect(texts(editor)).toEqual(['']);
  });

  // Keys stay with their items instead of being dealt out again by position, so React keeps the
  // fields of the rows below the removed one.
  it("keeps each item's field with the item when one above it goes", () => {
    const { editor } = openChecklist(shopping(), '1');
    const keys = editor.items.map((entry) => entry.key);
    editor.tapOutsideItem(keys[1] as string);
    expect(editor.items.map((entry) => entry.key)).toEqual([keys[0], keys[2], keys[3]]);
  });

  it('writes the title untrimmed, and every change is handed over 350 ms after the last', () => {
    const { editor, stored, handOvers } = openChecklist(shopping(), '1');
    editor.setTitle(' Feira de sábado ');
    vi.advanceTimersByTime(200);
    editor.tickItem(editor.items[0]?.key as string, true);
    // The tick at 200 ms starts the wait again: at 549 ms nothing has gone out, and at 550 ms one
    // hand-over carries the title as well.
    vi.advanceTimersByTime(349);
    expect(handOvers).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(stored()).toMatchObject({ title: ' Feira de sábado ', syncStatus: 'pending' });
    expect(((handOvers[0] as JsonObject).checklists as JsonObject[])[0]?.title).toBe(' Feira de sábado ');
  });
});

describe('deleting a checklist', () => {
  it.each([
    ['"Excluir" deletes it and hands the record over at once', true, [], 1],
    ['"Cancelar" keeps it', false, ['1'], 0],
    ['a tap outside keeps it', undefined, ['1'], 0],
  ])('%s', async (_what, answer, left, handedOver) => {
    const { state, host, handOvers } = openChecklist(
      { checklists: [storedChecklist('1', '   ', [item('a', 'pão')])] },
      '1',
    );
    // The answer is set before the dialog is asked for. Undefined stands for a dialog closed
    // without a choice, and only `true` deletes.
    host.answer(answer);
    state.checklistEditorCallbacks('1').onDelete();
    await settle();
    expect(state.checklists.map((checklist) => checklist.id)).toEqual(left);
    expect(handOvers).toHaveLength(handedOver);
    expect(state.openChecklist === null).toBe(answer === true);
    // The title is three blanks, so the message has to show the fallback name instead.
    const dialog = host.dialogs[0]?.render(() => {});
    expect(JSON.stringify(dialog)).toContain('“Sem título” será excluído por inteiro.');
  });

  it('deletes nothing when the module went away while the dialog was open', async () => {
    const { state, host, handOvers } = openChecklist(
      { checklists: [storedChecklist('1', 'Feira', [])] },
      '1',
    );
    // Opening a checklist without items writes one back, which starts a delayed hand-over. It is
    // let through and cleared here, so the final count covers the deletion alone.
    vi.advanceTimersByTime(350);
    handOvers.length = 0;
    host.answer(ScriptedHost.leaveOpen);
    const deleting = state._deleteChecklist(state.checklists[0] as JsonObject);
    state.dispose();
    // The user confirms only after the module is disposed. The check after the awaited answer
    // finds it no longer mounted and returns before the list is changed.
    host.dialogs[0]?.close(true);
    await deleting;
    expect(state.checklists).toHaveLength(1);
    expect(handOvers).toHaveLength(0);
  });
});
