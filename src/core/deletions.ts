// The deletion list: the ids of records deleted on this phone, with when, so that a copy from another
// phone that still holds them does not bring them back when the two are combined. A record put back
// later (Undo, a restore) keeps its entry, marked with when it came back, so the later of the two wins
// on every phone. Older versions keep the list as a member they do not know.

import type { Deletion, Doc, Workspace } from "./types";

export type { Deletion } from "./types";

/** How long an entry is kept: a copy that was offline for longer may bring the record back. */
export const DELETIONS_KEPT_MS = 180 * 24 * 60 * 60 * 1000;
/** At most this many entries, the newest kept, so that clean-ups never fill the phone with them. */
export const DELETIONS_MAX = 10000;

const isObj = (x: unknown): x is Record<string, unknown> =>
  typeof x === "object" && x !== null && !Array.isArray(x);

const isTime = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x);

/** The latest event of an entry: its deletion or its return. */
export const lastEvent = (d: Deletion): number => Math.max(d.at, d.back ?? -Infinity);

/** True while the record of the entry stays deleted. */
export const stillDeleted = (d: Deletion): boolean => !(isTime(d.back) && d.back >= d.at);

/**
 * Whether `e` tells of a later event than `had`. A return always follows its deletion, so at the same
 * moment (an Undo within the millisecond, a clock set back) the entry that brought the record back wins.
 */
const later = (e: Deletion, had: Deletion): boolean =>
  lastEvent(e) > lastEvent(had) || (lastEvent(e) === lastEvent(had) && !stillDeleted(e) && stillDeleted(had));

/** The readable entries of a Workspace's list, by id; a list that is absent or unreadable is empty. */
export function deletionsOf(ws: { deletions?: unknown }): Map<string, Deletion> {
  const log = new Map<string, Deletion>();
  if (!Array.isArray(ws.deletions)) return log;
  for (const e of ws.deletions) {
    if (!isObj(e) || typeof e.id !== "string" || !e.id || !isTime(e.at)) continue;
    const entry: Deletion = isTime(e.back) ? { id: e.id, at: e.at, back: e.back } : { id: e.id, at: e.at };
    const had = log.get(e.id);
    if (!had || later(entry, had)) log.set(e.id, entry);
  }
  return log;
}

/** Both logs as one: per id the entry whose latest event is later (`a`'s on a tie of the same kind). */
export function joinDeletions(a: Map<string, Deletion>, b: Map<string, Deletion>): Map<string, Deletion> {
  const log = new Map(a);
  for (const [id, e] of b) {
    const had = log.get(id);
    if (!had || later(e, had)) log.set(id, e);
  }
  return log;
}

/** The log without entries older than the kept time, and at most `DELETIONS_MAX` of the newest. */
export function pruneDeletions(log: Map<string, Deletion>, now: number): Deletion[] {
  const kept = [...log.values()].filter((e) => lastEvent(e) >= now - DELETIONS_KEPT_MS);
  if (kept.length <= DELETIONS_MAX) return kept;
  return kept.sort((x, y) => lastEvent(y) - lastEvent(x)).slice(0, DELETIONS_MAX);
}

/** Calls `visit` with every record id of a Workspace that the list may name, and the document a payment belongs to ("" for the rest). */
function eachRecordId(
  ws: Pick<Workspace, "docs" | "clients" | "items" | "expenses">,
  visit: (id: string, parent: string) => void,
): void {
  for (const list of [ws.clients, ws.items, ws.expenses] as { id?: unknown }[][]) {
    for (const r of list ?? []) if (typeof r?.id === "string") visit(r.id, "");
  }
  for (const d of (ws.docs ?? []) as Doc[]) {
    if (typeof d?.id !== "string") continue;
    visit(d.id, "");
    for (const p of Array.isArray(d.payments) ? d.payments : [])
      if (typeof p?.id === "string") visit(p.id, d.id);
  }
}

/** Every record id of a Workspace that the list may name, with the document a payment belongs to. */
export function recordIds(
  ws: Pick<Workspace, "docs" | "clients" | "items" | "expenses">,
): Map<string, string> {
  const ids = new Map<string, string>();
  eachRecordId(ws, (id, parent) => ids.set(id, parent));
  return ids;
}

/**
 * The ids as `recordIds` finds them, kept either by id or as one flat list (an id, then its document):
 * the list costs a start far less than hashing every id, and becomes the map only when a save needs it.
 */
export type RecordIds = ReadonlyMap<string, string> | readonly string[];

/** The same ids as `recordIds`, as the flat list: a snapshot of what was read, before anything changes. */
export function recordIdList(ws: Pick<Workspace, "docs" | "clients" | "items" | "expenses">): string[] {
  const list: string[] = [];
  eachRecordId(ws, (id, parent) => list.push(id, parent));
  return list;
}

function byId(ids: RecordIds): ReadonlyMap<string, string> {
  if (ids instanceof Map) return ids;
  const list = ids as readonly string[];
  const map = new Map<string, string>();
  for (let i = 0; i < list.length; i += 2) map.set(list[i], list[i + 1]);
  return map;
}

/**
 * Brings the list up to date after a change: every id of `before` that is gone is deleted now (a
 * payment only while its document stays: deleting a document says it for its payments), every id that
 * is back while its entry says deleted came back now. `kept` is the list as last stored, which a
 * Workspace put in place (a restore, Delete all data) carries on. The member is written only when it
 * holds an entry, so Workspaces that never deleted anything are stored as before. Returns the ids the
 * Workspace holds now.
 */
export function trackDeletions(
  ws: Workspace,
  before: RecordIds,
  kept: Map<string, Deletion>,
  now: number,
): Map<string, string> {
  const had = "deletions" in ws;
  const log = joinDeletions(deletionsOf(ws), kept);
  const ids = recordIds(ws);
  for (const [id, parent] of byId(before)) {
    if (ids.has(id) || (parent && !ids.has(parent))) continue;
    const e = log.get(id);
    if (!e || !stillDeleted(e)) log.set(id, { id, at: now });
  }
  for (const id of ids.keys()) {
    const e = log.get(id);
    if (e && stillDeleted(e)) log.set(id, { id, at: e.at, back: Math.max(now, e.at) });
  }
  const list = pruneDeletions(log, now);
  if (list.length) ws.deletions = list;
  else if (had) delete ws.deletions;
  return ids;
}
