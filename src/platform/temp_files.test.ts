/*
 * Checks how HostTempFiles turns a path into a name inside the cache directory and moves bytes to
 * and from the host as base64 parts. An in-memory fake stands in for the plugin and logs the
 * writing calls, so a test can compare both the sequence of calls and the resulting bytes. Each
 * test builds its own fake, so no state passes between them.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { type CacheFilePlugin, HostTempFiles } from './temp_files';

const CACHE = '/data/user/0/app.quelvard/cache';

/**
 * The host's file plugin as far as the temporary files call it: a cache directory in memory, each file's parts
 * as the base64 texts that crossed to the host.
 */
class FakeCacheFiles implements CacheFilePlugin {
  /**
   * Keyed by the name relative to the cache directory. The parts stay separate because base64
   * padding in the middle of one joined text would make atob fail.
   */
  readonly files = new Map<string, string[]>();
  /**
   * Holds writes and appends; getUri and readFile are not logged, so a refused path leaves this
   * empty even though the directory was looked up.
   */
  readonly calls: string[] = [];

  async getUri(options: { path: string; directory: Directory }) {
    expect(options.directory).toBe(Directory.Cache);
    return { uri: `file://${CACHE}/${options.path}` };
  }

  async writeFile(options: Parameters<CacheFilePlugin['writeFile']>[0]) {
    this.record('writeFile', options);
    this.files.set(options.path, [options.data as string]);
    return { uri: `file://${CACHE}/${options.path}` };
  }

  async appendFile(options: Parameters<CacheFilePlugin['appendFile']>[0]) {
    this.record('appendFile', options);
    const parts = this.files.get(options.path);
    // Appending before writeFile has created the file fails, so a wrong order of calls cannot go
    // unnoticed.
    if (!parts) throw new Error('File does not exist');
    parts.push(options.data);
  }

  async readFile(options: Parameters<CacheFilePlugin['readFile']>[0]) {
    const parts = this.files.get(options.path);
    if (!parts) throw new Error('File does not exist');
    // What the host reads back is the whole file, as one base64 text.
    const bytes = parts.flatMap((part) => [...atob(part)]).join('');
    return { data: btoa(bytes) };
  }

  /** The bytes of a file as written. */
  bytes(name: string): number[] {
    return (this.files.get(name) ?? []).flatMap((part) => [...atob(part)].map((c) => c.charCodeAt(0)));
  }

  private record(call: string, options: { path: string; directory?: Directory }) {
    expect(options.directory).toBe(Directory.Cache);
    this.calls.push(`${call} ${options.path}`);
  }
}

/**
 * Since 37 is odd, the first 256 values all differ, so a swapped or repeated part shows: index 6
 * gives 222 and index 7 wraps to 3.
 */
const bytesFrom = (length: number) => Array.from({ length }, (_, index) => (index * 37) % 256);

describe('the temporary files inside the Android host', () => {
  it('are in the cache directory, which it names as a path', async () => {
    expect(await new HostTempFiles(new FakeCacheFiles()).directory()).toBe(CACHE);
  });

  it.each([
    { what: 'a receipt image smaller than a part', length: 5, calls: ['writeFile comprovante-1.png'] },
    {
      what: 'a package of several parts, sent one after another',
      length: 14,
      calls: ['writeFile comprovante-1.png', 'appendFile comprovante-1.png', 'appendFile comprovante-1.png'],
    },
    { what: 'an empty file', length: 0, calls: ['writeFile comprovante-1.png'] },
  ])('write $what byte for byte, and read it back', async ({ length, calls }) => {
    const plugin = new FakeCacheFiles();
    // At 6 bytes a part, 14 bytes go out as 6, 6 and 2: one write and two appends. Zero bytes
    // still make one writeFile call with empty data.
    const files = new HostTempFiles(plugin, 6);
    const path = `${await files.directory()}/comprovante-1.png`;
    const data = bytesFrom(length);
    await files.write(path, new Blob([new Uint8Array(data)]));

    expect(plugin.calls).toEqual(calls);
    expect(plugin.bytes('comprovante-1.png')).toEqual(data);
    const read = await files.read(path);
    expect([...new Uint8Array(await read!.arrayBuffer())]).toEqual(data);
  });

  it('replaces a file written before under the same path', async () => {
    const plugin = new FakeCacheFiles();
    const files = new HostTempFiles(plugin);
    const path = `${CACHE}/Ravelune-atualizacao.apk`;
    await files.write(path, new Blob([new Uint8Array([1, 2, 3])]));
    await files.write(path, new Blob([new Uint8Array([9])]));
    expect(plugin.bytes('Ravelune-atualizacao.apk')).toEqual([9]);
  });

  it.each([
    ['a path outside the cache directory', '/data/user/0/app.quelvard/files/x.png'],
    ['a path that climbs out of it', `${CACHE}/../files/x.png`],
    ['the directory itself', `${CACHE}/`],
  ])('refuse %s, writing nothing', async (_what, path) => {
    const plugin = new FakeCacheFiles();
    const files = new HostTempFiles(plugin);
    // The first path lacks the directory prefix, the second leaves a ".." segment and the third an
    // empty name; each is rejected before writeFile is reached.
    await expect(files.write(path, new Blob(['x']))).rejects.toThrow(/temporary directory/);
    expect(plugin.calls).toEqual([]);
  });

  it('read nothing for a file never written', async () => {
    expect(await new HostTempFiles(new FakeCacheFiles()).read(`${CACHE}/nada.png`)).toBeNull();
  });
});
