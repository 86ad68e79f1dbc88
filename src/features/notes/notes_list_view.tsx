/*
 * Draws the notes list: a header whose title gives way to the search field while searching, then
 * one row per note or a line saying none was found. It keeps no state of its own; what to list and
 * whether a search is on are read from the module state at each render, and taps call back into
 * that state. Once the state has an open note, the module screen shows the editor in place of this
 * view.
 */
import CloseIcon from '@mui/icons-material/Close';
import NoteAddOutlinedIcon from '@mui/icons-material/NoteAddOutlined';
import PushPinIcon from '@mui/icons-material/PushPin';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { _date, _formatDate } from './notes_clock';
import { NOTES_COLORS } from './notes_colors';
import { NotesHeader, NotesIconButton } from './notes_header';
import { ColorSwatch, EmptyListText, MoreOptionsMenu } from './notes_list_parts';
import type { _NotesModuleScreenState } from './notes_module_state';
import { pinMenuLabel } from './notes_pinning';
import { _noteTitle, idText, isPinned, type NoteRecord, noteColorText } from './notes_record';
import { CLOSE_SEARCH, NotesSearchField } from './notes_search_field';
import { NOT_OUTSIDE_ATTRIBUTE } from './notes_tap_outside';

/** A note's row: a tap opens it; its menu is a button of its own beside it, not inside it. */
function NoteRow({ state, note }: { readonly state: _NotesModuleScreenState; readonly note: NoteRecord }) {
  // The last change is shown in local time; an `updatedAt` that does not read counts as the epoch,
  // so three hours behind UTC the row says 31/12/1969 21:00. The row opens its note by id, while
  // the menu's actions get the record as it was drawn.
  return (
    <Box
      data-note-row
      sx={{
        display: 'flex',
        alignItems: 'center',
        pr: 0.5,
        borderBottom: `1px solid ${NOTES_COLORS.divider}`,
      }}
    >
      <ButtonBase
        onClick={() => state.openNoteById(idText(note))}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: 1.5,
          textAlign: 'left',
          pl: 2,
          py: 1,
        }}
      >
        <ColorSwatch colorText={noteColorText(note)} width={8} height={34} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {_noteTitle(note)}
          </Typography>
          <Typography variant="body2" sx={{ color: NOTES_COLORS.faintText }}>
            {_formatDate(_date(note.updatedAt))}
          </Typography>
        </Box>
        {isPinned(note) ? (
          <PushPinIcon data-pinned fontSize="small" sx={{ color: NOTES_COLORS.header }} />
        ) : null}
      </ButtonBase>
      <MoreOptionsMenu
        entries={[
          { label: pinMenuLabel(note), onChoose: () => state.togglePin(note) },
          { label: 'Mover para a lixeira', onChoose: () => state._trashNote(note) },
        ]}
      />
    </Box>
  );
}

/** `_notesList`: the notes outside the trash that the search finds, pinned first, the newest first. */
export function NotesListView({
  state,
  onBack,
}: {
  readonly state: _NotesModuleScreenState;
  readonly onBack: () => void;
}) {
  const notes = state.listedNotes;
  const searchLabel = state.searching ? CLOSE_SEARCH : 'Pesquisar notas';
  // The search button carries the attribute that exempts it from the tap-outside rule: otherwise
  // its tap would first end the search and its click would then toggle it open again.
  const actions = (
    <>
      <NotesIconButton
        label={searchLabel}
        onClick={() => state.toggleSearch()}
        {...{ [NOT_OUTSIDE_ATTRIBUTE]: '' }}
      >
        {state.searching ? <CloseIcon /> : <SearchIcon />}
      </NotesIconButton>
      {state.searching ? null : (
        <NotesIconButton label="Criar nota" onClick={() => state._newNote()}>
          <NoteAddOutlinedIcon />
        </NotesIconButton>
      )}
    </>
  );
  // With `titleWidget` undefined the header falls back to its title. A list without notes and a
  // search without a match show the same text.
  return (
    <>
      <NotesHeader
        title="Notas"
        titleWidget={state.searching ? <NotesSearchField state={state} /> : undefined}
        actions={actions}
        onBack={onBack}
      />
      {notes.length === 0 ? (
        <EmptyListText text="Nenhuma nota encontrada." />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {notes.map((note) => (
            <NoteRow key={idText(note)} state={state} note={note} />
          ))}
        </Box>
      )}
    </>
  );
}
