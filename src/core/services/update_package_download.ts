/**
 * The package download: where it may come from, and the streamed fetch that reports its progress.
 *
 * A package address is accepted only over HTTPS, or as a relative address on the service's own base URL (which
 * is what a development service on plain HTTP serves): an installer must not be handed a package that anyone on
 * the network path could have replaced.
 */

/** The address to fetch, or null when it is refused. A relative address is put after the base URL unchanged. */
export function packageAddress(address: string, baseUrl: string): URL | null {
  if (address.startsWith('http')) return parsed(address, (url) => url.protocol === 'https:');
  const base = parsed(baseUrl, () => true);
  if (!base) return null;
  // Put after the base unchanged, so a text that does not begin with "/" could otherwise name another host.
  return parsed(`${baseUrl.replace(/\/+$/, '')}${address}`, (url) => url.origin === base.origin);
}

/** Whether the address a redirected download ended on is still an accepted one. */
function acceptedRedirect(finalUrl: string, baseUrl: string): boolean {
  const final = parsed(finalUrl, () => true);
  return (
    final !== null && (final.protocol === 'https:' || final.origin === parsed(baseUrl, () => true)?.origin)
  );
}

export type DownloadProgress = (received: number, total: number) => void;

/**
 * Fetches the whole body with no time-outs and no headers of ours, telling `onProgress` the bytes received so
 * far and the total (0 when the reply does not say).
 */
export async function downloadPackage(
  fetchImpl: typeof fetch,
  url: URL,
  baseUrl: string,
  onProgress: DownloadProgress,
): Promise<Blob> {
  const response = await fetchImpl(url.href);
  if (!response.ok) throw new Error(`the package download answered ${response.status}`);
  if (response.redirected && !acceptedRedirect(response.url, baseUrl)) {
    await response.body?.cancel();
    throw new Error('the package download was redirected to an address that is not accepted');
  }
  const total = declaredLength(response.headers.get('content-length'));
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const chunk = await reader.read();
      if (chunk.done) break;
      chunks.push(chunk.value);
      received += chunk.value.byteLength;
      onProgress(received, total);
    }
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? 'application/octet-stream' });
}

function declaredLength(header: string | null): number {
  const length = header !== null && /^\d+$/.test(header.trim()) ? Number(header.trim()) : 0;
  return Number.isSafeInteger(length) ? length : 0;
}

function parsed(text: string, accept: (url: URL) => boolean): URL | null {
  try {
    const url = new URL(text);
    return accept(url) ? url : null;
  } catch {
    return null;
  }
}
