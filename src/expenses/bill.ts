// Billing a client's ready expenses: a new invoice in the editor, one line per expense. The expenses are
// marked as billed only when that invoice is first saved.
import { newDoc, openEditor } from "../documents";
import { toast } from "../shell";
import { clientById, docById, fmtDate, ws } from "../store";
import { markBilled } from "./mark-billed";
import { billLines, billPlan } from "./pure/rules";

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
