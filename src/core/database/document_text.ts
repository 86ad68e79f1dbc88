import type { JsonObject, JsonValue } from '../json';
import { slicedPauses } from '../tasks/yield_to_page';

/**
 * The JSON text of a stored document, exactly as `JSON.stringify` writes it, made in slices with the page
 * answering between them: a lender's book is megabytes of text, and one call would hold the page for longer
 * than a frame on a phone. Only the document's lists are sliced, element by element; the document must not
 * change meanwhile (documents given to the store are never changed).
 */
export async function documentText(document: JsonObject): Promise<string> {
  const pause = slicedPauses();
  const parts: string[] = [];
  for (const [key, value] of Object.entries(document)) {
    if (value === undefined) continue;
    parts.push(parts.length === 0 ? '{' : ',', JSON.stringify(key), ':');
    if (!Array.isArray(value)) {
      parts.push(JSON.stringify(value));
      continue;
    }
    parts.push('[');
    for (let index = 0; index < value.length; index += 1) {
      if (index > 0) parts.push(',');
      parts.push(elementText(value[index]));
      const paused = pause();
      if (paused) await paused;
    }
    parts.push(']');
  }
  return parts.length === 0 ? '{}' : `${parts.join('')}}`;
}

/** As inside a list: what JSON has no text for is `null` there. */
function elementText(value: JsonValue | undefined): string {
  return JSON.stringify(value) ?? 'null';
}
