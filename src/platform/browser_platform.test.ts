/*
 * Checks link opening and local notifications for a plain browser by putting fakes in place of the
 * globals they use. The link cases set the returned answer against what window.open does, while
 * the notification case takes one instance through showing, replacing, clicking and a denied
 * permission. Its steps depend on their order, because the fake records the created notices in one
 * static list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLinkOpener } from './link_opener';
import { BrowserLocalNotifications } from './local_notifications';

// Takes the stubbed window and Notification away again after each case; the static fields of
// FakeNotification keep their values.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebLinkOpener', () => {
  it.each([
    [
      'a window opened with noopener (the browser answers null)',
      'https://example.test/5511999990000',
      () => null,
      true,
    ],
    [
      'a browser that refuses to open it',
      'https://example.test/5511999990000',
      () => {
        // The throw is caught inside open, so the caller gets false and not a rejected promise.
        throw new Error('blocked');
      },
      false,
    ],
    ['an address that is not a web link', 'javascript:alert(1)', () => null, false],
    ['text that is no address at all', 'not a link', () => null, false],
  ])('%s', async (_case, url, open, expected) => {
    const opened: string[] = [];
    vi.stubGlobal('window', {
      open: (address: string, _target: string, features: string) => {
        opened.push(`${address} ${features}`);
        return open();
      },
    });
    expect(await new WebLinkOpener().open(url)).toBe(expected);
    if (expected) expect(opened).toEqual([`${url} noopener,noreferrer`]);
  });
});

/** The Notification API as far as the app uses it; clicks are made by the test. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static readonly created: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.created.push(this);
  }

  /**
   * Calls onclose synchronously, so when show closes the earlier notice, that notice's entry is
   * deleted before the new one is stored under the same id.
   */
  close(): void {
    this.closed = true;
    this.onclose?.();
  }
}

describe('BrowserLocalNotifications', () => {
  it('shows notices by id and hands a click to the tap handler with the payload', async () => {
    vi.stubGlobal('Notification', FakeNotification);
    vi.stubGlobal('window', { focus: () => {} });
    const taps: Array<string | null> = [];
    const notifications = new BrowserLocalNotifications();
    await notifications.initialize({
      smallIcon: '@mipmap/ic_launcher',
      onTap: (payload) => taps.push(payload),
    });

    const notice = {
      channelId: 'emprestimos_vencimentos',
      groupKey: 'quelvard-loans',
      priority: 'high',
    } as const;
    await notifications.show({
      ...notice,
      id: 7,
      title: 'Pagamento atrasado',
      body: 'a',
      payload: 'loan:L1',
    });
    await notifications.show({
      ...notice,
      id: 7,
      title: 'Pagamento atrasado',
      body: 'b',
      payload: 'loan:L2',
    });
    await notifications.show({ ...notice, id: 8, title: 'Sem payload', body: 'c' });
    const [replaced, current, withoutPayload] = FakeNotification.created;

    expect(replaced?.closed).toBe(true);
    expect(current?.options).toMatchObject({ body: 'b', tag: '7' });
    current?.onclick?.();
    // This notice was shown without a payload, so the tap handler gets null.
    withoutPayload?.onclick?.();
    expect(taps).toEqual(['loan:L2', null]);
    expect(current?.closed).toBe(true);
    expect(await notifications.launchDetails()).toBeNull();

    FakeNotification.permission = 'denied';
    await notifications.show({ ...notice, id: 9, title: 'x', body: 'y' });
    // Still 3, two for id 7 and one for id 8: with permission denied, show returns before
    // constructing a notice.
    expect(FakeNotification.created).toHaveLength(3);
  });
});
