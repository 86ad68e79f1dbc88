import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

/** Files the app writes for a moment: the downloaded update package, receipt images to share. */
export interface TempFiles {
  /** The temporary directory, without a trailing "/"; a file's path is this + "/" + its name. */
  directory(): Promise<string>;
  /** Writes the file, replacing one of the same path. */
  write(path: string, data: Blob): Promise<void>;
  read(path: string): Promise<Blob | null>;
}

/**
 * A plain browser has no file system to hand a path to: the files are kept in memory under path-like names, so
 * the parts that are given a path (the installer, the share sheet) can find the data again.
 */
export class BlobTempFiles implements TempFiles {
  static readonly DIRECTORY = '/tmp';
  private readonly files = new Map<string, Blob>();

  async directory(): Promise<string> {
    return BlobTempFiles.DIRECTORY;
  }

  async write(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }

  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }

  /** Test hook: the paths written so far. */
  paths(): string[] {
    return [...this.files.keys()];
  }
}

/** The calls of the host's file plugin that the temporary files make. */
export type CacheFilePlugin = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'appendFile' | 'readFile'>;

/** Bytes sent to the host per call: a multiple of 3, so every part's base64 text stands alone. */
const WRITE_CHUNK_BYTES = 3 * 1024 * 1024;

/** A "file://" address as the file's path. */
function filePath(uri: string): string {
  const url = new URL(uri);
  if (url.protocol !== 'file:') throw new Error(`not a file address: ${uri}`);
  return decodeURIComponent(url.pathname).replace(/\/+$/, '');
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  // In slices: spreading a whole package into one call would overflow the stack.
  for (let start = 0; start < bytes.length; start += 0x8000)
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(text);
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return bytes;
}

/**
 * Inside the Android host: the files land in the host's cache directory through its file plugin, so that the
 * share sheet (given "file://" and the path) and the installer (given the path) can open them.
 */
export class HostTempFiles implements TempFiles {
  constructor(
    private readonly files: CacheFilePlugin,
    private readonly chunkBytes: number = WRITE_CHUNK_BYTES,
  ) {}

  async directory(): Promise<string> {
    const { uri } = await this.files.getUri({ path: '', directory: Directory.Cache });
    return filePath(uri);
  }

  /** The path's name inside the cache directory; a path elsewhere is refused. */
  private async nameOf(path: string): Promise<string> {
    const directory = await this.directory();
    const name = path.startsWith(`${directory}/`) ? path.slice(directory.length + 1) : '';
    if (name === '' || name.split('/').some((part) => part === '..' || part === '.' || part === ''))
      throw new Error(`not a file of the temporary directory: ${path}`);
    return name;
  }

  async write(path: string, data: Blob): Promise<void> {
    const name = await this.nameOf(path);
    const bytes = new Uint8Array(await data.arrayBuffer());
    const part = (start: number) => base64Of(bytes.subarray(start, start + this.chunkBytes));
    await this.files.writeFile({ path: name, directory: Directory.Cache, data: part(0), recursive: true });
    for (let start = this.chunkBytes; start < bytes.length; start += this.chunkBytes)
      await this.files.appendFile({ path: name, directory: Directory.Cache, data: part(start) });
  }

  async read(path: string): Promise<Blob | null> {
    const name = await this.nameOf(path);
    try {
      const { data } = await this.files.readFile({ path: name, directory: Directory.Cache });
      return typeof data === 'string' ? new Blob([bytesOf(data)]) : data;
    } catch {
      return null;
    }
  }
}

export function createWebTempFiles(): TempFiles {
  return Capacitor.isNativePlatform() ? new HostTempFiles(Filesystem) : new BlobTempFiles();
}
