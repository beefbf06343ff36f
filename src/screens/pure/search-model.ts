// What Search finds: the hits of one query in the documents, clients, expenses and saved items, each
// group counted in full and cut to the rows drawn. Worked out afresh from the Workspace on every keystroke.
import { memoize } from "../../core";
import { searchedValues } from "../../core/doc-fields";
import type { Client, Doc, Expense, SavedItem, Workspace } from "../../core/types";
import { firstLine } from "../../documents/pure";
import { amountOf, expenseTitle } from "../../expenses/pure";
import { fmtDate } from "../../store/dates";
import { fieldAmount, money, plain } from "../../store/format";
import { tot } from "../../store/lookups";
import { newestFirst, plainSpaces } from "./docs-list";

/** Rows drawn per group, whatever the number of hits. */
export const SHOWN = { docs: 30, clients: 20, expenses: 20, items: 20 } as const;

export interface HitGroup<T> {
  /** Every hit, also those beyond the rows drawn. */
  count: number;
  rows: T[];
}

export interface SearchHits {
  docs: HitGroup<Doc>;
  clients: HitGroup<Client>;
  expenses: HitGroup<Expense>;
  items: HitGroup<SavedItem>;
}

/** The query as it is matched: trimmed, lower case, no-break spaces as plain ones. */
export function searchKey(query: string): string {
  return plainSpaces(query.trim().toLowerCase());
}

const text = (v: unknown): string =>
  typeof v === "string" ? v : v === null || v === undefined ? "" : String(v);

/** Whether any value, in lower case, holds the key; a missing value is the empty text. */
function matches(key: string, values: readonly unknown[]): boolean {
  return values.some((v) => plainSpaces(text(v).toLowerCase()).includes(key));
}

// A character no one types into the field keeps a match from running over from one value into the next.
const SEP = "\u0000";

/** What a document is searched by, each value in lower case, remembered until the documents change. */
const docValues = memoize((d: Doc): string => {
  const total = tot(d).total;
  const values = [...searchedValues(d), money(total, d.currency), plain(total, d.currency)];
  return values.map((v) => plainSpaces(text(v).toLowerCase())).join(SEP);
});

function docHit(d: Doc, key: string): boolean {
  return !key.includes(SEP) && docValues(d).includes(key);
}

const clientHit = (c: Client, key: string) => matches(key, [c.name, c.email, c.phone, c.address, c.taxId]);

const expenseHit = (e: Expense, key: string) =>
  matches(key, [e.note, e.vendor, e.cat]) ||
  matches(key, [plain(Number(e.amount) || 0, e.currency), fieldAmount(Number(e.amount) || 0, e.currency)]);

const itemHit = (it: SavedItem, key: string) => matches(key, [it.desc]);

function group<T>(list: readonly T[] | undefined, hit: (x: T) => boolean, shown: number): HitGroup<T> {
  const all = Array.isArray(list) ? list.filter(hit) : [];
  return { count: all.length, rows: all.slice(0, shown) };
}

/** The hits of the query, or null when it holds nothing but white space. */
export function searchHits(
  w: Pick<Workspace, "docs" | "clients" | "expenses" | "items">,
  query: string,
): SearchHits | null {
  const key = searchKey(query);
  if (!key) return null;
  const docs = Array.isArray(w.docs) ? newestFirst(w.docs.filter((d) => docHit(d, key))) : [];
  return {
    docs: { count: docs.length, rows: docs.slice(0, SHOWN.docs) },
    clients: group(w.clients, (c) => clientHit(c, key), SHOWN.clients),
    expenses: group(w.expenses, (e) => expenseHit(e, key), SHOWN.expenses),
    items: group(w.items, (it) => itemHit(it, key), SHOWN.items),
  };
}

/** True when no group has a hit. */
export function noHits(h: SearchHits): boolean {
  return h.docs.count + h.clients.count + h.expenses.count + h.items.count === 0;
}

/** The text under "No results": the query as typed, trimmed, between typographic quotes. */
export function nothingMatches(query: string): string {
  return `Nothing matches “${query.trim()}”.`;
}

/** A client row's second line: the e-mail, else the phone, else the first line of the address. */
export const clientSub = (c: Client): string => text(c.email) || text(c.phone) || firstLine(c.address);

export { expenseTitle };

/** The date and the vendor, each only when there is one. */
export const expenseSub = (e: Expense): string =>
  [fmtDate(text(e.date)), text(e.vendor)].filter(Boolean).join(" • ");

export const expenseAmount = (e: Expense): string => money(amountOf(e), e.currency);

export const itemTitle = (it: SavedItem): string => firstLine(it.desc);

/** The item's price in its currency, the home currency when it has none. */
export const itemPrice = (it: SavedItem, home: string): string =>
  money(Number(it.rate) || 0, it.currency || home);
