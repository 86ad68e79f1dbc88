/*
 * Runs the notes module's state against the budget page's state, without rendering, to check that
 * changes travel from the module through `_saveNotesModule` to the document on the service. One
 * test lets the debounce run out, the other closes the tab before it does. Timers are moved by
 * hand, while storing is asynchronous, so the tests poll with `until` before they look at the
 * titles.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/json';
import { ScriptedHost } from '../../ui/testing/scripted_host';
import {
  financePhoneForThisFile,
  openFinancePage,
  until,
} from '../finance/testing/finance_screen_test_support';
import { _NotesModuleScreenState } from './notes_module_state';

const phone = financePhoneForThisFile(new Date('2025-03-15T13:00:00.000Z'));

/** The budget page with its notes tab open, the module built as the page's view builds it. */
async function openNotesTab() {
  const page = await openFinancePage(phone.device);
  page.state.selectTab(3);
  const module = new _NotesModuleScreenState(new ScriptedHost(), page.state.notesModule, {
    onSave: (record) => page.state._saveNotesModule(record),
  });
  module.initState();
  return { page, module };
}

/**
 * Titles as the service holds them; no document yet, or one without `notasModulo`, gives an empty
 * list, so polling can start before the first store.
 */
async function storedTitles(): Promise<unknown[]> {
  const document = (await phone.storedDocument()) ?? {};
  const notes = ((document.notasModulo as JsonObject | undefined)?.notes ?? []) as JsonObject[];
  return notes.map((note) => note.title);
}

describe('the notes module on the budget page', () => {
  it('is stored with the document and reaches the service 350 ms after a change', async () => {
    const { page, module } = await openNotesTab();
    module._newNote();
    module._updateNote({ ...(module.notes[0] as JsonObject), title: 'Aluguel' });
    vi.advanceTimersByTime(350);
    await until(async () => (await storedTitles()).length === 1, 'the notes on the service');
    expect(await storedTitles()).toEqual(['Aluguel']);
    expect(page.state.finance?.mesAtual).toBeDefined();
    module.dispose();
    page.state.dispose();
  });

  it('keeps a change made just before the tab closes: the module hands it over as it goes', async () => {
    const { page, module } = await openNotesTab();
    module._newNote();
    module._updateNote({ ...(module.notes[0] as JsonObject), title: 'Conta de luz' });
    // 100 of the 350 ms have passed, so the hand-over is still waiting when the module is
    // disposed.
    vi.advanceTimersByTime(100);
    // The module goes first: its last hand-over needs the page's state still in place.
    module.dispose();
    page.state.dispose();
    await until(async () => (await storedTitles()).length === 1, 'the flushed notes on the service');
    expect(await storedTitles()).toEqual(['Conta de luz']);

    // The next visit starts from what was stored.
    const next = await openNotesTab();
    expect(next.module.notes.map((note) => note.title)).toEqual(['Conta de luz']);
    next.module.dispose();
    next.page.state.dispose();
  });
});
