// The way back from a bulk change: the documents list as it was, and each record's text at that moment.
import type { Doc } from "../core/types";
import { ws } from "./workspace";

export interface DocsSnapshot {
  /** A new list holding the same records, in the same order. */
  docs: Doc[];
  /** The JSON text of each of those records, by position. */
  texts: string[];
}

/** A snapshot of the Workspace's documents list. */
export function snapDocs(): DocsSnapshot {
  return { docs: [...ws.docs], texts: ws.docs.map((d) => JSON.stringify(d)) };
}

/**
 * Puts the documents list back as the snapshot holds it and restores every record in place, so whoever
 * holds a record sees its old values. Documents added since are gone, removed ones are back at their places.
 */
export function restoreDocs(snap: DocsSnapshot): void {
  ws.docs.length = 0;
  for (const doc of snap.docs) ws.docs.push(doc);
  snap.docs.forEach((doc, i) => {
    for (const key of Object.keys(doc)) delete doc[key];
    Object.assign(doc, JSON.parse(snap.texts[i]));
  });
}
