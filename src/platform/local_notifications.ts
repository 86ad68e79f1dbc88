import { Capacitor } from '@capacitor/core';
import {
  type ActionPerformed,
  LocalNotifications as CapacitorNotifications,
} from '@capacitor/local-notifications';

export type Importance = 'default' | 'high';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  /** A raw sound resource of the host (e.g. "quelvard_bip"); absent: the default notification sound. */
  sound?: string;
}

export interface Notice {
  /** Showing a notice with the id of one still shown replaces it. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  groupKey: string;
  priority: Importance;
  payload?: string;
  sound?: string;
}

/** Told of a tap on a notice, with its payload (null for a notice without one). */
export type NoticeTapHandler = (payload: string | null) => void;

export interface NotificationsSetup {
  /** The host's resource shown as the small icon of every notice. */
  smallIcon: string;
  onTap: NoticeTapHandler;
}

/** Present when the app was launched by a tap on one of its notices. */
export interface LaunchDetails {
  payload: string | null;
}

export interface LocalNotifications {
  /** May be called again: the latest tap handler is the one told. */
  initialize(setup: NotificationsSetup): Promise<void>;
  launchDetails(): Promise<LaunchDetails | null>;
  /** Asks the user; answers whether notices may be shown. */
  requestPermission(): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notice: Notice): Promise<void>;
}

const CAPACITOR_IMPORTANCE = { default: 3, high: 4 } as const;

function payloadOf(action: ActionPerformed): string | null {
  const payload: unknown = action.notification.extra?.payload;
  return typeof payload === 'string' ? payload : null;
}

/** Inside the Android host: the local-notifications plugin. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private setup: NotificationsSetup | null = null;
  private listening: Promise<unknown> | null = null;
  private initialized = false;
  private launch: LaunchDetails | null = null;

  async initialize(setup: NotificationsSetup): Promise<void> {
    this.setup = setup;
    // The plugin keeps the tap that launched the app until a listener is added, then delivers it.
    this.listening ??= CapacitorNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload = payloadOf(action);
      if (!this.initialized) this.launch = { payload };
      this.setup?.onTap(payload);
    });
    await this.listening;
    this.initialized = true;
  }

  async launchDetails(): Promise<LaunchDetails | null> {
    return this.launch;
  }

  async requestPermission(): Promise<boolean> {
    const status = await CapacitorNotifications.requestPermissions();
    return status.display === 'granted';
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await CapacitorNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: CAPACITOR_IMPORTANCE[channel.importance],
      ...(channel.sound === undefined ? {} : { sound: channel.sound }),
    });
  }

  async show(notice: Notice): Promise<void> {
    // On Android the priority comes from the channel's importance; the notice only names its channel.
    await CapacitorNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          group: notice.groupKey,
          ...(this.setup ? { smallIcon: this.setup.smallIcon } : {}),
          ...(notice.sound === undefined ? {} : { sound: notice.sound }),
          extra: notice.payload === undefined ? {} : { payload: notice.payload },
        },
      ],
    });
  }
}

/**
 * A plain browser: the Notification API. Channels and groups do not exist there; a notice's id becomes its tag
 * so that a notice with the same id replaces the earlier one, as on Android.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: NoticeTapHandler | null = null;
  // Kept referenced so their click handlers live as long as the notices are shown.
  private readonly shown = new Map<number, Notification>();

  async initialize(setup: NotificationsSetup): Promise<void> {
    this.onTap = setup.onTap;
  }

  async launchDetails(): Promise<LaunchDetails | null> {
    // A page notice cannot launch the page: its clicks reach only a page that is open.
    return null;
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notice: Notice): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    this.shown.get(notice.id)?.close();
    const shown = new Notification(notice.title, {
      body: notice.body,
      tag: String(notice.id),
    });
    const payload = notice.payload ?? null;
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onTap?.(payload);
    };
    shown.onclose = () => {
      if (this.shown.get(notice.id) === shown) this.shown.delete(notice.id);
    };
    this.shown.set(notice.id, shown);
  }
}

export function createWebLocalNotifications(): LocalNotifications {
  return Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new BrowserLocalNotifications();
}

export class MemoryLocalNotifications implements LocalNotifications {
  private setup: NotificationsSetup | null = null;
  private launch: LaunchDetails | null = null;
  private permissionAnswer = true;
  private readonly channelsById = new Map<string, NotificationChannel>();
  private readonly showing = new Map<number, Notice>();
  /** Every notice shown, in order, replaced ones included. */
  readonly shownNotices: Notice[] = [];
  permissionRequests = 0;

  async initialize(setup: NotificationsSetup): Promise<void> {
    this.setup = setup;
  }

  async launchDetails(): Promise<LaunchDetails | null> {
    return this.launch;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permissionAnswer;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channelsById.set(channel.id, { ...channel });
  }

  async show(notice: Notice): Promise<void> {
    const copy = { ...notice };
    this.showing.set(notice.id, copy);
    this.shownNotices.push(copy);
  }

  /** The notices on screen now, one per id. */
  get visibleNotices(): Notice[] {
    return [...this.showing.values()];
  }

  get channels(): NotificationChannel[] {
    return [...this.channelsById.values()];
  }

  get smallIcon(): string | null {
    return this.setup?.smallIcon ?? null;
  }

  /** Test hook: the user taps the notice shown with this id. */
  tap(id: number): void {
    const notice = this.showing.get(id);
    if (!notice) throw new Error(`no notice with id ${id} is shown`);
    this.setup?.onTap(notice.payload ?? null);
  }

  /** Test hook: the app was launched by a tap on a notice with this payload. */
  setLaunchedBy(payload: string | null): void {
    this.launch = { payload };
  }

  /** Test hook: what the user answers to the permission request. */
  setPermissionAnswer(granted: boolean): void {
    this.permissionAnswer = granted;
  }
}
