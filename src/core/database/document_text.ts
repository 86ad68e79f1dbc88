import type { JsonObject, JsonValue } from '../json';
import { slicedPauses } from '../tasks/yield_to_page';

/** The UTF-8 is written into buffers of this size, each filled before the next is made. */
const CHUNK_BYTES = 1024 * 1024;

/**
 * The UTF-8 of a stored document's JSON text, exactly as `JSON.stringify` writes it, made in slices with the
 * page answering between them: a lender's book is megabytes of text, and one call would hold the page for
 * longer than a frame on a phone. The text goes to the database as bytes, which cost a copy to hand over, where
 * a string of that size costs far more. Only the document's lists are sliced, element by element; the document
 * must not change meanwhile (documents given to the store are never changed).
 */
export async function encodedDocument(document: JsonObject): Promise<Uint8Array<ArrayBuffer>> {
  const pause = slicedPauses();
  const output = new EncodedParts();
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
  return output.bytes(pause);
}

/** As inside a list: what JSON has no text for is `null` there. */
function elementText(value: JsonValue | undefined): string {
  return JSON.stringify(value) ?? 'null';
}

/**
 * Text added piece by piece, written as UTF-8 straight into buffers of a fixed size, then joined into one: no
 * text is joined on the way, so a save of a large book leaves only its elements' texts to be swept.
 */
class EncodedParts {
  private readonly encoder = new TextEncoder();
  private readonly chunks: Uint8Array<ArrayBuffer>[] = [];
  private chunk = new Uint8Array(CHUNK_BYTES);
  private filled = 0;

  add(...texts: string[]): void {
    for (const text of texts) this.write(text);
  }

  /** The buffers joined, copied one at a time: megabytes copied at once would hold the page too. */
  async bytes(pause: () => Promise<void> | null): Promise<Uint8Array<ArrayBuffer>> {
    this.chunks.push(this.chunk.subarray(0, this.filled));
    const whole = new Uint8Array(this.chunks.reduce((length, chunk) => length + chunk.length, 0));
    let at = 0;
    for (const chunk of this.chunks) {
      whole.set(chunk, at);
      at += chunk.length;
      const paused = pause();
      if (paused) await paused;
    }
    return whole;
  }

  private write(text: string): void {
    let rest = text;
    for (;;) {
      const { read, written } = this.encoder.encodeInto(rest, this.chunk.subarray(this.filled));
      this.filled += written;
      // A character is never cut: one that does not fit whole goes to the next buffer.
      if (read === rest.length) return;
      rest = rest.slice(read);
      this.chunks.push(this.chunk.subarray(0, this.filled));
      this.chunk = new Uint8Array(CHUNK_BYTES);
      this.filled = 0;
    }
  }
}
