import { slicedPauses } from '../tasks/yield_to_page';

/** A blob is put together from pieces of about this size, each copied in a slice of work. */
const PIECE_BYTES = 1024 * 1024;

/**
 * The UTF-8 of a stored text as a blob, made in slices with the page answering between them: a blob copies what
 * it is made of, and a lender's book is megabytes. The pieces' blobs are joined by reference, without copying
 * them again; the blob stays as it is whatever becomes of the bytes after.
 */
export async function storedTextBlob(bytes: Uint8Array<ArrayBuffer>): Promise<Blob> {
  const pause = slicedPauses();
  const pieces: Blob[] = [];
  for (let at = 0; at < bytes.length; at += PIECE_BYTES) {
    pieces.push(new Blob([bytes.subarray(at, at + PIECE_BYTES)]));
    const paused = pause();
    if (paused) await paused;
  }
  // Each blob made is a round trip to the browser's blob registry: a text of one piece is that piece.
  return pieces.length === 1 ? (pieces[0] as Blob) : new Blob(pieces);
}
