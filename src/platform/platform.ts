/*
 * Gathers the services the app needs from its device into one object, in a web build and an
 * in-memory build of the same shape. The pieces are not independent: the work scheduler is built
 * on the preferences and connectivity that the platform also exposes, and in the web build the
 * update channel and the share sheet take its temp files. Both factories therefore create the
 * shared pieces first and hand the same instances on.
 */
import {
  CapacitorConnectivity,
  type ConnectionKind,
  type Connectivity,
  MemoryConnectivity,
} from './connectivity';
import {
  type AppUpdateChannel,
  createWebAppUpdateChannel,
  createWebRadioServiceChannel,
  MemoryAppUpdateChannel,
  MemoryRadioServiceChannel,
  type RadioServiceChannel,
} from './host_channels';
import { type AppLifecycle, MemoryAppLifecycle, WebAppLifecycle } from './lifecycle';
import { type LinkOpener, MemoryLinkOpener, WebLinkOpener } from './link_opener';
import {
  createWebLocalNotifications,
  type LocalNotifications,
  MemoryLocalNotifications,
} from './local_notifications';
import { CapacitorPreferencesStore, MemoryPreferencesStore, type PreferencesStore } from './preferences';
import { MemorySecureStore, type SecureStore } from './secure_store';
import { pageSecureStore } from './secure_store_web';
import { createWebShareSheet, MemoryShareSheet, type ShareSheet } from './share';
import { BlobTempFiles, createWebTempFiles, type TempFiles } from './temp_files';
import { MemoryWorkScheduler, WebWorkScheduler, type WorkScheduler } from './work_scheduler';

/** Everything the app asks of the device and the host. */
export interface Platform {
  secureStore: SecureStore;
  preferences: PreferencesStore;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  notifications: LocalNotifications;
  workScheduler: WorkScheduler;
  appUpdate: AppUpdateChannel;
  radioService: RadioServiceChannel;
  tempFiles: TempFiles;
  shareSheet: ShareSheet;
  linkOpener: LinkOpener;
}

/** The in-memory platform, each piece typed with its test hooks. */
export interface MemoryPlatform extends Platform {
  /**
   * Each field narrows the one inherited from Platform, so a memory platform still fits where a
   * Platform is asked for, while a test reaches the hooks without a cast.
   */
  secureStore: MemorySecureStore;
  preferences: MemoryPreferencesStore;
  connectivity: MemoryConnectivity;
  lifecycle: MemoryAppLifecycle;
  notifications: MemoryLocalNotifications;
  workScheduler: MemoryWorkScheduler;
  appUpdate: MemoryAppUpdateChannel;
  radioService: MemoryRadioServiceChannel;
  tempFiles: BlobTempFiles;
  shareSheet: MemoryShareSheet;
  linkOpener: MemoryLinkOpener;
}

/** The platform of the running app, in a plain browser or inside the Android host. Build it once. */
export function createWebPlatform(): Platform {
  const preferences = new CapacitorPreferencesStore();
  const connectivity = new CapacitorConnectivity();
  // One instance for three places: the update channel, the share sheet and the tempFiles field.
  const tempFiles = createWebTempFiles();
  return {
    secureStore: pageSecureStore(),
    preferences,
    connectivity,
    lifecycle: new WebAppLifecycle(),
    notifications: createWebLocalNotifications(),
    workScheduler: new WebWorkScheduler(preferences, connectivity),
    appUpdate: createWebAppUpdateChannel(tempFiles),
    radioService: createWebRadioServiceChannel(),
    tempFiles,
    shareSheet: createWebShareSheet(tempFiles),
    linkOpener: new WebLinkOpener(),
  };
}

export interface MemoryPlatformOptions {
  /** Pass the preferences (and secure store) of an earlier platform to model a restart of the app. */
  preferences?: MemoryPreferencesStore;
  secureStore?: MemorySecureStore;
  connection?: ConnectionKind[];
}

/**
 * Makes fresh pieces on each call, except those passed in. For a restart, passing the first
 * platform's preferences and secureStore lets the second see what was stored, while its
 * notifications, temp files and scheduler are new objects.
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  // The scheduler must get this same store: a MemoryPreferencesStore keeps its values in its own
  // Map, so a second one would not show the scheduler what a test put in the platform's
  // preferences.
  const preferences = options.preferences ?? new MemoryPreferencesStore();
  const connectivity = new MemoryConnectivity(options.connection);
  return {
    secureStore: options.secureStore ?? new MemorySecureStore(),
    preferences,
    connectivity,
    lifecycle: new MemoryAppLifecycle(),
    notifications: new MemoryLocalNotifications(),
    workScheduler: new MemoryWorkScheduler(preferences, connectivity),
    appUpdate: new MemoryAppUpdateChannel(),
    radioService: new MemoryRadioServiceChannel(),
    tempFiles: new BlobTempFiles(),
    shareSheet: new MemoryShareSheet(),
    linkOpener: new MemoryLinkOpener(),
  };
}
