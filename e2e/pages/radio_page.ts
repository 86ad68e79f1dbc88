import { expect, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';

const FRAME_TITLE = 'Página da rádio chamada';
const DIAGNOSTIC_PREFIX = '[RADIO_ICE] ';

/** The radio area: the packaged call page in its frame, and the cover over it while it loads. */
export class RadioPage {
  readonly frameElement: Locator;
  readonly frame: FrameLocator;
  readonly cover: Locator;
  /** The call page's own lines. */
  readonly session: Locator;
  readonly topBar: Locator;
  /** The page's diagnostics as the app logged them, prefix included, in order. */
  readonly diagnostics: string[] = [];

  constructor(readonly page: Page) {
    this.frameElement = page.getByTitle(FRAME_TITLE);
    this.frame = page.frameLocator(`iframe[title="${FRAME_TITLE}"]`);
    this.cover = page.getByRole('progressbar', { name: 'Carregando a rádio chamada' });
    this.session = this.frame.locator('#sessao');
    this.topBar = this.frame.locator('.topbar');
    page.on('console', (message) => {
      if (message.type() === 'debug' && message.text().startsWith(DIAGNOSTIC_PREFIX)) {
        this.diagnostics.push(message.text());
      }
    });
  }

  async expectPageShown(): Promise<void> {
    await expect(this.frameElement).toBeVisible();
    await expect(this.cover).toBeHidden();
  }

  /** The document the frame holds now. */
  async contentFrame(): Promise<Frame> {
    const frame = await (await this.frameElement.elementHandle())?.contentFrame();
    if (!frame) throw new Error('the radio frame holds no document');
    return frame;
  }
}
