// The expenses an invoice bills point to it once that invoice is first saved.
import { type Edit, fieldsBack, ws } from "../store";

/** The follow-up; it returns what puts the expenses back should storage refuse the save. */
export function markBilled(ids: ReadonlySet<string>): (doc: { id: string }) => Edit {
  return (doc) => {
    const billed = ws.expenses.filter((e) => ids.has(e.id));
    const backs = billed.map((e) => fieldsBack(e, ["billedDoc"]));
    for (const e of billed) e.billedDoc = doc.id;
    return {
      touched: billed,
      back: () => {
        for (const back of backs) back();
      },
    };
  };
}
