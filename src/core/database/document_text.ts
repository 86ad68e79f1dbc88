import type { JsonObject, JsonValue } from '../json';
import { slicedPauses, yieldToPage } from '../tasks/yield_to_page';

/** The UTF-8 is written into buffers of this size, each filled before the next is made. */
const CHUNK_BYTES = 1024 * 1024;

/**
 * Bytes copied between two looks at the slice's time when the buffers are joined: copying into memory just
 * made costs a phone's page about 20 ms a megabyte, so a whole buffer at once would carry a slice too far.
 */
const COPIED_PER_STEP = 256 * 1024;

/**
 * The UTF-8 of a stored document's JSON text, exactly as `JSON.stringify` writes it, made in slices with the
 * page answering between them: a lender's book is megabytes of text, and one call would hold the page for
 * longer than a frame on a phone. The text goes to the database as bytes, which cost a copy to hand over, where
 * a string of that size costs far more. Only the document's lists are sliced, element by element; the document
 * must not change meanwhile (documents given to the store are never changed).
 */
export async function encodedDocument(document: JsonObject): Promise<Uint8Array<ArrayBuffer>> {
  return (await writtenDocument(document, new EncodedParts(false))).bytes;
}

/** The same UTF-8, and also as a blob made along the way (for a send), which stays when the bytes are moved. */
export function encodedDocumentWithBlob(document: JsonObject): Promise<EncodedDocument> {
  return writtenDocument(document, new EncodedParts(true));
}

export interface EncodedDocument {
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** The same bytes as a blob; empty when none was asked for. */
  readonly text: Blob;
}

async function writtenDocument(document: JsonObject, output: EncodedParts): Promise<EncodedDocument> {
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
  return output.joined(pause);
}

/** As inside a list: what JSON has no text for is `null` there. */
function elementText(value: JsonValue | undefined): string {
  return JSON.stringify(value) ?? 'null';
}

/**
 * Buffers of `CHUNK_BYTES` left by the writes done, for the next ones: a new buffer is memory outside the heap
 * that the collector counts, and megabytes of them at every save of a large book bring on full collections.
 * At most MOST_SPARE_CHUNKS of them are kept (64 MiB), whatever the book's size.
 */
const spareChunks: Uint8Array<ArrayBuffer>[] = [];
const MOST_SPARE_CHUNKS = 64;

/**
 * Text added piece by piece, written as UTF-8 straight into buffers of a fixed size, then joined into one: no
 * text is joined on the way, so a save of a large book leaves only its elements' texts to be swept. The blob,
 * when one is asked for, is made along with the join, a part of a buffer at a time like the copy.
 */
class EncodedParts {
  private readonly encoder = new TextEncoder();
  private readonly chunks: Uint8Array<ArrayBuffer>[] = [];
  private chunk = freshChunk();
  private filled = 0;

  constructor(private readonly withBlob: boolean) {}

  add(...texts: string[]): void {
    for (const text of texts) this.write(text);
  }

  /** The buffers joined, copied a part at a time: megabytes copied at once would hold the page too. */
  async joined(pause: () => Promise<void> | null): Promise<EncodedDocument> {
    this.done();
    // Making megabytes of memory costs a phone's page tens of milliseconds: a task of its own.
    if (this.chunks.length > 1) await yieldToPage();
    const whole = new Uint8Array(this.chunks.reduce((length, chunk) => length + chunk.length, 0));
    const pieces: Blob[] = [];
    let at = 0;
    for (const chunk of this.chunks) {
      for (let from = 0; from < chunk.length; from += COPIED_PER_STEP) {
        const part = chunk.subarray(from, from + COPIED_PER_STEP);
        whole.set(part, at);
        at += part.length;
        if (this.withBlob) pieces.push(new Blob([part]));
        const paused = pause();
        if (paused) await paused;
      }
    }
    // Everything was copied out of the buffers (a blob holds a copy of its bytes too).
    for (const chunk of this.chunks) {
      if (spareChunks.length < MOST_SPARE_CHUNKS) spareChunks.push(new Uint8Array(chunk.buffer));
    }
    this.chunks.length = 0;
    return { bytes: whole, text: new Blob(pieces) };
  }

  private write(text: string): void {
    let rest = text;
    for (;;) {
      const { read, written } = this.encoder.encodeInto(rest, this.chunk.subarray(this.filled));
      this.filled += written;
      // A character is never cut: one that does not fit whole goes to the next buffer.
      if (read === rest.length) return;
      rest = rest.slice(read);
      this.done();
      this.chunk = freshChunk();
      this.filled = 0;
    }
  }

  private done(): void {
    this.chunks.push(this.chunk.subarray(0, this.filled));
  }
}

function freshChunk(): Uint8Array<ArrayBuffer> {
  return spareChunks.pop() ?? new Uint8Array(CHUNK_BYTES);
}
