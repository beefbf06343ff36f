// Moves a deployment between back ends: copies every record from one database to another (a SQLite
// file and a PostgreSQL URL, either way), into an empty target, in one transaction.
//   npx tsx service/move.ts data/tallyra.db postgres://tallyra@db.internal/tallyra
// Stop the service first, so that nothing changes while it copies.
import { StartupError } from "./startup-error";
import { openDatabase } from "./storage/open";
import type { Database, Param } from "./storage/sql";

// In the order the foreign keys need, with the columns that order each table.
const TABLES: [string, string][] = [
  ["users", "id"],
  ["sessions", "id"],
  ["backup_codes", "user_id, code_hash"],
  ["reset_tokens", "token_hash"],
  ["photos", "id"],
  ["app_data", "user_id, app"],
  ["versions", "id"],
  ["counters", "key"],
];
// Copies and photos can be megabytes each: a few at a time.
const BATCH = 50;

async function countRows(db: Database, table: string): Promise<number> {
  return Number((await db.get<{ n: number | string }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n);
}

export async function moveDatabase(from: string, to: string): Promise<Record<string, number>> {
  const source = await openDatabase(from);
  try {
    const target = await openDatabase(to);
    try {
      for (const [table] of TABLES) {
        if ((await countRows(target, table)) > 0) {
          throw new StartupError(
            `The target database is not empty (it has ${table}); move only into a new one.`,
          );
        }
      }
      return await target.transaction(async (tx) => {
        const moved: Record<string, number> = {};
        for (const [table, order] of TABLES) {
          moved[table] = 0;
          for (let offset = 0; ; offset += BATCH) {
            const rows = await source.all<Record<string, Param>>(
              `SELECT * FROM ${table} ORDER BY ${order} LIMIT ? OFFSET ?`,
              [BATCH, offset],
            );
            for (const row of rows) {
              const columns = Object.keys(row);
              await tx.run(
                `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
                columns.map((c) => row[c]),
              );
            }
            moved[table] += rows.length;
            if (rows.length < BATCH) break;
          }
        }
        if (target.kind === "postgres") {
          // Ids were copied as they were: new rows continue after them.
          for (const table of ["users", "versions"]) {
            await tx.get(
              `SELECT setval(pg_get_serial_sequence('${table}', 'id'), (SELECT COALESCE(MAX(id), 0) + 1 FROM ${table}), false)`,
            );
          }
        }
        return moved;
      });
    } finally {
      await target.close();
    }
  } finally {
    await source.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [from, to] = process.argv.slice(2);
  if (!from || !to) {
    console.error(
      "usage: npx tsx service/move.ts <from: file or postgres:// URL> <to: file or postgres:// URL>",
    );
    process.exit(2);
  }
  moveDatabase(from, to).then(
    (moved) => {
      for (const [table, n] of Object.entries(moved)) console.log(`${table}: ${n}`);
      console.log("Moved. Point TALLYRA_DB at the new database and start the service.");
    },
    (error: Error) => {
      if (!(error instanceof StartupError)) throw error;
      console.error(error.message);
      process.exit(1);
    },
  );
}
