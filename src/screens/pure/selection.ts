// The picked documents of selection mode. A document deleted meanwhile simply drops out.
import type { Doc } from "../../core/types";
import type { View } from "../../shell/pure/view";

/** The ids of the selected documents that still exist, in the order they were first picked. */
export function selIds(sel: View["sel"], docs: readonly Doc[]): string[] {
  if (!sel) return [];
  const present = new Set(docs.map((d) => d.id));
  return [...sel].filter(([id, on]) => on && present.has(id)).map(([id]) => id);
}

/** The selected documents, in the order of `selIds`. */
export function selDocs(sel: View["sel"], docs: readonly Doc[]): Doc[] {
  const byId = new Map(docs.map((d) => [d.id, d]));
  return selIds(sel, docs).map((id) => byId.get(id)!);
}
