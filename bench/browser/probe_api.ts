/** What the store probe page offers to the browser check and the browser benchmark through `window.storeProbe`. */
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from '../../src/core/database/sql_driver';

/** Figures of one save of a loans document: medians over `saves` saves, in milliseconds. */
export interface SaveMeasure {
  readonly payloadChars: number;
  readonly saves: number;
  readonly throughDriverMs: number;
  readonly bareInWorkerMs: number;
}

export interface StoreProbe {
  /** Opens a driver on the file, as one more store object of the page would; answers the driver's number. */
  open(fileName: string): Promise<number>;
  all(driver: number, sql: string, params?: ReadonlyArray<SqlValue>): Promise<SqlRow[]>;
  run(driver: number, sql: string, params?: ReadonlyArray<SqlValue>): Promise<SqlRunResult>;
  batch(driver: number, statements: ReadonlyArray<SqlStatement>): Promise<SqlRunResult[]>;
  close(driver: number): Promise<void>;
  measureSave(loans: number, saves: number): Promise<SaveMeasure>;
}

declare global {
  interface Window {
    storeProbe?: StoreProbe;
  }
}
