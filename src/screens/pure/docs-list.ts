// Which documents the Documents tab lists, in which order, and how the rows fall into month groups.
import { memoize, memoizeByFields } from "../../core";
import type { DerivedStatus, Doc } from "../../core/types";
import { money } from "../../store/format";
import { monthKey, st, tot } from "../../store/lookups";
import type { DocsView } from "./view-members";

export type DocsFilter = Pick<DocsView, "type" | "status" | "q">;

/** Rows drawn when no larger limit was asked for, and how many more each "Show more" adds. */
export const ROW_STEP = 300;

const UNPAID: readonly DerivedStatus[] = ["unpaid", "partial", "overdue"];

function keepsStatus(filter: DocsView["status"], doc: Doc): boolean {
  switch (filter) {
    case "all":
      return true;
    case "unpaid":
      return UNPAID.includes(st(doc));
    case "rec":
      return Boolean(doc.repeat) || Boolean(doc.fromRepeat);
    default:
      return st(doc) === filter;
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

/** `searchLine`, remembered for the Workspace's documents until they change, so a keystroke only compares. */
const lineOf = memoize(searchLine);

const dateOf = (doc: Doc) => (typeof doc.issue === "string" ? doc.issue : "");
const createdOf = (doc: Doc) =>
  typeof doc.created === "number" && Number.isFinite(doc.created) ? doc.created : 0;

interface SortKey {
  date: string;
  created: number;
}

const keyOf = (doc: Doc): SortKey => ({ date: dateOf(doc), created: createdOf(doc) });

function byKey(x: SortKey, y: SortKey): number {
  if (x.date !== y.date) return x.date < y.date ? 1 : -1;
  return y.created - x.created;
}

/**
 * The documents by latest issue date first, an undated document last, and among equal dates the one
 * created last first (a new list; each document's keys are read once).
 */
export function newestFirst(docs: readonly Doc[]): Doc[] {
  return docs
    .map((doc) => ({ doc, key: keyOf(doc) }))
    .sort((a, b) => byKey(a.key, b.key))
    .map((k) => k.doc);
}

/** The documents the filters and the search keep, in the order given. */
function keep(docs: readonly Doc[], f: DocsFilter): Doc[] {
  const q = plainSpaces(f.q.trim().toLowerCase());
  return docs.filter(
    (d) =>
      (f.type === "all" || d.type === f.type) &&
      keepsStatus(f.status, d) &&
      (q === "" || lineOf(d).includes(q)),
  );
}

/** The documents the filters and the search keep, in display order. */
export function filterDocs(docs: readonly Doc[], f: DocsFilter): Doc[] {
  return newestFirst(keep(docs, f));
}

/**
 * A list of documents in display order, sorted again only when a date or the list itself changed. The
 * sort is stable, so keeping some of them afterwards gives the order sorting the kept ones would.
 */
const sorted = memoizeByFields<Doc, Doc[]>(["issue", "created"], newestFirst);

/** The Documents tab's list: the documents with the filters and search, newest first. */
export function docsList(docs: readonly Doc[], filter: DocsFilter): Doc[] {
  return keep(sorted(docs), filter);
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
  // The list comes by date, so a row mostly falls in the month of the row before it.
  let last = "";
  let lastDocs: Doc[] = [];
  for (const d of list) {
    const date = dateOf(d);
    if (last && date.startsWith(last)) {
      lastDocs.push(d);
      continue;
    }
    const key = monthKey(date);
    const docs = byMonth.get(key);
    if (docs) docs.push(d);
    else byMonth.set(key, [d]);
    last = key;
    lastDocs = byMonth.get(key) as Doc[];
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
