import { type AppUpdateChannel, INSTALL_PERMISSION_REQUIRED } from '../../platform/host_channels';
import type { TempFiles } from '../../platform/temp_files';
import { serviceBaseUrl } from '../config/build_settings';
import { isJsonObject, type JsonObject } from '../json';
import { HttpClient } from '../network/http_client';
import { SERVICE_PATHS } from '../network/service_paths';
import { downloadPackage, packageAddress } from './update_package_download';
import {
  ALREADY_UP_TO_DATE_MESSAGE,
  CHECK_FAILED_MESSAGE,
  DOWNLOAD_FAILED_MESSAGE,
  UPDATE_DIALOG_TITLE,
  type UpdateProgressDialog,
  type UpdatePrompts,
} from './update_prompts';
import { readAnnouncedVersion, updateOfferText } from './update_version_reply';

/** What the update needs of the device and the host. */
export interface UpdatePlatform {
  readonly appUpdate: AppUpdateChannel;
  readonly tempFiles: TempFiles;
  /** The service's base URL; by default the build's. */
  readonly baseUrl?: string;
  /** The package download's client; by default the global fetch. */
  readonly fetch?: typeof fetch;
  /** Milliseconds since the epoch; by default the system clock. */
  readonly now?: () => number;
}

export interface CheckOptions {
  /** A check the user asked for: it reports its outcome and offers a build declined before. */
  readonly manual?: boolean;
}

/** Automatic checks closer together than this ask the service nothing. */
export const AUTOMATIC_CHECK_INTERVAL_MS = 300_000;
export const PACKAGE_FILE_NAME = 'Ravelune-atualizacao.apk';
const VERSION_PATH = SERVICE_PATHS.appVersion;

interface BoundPlatform {
  readonly appUpdate: AppUpdateChannel;
  readonly tempFiles: TempFiles;
  readonly baseUrl: string;
  readonly fetch: typeof fetch;
  readonly now: () => number;
  /** The version query's own client: no default headers, no token. */
  readonly versionClient: HttpClient;
}

/** Compares the installed build with the newest one announced, offers it, downloads it and hands it to the host. */
// biome-ignore lint/complexity/noStaticOnlyClass: one service for the whole process, reached by its name from every caller.
export class AppUpdateService {
  /** A check is running, its download and installation included. */
  static _checking = false;
  /** When the last automatic check got the version reply (ms since the epoch). */
  static _lastCheck: number | null = null;
  /** The last build offered in the update dialog. */
  static _lastPromptedBuild: number | null = null;

  private static platform: BoundPlatform | null = null;

  static bindPlatform(platform: UpdatePlatform): void {
    const baseUrl = (platform.baseUrl ?? serviceBaseUrl()).replace(/\/+$/, '');
    AppUpdateService.platform = {
      appUpdate: platform.appUpdate,
      tempFiles: platform.tempFiles,
      baseUrl,
      fetch: platform.fetch ?? globalThis.fetch.bind(globalThis),
      now: platform.now ?? (() => Date.now()),
      versionClient: new HttpClient({
        baseUrl,
        headers: [],
        timeouts: { connectMs: 12_000, receiveMs: 20_000 },
      }),
    };
  }

  /** Forgets what this run has checked and offered, as a new run of the app starts. */
  static _resetState(): void {
    AppUpdateService._checking = false;
    AppUpdateService._lastCheck = null;
    AppUpdateService._lastPromptedBuild = null;
  }

  /** Never fails to its caller. */
  static async check(prompts: UpdatePrompts, { manual = false }: CheckOptions = {}): Promise<void> {
    if (AppUpdateService._checking) return;
    const last = AppUpdateService._lastCheck;
    if (!manual && last !== null && AppUpdateService.now() - last < AUTOMATIC_CHECK_INTERVAL_MS) return;
    AppUpdateService._checking = true;
    try {
      const platform = AppUpdateService.bound();
      const installed = await platform.appUpdate.getVersionCode();
      const reply = await AppUpdateService.fetchVersion(platform);
      if (!manual) AppUpdateService._lastCheck = platform.now();
      if (!prompts.mounted) return;

      const version = readAnnouncedVersion(reply);
      if (version.build <= installed) {
        if (manual) prompts.showSnackBar(ALREADY_UP_TO_DATE_MESSAGE);
        return;
      }
      if (!manual && version.build === AppUpdateService._lastPromptedBuild) return;
      AppUpdateService._lastPromptedBuild = version.build;

      const accepted = await prompts.askToUpdate({
        title: UPDATE_DIALOG_TITLE,
        text: updateOfferText(version),
        mandatory: version.mandatory,
      });
      if (!accepted || !prompts.mounted) return;
      await AppUpdateService._downloadAndInstall(prompts, version.packageUrl);
    } catch {
      if (manual && prompts.mounted) prompts.showSnackBar(CHECK_FAILED_MESSAGE);
    } finally {
      AppUpdateService._checking = false;
    }
  }

  static async _downloadAndInstall(prompts: UpdatePrompts, url: string): Promise<void> {
    const address = url.trim();
    if (address === '') return;
    const platform = AppUpdateService.bound();
    const source = packageAddress(address, platform.baseUrl);
    const path = `${await platform.tempFiles.directory()}/${PACKAGE_FILE_NAME}`;
    if (!prompts.mounted) return;
    if (!source) {
      prompts.showSnackBar(DOWNLOAD_FAILED_MESSAGE);
      return;
    }

    let progress: UpdateProgressDialog | null = prompts.openProgress();
    // Closed whatever became of the screen: a dialog that cannot be dismissed must not outlive its download.
    const closeProgress = () => {
      progress?.close();
      progress = null;
    };
    try {
      const data = await downloadPackage(platform.fetch, source, platform.baseUrl, (received, total) => {
        if (total > 0) progress?.setProgress(received / total);
      });
      await platform.tempFiles.write(path, data);
      closeProgress();
      const answer = await platform.appUpdate.installApk(path);
      if (answer === INSTALL_PERMISSION_REQUIRED && prompts.mounted) await prompts.showInstallPermission();
    } catch {
      closeProgress();
      if (prompts.mounted) prompts.showSnackBar(DOWNLOAD_FAILED_MESSAGE);
    } finally {
      closeProgress();
    }
  }

  private static async fetchVersion(platform: BoundPlatform): Promise<JsonObject> {
    const { data } = await platform.versionClient.request({ method: 'GET', path: VERSION_PATH });
    if (data === null) return {};
    if (!isJsonObject(data)) throw new TypeError('the version reply is not a JSON object');
    return data;
  }

  private static now(): number {
    return AppUpdateService.platform?.now() ?? Date.now();
  }

  private static bound(): BoundPlatform {
    const platform = AppUpdateService.platform;
    if (!platform) throw new Error('AppUpdateService.bindPlatform was not called');
    return platform;
  }
}
