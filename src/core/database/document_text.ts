import type { JsonObject, JsonValue } from '../json';
import { slicedPauses } from '../tasks/yield_to_page';
import { joinedPieces, TEXT_PIECE_BYTES } from './stored_text_blob';

/**
 * The UTF-8 of a stored document's JSON text, exactly as `JSON.stringify` writes it, as a blob made in slices
 * with the page answering between them: a lender's book is megabytes of text, and one call would hold the page
 * for longer than a frame on a phone. The blob goes to the database as it is, read where the statement runs
 * (the worker), and to the service: the page never holds the whole text, neither as a string nor as bytes, so
 * a save of a large book adds no megabytes to the page's memory that would bring on a full collection. Only the
 * document's lists are sliced, element by element; the document must not change meanwhile (documents given to
 * the store are never changed).
 */
export async function encodedDocument(document: JsonObject): Promise<Blob> {
  const output = new EncodedPieces();
  const pause = slicedPauses();
  let first = true;
  for (const [key, value] of Object.entries(document)) {
    if (value === undefined) continue;
    output.add(first ? '{' : ',', JSON.stringify(key), ':');
    first = false;
    if (!Array.isArray(value)) {
      output.add(JSON.stringify(value));
      continue;
    }
    output.add('[');
    for (let index = 0; index < value.length; index += 1) {
      if (index > 0) output.add(',');
      output.add(elementText(value[index]));
      const paused = pause();
      if (paused) await paused;
    }
    output.add(']');
  }
  output.add(first ? '{}' : '}');
  return output.blob();
}

/** As inside a list: what JSON has no text for is `null` there. */
function elementText(value: JsonValue | undefined): string {
  return JSON.stringify(value) ?? 'null';
}

/**
 * Text added piece by piece, written as UTF-8 straight into one buffer, copied into a blob's piece whenever
 * the buffer is full: no text is joined on the way, and the pieces are joined by reference, without copying
 * them again.
 */
class EncodedPieces {
  private readonly encoder = new TextEncoder();
  private readonly pieces: Blob[] = [];
  private readonly buffer = new Uint8Array(TEXT_PIECE_BYTES);
  private filled = 0;

  add(...texts: string[]): void {
    for (const text of texts) this.write(text);
  }

  blob(): Blob {
    this.cut();
    return joinedPieces(this.pieces);
  }

  private write(text: string): void {
    let rest = text;
    for (;;) {
      const { read, written } = this.encoder.encodeInto(rest, this.buffer.subarray(this.filled));
      this.filled += written;
      // A character is never cut: one that does not fit whole goes to the next piece.
      if (read === rest.length) return;
      rest = rest.slice(read);
      this.cut();
    }
  }

  private cut(): void {
    if (this.filled > 0) this.pieces.push(new Blob([this.buffer.subarray(0, this.filled)]));
    this.filled = 0;
  }
}
