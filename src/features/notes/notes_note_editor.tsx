/*
 * Draws the editor of one note: a top bar, a date strip, the writing sheet and an undo bar. Title
 * and content are controlled fields fed from a `_NoteEditorState`, while colour, date and pin
 * label come from the `note` prop. Edits go to the editor state, which writes them into the
 * module's record through `callbacks`; trashing and going back call `callbacks` directly. Focus
 * and cursor moves are not field values, so the state raises counters and effects in the content
 * field act on them.
 */
import CheckIcon from '@mui/icons-material/Check';
import RedoIcon from '@mui/icons-material/Redo';
import UndoIcon from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useScreenState } from '../../ui/use_screen_state';
import { _editorDate } from './notes_clock';
import { NoteColorMenu } from './notes_color_menu';
import { NOTES_COLORS } from './notes_colors';
import { NotesIconButton } from './notes_header';
import { MoreOptionsMenu } from './notes_list_parts';
import type { NoteEditorCallbacks } from './notes_note_changes';
import { _NoteEditorState } from './notes_note_editor_state';
import { pinMenuLabel } from './notes_pinning';
import { MAX_TEXT_LENGTH, type NoteRecord, noteColorText } from './notes_record';
import { RuledSheet } from './notes_ruled_sheet';

/**
 * Spread first wherever it is used, so the keys after it add to it or override it. `flexShrink: 0`
 * keeps a bar at its set height when a flex column runs short of space.
 */
const bar = { bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', flexShrink: 0 } as const;

/** The content field over the ruled sheet: focused when the editor opens, the cursor at the end after undo. */
function ContentField({ editor }: { readonly editor: _NoteEditorState }) {
  const field = useRef<HTMLTextAreaElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per focus request
  useEffect(() => {
    // The counter goes up once in `initState`. Renders caused by typing leave it unchanged, so
    // they do not pull the focus back from the title field.
    field.current?.focus();
  }, [editor.contentFocusRequests]);
  useEffect(() => {
    const element = field.current;
    // Effects also run on mount, when the counter is still 0, and the check leaves the cursor
    // alone then. Two undos in a row raise it to 1 and then 2, so the effect runs for both; a flag
    // set to true twice would trigger it only once.
    if (element && editor.cursorToEndRequests > 0) {
      // Pressing an undo or redo button can take the focus off the textarea, so it is brought back
      // before the cursor is placed.
      element.focus();
      // Equal start and end give a cursor with nothing selected. The effect runs after the
      // snapshot was rendered, so `value` is already the restored text: for "início a" both
      // arguments are 8.
      element.setSelectionRange(element.value.length, element.value.length);
    }
  }, [editor.cursorToEndRequests]);
  return (
    <Box
      component="textarea"
      ref={field}
      data-note-content
      aria-label="Conteúdo da nota"
      value={editor.content}
      onChange={(event) => editor._contentChanged(event.target.value)}
      sx={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        p: '16px',
        m: 0,
        border: 'none',
        outline: 'none',
        resize: 'none',
        background: 'transparent',
        // Browsers give a textarea a font of its own, so the theme's font has to be set
        // explicitly.
        fontFamily: (theme) => theme.typography.fontFamily,
        fontSize: 16,
        lineHeight: 1.45,
        color: 'rgba(0, 0, 0, 0.87)',
      }}
    />
  );
}

/** `_NoteEditor`: one note's title, colour, pin, content on its ruled sheet, undo and redo, and its save. */
export function NoteEditorView({
  note,
  callbacks,
}: {
  readonly note: NoteRecord;
  readonly callbacks: NoteEditorCallbacks;
}) {
  // Text flows one way: the state takes title and content from the stored note when it starts, and
  // later edits go from it to the note.
  const editor = useScreenState((host) => new _NoteEditorState(host, callbacks));
  const colorText = noteColorText(note);
  return (
    <>
      <Box sx={{ ...bar, pt: 'env(safe-area-inset-top)', borderBottom: `1px solid ${NOTES_COLORS.divider}` }}>
        <Box sx={{ ...bar, height: 50, width: '100%', gap: 0.5, px: 0.5 }}>
          <NotesIconButton label="Salvar nota" onClick={() => void editor.save()}>
            <CheckIcon />
          </NotesIconButton>
          <InputBase
            value={editor.title}
            onChange={(event) => editor.setTitle(event.target.value)}
            placeholder="Título da nota"
            inputProps={{
              maxLength: MAX_TEXT_LENGTH,
              autoCapitalize: 'sentences',
              'aria-label': 'Título da nota',
            }}
            sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 600 }}
          />
          <NoteColorMenu colorText={colorText} onChoose={(text) => editor.setColor(text)} />
          <MoreOptionsMenu
            entries={[
              { label: pinMenuLabel(note), onChoose: () => editor.togglePin() },
              { label: 'Mover para a lixeira', onChoose: () => callbacks.onTrash() },
              { label: 'Voltar para a lista', onChoose: () => callbacks.onBack() },
            ]}
          />
        </Box>
      </Box>
      <Box
        sx={{ ...bar, height: 31, px: 2, justifyContent: 'space-between', borderBottom: '1px solid #E0E0E0' }}
      >
        <Typography variant="body2">Editando</Typography>
        <Typography variant="caption" sx={{ color: NOTES_COLORS.faintText }}>
          {_editorDate(note.updatedAt)}
        </Typography>
      </Box>
      <RuledSheet colorText={colorText}>
        <ContentField editor={editor} />
      </RuledSheet>
      <Box
        sx={{
          ...bar,
          height: 42,
          justifyContent: 'center',
          gap: 2,
          borderTop: `1px solid ${NOTES_COLORS.divider}`,
          // The buttons are drawn to fit the 42-high bar; their tap areas reach a pixel past it, over the tabs.
          position: 'relative',
          zIndex: 1,
          '& .MuiIconButton-root': { minHeight: 0 },
        }}
      >
        <NotesIconButton label="Desfazer" disabled={!editor.canUndo} onClick={() => editor.undo()}>
          <UndoIcon />
        </NotesIconButton>
        <NotesIconButton label="Refazer" disabled={!editor.canRedo} onClick={() => editor.redo()}>
          <RedoIcon />
        </NotesIconButton>
      </Box>
    </>
  );
}
