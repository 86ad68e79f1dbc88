/**
 * React keys from texts that are unique in documents this app writes (purchase ids, part numbers, names); a
 * text repeated in an older document gets its position too, so every key stays unique.
 */
export function uniqueKeys(texts: ReadonlyArray<string>): string[] {
  const seen = new Set<string>();
  return texts.map((text, position) => {
    const key = seen.has(text) ? `${text}#${position}` : text;
    seen.add(text);
    return key;
  });
}
