import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { baseName, offerDownload } from './browser_download';
import type { TempFiles } from './temp_files';

export interface ShareRequest {
  /** Files already written through the temporary files. */
  paths: string[];
  mimeType: 'image/png';
  text: string;
}

export interface ShareSheet {
  /** Completes when the sheet closes; fails when the sheet cannot be opened. */
  shareFiles(request: ShareRequest): Promise<void>;
}

/** Inside the Android host: the host's share sheet, given the files' URLs. */
export class HostShareSheet implements ShareSheet {
  async shareFiles(request: ShareRequest): Promise<void> {
    await Share.share({ text: request.text, files: request.paths.map((path) => `file://${path}`) });
  }
}

/**
 * A plain browser: the Web Share API with the files. A browser that cannot share files (most desktop ones) gets
 * them as downloads instead, the nearest it has to a share sheet.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly tempFiles: TempFiles) {}

  async shareFiles(request: ShareRequest): Promise<void> {
    const files = await Promise.all(
      request.paths.map(async (path) => {
        const data = await this.tempFiles.read(path);
        if (!data) throw new Error(`nothing was written to ${path}`);
        return new File([data], baseName(path), { type: request.mimeType });
      }),
    );
    const shareData: ShareData = { files, text: request.text };
    if (typeof navigator.canShare === 'function' && navigator.canShare(shareData)) {
      await navigator.share(shareData);
      return;
    }
    for (const file of files) offerDownload(file, file.name);
  }
}

export function createWebShareSheet(tempFiles: TempFiles): ShareSheet {
  return Capacitor.isNativePlatform() ? new HostShareSheet() : new BrowserShareSheet(tempFiles);
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  /** Test hook: the sheet fails to open with this error while set. */
  failure: Error | null = null;

  async shareFiles(request: ShareRequest): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push({ ...request, paths: [...request.paths] });
  }
}
