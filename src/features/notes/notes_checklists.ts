/** The module's side of checklists: the list, creating one, writing one back, deleting one after a confirmation. */
import { confirm } from '../../ui/confirm_dialog';
import { _date } from './notes_clock';
import type { _NotesModuleScreenState } from './notes_module_state';
import { withRecordAppended, withRecordChanged, withRecordRemoved } from './notes_operations';
import { type ChecklistRecord, checklistTitle, idText, newChecklist } from './notes_record';

/** The checklists, the one changed last first. */
export function listedChecklists(state: _NotesModuleScreenState): ChecklistRecord[] {
  return state.checklists
    .map((checklist) => ({ checklist, changed: _date(checklist.updatedAt) }))
    .sort((a, b) => b.changed - a.changed)
    .map(({ checklist }) => checklist);
}

/** `_newChecklist`: an untitled checklist with one empty item, at the end of the list, opened at once. */
export function _newChecklist(state: _NotesModuleScreenState): void {
  if (!state.mounted) return;
  const checklist = newChecklist();
  state.setState(() => {
    state.data = withRecordAppended(state.data, { list: 'checklists', record: checklist });
    state.openChecklistId = idText(checklist);
  });
  state._persistSoon();
}

/**
 * A checklist changed in its editor: stamped as changed now and written over the stored one of its id. The
 * editor draws itself, so the module is not redrawn for it.
 */
export function _updateChecklist(state: _NotesModuleScreenState, checklist: ChecklistRecord): void {
  if (!state.mounted) return;
  state.data = withRecordChanged(state.data, { list: 'checklists', record: checklist, now: new Date() });
  state._persistSoon();
}

/**
 * `_deleteChecklist` ("Excluir Check List inteiro"): only "Excluir" deletes; then the checklists list shows and
 * the module is handed over at once. A module that went away while the dialog was open deletes nothing.
 */
export async function _deleteChecklist(
  state: _NotesModuleScreenState,
  checklist: ChecklistRecord,
): Promise<void> {
  const answer = await confirm(state.host, {
    title: 'Excluir Check List?',
    message: `“${checklistTitle(checklist)}” será excluído por inteiro.`,
    confirmText: 'Excluir',
    destructive: true,
  });
  if (answer !== true || !state.mounted) return;
  const id = idText(checklist);
  state.setState(() => {
    state.data = withRecordRemoved(state.data, { list: 'checklists', id });
    state.openChecklistId = null;
  });
  await state._persistNow();
}

/** What the editor of one checklist gets from the module. */
export interface ChecklistEditorCallbacks {
  /** A fresh copy of the checklist as stored now; null once it is no longer stored. */
  readonly checklist: () => ChecklistRecord | null;
  readonly onBack: () => void;
  readonly onChanged: (checklist: ChecklistRecord) => void;
  readonly onDelete: () => void;
}

export function checklistEditorCallbacks(
  state: _NotesModuleScreenState,
  id: string,
): ChecklistEditorCallbacks {
  const checklist = () => state.checklists.find((stored) => idText(stored) === id) ?? null;
  return {
    checklist,
    onBack: () =>
      state.setState(() => {
        state.openChecklistId = null;
      }),
    onChanged: (changed) => _updateChecklist(state, changed),
    onDelete: () => {
      const stored = checklist();
      if (stored) void state._deleteChecklist(stored);
    },
  };
}
