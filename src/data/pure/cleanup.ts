// The clean-up's choices and the records they select. Pure: today's date and the locale's name order
// are arguments.
import type { Doc, Expense } from "../../core/types";

export type CleanTab = "year" | "age" | "client";
export type CleanWhat = "docs" | "exp" | "both";

export interface CleanChoice {
  tab: CleanTab;
  /** Four digits; "" when no record has a dated year. */
  year: string;
  /** Years of age for "Older than". */
  age: number;
  /** The chosen client's key; "" when no document has a named client. */
  client: string;
  what: CleanWhat;
}

/** A client as the clean-up knows it: by its id, or by its name when the document's copy has no id. */
export interface CleanClient {
  key: string;
  name: string;
}

export interface Selection {
  docs: Doc[];
  expenses: Expense[];
}

export const AGES: readonly number[] = [1, 2, 3, 5, 7];

const text = (x: unknown): string => (typeof x === "string" ? x : "");

/** Every four-digit year of an issue date or expense date, each once, newest first. */
export function cleanupYears(docs: readonly Doc[], expenses: readonly Expense[]): string[] {
  const years = new Set<string>();
  for (const day of [...docs.map((d) => d.issue), ...expenses.map((e) => e.date)]) {
    const year = text(day).slice(0, 4);
    if (/^\d{4}$/.test(year)) years.add(year);
  }
  return [...years].sort().reverse();
}

/** "i:" and the id of the document's client, or "n:" and its name in lower case; "" without a named client. */
export function clientKey(d: Doc): string {
  const c = d.client as unknown;
  if (typeof c !== "object" || c === null) return "";
  const { id, name } = c as { id?: unknown; name?: unknown };
  if (text(name) === "") return "";
  return text(id) !== "" ? `i:${id}` : `n:${text(name).toLowerCase()}`;
}

/** The clients of the documents, each key once under the name of the last document that gave it, in name order. */
export function cleanupClients(
  docs: readonly Doc[],
  compare: (a: string, b: string) => number,
): CleanClient[] {
  const names = new Map<string, string>();
  for (const d of docs) {
    const key = clientKey(d);
    if (key) names.set(key, text(d.client.name));
  }
  return [...names].map(([key, name]) => ({ key, name })).sort((a, b) => compare(a.name, b.name));
}

/** Where the sheet starts: by year, the newest year, two years of age, the first client, documents. */
export function startChoice(years: readonly string[], clients: readonly CleanClient[]): CleanChoice {
  return { tab: "year", year: years[0] ?? "", age: 2, client: clients[0]?.key ?? "", what: "docs" };
}

/** Today's date with the year moved back by `age`: "2025-03-01" and 2 give "2023-03-01". */
export function cutOff(today: string, age: number): string {
  const year = Number(today.slice(0, 4)) - age;
  return `${String(year).padStart(4, "0")}${today.slice(4)}`;
}

/** Whether a record's date falls under the choice's year or age (`cut` being the age's cut-off date). */
function dated(day: unknown, c: CleanChoice, cut: string): boolean {
  if (c.tab === "year") return c.year !== "" && text(day).startsWith(c.year);
  return text(day) < cut;
}

/**
 * The records the choice selects today. By client, documents whose client has the chosen key, and
 * expenses only through a client id, so a client known by name alone selects no expense.
 */
export function selectRecords(
  docs: readonly Doc[],
  expenses: readonly Expense[],
  c: CleanChoice,
  clients: readonly CleanClient[],
  today: string,
): Selection {
  const cut = cutOff(today, c.age);
  const known = c.client !== "" && clients.some((k) => k.key === c.client);
  const pickDoc = (d: Doc) =>
    c.tab === "client" ? known && clientKey(d) === c.client : dated(d.issue, c, cut);
  const pickExp = (e: Expense) =>
    c.tab === "client"
      ? known && text(e.clientId) !== "" && `i:${e.clientId}` === c.client
      : dated(e.date, c, cut);
  return {
    docs: c.what === "exp" ? [] : docs.filter(pickDoc),
    expenses: c.what === "docs" ? [] : expenses.filter(pickExp),
  };
}
