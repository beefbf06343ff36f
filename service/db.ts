// Opens the embedded database and brings its schema up to date.
import { closeSync, mkdirSync, openSync, statSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { ApiError } from "./errors";
import { StartupError } from "./settings";

export type Db = Database.Database;

// Each entry moves the schema one version up; never edit an entry once released.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    email_norm TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    color TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    avatar_art TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    totp_secret TEXT,
    totp_pending TEXT,
    totp_step INTEGER NOT NULL DEFAULT 0,
    backup_salt TEXT,
    photo_id TEXT,
    created_at INTEGER NOT NULL,
    delete_at INTEGER
  );
  CREATE INDEX users_delete_at ON users(delete_at) WHERE delete_at IS NOT NULL;

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    app TEXT NOT NULL DEFAULT '',
    device TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE INDEX sessions_last_used ON sessions(last_used);

  CREATE TABLE backup_codes (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    PRIMARY KEY (user_id, code_hash)
  );

  CREATE TABLE reset_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX reset_tokens_user ON reset_tokens(user_id);

  CREATE TABLE photos (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    mime TEXT NOT NULL,
    bytes BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX photos_user ON photos(user_id);

  CREATE TABLE app_data (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    app TEXT NOT NULL,
    rev INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    device TEXT NOT NULL DEFAULT '',
    data TEXT NOT NULL,
    PRIMARY KEY (user_id, app)
  );

  CREATE TABLE versions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    app TEXT NOT NULL,
    rev INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    device TEXT NOT NULL DEFAULT '',
    reason TEXT NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX versions_user_app ON versions(user_id, app, id);
  `,
  `
  CREATE TABLE counters (
    key TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL,
    count INTEGER NOT NULL
  );
  CREATE INDEX counters_expires_at ON counters(expires_at);
  `,
];

/** Opens (creating when needed) the database file and applies pending migrations. */
export function openDatabase(path: string): Db {
  try {
    return openAndMigrate(path);
  } catch (error) {
    throw startupProblem(path, error as NodeJS.ErrnoException);
  }
}

function openAndMigrate(path: string): Db {
  if (path !== ":memory:") {
    // Password hashes, two-step secrets and everybody's data: private to the service's user. SQLite gives
    // its -wal and -shm files the mode of the database file. Existing folders and files keep theirs.
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    closeSync(openSync(path, "a", 0o600));
  }
  const db = new Database(path);
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = NORMAL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    const current = db.pragma("user_version", { simple: true }) as number;
    if (current > MIGRATIONS.length) {
      throw new StartupError(`The database ${path} was written by a newer version of this service.`);
    }
    for (let v = current; v < MIGRATIONS.length; v++) {
      db.transaction(() => {
        db.exec(MIGRATIONS[v]);
        db.pragma(`user_version = ${v + 1}`);
      })();
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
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
export function fileCheck(path: string): () => void {
  if (path === ":memory:") return () => {};
  const identity = (at: string) => {
    const s = statSync(at, { throwIfNoEntry: false });
    return s ? `${s.dev}:${s.ino}` : null;
  };
  const opened = identity(path);
  return () => {
    if (identity(path) !== opened) {
      throw new ApiError(
        503,
        "The service's database file is gone or was replaced, so nothing can be saved. Try again later.",
      );
    }
  };
}
