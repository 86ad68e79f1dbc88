/** The rules of each style element that the emotion cache with `key` has put in the page, in page order. */
export function emotionSheets(key: string): string[][] {
  return [...document.head.querySelectorAll<HTMLStyleElement>(`style[data-emotion="${key}"]`)].map((tag) =>
    [...(tag.sheet?.cssRules ?? [])].map((rule) => rule.cssText),
  );
}
