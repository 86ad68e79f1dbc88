/*
 * Draws one open checklist: a header with back and delete buttons, the title field and a row for
 * each item. The fields hold no text of their own: each keystroke and tick goes to the shared
 * `_ChecklistEditorState`, which changes its items and writes them back through the callbacks, and
 * the rows show what it then holds. Focus travels the other way: the state names an item and
 * raises a count, and the row of that item answers by focusing its field. Back and delete skip the
 * editor state and go straight to the module's callbacks.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import InputBase from '@mui/material/InputBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useScreenState } from '../../ui/use_screen_state';
import { _ChecklistEditorState, type EditorItem, isTicked, itemText } from './notes_checklist_editor_state';
import type { ChecklistEditorCallbacks } from './notes_checklists';
import { NOTES_COLORS } from './notes_colors';
import { NotesIconButton } from './notes_header';
import { MAX_TEXT_LENGTH } from './notes_record';
import { useTapOutside } from './notes_tap_outside';

/**
 * Taking the focus from the field closes the on-screen keyboard, so dragging the list shows its
 * full height. `activeElement` can be null or an element that is not HTML, hence the check before
 * `blur`.
 */
function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function ChecklistItemRow({
  editor,
  item,
  position,
}: {
  readonly editor: _ChecklistEditorState;
  readonly item: EditorItem;
  /**
   * Counted from 0; the tick's label adds 1, so an item without text at position 2 is read out as
   * "Item 3".
   */
  readonly position: number;
}) {
  const row = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  // The ref covers the field and its counter but not the checkbox, which lies outside it. The item
  // is named by its key because its position shifts when an item above it is removed.
  useTapOutside(row, () => editor.tapOutsideItem(item.key));
  // `focusKey` keeps its value after the focus has moved, so it cannot show a second request for
  // the same item. The effect therefore follows the count: two requests for `item-2` raise it from
  // 1 to 2 and focus the field both times.
  const wantsFocus = editor.focusKey === item.key;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per focus request
  useEffect(() => {
    // The effect also runs when a row first appears, which is how an item appended by "next" gets
    // the focus. One appended while typing is not named in `focusKey`, so the user's field keeps
    // it.
    if (wantsFocus) input.current?.focus();
  }, [editor.focusRequests]);
  const text = itemText(item);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }} data-checklist-item={position}>
      <Checkbox
        checked={isTicked(item)}
        onChange={(event) => editor.tickItem(item.key, event.target.checked)}
        // A screen reader names the tick by its item.
        slotProps={{ input: { 'aria-label': text === '' ? `Item ${position + 1}` : text } }}
        sx={{ mt: -0.5 }}
      />
      <Box ref={row} sx={{ flex: 1, minWidth: 0 }}>
        <InputBase
          inputRef={input}
          multiline
          minRows={1}
          fullWidth
          value={text}
          placeholder="Digite um item..."
          onChange={(event) => editor.typeItem(item.key, event.target.value)}
          onKeyDown={(event) => {
            // The keyboard's action key is "next": it moves on instead of breaking the line.
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            // Without this the multiline field would also insert a line break. An Enter that only
            // confirms text being composed in an input method has already returned above.
            event.preventDefault();
            editor._submitItem(position);
          }}
          inputProps={{ maxLength: MAX_TEXT_LENGTH, enterKeyHint: 'next' }}
          sx={{ fontSize: 16, py: 0.5 }}
        />
        <Typography
          variant="caption"
          sx={{ display: 'block', textAlign: 'right', color: NOTES_COLORS.faintText }}
        >
          {`${text.length}/${MAX_TEXT_LENGTH}`}
        </Typography>
      </Box>
    </Box>
  );
}

/** `_ChecklistEditor`: a checklist's title and its items, to tick, add and remove. */
export function ChecklistEditorView({ callbacks }: { readonly callbacks: ChecklistEditorCallbacks }) {
  const editor = useScreenState((host) => new _ChecklistEditorState(host, callbacks));
  return (
    <>
      <Box sx={{ bgcolor: '#FFFFFF', pt: 'env(safe-area-inset-top)', flexShrink: 0 }}>
        <Box sx={{ height: 50, display: 'flex', alignItems: 'center', px: 0.5 }}>
          <NotesIconButton label="Voltar" onClick={() => callbacks.onBack()}>
            <ArrowBackIcon />
          </NotesIconButton>
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 900, color: '#000000' }}>
            Check List
          </Typography>
          <NotesIconButton label="Excluir Check List inteiro" onClick={() => callbacks.onDelete()}>
            <DeleteOutlineIcon />
          </NotesIconButton>
        </Box>
      </Box>
      <Box
        onTouchMove={dismissKeyboard}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          bgcolor: '#FFFFFF',
          px: 2,
          pb: 'calc(16px + env(keyboard-inset-height, 0px))',
        }}
      >
        <TextField
          variant="standard"
          fullWidth
          placeholder="Título"
          value={editor.title}
          onChange={(event) => editor.setTitle(event.target.value)}
          slotProps={{ htmlInput: { maxLength: MAX_TEXT_LENGTH } }}
          sx={{ mb: 1 }}
        />
        {editor.items.map((item, position) => (
          <ChecklistItemRow key={item.key} editor={editor} item={item} position={position} />
        ))}
      </Box>
    </>
  );
}
