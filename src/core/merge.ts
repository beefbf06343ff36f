// Two copies of one Workspace, changed on two phones, joined into one: the records of both are kept,
// and where both hold the same record with different content the preferred copy's version wins. Pure:
// the Workspaces are plain records, the time is an argument, and neither input is changed.

import { syncCredits } from "./credits";
import {
  type Deletion,
  deletionsOf,
  joinDeletions,
  pruneDeletions,
  recordIds,
  stillDeleted,
} from "./deletions";
import { nextNumber } from "./numbering";
import { text } from "./read";
import type { Doc, DocType, Payment, ReminderEntry, Workspace } from "./types";

type Obj = Record<string, unknown>;
type Rec = Obj & { id: string };

const LISTS = ["clients", "items", "docs", "expenses"] as const;

const isObj = (x: unknown): x is Obj => typeof x === "object" && x !== null && !Array.isArray(x);
const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);
const clone = <T>(x: T): T => JSON.parse(JSON.stringify(x)) as T;

function records(ws: Obj, list: string): Rec[] {
  const value = ws[list];
  return Array.isArray(value) ? value.filter((r): r is Rec => isObj(r) && typeof r.id === "string") : [];
}

/**
 * A copy's own log with the records it holds counted as back: a copy holding a record and an entry
 * that calls it deleted (an older version put it back and kept the list it does not know) holds it.
 */
function ownLog(ws: Obj): Map<string, Deletion> {
  const log = deletionsOf(ws);
  for (const id of recordIds(ws as unknown as Workspace).keys()) {
    const e = log.get(id);
    if (e && stillDeleted(e)) log.set(id, { ...e, back: e.at });
  }
  return log;
}

/**
 * Both lists in one order: the preferred list as it is, and each record only the second holds placed
 * just before the next record of the second list that both hold (new documents sit at the front of
 * their list on both phones, new expenses at the end).
 */
function joinOrder<T extends Rec>(preferred: T[], second: T[], pick: (p: T, s: T) => T): T[] {
  const secondById = new Map(second.map((r) => [r.id, r]));
  const result: T[] = preferred.map((p) => {
    const s = secondById.get(p.id);
    return s ? pick(p, s) : p;
  });
  const inResult = new Set(preferred.map((r) => r.id));
  let anchor: string | null = null;
  const inserts = new Map<string | null, T[]>();
  for (let i = second.length - 1; i >= 0; i--) {
    const r = second[i];
    if (inResult.has(r.id)) {
      anchor = r.id;
      continue;
    }
    const before = inserts.get(anchor) ?? [];
    before.unshift(r);
    inserts.set(anchor, before);
  }
  const out: T[] = [];
  for (const r of result) {
    out.push(...(inserts.get(r.id) ?? []));
    out.push(r);
  }
  out.push(...(inserts.get(null) ?? []));
  return out;
}

const payContent = (p: Payment): string => JSON.stringify([p.amount, p.date, p.method ?? "", p.note ?? ""]);

/**
 * Payments of both versions of one document: the preferred ones, then each of the second that is
 * neither the same payment (its id) nor the same money recorded on the other phone too (same amount,
 * date, method and note, each of the preferred side's standing for one of the second's).
 */
function joinPayments(preferred: Payment[], second: Payment[]): Payment[] {
  const ids = new Set(preferred.map((p) => p.id));
  const unmatched = new Map<string, number>();
  const secondIds = new Set(second.map((p) => p.id));
  for (const p of preferred) {
    if (secondIds.has(p.id)) continue;
    const key = payContent(p);
    unmatched.set(key, (unmatched.get(key) ?? 0) + 1);
  }
  const out = [...preferred];
  for (const s of second) {
    if (ids.has(s.id)) continue;
    const key = payContent(s);
    const left = unmatched.get(key) ?? 0;
    if (left > 0) {
      unmatched.set(key, left - 1);
      continue;
    }
    out.push(s);
  }
  return out;
}

/** The reminder log of both versions: one entry per day, the preferred one where both have that day. */
function joinReminders(preferred: ReminderEntry[], second: ReminderEntry[]): ReminderEntry[] {
  const byDate = new Map<string, ReminderEntry>();
  for (const e of [...preferred, ...second]) {
    const date = text(e?.date);
    if (!byDate.has(date)) byDate.set(date, e);
  }
  return [...byDate.values()].sort((a, b) =>
    text(a.date) < text(b.date) ? -1 : text(a.date) > text(b.date) ? 1 : 0,
  );
}

const listOf = <T>(x: unknown): T[] => (Array.isArray(x) ? (x as T[]) : []);

/** One document held by both copies with different content. */
function joinDoc(p: Doc, s: Doc): Doc {
  if (same(p, s)) return p;
  const d: Doc = clone(p);
  const payments = joinPayments(listOf<Payment>(p.payments), listOf<Payment>(s.payments));
  if (Array.isArray(p.payments) || payments.length) d.payments = payments;
  // The first payment marks an invoice sent, on whichever phone it was recorded.
  if (d.type === "invoice" && d.status === "draft" && payments.length) d.status = "sent";
  if (Array.isArray(p.reminders) || Array.isArray(s.reminders)) {
    d.reminders = joinReminders(listOf(p.reminders), listOf(s.reminders));
  }
  const later = [text(p.remindedAt), text(s.remindedAt)].sort()[1];
  if (later) d.remindedAt = later;
  return d;
}

