// Which documents the Documents tab lists, in which order, and how the rows fall into month groups.
import type { DerivedStatus, Doc } from "../core/types";
import { type View, view } from "../shell/view";
import { money } from "../store/format";
import { monthKey, st, tot } from "../store/lookups";
import { ws } from "../store/workspace";

export type DocsFilter = Pick<View, "type" | "status" | "q">;

/** Rows drawn when no larger limit was asked for, and how many more each "Show more" adds. */
export const ROW_STEP = 300;

const UNPAID: readonly DerivedStatus[] = ["unpaid", "partial", "overdue"];

function keepsStatus(filter: View["status"], doc: Doc, s: DerivedStatus): boolean {
  switch (filter) {
    case "all":
      return true;
    case "unpaid":
      return UNPAID.includes(s);
    case "rec":
      return Boolean(doc.repeat) || Boolean(doc.fromRepeat);
    default:
      return s === filter;
  }
}

// Many locales group and space amounts with no-break spaces; a typed space finds them too.
export const plainSpaces = (text: string) => text.replace(/[\u00a0\u202f]/g, " ");

/** What a search looks through: number, client, line descriptions and the formatted total, in lower case. */
export function searchLine(doc: Doc): string {
  const lines = Array.isArray(doc.items) ? doc.items : [];
  const descs = lines.map((l) => (typeof l?.desc === "string" ? l.desc : "")).join(" ");
  const total = money(tot(doc).total, doc.currency);
  return plainSpaces(`${doc.number ?? ""} ${doc.client?.name ?? ""} ${descs} ${total}`.toLowerCase());
}

const dateOf = (doc: Doc) => (typeof doc.issue === "string" ? doc.issue : "");
const createdOf = (doc: Doc) =>
  typeof doc.created === "number" && Number.isFinite(doc.created) ? doc.created : 0;

/** Latest issue date first, an undated document last; among equal dates the one created last first. */
export function newestFirst(a: Doc, b: Doc): number {
  const x = dateOf(a);
  const y = dateOf(b);
  if (x !== y) return x < y ? 1 : -1;
  return createdOf(b) - createdOf(a);
}

/** The documents the filters and the search keep, in display order. */
export function filterDocs(docs: readonly Doc[], f: DocsFilter): Doc[] {
  const q = plainSpaces(f.q.trim().toLowerCase());
  return docs
    .filter(
      (d) =>
        (f.type === "all" || d.type === f.type) &&
        keepsStatus(f.status, d, st(d)) &&
        (q === "" || searchLine(d).includes(q)),
    )
    .sort(newestFirst);
}

/** The Documents tab's list with the current filters and search. */
export function docsList(): Doc[] {
  return filterDocs(ws.docs, view);
}

export interface MonthGroup {
  /** "YYYY-MM" */
  key: string;
  docs: Doc[];
}

/**
 * The rows by month of issue (an undated document under the current month), groups in the order their
 * first document comes, at most `limit` rows in all; `left` counts the documents not drawn.
 */
export function monthGroups(list: readonly Doc[], limit: number): { groups: MonthGroup[]; left: number } {
  const byMonth = new Map<string, Doc[]>();
  for (const d of list) {
    const key = monthKey(dateOf(d));
    const docs = byMonth.get(key);
    if (docs) docs.push(d);
    else byMonth.set(key, [d]);
  }
  const groups: MonthGroup[] = [];
  let room = Math.max(limit, 0);
  for (const [key, docs] of byMonth) {
    if (room === 0) break;
    const shown = docs.slice(0, room);
    groups.push({ key, docs: shown });
    room -= shown.length;
  }
  return { groups, left: list.length - (Math.max(limit, 0) - room) };
}

/** Rows the tab draws: `docLimit`, or the first step when it is 0. */
export function rowLimit(docLimit: number): number {
  return docLimit > 0 ? docLimit : ROW_STEP;
}
