// Small lookups over the current Workspace that every screen uses.

import { memoizeByFields, status, totals } from "../core";
import { sharedNumbers } from "../core/merge";
import type { Client, Doc } from "../core/types";
import { today } from "../platform/clock";
import { ws } from "./workspace";

export function docById(id: string | undefined): Doc | undefined {
  return id ? ws.docs.find((d) => d.id === id) : undefined;
}

export function clientById(id: string | undefined): Client | undefined {
  return id ? ws.clients.find((c) => c.id === id) : undefined;
}

const shared = memoizeByFields<Doc, Set<string>>(["id", "type", "number"], sharedNumbers);

/** True when another document of the Workspace has the same type and number (made on two phones). */
export function numberShared(doc: Doc): boolean {
  return shared(ws.docs).has(doc.id);
}

/** The status the document shows today. */
export function st(doc: Doc) {
  return status(doc, today());
}

export function tot(doc: Doc) {
  return totals(doc);
}

/** "YYYY-MM" of the date, of today when none is given (an empty date counts as none). */
export function monthKey(date?: string): string {
  return (date || today()).slice(0, 7);
}

export function homeCur(): string {
  return ws.profile.currency;
}

const positive = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x) && x > 0;

/** Units of the home currency one unit of the document's currency is worth; 0 when no rate is known. */
export function fxRate(doc: Doc): number {
  const home = homeCur();
  if (doc.currency === home) return 1;
  if (positive(doc.fx)) return doc.fx;
  const fx = ws.profile.fx;
  const saved = Object.hasOwn(fx, doc.currency) ? fx[doc.currency] : undefined;
  return positive(saved) ? saved : 0;
}
