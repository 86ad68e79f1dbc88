import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { rowsWithJson } from './rows_with_json';
import {
  boundStatements,
  boundValues,
  type RowWithJson,
  type SqlDriver,
  type SqlDriverOpener,
  type SqlParameter,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from './sql_driver';

type Statement = Database.Statement<SqlValue[], SqlRow>;

/** better-sqlite3 behind the store's driver interface: Node tests, benchmarks and tools. */
class NodeSqlDriver implements SqlDriver {
  // The store runs the same few statements over and over; preparing each text once keeps large writes cheap.
  private readonly prepared = new Map<string, Statement>();

  constructor(private readonly connection: Database.Database) {}

  async all(sql: string, params: ReadonlyArray<SqlParameter> = []): Promise<SqlRow[]> {
    return this.statement(sql).all(...(await boundValues(params)));
  }

  async allWithJson(
    sql: string,
    params: ReadonlyArray<SqlParameter>,
    jsonColumn: string,
  ): Promise<RowWithJson[]> {
    return rowsWithJson(await this.all(sql, params), jsonColumn);
  }

  async run(sql: string, params: ReadonlyArray<SqlParameter> = []): Promise<SqlRunResult> {
    return { changes: this.statement(sql).run(...(await boundValues(params))).changes };
  }

  async batch(statements: ReadonlyArray<SqlStatement>): Promise<SqlRunResult[]> {
    const bound = await boundStatements(statements);
    const runAll = this.connection.transaction(() =>
      bound.map(({ sql, params }) => ({ changes: this.statement(sql).run(...params).changes })),
    );
    return runAll();
  }

  async close(): Promise<void> {
    this.prepared.clear();
    this.connection.close();
  }

  private statement(sql: string): Statement {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.connection.prepare<SqlValue[], SqlRow>(sql);
      this.prepared.set(sql, statement);
    }
    return statement;
  }
}

/** Opens database files in `folder` (created when missing); every call opens a connection of its own. */
export function openNodeSqlDriver(folder: string): SqlDriverOpener {
  return async (fileName) => {
    mkdirSync(folder, { recursive: true });
    return new NodeSqlDriver(new Database(join(folder, fileName)));
  };
}
