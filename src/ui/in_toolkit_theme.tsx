import type { ReactNode } from 'react';
import { loadedPart, useLoadedPart } from './loaded_part';

/**
 * The toolkit's theme, with the toolkit itself: not in the first screen's script, which is drawn with plain
 * elements. Whatever the toolkit draws is drawn inside it.
 */
const toolkitTheme = loadedPart(() => import('./toolkit_theme').then((module) => module.ToolkitTheme));

/** Loads the toolkit's theme (once for the page), e.g. while the first screen shows. */
export const loadToolkitTheme = (): Promise<unknown> => toolkitTheme.load();

/** `children` inside the toolkit's theme; `pending` while its script loads. */
export function InToolkitTheme({
  children,
  pending = null,
}: {
  readonly children: ReactNode;
  readonly pending?: ReactNode;
}) {
  const Theme = useLoadedPart(toolkitTheme);
  return Theme === null ? pending : <Theme>{children}</Theme>;
}

/** Loads a part drawn inside the toolkit's theme: ready once both scripts have loaded. */
export function withToolkitTheme<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), toolkitTheme.load()]).then(([part]) => part);
}
