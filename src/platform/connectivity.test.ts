/*
 * Checks how a plugin status becomes connection kinds, and how the in-memory connectivity reports
 * changes and failures. The table runs each status through kindsFromStatus and then hasConnection;
 * the second test drives one instance through a sequence of setKinds calls.
 */
import { describe, expect, it } from 'vitest';
import { type ConnectionKind, hasConnection, kindsFromStatus, MemoryConnectivity } from './connectivity';

describe('connectivity', () => {
  // The connected flag decides first: a disconnected status gives 'none' even when its type says
  // 'wifi'.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi'], true],
    [{ connected: true, connectionType: 'cellular' }, ['cellular'], true],
    [{ connected: true, connectionType: 'unknown' }, ['other'], true],
    [{ connected: true, connectionType: 'none' }, ['other'], true],
    [{ connected: false, connectionType: 'wifi' }, ['none'], false],
    [{ connected: false, connectionType: 'none' }, ['none'], false],
  ] as const)('the plugin status %o is the kinds %o (connected: %s)', (status, kinds, connected) => {
    expect(kindsFromStatus(status)).toEqual(kinds);
    expect(hasConnection(kindsFromStatus(status))).toBe(connected);
  });

  it('tells its listeners of changes only, until they unsubscribe', async () => {
    const connectivity = new MemoryConnectivity(['wifi']);
    const heard: ConnectionKind[][] = [];
    const stop = connectivity.onChange((kinds) => heard.push(kinds));

    // Equal to the initial kinds, so nothing is emitted.
    connectivity.setKinds(['wifi']);
    connectivity.setKinds(['none']);
    connectivity.setKinds(['none']);
    connectivity.setKinds(['wifi', 'cellular']);
    stop();
    // After stop the listener hears nothing, yet current still answers the new kinds.
    connectivity.setKinds(['cellular']);

    expect(heard).toEqual([['none'], ['wifi', 'cellular']]);
    expect(await connectivity.current()).toEqual(['cellular']);

    connectivity.failQueries(new Error('no network service'));
    await expect(connectivity.current()).rejects.toThrow('no network service');
  });
});
