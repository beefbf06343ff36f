// What the service's stores need from a database: queries with `?` placeholders and transactions. The
// SQLite and the PostgreSQL back end each implement it; the stores and their SQL are the same for both.

export type Param = string | number | bigint | Buffer | null;

export interface Sql {
  all<T>(text: string, params?: Param[]): Promise<T[]>;
  get<T>(text: string, params?: Param[]): Promise<T | undefined>;
  /** Runs a statement; the number of rows it changed. */
  run(text: string, params?: Param[]): Promise<number>;
  /** Runs `work` in one transaction on `tx`, committed when it returns and rolled back when it throws. */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
}

export interface Database extends Sql {
  readonly kind: "sqlite" | "postgres";
  /** Appended to a SELECT that must lock its rows for the rest of the transaction. */
  readonly forUpdate: string;
  /** Where the data lives, fit for a log line (no password). */
  readonly where: string;
  /** Throws a 503 when the storage cannot be trusted with a write right now. */
  check(): void;
  close(): Promise<void>;
}
