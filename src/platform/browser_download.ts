/** How long an offered file's object URL stays valid: long enough for the browser to start the download. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/** Offers a file to the user as a browser download under the given name. */
export function offerDownload(data: Blob, fileName: string): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
}

/** The last segment of a path-like name. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
