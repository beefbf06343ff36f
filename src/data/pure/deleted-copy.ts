// The Last clean-up copy: what the last clean-up deleted, kept on this phone only so it can be put back.
import type { Doc, Expense, Workspace } from "../../core/types";
import { isObj } from "../../store/migrate";

export interface CleanupCopy {
  /** The moment of the clean-up, ISO 8601 in UTC. */
  at: string;
  docs: Doc[];
  expenses: Expense[];
}

/** The stored copy; null for none, for text that does not parse, and for a copy whose `docs` is not a list. */
export function readCopy(text: string | null): CleanupCopy | null {
  if (text === null) return null;
  let x: unknown;
  try {
    x = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObj(x) || !Array.isArray(x.docs)) return null;
  return {
    at: typeof x.at === "string" ? x.at : "",
    docs: x.docs,
    expenses: Array.isArray(x.expenses) ? x.expenses : [],
  };
}

export function copyJson(copy: CleanupCopy): string {
  return JSON.stringify(copy);
}

const withId = (x: unknown): x is { id: string } => isObj(x) && typeof x.id === "string" && x.id !== "";

/** The copy's records that have an id which the Workspace does not hold (they came back another way otherwise). */
export function missingRecords(
  copy: CleanupCopy,
  w: Pick<Workspace, "docs" | "expenses">,
): { docs: Doc[]; expenses: Expense[] } {
  const docIds = new Set<unknown>(w.docs.map((d) => d.id));
  const expIds = new Set<unknown>(w.expenses.map((e) => e.id));
  return {
    docs: copy.docs.filter((d) => withId(d) && !docIds.has(d.id)),
    expenses: copy.expenses.filter((e) => withId(e) && !expIds.has(e.id)),
  };
}
