// New documents over the current Workspace: defaults, the next free number and the number counter.
import { nextNumber } from "../core";
import type { Client, Doc, DocType } from "../core/types";
import { businessLang } from "../output/words";
import { now, today } from "../platform/clock";
import { uid } from "../shell/pure/util";
import { ws } from "../store/workspace";
import { counterAfter, makeDoc } from "./pure/fresh-doc";

export { snapClient } from "./pure/fresh-doc";

export interface NewDocOptions {
  client?: Client | null;
}

/** The next free number of the type, with the Profile's prefix and counter. */
export function nextNo(type: DocType): string {
  const p = ws.profile;
  return nextNumber(ws.docs, type, p.prefix?.[type] ?? "", p.next?.[type]);
}

/** A new Document of the type with the Profile's defaults; nothing is stored. */
export function newDoc(type: DocType, opt: NewDocOptions = {}): Doc {
  return makeDoc(type, ws.profile, {
    id: uid(),
    number: nextNo(type),
    today: today(),
    now: now(),
    client: opt.client,
    lang: businessLang(ws.profile),
  });
}

/** Moves the type's counter past a saved number of the usual pattern. The caller saves. */
export function bumpCounter(doc: Doc): void {
  const p = ws.profile;
  const next = counterAfter(p.prefix?.[doc.type] ?? "", p.next?.[doc.type], doc.number);
  if (next === null) return;
  p.next = { ...p.next, [doc.type]: next };
}
