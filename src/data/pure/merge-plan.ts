// Adding a backup to the data on the phone: which of its records are new, and the Workspace with them
// added. Adding never changes or removes a record that is already there.
import { raisedCounters } from "../../core";
import type { Client, Doc, Expense, SavedItem, Workspace } from "../../core/types";
import { migrate } from "../../store/migrate";
import type { BackupContent } from "./backup-file";

export interface MergePlan {
  /** The backup's new documents, in the backup's order. */
  docs: Doc[];
  clients: Client[];
  items: SavedItem[];
  expenses: Expense[];
  /** Backup records of the four lists that are already here. */
  skipped: number;
  /** New records of the four lists. */
  total: number;
}

type Lists = Pick<Workspace, "docs" | "clients" | "items" | "expenses">;

/** Type and number together, compared as they are stored. */
const numberKey = (d: Doc): string => JSON.stringify([d.type, d.number]);

const descKey = (i: SavedItem): string => (typeof i.desc === "string" ? i.desc.toLowerCase() : "");

/** The records of `list` for which no key of theirs is among the keys of the records already here. */
function fresh<T>(list: readonly T[], here: readonly T[], keys: readonly ((x: T) => string)[]): T[] {
  const taken = keys.map((key) => new Set(here.map(key)));
  return list.filter((x) => keys.every((key, i) => !taken[i].has(key(x))));
}

const id = (x: { id: string }): string => x.id;

/**
 * Which backup records are new to the Workspace: a document whose id, or whose type and number, is
 * here is not; a saved item whose id, or whose description in lower case, is here is not; a client or
 * expense whose id is here is not. The backup's records are compared with the Workspace only.
 */
export function mergePlan(data: BackupContent, w: Lists): MergePlan {
  const docs = fresh(data.docs, w.docs, [id, numberKey]);
  const clients = fresh(data.clients, w.clients, [id]);
  const items = fresh(data.items, w.items, [id, descKey]);
  const expenses = fresh(data.expenses, w.expenses, [id]);
  const total = docs.length + clients.length + items.length + expenses.length;
  const all = data.docs.length + data.clients.length + data.items.length + data.expenses.length;
  return { docs, clients, items, expenses, skipped: all - total, total };
}

/**
 * Adds the plan's records: the documents in front of the Workspace's (in the file's order), the
 * clients, saved items and expenses after its own; then migrates, so credit links cover both. The
 * profile and theme stay as they are; a counter moves only past the added numbers of its type, so
 * none of them is given out again. Changes `w` in place and returns it.
 */
export function addPlan(w: Workspace, plan: MergePlan): Workspace {
  w.docs = [...plan.docs, ...w.docs];
  w.clients = [...w.clients, ...plan.clients];
  w.items = [...w.items, ...plan.items];
  w.expenses = [...w.expenses, ...plan.expenses];
  migrate(w);
  w.profile.next = raisedCounters(w.docs, w.profile.prefix, w.profile.next);
  return w;
}
