import { Capacitor, registerPlugin } from '@capacitor/core';
import { baseName, offerDownload } from './browser_download';
import type { TempFiles } from './temp_files';

/** The packaged page of the radio call, shown in a web view. */
export const RADIO_PAGE_ASSET = 'assets/radio_chamada.html';
/** The host's raw sound resource of the partner notifications. */
export const NOTIFICATION_SOUND = 'quelvard_bip';
/** The host's launcher icon, the small icon of every notification. */
export const LAUNCHER_ICON = '@mipmap/ic_launcher';

export const APP_UPDATE_CHANNEL = 'quelvard/app_update';
export const RADIO_SERVICE_CHANNEL = 'quelvard/radio_service';

/** "installApk" answers this when the user must first allow installations from this application. */
export const INSTALL_PERMISSION_REQUIRED = 'permission_required';

export interface AppUpdateChannel {
  /** The installed build number; 0 when the host gives no answer. */
  getVersionCode(): Promise<number>;
  /** Hands the downloaded package to the installer; answers the host's text. */
  installApk(path: string): Promise<string>;
}

export interface RadioServiceChannel {
  start(): Promise<boolean>;
  stop(): Promise<boolean>;
}

/**
 * A host plugin resolves with an object; the method's answer is its "value" (absent when the host answers
 * nothing).
 */
interface HostAnswer<T> {
  value?: T;
}

interface AppUpdatePlugin {
  getVersionCode(): Promise<HostAnswer<number>>;
  installApk(args: { path: string }): Promise<HostAnswer<string>>;
}

interface RadioServicePlugin {
  start(): Promise<HostAnswer<boolean>>;
  stop(): Promise<HostAnswer<boolean>>;
}

export class HostAppUpdateChannel implements AppUpdateChannel {
  private readonly plugin = registerPlugin<AppUpdatePlugin>(APP_UPDATE_CHANNEL);

  async getVersionCode(): Promise<number> {
    const { value } = await this.plugin.getVersionCode();
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  async installApk(path: string): Promise<string> {
    const { value } = await this.plugin.installApk({ path });
    return value === undefined || value === null ? '' : String(value);
  }
}

export class HostRadioServiceChannel implements RadioServiceChannel {
  private readonly plugin = registerPlugin<RadioServicePlugin>(RADIO_SERVICE_CHANNEL);

  async start(): Promise<boolean> {
    return (await this.plugin.start()).value === true;
  }

  async stop(): Promise<boolean> {
    return (await this.plugin.stop()).value === true;
  }
}

/** The build number of a plain-browser build when the build setting does not give one. */
export const DEFAULT_WEB_BUILD = 67;

/** Reads the build setting VITE_APP_BUILD: a whole number, else the default. */
export function webBuildNumber(setting: unknown): number {
  const text = typeof setting === 'string' ? setting.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : DEFAULT_WEB_BUILD;
}

/** A plain browser has no installer: the downloaded package is offered as a download. */
export class WebAppUpdateChannel implements AppUpdateChannel {
  constructor(
    private readonly tempFiles: TempFiles,
    private readonly build: number = webBuildNumber(import.meta.env.VITE_APP_BUILD),
  ) {}

  async getVersionCode(): Promise<number> {
    return this.build;
  }

  async installApk(path: string): Promise<string> {
    const data = await this.tempFiles.read(path);
    if (!data) throw new Error(`nothing was downloaded to ${path}`);
    offerDownload(data, baseName(path));
    return 'ok';
  }
}

/** A plain browser has no radio service to start; the page works without it. */
export class WebRadioServiceChannel implements RadioServiceChannel {
  async start(): Promise<boolean> {
    return true;
  }

  async stop(): Promise<boolean> {
    return true;
  }
}

export function createWebAppUpdateChannel(tempFiles: TempFiles): AppUpdateChannel {
  return Capacitor.isNativePlatform() ? new HostAppUpdateChannel() : new WebAppUpdateChannel(tempFiles);
}

export function createWebRadioServiceChannel(): RadioServiceChannel {
  return Capacitor.isNativePlatform() ? new HostRadioServiceChannel() : new WebRadioServiceChannel();
}

export class MemoryAppUpdateChannel implements AppUpdateChannel {
  /** Test hooks: what the host answers. */
  versionCode = DEFAULT_WEB_BUILD;
  installAnswer = 'ok';
  failure: Error | null = null;
  readonly installedPaths: string[] = [];

  async getVersionCode(): Promise<number> {
    if (this.failure) throw this.failure;
    return this.versionCode;
  }

  async installApk(path: string): Promise<string> {
    if (this.failure) throw this.failure;
    this.installedPaths.push(path);
    return this.installAnswer;
  }
}

export class MemoryRadioServiceChannel implements RadioServiceChannel {
  /** Test hook: every call fails with this error while set. */
  failure: Error | null = null;
  readonly calls: Array<'start' | 'stop'> = [];

  async start(): Promise<boolean> {
    return this.call('start');
  }

  async stop(): Promise<boolean> {
    return this.call('stop');
  }

  private async call(method: 'start' | 'stop'): Promise<boolean> {
    this.calls.push(method);
    if (this.failure) throw this.failure;
    return true;
  }

  get running(): boolean {
    return this.calls.at(-1) === 'start';
  }
}
