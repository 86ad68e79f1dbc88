/**
 * The note editor's undo history of the content: a snapshot after each pause of 300 ms in typing, when the
 * text differs from the snapshot shown; a new snapshot drops the ones after the shown one.
 */

export const SNAPSHOT_DEBOUNCE_MS = 300;

export interface ContentHistory {
  readonly snapshots: readonly string[];
  /** The snapshot shown. */
  readonly index: number;
}

export function startHistory(content: string): ContentHistory {
  return { snapshots: [content], index: 0 };
}

/** The history with the text as its newest snapshot; null when the shown snapshot already is that text. */
export function withSnapshot(history: ContentHistory, text: string): ContentHistory | null {
  if (history.snapshots[history.index] === text) return null;
  const snapshots = [...history.snapshots.slice(0, history.index + 1), text];
  return { snapshots, index: snapshots.length - 1 };
}

export const canUndo = (history: ContentHistory): boolean => history.index >= 1;

export const canRedo = (history: ContentHistory): boolean => history.index < history.snapshots.length - 1;
