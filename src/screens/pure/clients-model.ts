// What the Clients tab and the client detail say about a client, apart from the markup.

import { status, totals } from "../../core";
import { plural } from "../../core/plural";
import type { Client, Doc } from "../../core/types";
import { firstLine } from "../../documents/pure";
import { payStats } from "../../reports/pure";

/** The name, e-mail, phone and address in lower case, joined by single spaces. */
export function searchLine(c: Client): string {
  return [c.name, c.email, c.phone, c.address]
    .map((v) => String(v ?? ""))
    .join(" ")
    .toLowerCase();
}

function collator(locale: string): Intl.Collator {
  try {
    return new Intl.Collator(locale);
  } catch {
    return new Intl.Collator();
  }
}

/** The clients whose search line holds the query, by name in the locale's alphabetical order. */
export function clientList(clients: readonly Client[], query: string, locale: string): Client[] {
  const q = query.trim().toLowerCase();
  const order = collator(locale);
  return clients
    .filter((c) => !q || searchLine(c).includes(q))
    .sort((a, b) => order.compare(String(a.name ?? ""), String(b.name ?? "")));
}

/** The documents tied to the client record by the id in their snapshot. */
export function docsOf(clientId: string, docs: readonly Doc[]): Doc[] {
  return clientId ? docs.filter((d) => d.client?.id === clientId) : [];
}

/** The documents of every client id, gathered in one pass so a long list costs one walk of the documents. */
export function docsByClient(docs: readonly Doc[]): Map<string, Doc[]> {
  const out = new Map<string, Doc[]>();
  for (const d of docs) {
    const id = d.client?.id;
    if (!id) continue;
    const group = out.get(id);
    if (group) group.push(d);
    else out.set(id, [d]);
  }
  return out;
}

export interface ClientStats {
  count: number;
  /** Totals of the client's invoices in the home currency that left draft. */
  billed: number;
  outstanding: number;
  cur: string;
}

export function statsOf(docs: readonly Doc[], home: string, today: string): ClientStats {
  const s: ClientStats = { count: docs.length, billed: 0, outstanding: 0, cur: home };
  for (const d of docs) {
    if (d.type !== "invoice" || d.currency !== home || status(d, today) === "draft") continue;
    const t = totals(d);
    s.billed += t.total;
    s.outstanding += t.balance;
  }
  return s;
}

/** The client figures from the documents, in the home currency, as of today. */
export function clientStats(c: Client, docs: readonly Doc[], home: string, today: string): ClientStats {
  return statsOf(docsOf(c.id, docs), home, today);
}

const contact = (c: Client) => c.email || c.phone || firstLine(c.address);

/** The row's second line: e-mail, else phone, else the first address line, else the document count. */
export function rowSub(c: Client, count: number): string {
  return contact(c) || plural(count, "document", "documents");
}

/** The row's right side when nothing is owed: the document count, unless the second line says it already. */
export function docCount(c: Client, count: number): string {
  return contact(c) ? plural(count, "doc", "docs") : "";
}

/** " Pays in 12 days on average • 3 of 4 paid on time", or "" when no invoice was paid in full. */
export function payHabit(docs: readonly Doc[], home: string): string {
  const p = payStats(docs, home);
  if (p.n === 0) return "";
  const d = Math.floor(p.avg + 0.5);
  return ` Pays in ${d} ${d === 1 ? "day" : "days"} on average • ${p.onTime} of ${p.n} paid on time`;
}

/** Latest issue first; the later made first on the same day. */
export function byIssueDesc(docs: readonly Doc[]): Doc[] {
  return [...docs].sort(
    (a, b) =>
      (b.issue || "").localeCompare(a.issue || "") || (Number(b.created) || 0) - (Number(a.created) || 0),
  );
}
