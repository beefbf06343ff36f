// Clients out of a CSV table: which column holds what (by its heading, or by position when there are no
// headings), which rows are new, and the records an import appends. Nothing here touches the Workspace.
import { cleanText } from "../core/clean-text";
import type { Client } from "../core/types";

export const MAX_BYTES = 2_000_000;
/** Kept clients listed in the preview. */
export const PREVIEW = 50;
export const TOO_LARGE = "That file is too large for a client list";
export const NO_CLIENTS = "No clients found. The file needs a column with names.";
export const COLUMNS_NOTE =
  "Columns are matched by their headings (name, email, phone, address, tax ID). Without headings the order name, email, phone, address is used.";

const CELL_MAX = 200;
const NAME_MAX = 120;
const ADDRESS_MAX = 300;

export interface ImportedClient {
  name: string;
  email: string;
  phone: string;
  address: string;
  taxId: string;
  note: string;
}

type Role = "email" | "name" | "phone" | "taxId" | "note";

/** A cell as its field keeps typed text: no control, zero-width or direction characters, trimmed. */
const cleaned = (cell: string | undefined, multiline: boolean) => cleanText(cell ?? "", multiline).trim();

/** Roles in the order each heading is tried for them. */
const ROLES: readonly Role[] = ["email", "name", "phone", "taxId", "note"];

const isEmail = (h: string) => h.includes("email") || h.includes("e-mail");
const has = (words: readonly string[]) => (h: string) => words.some((w) => h.includes(w));

const MATCHES: Readonly<Record<Role, (heading: string) => boolean>> = {
  email: isEmail,
  name: (h) =>
    ["client", "customer", "company", "business", "full name", "fullname", "name", "contact"].some((w) =>
      h.startsWith(w),
    ),
  phone: has(["phone", "mobile", "tel", "cell", "whatsapp"]),
  taxId: has(["tax", "vat", "gst", "ntn", "ein", "abn"]),
  note: has(["note", "comment"]),
};
const isAddress = has(["address", "street", "city", "town", "post", "zip", "country"]);

/** At most `max` characters, never ending in half of a surrogate pair. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = text.charCodeAt(max - 1);
  return text.slice(0, end >= 0xd800 && end <= 0xdbff ? max - 1 : max);
}

interface Columns {
  roles: Partial<Record<Role, number>>;
  address: number[];
  /** Whether the first row holds headings (and so no client). */
  headed: boolean;
}

/** Each role takes the leftmost heading that matches it; one heading may serve several roles. */
function columnsOf(first: readonly string[]): Columns {
  const heads = first.map((h) => h.toLowerCase());
  const roles: Partial<Record<Role, number>> = {};
  heads.forEach((h, i) => {
    for (const role of ROLES) {
      if (roles[role] === undefined && MATCHES[role](h) && (role === "email" || !isEmail(h))) roles[role] = i;
    }
  });
  if (roles.name !== undefined || roles.email !== undefined) {
    const address = heads.flatMap((h, i) => (isAddress(h) && !isEmail(h) ? [i] : []));
    return { roles, address, headed: true };
  }
  return { roles: { name: 0, email: 1, phone: 2, taxId: 4 }, address: [3], headed: false };
}

/** The clients of the table's usable rows, in file order; a row without a name or e-mail is skipped. */
export function clientsFromCsv(table: readonly (readonly string[])[]): ImportedClient[] {
  if (table.length === 0) return [];
  const { roles, address, headed } = columnsOf(table[0]);
  const out: ImportedClient[] = [];
  for (const row of headed ? table.slice(1) : table) {
    const value = (role: Role) => {
      const at = roles[role];
      // The note is a field of several lines, like the address.
      return at === undefined ? "" : cut(cleaned(row[at], role === "note"), CELL_MAX);
    };
    const name = value("name") || value("email");
    if (!name) continue;
    const lines = address.map((i) => cleaned(row[i], true)).filter((c) => c !== "");
    out.push({
      name: cut(name, NAME_MAX),
      email: value("email"),
      phone: value("phone"),
      address: cut(lines.join("\n"), ADDRESS_MAX),
      taxId: value("taxId"),
      note: value("note"),
    });
  }
  return out;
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

const clients = (n: number) => `${n} ${n === 1 ? "client" : "clients"}`;

export function foundText(plan: ImportPlan): string {
  const n = plan.kept.length;
  const skipped = plan.dupes > 0 ? `, ${plan.dupes} already in your list will be skipped` : "";
  return `${n} new ${n === 1 ? "client" : "clients"} found${skipped}.`;
}

export const importedText = (n: number) => `${clients(n)} imported`;

/** A preview line's fainter part: the e-mail and the phone, each only when there is one. */
export const contactOf = (c: ImportedClient) => [c.email, c.phone].filter(Boolean).join(" • ");
