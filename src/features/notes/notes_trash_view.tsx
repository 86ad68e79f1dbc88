/*
 * Renders the trash page: a header with a way back, then either a text for an empty trash or a
 * scrolling list of rows. Each row shows the note's colour and display title and has a menu whose
 * choices are passed to the module's state. The view keeps nothing of its own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { NOTES_COLORS } from './notes_colors';
import { NotesHeader } from './notes_header';
import { ColorSwatch, EmptyListText, MoreOptionsMenu } from './notes_list_parts';
import type { _NotesModuleScreenState } from './notes_module_state';
import { _noteTitle, idText, noteColorText } from './notes_record';

/** `_trash`: the trashed notes in their stored order, each to restore or to delete for good. */
export function NotesTrashView({
  state,
  onBack,
}: {
  readonly state: _NotesModuleScreenState;
  readonly onBack: () => void;
}) {
  // Read afresh on every render, so a restored or deleted note's row goes away only once a later
  // render reads the list without it.
  const notes = state.trashedNotes;
  return (
    <>
      <NotesHeader title="Lixeira" onBack={onBack} />
      {notes.length === 0 ? (
        <EmptyListText text="A lixeira está vazia." />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {notes.map((note) => (
            <Box
              key={idText(note)}
              data-trash-row
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                pl: 2,
                pr: 0.5,
                py: 1,
                borderBottom: `1px solid ${NOTES_COLORS.divider}`,
              }}
            >
              <ColorSwatch colorText={noteColorText(note)} width={8} height={34} />
              <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
                {_noteTitle(note)}
              </Typography>
              <MoreOptionsMenu
                entries={[
                  { label: 'Restaurar', onChoose: () => state._restoreNote(note) },
                  {
                    label: 'Excluir definitivamente',
                    // The choice returns at once and the promise is dropped; the note stays listed
                    // while the question is open and after a cancel.
                    onChoose: () => void state._confirmPermanentDelete(note),
                  },
                ]}
              />
            </Box>
          ))}
        </Box>
      )}
    </>
  );
}
