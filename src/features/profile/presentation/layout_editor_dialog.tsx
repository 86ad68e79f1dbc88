/*
 * Draws the colour-scheme editor as a full-screen layer: a dimmed background, a panel at the right
 * and, while a colour row is selected, the hue strip beside it. Both parts draw from one
 * LayoutEditorDialogState and hand taps, touches and slider moves back to it, so the view keeps no
 * copy of the draft. A pick on the strip changes the draft, and the rows and borders are drawn
 * from that draft before anything is stored. The caller's promise ends when the state calls the
 * close function it was given.
 */
import CloseIcon from '@mui/icons-material/Close';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { themeControllerProvider } from '../../../core/providers';
import { cssColor } from '../../../core/theme/app_theme';
import { useDialogTitleId } from '../../../ui/dialog_title_id';
import type { Close, ScreenHost } from '../../../ui/screen_host';
import { useScreenState } from '../../../ui/use_screen_state';
import { useScreenWidth } from '../../dashboard/presentation/use_screen_width';
import { ColorRow } from './color_row';
import { FontScaleRow } from './font_scale_row';
import { HuePicker } from './hue_picker';
import { COLOR_ROWS } from './layout_color_rows';
import { LayoutEditorDialogState } from './layout_editor_dialog_state';
import { PANEL_MARGIN, PANEL_MAX_HEIGHT, panelRightMargin, panelWidth } from './layout_editor_geometry';
import { useBackGuard } from './use_back_guard';

/** Side by side, of equal widths whatever their texts. */
const EQUAL_SHARE = { flex: '1 1 0' } as const;
/**
 * Serves as both tooltip and accessible name of the icon button. That button stays enabled during
 * a save, while "Cancelar" is disabled, so it is the panel's way out when a save takes long.
 */
const CLOSE_LABEL = 'Cancelar e fechar';
/**
 * Used for the whole notice line, so "Salvando..." appears in this colour as well as a failure. It
 * is fixed, and no colour picked in the editor alters it.
 */
const NOTICE_COLOR = '#b3261e';
/** The hue strip's gap to the screen's right edge. */
const STRIP_EDGE_GAP = 3;

/**
 * Opens the colour-scheme editor over the calling page; completes when it closes. Neither a tap outside its
 * panel nor the back key closes it: only "Cancelar", "Cancelar e fechar" and a successful save do.
 */
export async function showLayoutEditorDialog(host: ScreenHost): Promise<void> {
  // The barrier is transparent because the dialog's own root box paints the 45% black; a coloured
  // barrier would darken the page below twice.
  await host.showDialog<void>((close) => <LayoutEditorDialog close={close} />, {
    dismissible: false,
    layout: { kind: 'fullScreen' },
    barrierColor: 'transparent',
  });
}

function LayoutEditorDialog({ close }: { readonly close: Close<void> }) {
  // This is the controller, not a scheme: the state takes its starting draft from it, previews by
  // assigning to it, and saves and cancels through it.
  const theme = useAtomValue(themeControllerProvider);
  // The state runs this callback at the end of both a cancel and a successful save, after marking
  // itself closed.
  const state = useScreenState((host) => new LayoutEditorDialogState(host, theme, () => close()));
  useBackGuard();
  const screenWidth = useScreenWidth();
  // The selected row alone decides whether the strip is shown. The same flag goes into the panel's
  // width and its right margin, so room for the strip appears and goes together with it: on a
  // screen 400 wide the panel is 382 without the strip and 334 with it.
  const stripShown = state.selectedKey !== null;
  return (
    <Box
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        bgcolor: 'rgba(0, 0, 0, 0.45)',
        // The content keeps out of the system's bars and cut-outs.
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <EditorPanel state={state} width={panelWidth(screenWidth, stripShown)} stripShown={stripShown} />
      {stripShown ? (
        <Box
          sx={{
            position: 'absolute',
            right: `calc(${STRIP_EDGE_GAP}px + env(safe-area-inset-right))`,
            top: '50%',
            transform: 'translateY(-50%)',
          }}
        >
          <HuePicker
            huePosition={state.huePosition}
            onChanged={(y, height) => state.updateHue(y, height)}
            onDone={() => state.hueDone()}
          />
        </Box>
      ) : null}
    </Box>
  );
}

function EditorPanel({
  state,
  width,
  stripShown,
}: {
  readonly state: LayoutEditorDialogState;
  /**
   * The outer width: with border-box sizing the 15px padding and the border lie inside it, the
   * margins outside.
   */
  readonly width: number;
  /**
   * Must be the flag that the width was computed with, as it picks the right margin: 57 with the
   * strip, 9 without.
   */
  readonly stripShown: boolean;
}) {
  // Taken from the draft, so a pick in the "Borda" row recolours the panel's outline and the frame
  // around the rows at once.
  const border = `1px solid ${cssColor(state.draft.border)}`;
  const titleId = useDialogTitleId();
  return (
    <Box
      sx={(theme) => ({
        boxSizing: 'border-box',
        width,
        m: `${PANEL_MARGIN}px`,
        mr: `${panelRightMargin(stripShown)}px`,
        maxHeight: `min(${PANEL_MAX_HEIGHT}px, calc(100% - ${2 * PANEL_MARGIN}px))`,
        overflowY: 'auto',
        p: '15px',
        bgcolor: theme.materialScheme.surface,
        border,
        borderRadius: '18px',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.18)',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography id={titleId} variant="headlineSmall" component="h2" sx={{ flex: 1, fontWeight: 900 }}>
          Layout
        </Typography>
        <Tooltip title={CLOSE_LABEL}>
          <IconButton aria-label={CLOSE_LABEL} onClick={() => state.cancel()}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography variant="titleSmall" sx={{ fontWeight: 'bold' }}>
        Personalize as cores
      </Typography>
      <Box sx={{ border, borderRadius: '12px', overflow: 'hidden' }}>
        {COLOR_ROWS.map(({ label, key }) => (
          <ColorRow
            key={key}
            label={label}
            color={state.colorFor(key)}
            borderColor={state.draft.border}
            selected={state.selectedKey === key}
            onSelect={() => state.selectColor(key)}
          />
        ))}
      </Box>
      <Typography variant="titleSmall" sx={{ fontWeight: 'bold' }}>
        Tamanho das letras
      </Typography>
      <FontScaleRow fontScale={state.draft.fontScale} onChanged={(value) => state.setFontScale(value)} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => state.restoreDefaults()}>
          Restaurar padrão
        </Button>
      </Box>
      {state.notice === '' ? null : (
        <Typography variant="bodySmall" align="center" aria-live="polite" sx={{ color: NOTICE_COLOR }}>
          {state.notice}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" disabled={state.saving} onClick={() => state.cancel()} sx={EQUAL_SHARE}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          disabled={state.saving}
          onClick={() => void state.save()}
          sx={EQUAL_SHARE}
        >
          Salvar
        </Button>
      </Box>
    </Box>
  );
}
