// Brings stored or restored data to schema 3, in place. Safe to run any number of times.

import { syncCredits, tax2Of } from "../core";
import type { SecondTax, Workspace } from "../core/types";

export type Obj = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isObj(x: unknown): x is Obj {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

/** Drops the entries that fail `keep`, in place, so holders of the list see the same array. */
function keepOnly(list: unknown[], keep: (x: unknown) => boolean): void {
  let n = 0;
  for (const x of list) if (keep(x)) list[n++] = x;
  list.length = n;
}

const hasType = (d: unknown): boolean => isObj(d) && typeof d.type === "string" && d.type !== "";

/** A second tax the totals would apply; any other is never stored. */
const appliesTax2 = (t: unknown): boolean => tax2Of({ tax2: t as SecondTax }) !== undefined;

export function migrate(w: Workspace): Workspace {
  const ws = w as unknown as Obj;
  const profile = ws.profile;
  if (isObj(profile)) {
    if (!isObj(profile.fx)) profile.fx = {};
    if (!appliesTax2(profile.tax2)) profile.tax2 = null;
  }
  // Screens read every entry of these lists as a record; anything else would break them.
  for (const list of ["clients", "items", "expenses"] as const) {
    if (Array.isArray(ws[list])) keepOnly(ws[list], isObj);
  }
  if (Array.isArray(ws.docs)) {
    keepOnly(ws.docs, hasType);
    for (const d of ws.docs as Obj[]) {
      if (!Array.isArray(d.items)) d.items = [];
      if (d.type === "invoice" && !Array.isArray(d.payments)) d.payments = [];
      if ("tax2" in d && !appliesTax2(d.tax2)) delete d.tax2;
    }
    syncCredits(w.docs);
  }
  ws.v = 3;
  return w;
}
