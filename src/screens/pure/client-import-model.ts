// Clients out of a file or the phone's contacts: a table (whose columns `contact-columns` works out) or a
// vCard file read into contacts, each contact made a client; which are new; the records an import
// appends; the preview's words. Nothing here touches the Workspace.
import type { Contact } from "../../core/contact";
import type { AddressStyle } from "../../core/contact-address";
import { clientOfContact, type ImportedClient } from "../../core/contact-client";
import { parseCsv } from "../../core/csv-read";
import { plural } from "../../core/plural";
import { decodeText, type TextEncoding } from "../../core/text-decode";
import type { Client } from "../../core/types";
import { isVcard, readVcards } from "../../core/vcard-read";
import { columnPlan } from "./contact-columns";

export const MAX_BYTES = 2_000_000;
/** Kept clients listed in the preview. */
export const PREVIEW = 50;
export const TOO_LARGE = "That file is too large for a client list";
export const NO_CLIENTS = "No clients found. The file needs a column with names.";
export const COLUMNS_NOTE =
  "Columns are matched by their headings (name, email, phone, address, tax ID). Without headings the order name, email, phone, address is used.";

/** What a file or a pick gave: its clients, and how many rows or contacts were read to find them. */
export interface ImportRead {
  clients: ImportedClient[];
  rows: number;
  /** What the rows are: lines of a table, or contacts of a vCard file or the phone. */
  unit: "row" | "contact";
  /** Set when the file was not UTF-8 and was read in another encoding. */
  encoding?: TextEncoding;
}

const clientsOf = (contacts: readonly Contact[], fallback?: AddressStyle) =>
  contacts.flatMap((c) => clientOfContact(c, fallback) ?? []);

/** The clients of a table's rows, in file order; a row with no name, e-mail or phone gives none. */
export function clientsFromCsv(table: readonly (readonly string[])[]): ImportRead {
  if (table.length === 0) return { clients: [], rows: 0, unit: "row" };
  const plan = columnPlan(table[0]);
  const rows = plan.headed ? table.slice(1) : table;
  return {
    clients: clientsOf(rows.map(plan.read), plan.foreign ? "postcode-city" : undefined),
    rows: rows.length,
    unit: "row",
  };
}

/** The clients of contacts picked on the phone. */
export const clientsFromContacts = (contacts: readonly Contact[]): ImportRead => ({
  clients: clientsOf(contacts),
  rows: contacts.length,
  unit: "contact",
});

/** The clients of a chosen file: a vCard file or a table, in whatever encoding it was written. */
export function clientsFromFile(bytes: Uint8Array): ImportRead {
  const { text, encoding } = decodeText(bytes);
  const read = isVcard(text) ? clientsFromContacts(readVcards(text)) : clientsFromCsv(parseCsv(text));
  return encoding === "windows-1252" ? { ...read, encoding } : read;
}

export interface ImportPlan {
  kept: ImportedClient[];
  /** Clients skipped because their name or e-mail is already known, in the list or earlier in the file. */
  dupes: number;
}

const nameKey = (name: unknown) => `n:${String(name ?? "").toLowerCase()}`;
const emailKey = (email: unknown) => (email ? `e:${String(email).toLowerCase()}` : "");

/** The new clients: a name or e-mail seen before (in any letter case) makes a duplicate; the first wins. */
export function planImport(existing: readonly Client[], list: readonly ImportedClient[]): ImportPlan {
  const known = new Set<string>();
  for (const c of existing) {
    known.add(nameKey(c.name));
    const e = emailKey(c.email);
    if (e) known.add(e);
  }
  const kept: ImportedClient[] = [];
  let dupes = 0;
  for (const c of list) {
    const n = nameKey(c.name);
    const e = emailKey(c.email);
    if (known.has(n) || (e && known.has(e))) {
      dupes++;
      continue;
    }
    kept.push(c);
    known.add(n);
    if (e) known.add(e);
  }
  return { kept, dupes };
}

/** The Client records of the kept clients: ids from one fresh id, all made at the same moment. */
export function newClients(kept: readonly ImportedClient[], freshId: string, created: number): Client[] {
  return kept.map((c, i) => ({ id: `${freshId}c${i}`, created, ...c }));
}

/**
 * The clients list as it was before the import: its members in their old order, each as it is now when it
 * still exists, so edits made since then to those clients stay.
 */
export function listBefore(before: readonly Client[], now: readonly Client[]): Client[] {
  const current = new Map(now.map((c) => [c.id, c]));
  return before.map((c) => current.get(c.id) ?? c);
}

export function foundText(plan: ImportPlan): string {
  const n = plan.kept.length;
  const skipped = plan.dupes > 0 ? `, ${plan.dupes} already in your list will be skipped` : "";
  return `${n} new ${n === 1 ? "client" : "clients"} found${skipped}.`;
}

/** Every row counted: "Read 6 rows: 3 to add, 2 already in your list, 1 with no name, e-mail or phone." */
export function readText(read: ImportRead, plan: ImportPlan): string {
  const left = read.rows - read.clients.length;
  const what =
    read.unit === "row" ? plural(read.rows, "row", "rows") : plural(read.rows, "contact", "contacts");
  const none = left > 0 ? `, ${left} with no name, e-mail or phone` : "";
  return `Read ${what}: ${plan.kept.length} to add, ${plan.dupes} already in your list${none}.`;
}

export const ENCODING_NOTE =
  "This file is not UTF-8, so it was read as Windows-1252 (Western European). Check the accented letters below.";

export const importedText = (n: number) => `${plural(n, "client", "clients")} imported`;

/** A preview line's fainter part: the e-mail and the phone, each only when there is one. */
export const contactOf = (c: ImportedClient) => [c.email, c.phone].filter(Boolean).join(" • ");
