import type { AppArea } from '../../../shared/models/app_user';

/** Where the last area is kept on this device: one entry per user. */
export function lastAreaKey(userId: string): string {
  return `ultima_area_${userId}`;
}

/** A stored area text: "radio" and "orcamento" name their areas; anything else ("emprestimo" included) is loans. */
export function areaFromStoredText(text: string): AppArea {
  if (text === 'radio') return 'radio';
  if (text === 'orcamento') return 'orcamento';
  return 'emprestimo';
}