/** A draft takes another number when its number is taken; sent documents keep theirs. */
const isDraft = (d: Doc): boolean =>
  (d.type === "invoice" || d.type === "quote") && d.status === "draft" && listOf(d.payments).length === 0;

/**
 * Documents of one type and number that came from the two phones: drafts move to the next free
 * number (the preferred copy's draft keeps it when no sent document holds it), and the documents that
 * point at a moved draft follow it.
 */
function renumberClashes(docs: Doc[], fromPreferred: ReadonlySet<string>, ws: Obj): void {
  const groups = new Map<string, Doc[]>();
  for (const d of docs) {
    // A type is a word of a fixed list, never holding the separator, so the key names one type and number.
    const key = d.type + "\u0000" + d.number;
    const group = groups.get(key) ?? [];
    group.push(d);
    groups.set(key, group);
  }
  const profile = isObj(ws.profile) ? ws.profile : {};
  const prefix = isObj(profile.prefix) ? profile.prefix : {};
  const next = isObj(profile.next) ? profile.next : {};
  for (const group of groups.values()) {
    if (group.length < 2) continue;
    const drafts = group.filter(isDraft);
    if (!drafts.length) continue;
    const keeper =
      drafts.length === group.length ? (drafts.find((d) => fromPreferred.has(d.id)) ?? drafts[0]) : null;
    for (const d of drafts) {
      if (d === keeper) continue;
      const old = d.number;
      const type = d.type as DocType;
      d.number = nextNumber(docs, type, text(prefix[type]), next[type]);
      for (const o of docs) {
        if ((o.forInvoice === d.id || o.fromInvoice === d.id) && o.forNumber === old) o.forNumber = d.number;
        if (o.fromQuote === d.id && o.ref === old) o.ref = d.number;
      }
    }
  }
}

/** The profile of the preferred copy, with each type's counter at the higher of the two. */
function joinProfile(p: unknown, s: unknown): unknown {
  if (!isObj(p)) return clone(p);
  const profile = clone(p);
  if (isObj(p.next) && isObj(s) && isObj(s.next)) {
    const next: Obj = { ...p.next };
    for (const [type, n] of Object.entries(s.next)) {
      if (typeof n === "number" && !(typeof next[type] === "number" && (next[type] as number) >= n))
        next[type] = n;
    }
    profile.next = next;
  }
  return profile;
}

/**
 * The two copies as one Workspace. Members of the Workspace that this version does not know come from
 * the preferred copy, or from the other when only it has them.
 */
export function mergeWorkspaces(preferred: Obj, second: Obj, now: number): Obj {
  const log = joinDeletions(ownLog(preferred), ownLog(second));
  const gone = (id: string) => {
    const e = log.get(id);
    return e !== undefined && stillDeleted(e);
  };
  const out: Obj = { ...clone(second), ...clone(preferred) };
  out.profile = joinProfile(preferred.profile, second.profile);
  const fromPreferred = new Set(records(preferred, "docs").map((d) => d.id));
  // Deleted payments leave both versions before they are joined, so none stands in for a new one.
  const kept = (ws: Obj, list: string) =>
    records(ws, list)
      .filter((r) => !gone(r.id))
      .map((r) => {
        const d = clone(r);
        if (list === "docs" && Array.isArray(d.payments))
          d.payments = (d.payments as Payment[]).filter((p) => !gone(text(p?.id)));
        return d;
      });
  for (const list of LISTS) {
    const pick =
      list === "docs" ? (p: Rec, s: Rec) => joinDoc(p as Doc, s as Doc) as unknown as Rec : (p: Rec) => p;
    const joined = joinOrder(kept(preferred, list), kept(second, list), pick);
    if (list in preferred || list in second || joined.length) out[list] = joined;
  }
  const docs = out.docs as Doc[] | undefined;
  if (docs) {
    renumberClashes(docs, fromPreferred, out);
    syncCredits(docs);
  }
  const entries = pruneDeletions(log, now);
  if (entries.length) out.deletions = entries;
  else delete out.deletions;
  return out;
}

/** Documents whose type and number another document has too: the lists and the viewer say so. */
export function sharedNumbers(docs: readonly Doc[]): Set<string> {
  // By type, then by number: the numbers are the texts as read, with no key made for each document.
  const seen = new Map<string, Map<string, string>>();
  const shared = new Set<string>();
  for (const d of docs) {
    let byNumber = seen.get(d.type);
    if (!byNumber) {
      byNumber = new Map();
      seen.set(d.type, byNumber);
    }
    const first = byNumber.get(d.number);
    if (first === undefined) byNumber.set(d.number, d.id);
    else {
      shared.add(first);
      shared.add(d.id);
    }
  }
  return shared;
}
