import { Listeners, type Unsubscribe } from '../../platform/listeners';
import type { PreferencesStore } from '../../platform/preferences';
import { isJsonObject } from '../json';
import type { ApiClient } from '../network/api_client';
import { SERVICE_PATHS } from '../network/service_paths';
import { VisualSettings } from './visual_settings';

/** Settings kept while no user is loaded; a user's own are under this key + "_" + the user's id. */
export const VISUAL_SETTINGS_KEY = 'visual_settings_v1';

export function userSettingsKey(userId: string): string {
  return `${VISUAL_SETTINGS_KEY}_${userId}`;
}

function decodeLocal(text: string): VisualSettings {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError('As configurações visuais salvas estão corrompidas.');
  return VisualSettings.fromJson(json);
}

/**
 * Holds the colour scheme in force. A preview sets `state` directly; `saved` is what was last loaded or saved,
 * and what `cancelPreview` goes back to.
 */
export class ThemeController {
  private current = VisualSettings.defaults;
  private savedSettings = VisualSettings.defaults;
  private loadedUserId: string | null = null;
  private readonly listeners = new Listeners<VisualSettings>();
  /** Settles when the settings kept for no user in particular have been read (right after construction). */
  readonly restored: Promise<void>;

  constructor(
    private readonly apiClient: ApiClient,
    private readonly preferences: PreferencesStore,
  ) {
    this.restored = Promise.resolve().then(() => this.restore());
  }

  get state(): VisualSettings {
    return this.current;
  }

  /**
   * Shows the given settings (a preview, when they differ from `saved`). Settings equal to those in force change
   * nothing: each new scheme builds the theme again and restyles the whole page.
   */
  set state(settings: VisualSettings) {
    if (settings.sameAs(this.current)) return;
    this.current = settings;
    this.listeners.emit(settings);
  }

  get saved(): VisualSettings {
    return this.savedSettings;
  }

  get userId(): string | null {
    return this.loadedUserId;
  }

  readonly subscribe = (listener: (state: VisualSettings) => void): Unsubscribe =>
    this.listeners.add(listener);

  /**
   * Shows the user's scheme: the defaults at once, then the copy kept on this device, then the service's.
   * Never fails; what cannot be read leaves the settings in force. A load overtaken by a load for another user
   * changes nothing further.
   */
  async loadForUser(userId: string): Promise<void> {
    this.loadedUserId = userId;
    this.adopt(VisualSettings.defaults);
    const key = userSettingsKey(userId);
    const stillLoading = () => this.loadedUserId === userId;
    try {
      const stored = await this.preferences.get(key);
      if (stored !== null && stillLoading()) this.adopt(decodeLocal(stored));
    } catch {
      // Unreadable local copy: the service's copy may still come.
    }
    try {
      const reply = await this.apiClient.getJson(SERVICE_PATHS.layout);
      if (isJsonObject(reply.layout) && stillLoading()) {
        await this.saveLocal(VisualSettings.fromJson(reply.layout), key);
      }
    } catch {
      // Offline or an unreadable reply: the local settings stay in force.
    }
  }

  /**
   * Saves the settings for the loaded user on the service (whose answer wins) and on this device; with no user
   * loaded, on this device only. A failed request is passed on and nothing is stored.
   */
  async saveForUser(settings: VisualSettings): Promise<void> {
    const userId = this.loadedUserId;
    if (!userId) {
      await this.saveLocal(settings, VISUAL_SETTINGS_KEY);
      return;
    }
    const reply = await this.apiClient.putJson(SERVICE_PATHS.layout, { layout: settings.toServerJson() });
    const confirmed = isJsonObject(reply.layout) ? VisualSettings.fromJson(reply.layout) : settings;
    await this.saveLocal(confirmed, userSettingsKey(userId));
  }

  /** Ends a preview: back to the last loaded or saved settings. */
  cancelPreview(): VisualSettings {
    this.state = this.savedSettings;
    return this.savedSettings;
  }

  private async restore(): Promise<void> {
    try {
      const stored = await this.preferences.get(VISUAL_SETTINGS_KEY);
      if (stored !== null && this.loadedUserId === null) this.adopt(decodeLocal(stored));
    } catch {
      // Nothing usable kept: the defaults stay.
    }
  }

  private async saveLocal(settings: VisualSettings, key: string): Promise<void> {
    this.adopt(settings);
    await this.preferences.set(key, JSON.stringify(settings.toJson()));
  }

  private adopt(settings: VisualSettings): void {
    const kept = settings.sameAs(this.current) ? this.current : settings;
    this.savedSettings = kept;
    this.state = kept;
  }
}
