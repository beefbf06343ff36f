// The back ends the service's tests run on. vitest.config.ts runs the service's test files once per
// entry of BACKENDS; TALLYRA_TEST_BACKEND tells a run which one it is.
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import BetterSqlite from "better-sqlite3";
import pg from "pg";
import type { Param } from "./storage/sql";

export const BACKENDS = ["sqlite", "postgres"] as const;
export type BackendName = (typeof BACKENDS)[number];

/** A database of the run, and a way to look into it (and break it) beside the service. */
export interface TestDatabase {
  /** The TALLYRA_DB setting of the service under test. */
  setting: string;
  query<T = Record<string, unknown>>(text: string, params?: Param[]): Promise<T[]>;
  /** Makes every `operation` ("INSERT", "UPDATE", "DELETE") on `table` fail with `message`. */
  failOn(table: string, operation: string, message: string): Promise<void>;
  /** Every row of every table of the service, in a fixed order. */
  dump(): Promise<string>;
  /** Removes the database (PostgreSQL: the schema); a SQLite file goes with its folder. */
  drop(): Promise<void>;
}

export function testBackend(): BackendName {
  return process.env.TALLYRA_TEST_BACKEND === "postgres" ? "postgres" : "sqlite";
}

export async function testDatabase(folder: string, reuse: boolean): Promise<TestDatabase> {
  return testBackend() === "postgres"
    ? postgresDatabase(folder, reuse)
    : sqliteDatabase(join(folder, "accounts.db"));
}

function sqliteDatabase(path: string): TestDatabase {
  const withDb = <T>(use: (db: BetterSqlite.Database) => T) => {
    const db = new BetterSqlite(path);
    try {
      return use(db);
    } finally {
      db.close();
    }
  };
  const query = async <T>(text: string, params: Param[] = []) =>
    withDb((db) => db.prepare(text).all(...params) as T[]);
  return {
    setting: path,
    query,
    async failOn(table, operation, message) {
      withDb((db) =>
        db.exec(
          `CREATE TRIGGER fail_${table}_${operation} BEFORE ${operation} ON ${table} BEGIN SELECT RAISE(ABORT, '${message}'); END`,
        ),
      );
    },
    async dump() {
      const tables = await query<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      );
      const rows = [];
      for (const { name } of tables) rows.push([name, await query(`SELECT * FROM "${name}" ORDER BY rowid`)]);
      return JSON.stringify(rows);
    },
    drop: async () => {},
  };
}

/** The server the tests use: TALLYRA_TEST_POSTGRES, or the database of this run made from it. */
export function testPostgresUrl(): string {
  const url = process.env.TALLYRA_TEST_DATABASE_URL || process.env.TALLYRA_TEST_POSTGRES;
  if (!url)
    throw new Error("The PostgreSQL tests need TALLYRA_TEST_POSTGRES (.ci/run starts a server and sets it).");
  return url;
}

async function postgresDatabase(folder: string, reuse: boolean): Promise<TestDatabase> {
  const base = testPostgresUrl();
  // One schema per service under test; a restarted service (same folder) finds its own again.
  const schema = reuse
    ? `t_${Buffer.from(folder).toString("hex").slice(-24)}`
    : `t_${randomBytes(8).toString("hex")}`;
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
  await client.query(`SET search_path TO ${schema}`);
  const url = new URL(base);
  url.searchParams.set("options", `-c search_path=${schema}`);
  return {
    setting: url.toString(),
    async query<T>(text: string, params: Param[] = []) {
      let n = 0;
      return (
        await client.query(
          text.replace(/\?/g, () => `$${++n}`),
          params,
        )
      ).rows as T[];
    },
    async failOn(table, operation, message) {
      await client.query(
        `CREATE FUNCTION fail_${table}_${operation}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION '${message}'; END $$`,
      );
      await client.query(
        `CREATE TRIGGER fail_${table}_${operation} BEFORE ${operation} ON ${table} FOR EACH ROW EXECUTE FUNCTION fail_${table}_${operation}()`,
      );
    },
    async dump() {
      const tables = await client.query<{ name: string }>(
        "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = $1 ORDER BY table_name",
        [schema],
      );
      const rows = [];
      for (const { name } of tables.rows) {
        const all = await client.query(`SELECT * FROM "${name}"`);
        rows.push([name, all.rows.map((r) => JSON.stringify(r)).sort()]);
      }
      return JSON.stringify(rows);
    },
    async drop() {
      if (!reuse) await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await client.end();
    },
  };
}
