// Billing a client's ready expenses: a new invoice in the editor, one line per expense. The expenses are
// marked as billed only when that invoice is first saved.
import { newDoc, onResume, openEditor } from "../documents";
import { toast } from "../shell";
import { clientById, docById, fmtDate, ws } from "../store";
import { billLines, billPlan } from "./rules";

/** Once the invoice is first saved, the expenses point to it. */
function markBilled(ids: ReadonlySet<string>): (doc: { id: string }) => void {
  return (doc) => {
    for (const e of ws.expenses) if (ids.has(e.id)) e.billedDoc = doc.id;
  };
}

// An editor reopened after a reload still marks its expenses, named by their ids.
onResume("expenses", (ids) => ({ afterCreate: markBilled(new Set(ids.split(" "))) }));

export function billExpenses(clientId: string): void {
  const client = clientById(clientId);
  if (!client) {
    toast("That client was deleted");
    return;
  }
  const exists = (id: string) => docById(id) !== undefined;
  const plan = billPlan(ws.expenses, clientId, ws.profile.currency, exists);
  if (plan.items.length === 0) {
    toast(`Nothing left to bill for ${client.name}`);
    return;
  }
  const invoice = newDoc("invoice", { client });
  invoice.currency = plan.cur;
  invoice.items = billLines(plan.items, fmtDate);
  const ids = new Set(plan.items.map((e) => e.id));
  openEditor(null, {
    type: "invoice",
    client,
    prefill: invoice,
    // Runs before the editor's save, so the invoice and its expenses are written together.
    afterCreate: markBilled(ids),
    resume: { kind: "expenses", id: [...ids].join(" ") },
  });
}
