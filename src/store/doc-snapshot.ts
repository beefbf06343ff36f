// The way back from a change to some documents: the text of each document the change edits, the place of
// each one it takes out, and the documents it adds. Only those: the rest of the list, and whatever else
// changes in it before an Undo, is left as it is.
import { forgetMemos } from "../core";
import type { Doc } from "../core/types";
import { ws } from "./workspace";

/** A document taken out: where it was, and the document that stayed and came before it (null: none). */
export interface Place {
  doc: Doc;
  at: number;
  after: Doc | null;
}

/** A document's members as they were: its whole JSON text, or the named members (absent ones too). */
type Before = string | [key: string, present: boolean, value: unknown][];

export interface DocsSnapshot {
  /** Documents the change edits in place, each as it was. */
  changed: [Doc, Before][];
  /** Documents the change takes out of the list, in list order. */
  removed: Place[];
  /** Documents the change puts into the list. */
  added: Doc[];
}

export interface SnapOf {
  changed?: readonly Doc[];
  /** The only members the change edits; without them, each changed document is kept whole. */
  fields?: readonly (keyof Doc)[];
  removed?: readonly Doc[];
  added?: readonly Doc[];
}

/** The document as it is now, whole or in the named members (lists copied, as the change may add to them). */
function before(d: Doc, fields: readonly string[] | undefined): Before {
  if (!fields) return JSON.stringify(d);
  return fields.map((k) => {
    const v = d[k];
    return [k, Object.hasOwn(d, k), Array.isArray(v) ? [...v] : v];
  });
}

function putMembers(d: Doc, was: Before): void {
  if (typeof was === "string") {
    for (const key of Object.keys(d)) delete d[key];
    Object.assign(d, JSON.parse(was));
    return;
  }
  for (const [k, present, v] of was) {
    if (present) d[k] = Array.isArray(v) ? [...v] : v;
    else delete d[k];
  }
}

const fieldsOf = (was: Before) => (typeof was === "string" ? undefined : was.map(([k]) => k));

function places(list: readonly Doc[], removed: readonly Doc[]): Place[] {
  if (removed.length === 0) return [];
  const out = new Set(removed);
  const found: Place[] = [];
  let after: Doc | null = null;
  list.forEach((doc, at) => {
    if (out.has(doc)) found.push({ doc, at, after });
    else after = doc;
  });
  return found;
}

/** A snapshot taken before the change, of the documents it will edit, take out or add. */
export function snapDocs({ changed = [], fields, removed = [], added = [] }: SnapOf): DocsSnapshot {
  return {
    changed: changed.map((d) => [d, before(d, fields as readonly string[] | undefined)]),
    removed: places(ws.docs, removed),
    added: [...added],
  };
}

/** Every document the change and its restore touch: those edited, taken out or put in. */
export function snapTouched(snap: DocsSnapshot): Doc[] {
  return [...snap.changed.map(([d]) => d), ...snap.removed.map((p) => p.doc), ...snap.added];
}

/**
 * The documents the change edits in place, which its restore edits back: all that a save of either has
 * to serialise and work out again. Those it takes out or puts in are not changed by it, so a restore
 * that puts thousands back writes each with the text it had.
 */
export function snapEdited(snap: DocsSnapshot): Doc[] {
  return snap.changed.map(([d]) => d);
}

/** The list with the taken-out documents back behind the documents that came before them. */
function putBack(list: readonly Doc[], removed: readonly Place[]): Doc[] {
  const behind = new Map<Doc | null, Doc[]>();
  for (const p of removed) {
    const group = behind.get(p.after);
    if (group) group.push(p.doc);
    else behind.set(p.after, [p.doc]);
  }
  const out = behind.get(null) ?? [];
  behind.delete(null);
  for (const d of list) {
    out.push(d);
    for (const b of behind.get(d) ?? []) out.push(b);
    behind.delete(d);
  }
  // Whatever came before them went meanwhile: back at their old places.
  for (const p of removed) if (behind.has(p.after)) out.splice(Math.min(p.at, out.length), 0, p.doc);
  return out;
}

/**
 * Takes the change back: the added documents leave the list, the removed ones return to their places, and
 * every edited one gets its members back in place, so whoever holds the record sees its old values.
 * Returns the snapshot that takes this restore back in turn.
 */
export function restoreDocs(snap: DocsSnapshot): DocsSnapshot {
  const present = new Set(ws.docs);
  const gone = new Set(snap.added);
  const back = snap.removed.filter((p) => !present.has(p.doc) || gone.has(p.doc));
  const again: DocsSnapshot = {
    changed: snap.changed.map(([d, was]) => [d, before(d, fieldsOf(was))]),
    removed: places(ws.docs, snap.added),
    added: back.map((p) => p.doc),
  };
  const next = putBack(
    ws.docs.filter((d) => !gone.has(d)),
    back,
  );
  ws.docs.length = 0;
  for (const d of next) ws.docs.push(d);
  for (const [d, was] of snap.changed) putMembers(d, was);
  forgetMemos(snapEdited(snap));
  return again;
}
