// The main key's text put together from the text of each record, so that a save serialises only the
// records a change touched and reuses the text of every other one. The result is byte for byte
// `workspaceText`, the one JSON.stringify of the whole Workspace.

import type { Client, Doc, Expense, Profile, SavedItem, Workspace } from "../core/types";
import type { Obj } from "./migrate";

type Listed = Doc | Client | SavedItem | Expense;

/**
 * What a change edited in place: a record, a list whose records it edited, or the Workspace itself for
 * its own members (the theme, a list put in place of another), which every save writes afresh anyway.
 * A record put in is serialised whether named or not, since the store has no text of it yet.
 */
export type Touched = Listed | Profile | Workspace | readonly Listed[];

/** What a change touched; every record it does not name is written with the text it had last time. */
export type Changed = readonly Touched[];

/** The members that are lists of records, each record kept as its own text. */
const LISTS = new Set(["clients", "items", "docs", "expenses"]);

/** The Workspace's members in the order the main key holds them, without the device-only flag. */
export function storedShape(w: Workspace): Obj {
  const { onboarded, v, theme, profile, clients, items, docs, expenses, ...more } = w as Workspace & Obj;
  return { v, theme, profile, clients, items, docs, expenses, ...more };
}

/** The Workspace as the main key holds it, serialised whole: what every joined text must equal. */
export function workspaceText(w: Workspace): string {
  return JSON.stringify(storedShape(w));
}

// Each record's text as last written, by the record itself: a record put in place of another, or a
// Workspace read afresh, has no text here and is serialised.
let texts = new WeakMap<object, string>();

/** Forgets every record's text: the Workspace was replaced, or anything in it may have changed. */
export function forgetTexts(): void {
  texts = new WeakMap();
}

/** Forgets the texts of what a change touched. */
export function forgetTouched(changed: Changed): void {
  for (const t of changed) {
    if (Array.isArray(t)) for (const r of t) texts.delete(r);
    else texts.delete(t as object);
  }
}

/** Forgets one record's text: the store changed it itself (an invoice's credit notes). */
export function forgetRecord(r: object): void {
  texts.delete(r);
}

/** Texts serialised by one save, kept only once storage took the save. */
export type Made = Map<object, string>;

/** Keeps the texts one save made: storage holds them now. */
export function keepTexts(made: Made): void {
  for (const [r, t] of made) texts.set(r, t);
}

const isRecord = (x: unknown): x is object => typeof x === "object" && x !== null;

function recordText(r: unknown, made: Made): string {
  if (!isRecord(r)) return JSON.stringify(r) ?? "null";
  let t = texts.get(r) ?? made.get(r);
  if (t === undefined) {
    // A list entry that serialises to nothing is written as null, as JSON.stringify writes it.
    t = JSON.stringify(r) ?? "null";
    made.set(r, t);
  }
  return t;
}

/**
 * Serialises records that have no text yet while `more()` says there is time; true while some are left.
 * Made ahead in idle moments, the texts spare the first change after a start serialising every record.
 */
export function prepareTexts(w: Workspace, more: () => boolean): boolean {
  const shape = storedShape(w);
  const records: unknown[] = [shape.profile];
  for (const key of LISTS) if (Array.isArray(shape[key])) records.push(...(shape[key] as unknown[]));
  for (const r of records) {
    if (!isRecord(r) || texts.has(r)) continue;
    if (!more()) return true;
    texts.set(r, JSON.stringify(r) ?? "null");
  }
  return false;
}

/** Puts the member's text into `out`, piece by piece; false for a member JSON.stringify leaves out. */
function putMember(out: string[], key: string, value: unknown, made: Made): boolean {
  if (LISTS.has(key) && Array.isArray(value)) {
    out.push(JSON.stringify(key), ":[");
    for (let i = 0; i < value.length; i++) {
      if (i) out.push(",");
      out.push(recordText(value[i], made));
    }
    out.push("]");
    return true;
  }
  const t =
    key === "profile" && isRecord(value) && !Array.isArray(value)
      ? recordText(value, made)
      : JSON.stringify(value);
  if (t === undefined) return false;
  out.push(JSON.stringify(key), ":", t);
  return true;
}

/**
 * The main key's text, from the kept text of every record not touched since it was written; the
 * records serialised now go into `made`. The members go in the order JSON.stringify takes them, and
 * those it leaves out (undefined) stay out. The pieces are joined once, into one flat text.
 */
export function joinedText(w: Workspace, made: Made): string {
  const shape = storedShape(w);
  const out = ["{"];
  let first = true;
  for (const key of Object.keys(shape)) {
    const at = out.length;
    if (!first) out.push(",");
    if (putMember(out, key, shape[key], made)) first = false;
    else out.length = at;
  }
  out.push("}");
  return out.join("");
}

/** The first record whose kept text is not what it serialises to now, named for the error. */
function staleRecord(w: Workspace): string {
  const shape = storedShape(w);
  const named = (r: unknown) => {
    const id = isRecord(r) ? (r as Obj).id : undefined;
    return typeof id === "string" ? `"${id}"` : "without an id";
  };
  for (const key of LISTS) {
    const list = shape[key];
    if (!Array.isArray(list)) continue;
    for (const [i, r] of list.entries()) {
      const kept = isRecord(r) ? texts.get(r) : undefined;
      if (kept !== undefined && kept !== JSON.stringify(r)) return `${key}[${i}], ${named(r)}`;
    }
  }
  const kept = isRecord(shape.profile) ? texts.get(shape.profile) : undefined;
  if (kept !== undefined && kept !== JSON.stringify(shape.profile)) return "the profile";
  return "a record";
}

/**
 * True in development and test builds (vite.config.ts, vitest.config.ts): every save compares the joined
 * text with the whole Workspace serialised, so a write path that changed a record without naming it
 * fails loudly wherever it runs. Production builds leave the comparison out.
 */
declare const __CHECK_SAVES__: boolean;
const CHECKED = typeof __CHECK_SAVES__ === "boolean" && __CHECK_SAVES__;

/** How the error of a save that did not name a change begins. */
export const UNNAMED_CHANGE = "A save did not name a change of";

/** Throws, naming the record, when `joined` is not the Workspace serialised whole (checked builds only). */
export function checkJoined(w: Workspace, joined: string): void {
  if (!CHECKED || joined === workspaceText(w)) return;
  const which = staleRecord(w);
  forgetTexts();
  throw new Error(`${UNNAMED_CHANGE} ${which}: its stored text would be out of date.`);
}
