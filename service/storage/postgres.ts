// The back end for several service processes: one PostgreSQL database through node-postgres.
import pg from "pg";
import { ApiError } from "../errors";
import { StartupError } from "../startup-error";
import { migrations } from "./migrations";
import type { Database, Param, Sql } from "./sql";

// Times in milliseconds and ids are BIGINT, which pg hands over as text; they stay far below 2^53.
const INT8 = 20;
const types = {
  getTypeParser: (oid: number, format?: "text" | "binary") =>
    oid === INT8 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format),
};

const UNAVAILABLE = "The service cannot reach its database right now. Try again in a moment.";
// Lost connections, a server shutting down or starting, and timeouts waiting for a connection.
const NETWORK = /^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|ENOTFOUND|EHOSTUNREACH|EAI_AGAIN)$/;
const SERVER_GONE = /^(08|57P0)/;
const LOST =
  /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/;
// Two transactions that waited on each other: the database undid one, which is safe to run again.
const RETRY = /^(40001|40P01)$/;

function unreachable(error: unknown): boolean {
  const { code = "", message = "" } = error as { code?: string; message?: string };
  return NETWORK.test(code) || SERVER_GONE.test(code) || LOST.test(message);
}

function fail(error: unknown): never {
  if (unreachable(error)) throw new ApiError(503, UNAVAILABLE, {}, { cause: error });
  throw error;
}

/** `?` placeholders as PostgreSQL's `$1`, `$2`, …; the service's SQL has no `?` inside its literals. */
const numbered = new Map<string, string>();
function placeholders(text: string): string {
  let out = numbered.get(text);
  if (out === undefined) {
    let n = 0;
    out = text.replace(/\?/g, () => `$${++n}`);
    numbered.set(text, out);
  }
  return out;
}

interface Queryable {
  query(text: string, params?: Param[]): Promise<pg.QueryResult>;
}

function over(client: Queryable, nested: () => never): Sql {
  const query = async (text: string, params: Param[] = []) => {
    try {
      // Without parameters the text may hold several statements (a migration).
      return params.length ? await client.query(placeholders(text), params) : await client.query(text);
    } catch (error) {
      fail(error);
    }
  };
  return {
    all: async <T>(text: string, params?: Param[]) => (await query(text, params)).rows as T[],
    get: async <T>(text: string, params?: Param[]) => (await query(text, params)).rows[0] as T | undefined,
    run: async (text: string, params?: Param[]) => (await query(text, params)).rowCount ?? 0,
    transaction: nested,
  };
}

/** Where a URL points, without its password. */
export function safeUrl(url: string): string {
  const u = new URL(url);
  if (u.password) u.password = "***";
  return u.toString();
}

export async function openPostgres(url: string, log: (line: string) => void): Promise<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    types,
    max: 10,
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
  });
  // An idle connection that the server closes is replaced at the next request; it must not end the process.
  pool.on("error", (error) => log(`Lost an idle database connection: ${error.message}`));
  const nested = () => {
    throw new Error("Transactions do not nest.");
  };
  const base = over(pool, nested);

  async function transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        fail(error);
      }
      let broken: Error | undefined;
      try {
        await client.query("BEGIN");
        const result = await work(over(client, nested));
        await client.query("COMMIT");
        return result;
      } catch (error) {
        await client.query("ROLLBACK").catch((e: Error) => {
          broken = e;
        });
        const code = (error as { code?: string }).code ?? "";
        if (!(RETRY.test(code) && attempt < 3)) fail(error);
      } finally {
        // A connection that could not even roll back is not given to the next request.
        client.release(broken);
      }
    }
  }

  const db: Database = {
    kind: "postgres",
    forUpdate: " FOR UPDATE",
    where: safeUrl(url),
    check: () => {},
    ...base,
    transaction,
    close: () => pool.end(),
  };
  try {
    await migrate(db);
  } catch (error) {
    await pool.end();
    throw startupProblem(url, error);
  }
  return db;
}

function startupProblem(url: string, error: unknown): Error {
  const code = (error as { code?: string }).code ?? "";
  const at = `The PostgreSQL server at ${safeUrl(url)}`;
  if (error instanceof ApiError)
    return new StartupError(`${at} does not answer. Start it, or correct TALLYRA_DB.`);
  if (code === "28P01" || code === "28000") {
    return new StartupError(`${at} refused the user name or password. Correct them in TALLYRA_DB.`);
  }
  if (code === "3D000")
    return new StartupError(`${at} has no such database. Create it, or correct TALLYRA_DB.`);
  return error as Error;
}

async function migrate(db: Database) {
  const all = migrations("postgres");
  await db.transaction(async (tx) => {
    // Processes that start together take turns; the second finds the work done.
    await tx.get("SELECT pg_advisory_xact_lock(7411)");
    await tx.run(
      "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL)",
    );
    const row = await tx.get<{ v: number | null }>("SELECT MAX(version) AS v FROM schema_migrations");
    const current = row?.v ?? 0;
    if (current > all.length) {
      throw new StartupError("The database was written by a newer version of this service.");
    }
    for (const m of all.slice(current)) {
      await tx.run(m.sql);
      await tx.run("INSERT INTO schema_migrations (version, name) VALUES (?, ?)", [m.version, m.name]);
    }
  });
}
