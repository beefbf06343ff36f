// An outage of the database said once when it starts and once when it ends, instead of only in the
// 503 line of every request in between.
import { ApiError } from "../errors";
import type { Database, Param } from "./sql";

export type Warn = (fields: Record<string, unknown>, message: string) => void;

export const DATABASE_DOWN = "The database cannot be reached; requests answer 503 until it is back.";
export const DATABASE_BACK = "The database answers again.";

/** The same database, reporting to `warn` when it stops and starts answering. */
export function watchOutages(db: Database, warn: Warn, now: () => number = Date.now): Database {
  let downSince: number | null = null;
  const answered = () => {
    if (downSince === null) return;
    warn({ database: db.where, down_ms: now() - downSince }, DATABASE_BACK);
    downSince = null;
  };
  const failed = (error: unknown): never => {
    if (!(error instanceof ApiError && error.statusCode === 503)) {
      // Any other failure is an answer of the database too.
      answered();
    } else if (downSince === null) {
      downSince = now();
      const cause = (error.cause ?? error) as { code?: string; message?: string };
      warn({ database: db.where, code: cause.code, cause: cause.message }, DATABASE_DOWN);
    }
    throw error;
  };
  const watched = async <R>(work: () => Promise<R>): Promise<R> => {
    try {
      const result = await work();
      answered();
      return result;
    } catch (error) {
      return failed(error);
    }
  };
  return {
    ...db,
    all: <T>(text: string, params?: Param[]) => watched(() => db.all<T>(text, params)),
    get: <T>(text: string, params?: Param[]) => watched(() => db.get<T>(text, params)),
    run: (text: string, params?: Param[]) => watched(() => db.run(text, params)),
    transaction: (work) => watched(() => db.transaction(work)),
    check() {
      try {
        db.check();
      } catch (error) {
        failed(error);
      }
    },
  };
}
