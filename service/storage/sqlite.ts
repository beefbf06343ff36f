// The embedded back end: one SQLite file through better-sqlite3.
import { closeSync, mkdirSync, openSync, statSync } from "node:fs";
import { dirname } from "node:path";
import BetterSqlite, { type Statement } from "better-sqlite3";
import { ApiError } from "../errors";
import { StartupError } from "../startup-error";
import { migrations } from "./migrations";
import type { Database, Param, Sql } from "./sql";

type Handle = BetterSqlite.Database;

// Errors of the disk under the file, not of the request: the client may try again later.
const STORAGE_TROUBLE = new Set([
  "SQLITE_FULL",
  "SQLITE_READONLY",
  "SQLITE_IOERR",
  "SQLITE_BUSY",
  "SQLITE_CANTOPEN",
]);

function troubled(error: unknown): never {
  const code = (error as { code?: string }).code ?? "";
  if (STORAGE_TROUBLE.has(code) || code.startsWith("SQLITE_IOERR")) {
    throw new ApiError(
      503,
      "The service cannot save anything right now. Try again in a few minutes.",
      {},
      { cause: error },
    );
  }
  throw error;
}

/** Opens (creating when needed) the database file and applies pending migrations. */
export async function openSqlite(path: string): Promise<Database> {
  let handle: Handle;
  try {
    handle = openFile(path);
  } catch (error) {
    throw startupProblem(path, error as NodeJS.ErrnoException);
  }
  return sqliteDatabase(handle, path);
}

function openFile(path: string): Handle {
  if (path !== ":memory:") {
    // Password hashes, two-step secrets and everybody's data: private to the service's user. SQLite gives
    // its -wal and -shm files the mode of the database file. Existing folders and files keep theirs.
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    closeSync(openSync(path, "a", 0o600));
  }
  const db = new BetterSqlite(path);
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = NORMAL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    migrate(db, path);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

function migrate(db: Handle, path: string) {
  const all = migrations("sqlite");
  const current = db.pragma("user_version", { simple: true }) as number;
  if (current > all.length) {
    throw new StartupError(`The database ${path} was written by a newer version of this service.`);
  }
  for (const m of all.slice(current)) {
    db.transaction(() => {
      db.exec(m.sql);
      db.pragma(`user_version = ${m.version}`);
    })();
  }
}

/** What is wrong with the database setting, in one sentence that says what to change. */
function startupProblem(path: string, error: NodeJS.ErrnoException): Error {
  if (error instanceof StartupError) return error;
  const change = "Set TALLYRA_DB to a database file in a folder the service can write to.";
  switch (error.code) {
    case "EISDIR":
      return new StartupError(`The database path ${path} is a folder, not a file. ${change}`);
    case "ENOTDIR":
    case "EEXIST":
      return new StartupError(
        `The folder of the database ${path} cannot be made: part of it is a file. ${change}`,
      );
    case "EACCES":
    case "EPERM":
    case "EROFS":
    case "SQLITE_READONLY":
    case "SQLITE_CANTOPEN":
    case "SQLITE_IOERR":
      return new StartupError(`The database ${path} cannot be written (${error.code}). ${change}`);
    case "ENOSPC":
    case "SQLITE_FULL":
      return new StartupError(
        `The disk that holds the database ${path} is full. Free some space, then start again.`,
      );
    case "SQLITE_NOTADB":
    case "SQLITE_CORRUPT":
      return new StartupError(`${path} is not a database of this service. ${change}`);
    default:
      return error;
  }
}

/**
 * Watches that the database file is still the one that was opened: a folder deleted or a file replaced
 * while the service runs would otherwise take every later write with it at the next start.
 */
function fileCheck(path: string): () => void {
  if (path === ":memory:") return () => {};
  const identity = () => {
    const s = statSync(path, { throwIfNoEntry: false });
    return s ? `${s.dev}:${s.ino}` : null;
  };
  const opened = identity();
  return () => {
    if (identity() !== opened) {
      throw new ApiError(
        503,
        "The service's database file is gone or was replaced, so nothing can be saved. Try again later.",
      );
    }
  };
}

function sqliteDatabase(db: Handle, path: string): Database {
  const statements = new Map<string, Statement>();
  const prepare = (text: string) => {
    let statement = statements.get(text);
    if (!statement) {
      statement = db.prepare(text);
      statements.set(text, statement);
    }
    return statement;
  };
  // The connection is one: while a transaction waits between its statements, nobody else's may run
  // on it, or they would become part of it.
  // Each wait re-checks and takes the connection in the same step, with nothing awaited in between.
  let held: Promise<void> | null = null;

  const direct: Sql = {
    all: async <T>(text: string, params: Param[] = []) => {
      try {
        return prepare(text).all(...params) as T[];
      } catch (error) {
        troubled(error);
      }
    },
    get: async <T>(text: string, params: Param[] = []) => {
      try {
        return prepare(text).get(...params) as T | undefined;
      } catch (error) {
        troubled(error);
      }
    },
    run: async (text: string, params: Param[] = []) => {
      try {
        return prepare(text).run(...params).changes;
      } catch (error) {
        troubled(error);
      }
    },
    transaction: () => {
      throw new Error("Transactions do not nest.");
    },
  };
  const outside = <K extends "all" | "get" | "run">(name: K) =>
    (async (...args: Parameters<Sql[K]>) => {
      while (held) await held;
      return (direct[name] as (...a: Parameters<Sql[K]>) => ReturnType<Sql[K]>)(...args);
    }) as Sql[K];

  return {
    kind: "sqlite",
    forUpdate: "",
    where: path,
    check: fileCheck(path),
    all: outside("all"),
    get: outside("get"),
    run: outside("run"),
    async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
      while (held) await held;
      let release = () => {};
      held = new Promise((resolve) => {
        release = resolve;
      });
      try {
        // IMMEDIATE takes the write lock at once, so another process cannot slip in between a check
        // and the write it decides.
        await direct.run("BEGIN IMMEDIATE");
        try {
          const result = await work(direct);
          await direct.run("COMMIT");
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec("ROLLBACK");
          throw error;
        }
      } finally {
        held = null;
        release();
      }
    },
    async close() {
      while (held) await held;
      db.close();
    },
  };
}
