// TALLYRA_DB chooses the back end: a file path is an embedded SQLite database, a postgres:// URL a
// PostgreSQL server. Any other URL is refused, rather than taken for a file path.
import { StartupError } from "../startup-error";
import { openPostgres } from "./postgres";
import type { Database } from "./sql";
import { openSqlite } from "./sqlite";

const POSTGRES = /^postgres(ql)?:\/\//i;
// "c:/data" is a Windows path, not a URL: a scheme has at least two letters.
const ANY_URL = /^[a-z][a-z0-9+.-]+:/i;

export function backendOf(setting: string): "sqlite" | "postgres" {
  if (POSTGRES.test(setting)) return "postgres";
  if (ANY_URL.test(setting)) {
    const scheme = setting.slice(0, setting.indexOf(":"));
    throw new StartupError(
      `TALLYRA_DB must be a file path or a postgres:// URL; "${scheme}:" addresses are not supported.`,
    );
  }
  return "sqlite";
}

export function openDatabase(setting: string, log: (line: string) => void = () => {}): Promise<Database> {
  return backendOf(setting) === "postgres" ? openPostgres(setting, log) : openSqlite(setting);
}
