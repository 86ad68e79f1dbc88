import { slicedPauses } from '../tasks/yield_to_page';

/**
 * A blob is put together from pieces of about this size, each copied in a slice of work: copying one costs a
 * phone's page about 10 ms, and joining them costs more the more of them there are (200 pieces of a quarter of
 * this size, 30 ms in one go).
 */
export const TEXT_PIECE_BYTES = 1024 * 1024;

/**
 * The UTF-8 of a stored text as a blob, made in slices with the page answering between them: a blob copies what
 * it is made of, and a lender's book is megabytes. The pieces' blobs are joined by reference, without copying
 * them again; the blob stays as it is whatever becomes of the bytes after.
 */
export async function storedTextBlob(bytes: Uint8Array<ArrayBuffer>): Promise<Blob> {
  const pause = slicedPauses();
  const pieces: Blob[] = [];
  for (let at = 0; at < bytes.length; at += TEXT_PIECE_BYTES) {
    pieces.push(new Blob([bytes.subarray(at, at + TEXT_PIECE_BYTES)]));
    const paused = pause();
    if (paused) await paused;
  }
  return joinedPieces(pieces);
}

/**
 * The pieces as one blob, joined by reference. A text of one piece is that piece: each blob made is a round trip
 * to the browser's blob registry.
 */
export function joinedPieces(pieces: Blob[]): Blob {
  const [only, ...others] = pieces;
  return only !== undefined && others.length === 0 ? only : new Blob(pieces);
}
