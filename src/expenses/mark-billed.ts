// The expenses an invoice bills point to it once that invoice is first saved.
import { ws } from "../store";

export function markBilled(ids: ReadonlySet<string>): (doc: { id: string }) => void {
  return (doc) => {
    for (const e of ws.expenses) if (ids.has(e.id)) e.billedDoc = doc.id;
  };
}
