/*
 * Turns access and session records into dialog rows: both builders share one title format, and a
 * missing value in a line shows as "-".
 */
import type { JsonObject } from '../../../core/json';
import { textOf } from '../../../core/json_fields';
import { textOrDash } from './admin_records';

/** One row of the accesses or sessions dialog. */
export interface ActivityRow {
  readonly title: string;
  /** Shown on two lines. */
  readonly lines: readonly [string, string];
}

const deviceTitle = (record: JsonObject) => `${textOf(record.plataforma)} · ${textOf(record.dispositivo)}`;

export function accessRow(access: JsonObject): ActivityRow {
  // The label stays when the address is missing, so such an access reads "IP: -".
  return { title: deviceTitle(access), lines: [`IP: ${textOrDash(access.ip)}`, textOrDash(access.data)] };
}

export function sessionRow(session: JsonObject): ActivityRow {
  return {
    title: deviceTitle(session),
    lines: [textOrDash(session.ip), `Último uso: ${textOrDash(session.ultimoUso)}`],
  };
}
