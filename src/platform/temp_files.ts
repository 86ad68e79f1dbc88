import { Capacitor } from '@capacitor/core';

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

/**
 * Inside the Android host the files must land in the host's cache directory so that the host can open them, and
 * this build has no plugin that writes files there: writing fails plainly instead of handing the host a path
 * that does not exist.
 */
export class HostTempFiles implements TempFiles {
  async directory(): Promise<string> {
    throw new Error('the host gives this build no temporary directory');
  }

  async write(_path: string, _data: Blob): Promise<void> {
    throw new Error('the host gives this build no file writing');
  }

  async read(_path: string): Promise<Blob | null> {
    return null;
  }
}

export function createWebTempFiles(): TempFiles {
  return Capacitor.isNativePlatform() ? new HostTempFiles() : new BlobTempFiles();
}
