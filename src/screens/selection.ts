// The picked documents of selection mode. A document deleted meanwhile simply drops out.
import type { Doc } from "../core/types";
import { view } from "../shell/view";
import { ws } from "../store/workspace";

/** The ids of the selected documents that still exist, in the order they were first picked. */
export function selIds(): string[] {
  const sel = view.sel;
  if (!sel) return [];
  const present = new Set(ws.docs.map((d) => d.id));
  return [...sel].filter(([id, on]) => on && present.has(id)).map(([id]) => id);
}

/** The selected documents, in the order of `selIds`. */
export function selDocs(): Doc[] {
  const byId = new Map(ws.docs.map((d) => [d.id, d]));
  return selIds().map((id) => byId.get(id)!);
}
