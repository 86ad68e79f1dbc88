/*
 * Draws the checklists page from the module state: a header with a create button, then either a
 * notice that there are none or a scrolling list of rows. It keeps no state of its own. A tap
 * passes the row's id to the module, and creating also goes through the module, which opens the
 * new checklist at once; this view only reports the taps.
 */
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { NOTES_COLORS } from './notes_colors';
import { NotesHeader, NotesIconButton } from './notes_header';
import { EmptyListText } from './notes_list_parts';
import type { _NotesModuleScreenState } from './notes_module_state';
import { checklistCounter, checklistTitle, idText } from './notes_record';

/** `_checklistsList`: the checklists, the one changed last first, each with how many items are done. */
export function ChecklistsListView({
  state,
  onBack,
}: {
  readonly state: _NotesModuleScreenState;
  readonly onBack: () => void;
}) {
  // Already sorted by time of last change, so the rows are drawn in the order given. The order is
  // read at each drawing: edits do not redraw the module, but leaving the editor does, and a
  // checklist just changed then stands first.
  const checklists = state.listedChecklists;
  return (
    <>
      <NotesHeader
        title="Check List"
        onBack={onBack}
        actions={
          <NotesIconButton label="Criar checklist" onClick={() => state._newChecklist()}>
            <PlaylistAddIcon />
          </NotesIconButton>
        }
      />
      {checklists.length === 0 ? (
        <EmptyListText text="Nenhum checklist criado." />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {checklists.map((checklist) => (
            <ButtonBase
              key={idText(checklist)}
              component="div"
              data-checklist-row
              onClick={() => state.openChecklistById(idText(checklist))}
              sx={{
                display: 'block',
                width: '100%',
                textAlign: 'left',
                px: 2,
                py: 1.25,
                borderBottom: `1px solid ${NOTES_COLORS.divider}`,
              }}
            >
              <Typography noWrap sx={{ fontWeight: 700 }}>
                {checklistTitle(checklist)}
              </Typography>
              <Typography variant="body2" sx={{ color: NOTES_COLORS.faintText }}>
                {checklistCounter(checklist)}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
      )}
    </>
  );
}
