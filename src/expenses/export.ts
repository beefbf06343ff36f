// Saving the expenses CSV.
import { saveCsv, toast, today } from "../shell";
import { clientById, curDigits, ws } from "../store";
import { expensesCsv, expensesCsvName } from "./pure/expenses-csv";

export async function exportExpensesCsv(): Promise<void> {
  if (ws.expenses.length === 0) {
    toast("No expenses to export yet");
    return;
  }
  // Built once, so that a row's invoice number needs no search of the documents. A deleted client
  // or invoice gives "", which leaves the cell empty.
  const numbers = new Map(ws.docs.map((d) => [d.id, d.number]));
  const text = expensesCsv(ws.expenses, {
    client: (id) => clientById(id)?.name ?? "",
    invoice: (id) => numbers.get(id) ?? "",
    digits: curDigits,
  });
  await saveCsv(expensesCsvName(today()), text);
}
