import { AUTH_TOKEN_KEY } from '../../../core/network/api_client';
import type { RadioServiceChannel } from '../../../platform/host_channels';
import type { SecureStore } from '../../../platform/secure_store';
import type { ScreenHost } from '../../../ui/screen_host';
import { ScreenState } from '../../../ui/screen_state';
import { RadioFrameController } from './radio_frame_controller';
import { HIDE_PAGE_NAVIGATION, RADIO_DIAGNOSTIC_PREFIX, RADIO_PAGE_HOOK } from './radio_page';
import type { RadioPermissions } from './radio_permissions';

export interface RadioScreenDependencies {
  readonly secureStore: Pick<SecureStore, 'read'>;
  readonly radioService: Pick<RadioServiceChannel, 'start'>;
  readonly permissions: RadioPermissions;
  /** The packaged page on the app's own origin. */
  readonly pageAddress: URL;
  /** Where the page's diagnostics are written. */
  readonly debugLog?: (line: string) => void;
}

/** Waits for the step and drops its failure: nothing of the radio's start-up may keep the page from showing. */
async function settle(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Ignored by design: a denied permission or a host without the service still shows the page.
  }
}

/**
 * The radio-call page: asks for the permissions, asks the host to start its radio service, shows the packaged
 * page in a frame under a cover until the page has loaded, then hands the page the bearer token.
 */
export class _RadioScreenState extends ScreenState {
  readonly controller: RadioFrameController;
  /** The page has not finished loading yet; never set back once it has. */
  loading = true;

  constructor(
    host: ScreenHost,
    private readonly deps: RadioScreenDependencies,
  ) {
    super(host);
    this.controller = new RadioFrameController(deps.pageAddress, {
      onPageFinished: () => void this._injectIntoPage(),
      onDiagnostic: (text) => (deps.debugLog ?? console.debug)(`${RADIO_DIAGNOSTIC_PREFIX}${text}`),
    });
  }

  override initState(): void {
    super.initState();
    void this._startRadioService();
    this.setState(() => this.controller.loadPage());
  }

  /**
   * Microphone, then notifications, then the host's radio service, whatever the user answered. A page left
   * before the answers came starts nothing: logout may already have stopped the service.
   */
  async _startRadioService(): Promise<void> {
    await settle(() => this.deps.permissions.microphone());
    await settle(() => this.deps.permissions.notifications());
    if (!this.mounted) return;
    await settle(() => this.deps.radioService.start());
  }

  /** Runs each time the packaged page has finished loading. */
  async _injectIntoPage(): Promise<void> {
    this.controller.appendStyle(HIDE_PAGE_NAVIGATION);
    const token = await this.storedToken();
    // The frame may have left the page meanwhile: the controller checks again right before the call.
    if (token && this.mounted) {
      try {
        this.controller.callPageFunction(RADIO_PAGE_HOOK, token);
      } catch {
        // A failing hook is the page's own fault; the page is shown anyway.
      }
    }
    if (this.mounted && this.loading) this.setState(() => (this.loading = false));
  }

  /** The bearer token, or null when none is stored, it is empty or the store cannot be read. */
  private async storedToken(): Promise<string | null> {
    try {
      const token = await this.deps.secureStore.read(AUTH_TOKEN_KEY);
      return token === null || token === '' ? null : token;
    } catch {
      return null;
    }
  }
}
