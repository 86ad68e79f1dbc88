import Box from '@mui/material/Box';
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { JsonObject } from '../../core/json';
import { useScreenState } from '../../ui/use_screen_state';
import { BOTTOM_BAR_HEIGHT } from '../finance/screen/finance_bottom_navigation';
import { useBackGesture } from './notes_back_gesture';
import { ChecklistEditorView } from './notes_checklist_editor';
import { ChecklistsListView } from './notes_checklists_view';
import { flushHandOver } from './notes_hand_over';
import { NotesListView } from './notes_list_view';
import { NotesModuleNavigation } from './notes_module_navigation';
import { _NotesModuleScreenState } from './notes_module_state';
import { NoteEditorView } from './notes_note_editor';
import { idText } from './notes_record';
import { NotesTrashView } from './notes_trash_view';

export interface NotesModuleScreenProps {
  /** The personal-finance document's "notasModulo" (an empty record when it has none); read once. */
  readonly module: JsonObject;
  /** Stores the whole module record with the document. */
  readonly onSave: (module: JsonObject) => Promise<void>;
  /** Back to the budget's first tab. */
  readonly onBack: () => void;
}

function ModulePageBody({
  state,
  onBack,
}: {
  readonly state: _NotesModuleScreenState;
  readonly onBack: () => void;
}) {
  if (state.page === 2) return <NotesTrashView state={state} onBack={onBack} />;
  if (state.page === 1) {
    const checklist = state.openChecklist;
    if (checklist === null) return <ChecklistsListView state={state} onBack={onBack} />;
    const id = idText(checklist);
    return <ChecklistEditorView key={id} callbacks={state.checklistEditorCallbacks(id)} />;
  }
  const note = state.openNote;
  if (note === null) return <NotesListView state={state} onBack={onBack} />;
  const id = idText(note);
  return <NoteEditorView key={id} note={note} callbacks={state.noteEditorCallbacks(id)} />;
}

/**
 * The notes module, the budget's notes tab: notes, checklists and the trash, over the budget's bottom bar.
 * It works on its own copy of the record and hands the whole record to `onSave`.
 */
export function NotesModuleScreen({ module, onSave, onBack }: NotesModuleScreenProps) {
  // The finance page may give new callbacks on each of its renders; the module always calls the latest.
  const latest = useRef({ onSave, onBack });
  useLayoutEffect(() => {
    latest.current = { onSave, onBack };
  });
  const state = useScreenState(
    (host) =>
      new _NotesModuleScreenState(host, module, { onSave: (record) => latest.current.onSave(record) }),
  );
  // Before the page around it tears down its own state, which a later hand-over could no longer reach.
  useLayoutEffect(() => () => flushHandOver(state), [state]);
  const back = useCallback(() => latest.current.onBack(), []);
  useBackGesture(back);
  return (
    <Box
      data-notes-module
      sx={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        bottom: `calc(${BOTTOM_BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
      }}
    >
      <ModulePageBody state={state} onBack={back} />
      <NotesModuleNavigation page={state.page} onSelect={(page) => state.selectPage(page)} />
    </Box>
  );
}
