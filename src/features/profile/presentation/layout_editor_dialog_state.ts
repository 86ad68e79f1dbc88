import type { ThemeController } from '../../../core/theme/theme_controller';
import { MAX_FONT_SCALE, MIN_FONT_SCALE, VisualSettings } from '../../../core/theme/visual_settings';
import type { ScreenHost } from '../../../ui/screen_host';
import { ScreenState } from '../../../ui/screen_state';
import { hueColor, huePositionAt } from './hue_strip_model';
import type { ColorRowKey } from './layout_color_rows';

export const SAVING_NOTICE = 'Salvando...';
export const LAYOUT_SAVED_MESSAGE = 'Layout salvo com sucesso.';

/** The font slider: 85% to 130% in 45 divisions, so in steps of 1%. */
export const FONT_SLIDER = { min: MIN_FONT_SCALE, max: MAX_FONT_SCALE, step: 0.01 } as const;

export function fontScaleLabel(fontScale: number): string {
  return `${Math.round(fontScale * 100)}%`;
}

/** What the editor needs of the theme: the look in force (read and previewed), saving and going back. */
export type LayoutTheme = Pick<ThemeController, 'state' | 'saveForUser' | 'cancelPreview'>;

/** A failure's text as the user reads it: a service failure is its message. */
function failureText(error: unknown): string {
  return String(error).replace('ApiException: ', '');
}

/**
 * The colour-scheme editor: a draft of the scheme that is the app's look while it is edited, stored only by
 * "Salvar"; cancelling brings back the last saved scheme.
 */
export class LayoutEditorDialogState extends ScreenState {
  /** The scheme the dialog opened with. */
  readonly initialSettings: VisualSettings;
  draft: VisualSettings;
  /** The colour row being edited; the hue strip is shown while it is set. */
  selectedKey: ColorRowKey | null = null;
  /** The strip's handle: 0 at the top, 1 at the bottom. */
  huePosition = 0;
  saving = false;
  /** The line under the editor: "Salvando..." or the save's failure; hidden when empty. */
  notice = '';
  /** Set once the dialog has been closed: nothing is shown for it afterwards, even before its view goes. */
  private closed = false;

  constructor(
    host: ScreenHost,
    private readonly theme: LayoutTheme,
    private readonly closeDialog: () => void,
  ) {
    super(host);
    this.initialSettings = theme.state;
    this.draft = theme.state;
  }

  get shown(): boolean {
    return this.mounted && !this.closed;
  }

  colorFor(key: ColorRowKey): number {
    return this.draft[key];
  }

  /** Selecting a row, even the selected one again, puts the handle back at the top. */
  selectColor(key: ColorRowKey): void {
    this.setState(() => {
      this.selectedKey = key;
      this.huePosition = 0;
      this.notice = '';
    });
  }

  setColor(key: ColorRowKey, color: number): void {
    this.preview(this.draft.copyWith({ [key]: color }));
  }

  /** A touch at `y` on the strip `height` high picks the colour shown there for the selected row. */
  updateHue(y: number, height: number): void {
    const key = this.selectedKey;
    if (key === null || !(height > 0)) return;
    const position = huePositionAt(y, height);
    this.setState(() => {
      this.huePosition = position;
    });
    this.setColor(key, hueColor(position));
  }

  /** The finger has left the strip: it closes, and a new pick needs another tap on a row. */
  hueDone(): void {
    this.closeHueStrip();
  }

  setFontScale(fontScale: number): void {
    this.closeHueStrip();
    this.preview(this.draft.copyWith({ fontScale }));
  }

  /** "Restaurar padrão": the default scheme at once; nothing is stored until "Salvar". */
  restoreDefaults(): void {
    this.closeHueStrip();
    this.preview(VisualSettings.defaults);
  }

  /** Makes the settings the draft and, at once, the look of the whole app, the dialog included. */
  preview(settings: VisualSettings): void {
    this.setState(() => {
      this.draft = settings;
    });
    this.theme.state = settings;
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.setState(() => {
      this.saving = true;
      this.notice = SAVING_NOTICE;
      this.selectedKey = null;
    });
    try {
      await this.theme.saveForUser(this.draft);
    } catch (error) {
      // The dialog stays open with the preview in force: the user may try again or cancel.
      if (!this.shown) return;
      this.setState(() => {
        this.saving = false;
        this.notice = failureText(error);
      });
      return;
    }
    if (!this.shown) return;
    this.host.showSnackBar(LAYOUT_SAVED_MESSAGE);
    this.close();
  }

  /**
   * Back to the last saved scheme, then closed. It works during a save too: when that save then succeeds, its
   * scheme becomes the one in force.
   */
  cancel(): void {
    this.theme.cancelPreview();
    this.close();
  }

  private closeHueStrip(): void {
    this.setState(() => {
      this.selectedKey = null;
    });
  }

  private close(): void {
    this.closed = true;
    this.closeDialog();
  }
}
