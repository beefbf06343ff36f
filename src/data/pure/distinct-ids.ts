// Records read from a file get ids of their own. A file may hold two documents (or clients, items,
// expenses, payments of one document) with one id, for example after two files were joined by hand;
// the app finds records by id, so the second could never be opened, edited or shared. The first
// record of an id keeps it; each later one gets the id followed by "-2", "-3", …, the first of those
// not taken in its list, so reading the same file twice gives the same ids. Pure.
import type { Client, Doc, Expense, SavedItem } from "../../core/types";

interface Lists {
  docs: Doc[];
  clients: Client[];
  items: SavedItem[];
  expenses: Expense[];
}

/** Each record of the list whose id an earlier one has gets a free id; returns how ids moved, per record. */
function renumber(list: { id: string }[]): Map<object, string> {
  const taken = new Set(list.map((r) => r.id));
  const seen = new Set<string>();
  const moved = new Map<object, string>();
  for (const r of list) {
    if (!seen.has(r.id)) {
      seen.add(r.id);
      continue;
    }
    let n = 2;
    while (taken.has(`${r.id}-${n}`)) n++;
    const id = `${r.id}-${n}`;
    taken.add(id);
    seen.add(id);
    moved.set(r, r.id);
    r.id = id;
  }
  return moved;
}

/**
 * The id a credit note's `forInvoice` means when several documents of the file had it: the one whose
 * number the note names, else the first, as the app read the file before.
 */
function creditTarget(note: Doc, docs: Doc[], was: Map<object, string>): string | undefined {
  const old = note.forInvoice;
  if (!old || !note.forNumber) return undefined;
  const named = docs.find((d) => (was.get(d) ?? d.id) === old && d.number === note.forNumber);
  return named?.id;
}

/** Gives every record of the four lists, and every payment of a document, an id of its own; in place. */
export function distinctIds<T extends Lists>(data: T): T {
  const was = renumber(data.docs);
  if (was.size) {
    for (const d of data.docs) {
      const target = d.type === "credit" ? creditTarget(d, data.docs, was) : undefined;
      if (target) d.forInvoice = target;
    }
  }
  renumber(data.clients);
  renumber(data.items);
  renumber(data.expenses);
  // Only invoices always have payments.
  for (const d of data.docs) if (Array.isArray(d.payments)) renumber(d.payments);
  return data;
}
